/*
 * Opens the side menu once per motion preference and counts the animations running at the moment
 * the menu is drawn: more than zero are expected with "no-preference", none with "reduce".
 */
import { expect, test } from './fixtures';
import { openList } from './steps';

for (const [reducedMotion, slides] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`with reduced motion "${reducedMotion}" the side menu ${slides ? 'slides' : 'opens at once'}`, async ({
    page,
    server,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openList(page, server);
    // Counted as the menu's opening is drawn: once a slide has begun it would show as running.
    const running = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            observer.disconnect();
            resolve(document.getAnimations().filter((a) => a.playState === 'running').length);
          });
          // Observing has to begin before the click, or the change of aria-hidden could pass
          // unseen and the promise would never resolve.
          observer.observe(document.body, {
            subtree: true,
            attributes: true,
            attributeFilter: ['aria-hidden'],
          });
          (document.querySelector('[aria-label="Menu"]') as HTMLElement).click();
        }),
    );
    expect(running > 0).toBe(slides);
    await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
  });
}
