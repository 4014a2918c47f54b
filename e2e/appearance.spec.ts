import type { Page } from '@playwright/test';

import { drawnAppearance, emulateAppearance, expectAccessible } from './axe';
import { expect, seedSession, test } from './fixtures';
import { fromMenu, logIn, openList, PATIENT } from './steps';

// The colours the app draws its pages and text in, by appearance (src/ui/theme.ts).
const PAGE = { light: 'rgb(255, 255, 255)', dark: 'rgb(18, 18, 18)' };
const TEXT = { light: 'rgb(34, 34, 34)', dark: 'rgb(236, 236, 236)' };

const colourOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((e) => getComputedStyle(e).color);

/** Every appearance the page has been painted in since it loaded, frame by frame, in order. */
async function recordAppearances(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenAppearances: string[] }).seenAppearances = seen;
    const frame = () => {
      const now = document.documentElement.dataset.appearance;
      if (now && seen[seen.length - 1] !== now) seen.push(now);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
const appearancesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenAppearances: string[] }).seenAppearances);

test.describe('a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('a new patient sees the app dark from its first frame, through login to the list', async ({
    page,
    // Asked for so the clinic starts from its seed: a journey before may have changed the password.
    server: _seeded,
  }) => {
    await recordAppearances(page);
    await page.goto('/');
    await expect(page.getByText('Welcome!')).toBeVisible();
    expect(await colourOf(page, 'Welcome!')).toBe(TEXT.dark);
    await expect(page.locator('html')).toHaveCSS('background-color', PAGE.dark);

    await logIn(page, PATIENT);
    await expect(page.getByTestId('appointment-102')).toBeVisible();
    expect(await colourOf(page, 'Later')).toBe(TEXT.dark);
    // Never a light frame on the way.
    expect(await appearancesSeen(page)).toEqual(['dark']);
  });

  test('"Light" keeps the app light on a dark phone, also after a reload', async ({
    page,
    server,
  }) => {
    await seedSession(page, server, PATIENT);
    await page.goto('/');
    await fromMenu(page, 'Appearance');
    await page.getByRole('radio', { name: 'Light' }).click();
    await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(await drawnAppearance(page)).toBe('light');

    // A reload starts the app afresh, back on this screen (its address).
    await page.reload();
    await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(await drawnAppearance(page)).toBe('light');
    // The browser's own controls (the date field's calendar) are light too.
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('light');
  });
});

test('"Dark" on a light phone: the app turns dark at once, and stays so through a reload and a logout', async ({
  page,
  server,
}) => {
  await openList(page, server);
  expect(await drawnAppearance(page)).toBe('light');
  await fromMenu(page, 'Appearance');
  await expect(page.getByRole('radio', { name: 'Automatic' })).toBeChecked();
  await expectAccessible(page, 'Appearance');

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  expect(await drawnAppearance(page)).toBe('dark');
  expect(await colourOf(page, 'Dark')).toBe(TEXT.dark);
  expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');

  // A reload starts the app afresh, back on this screen (its address).
  await page.reload();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  expect(await drawnAppearance(page)).toBe('dark');

  // The appearance is the phone's, not the patient's: signing out keeps it.
  await fromMenu(page, 'Logout');
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Welcome!')).toBeVisible();
  expect(await colourOf(page, 'Welcome!')).toBe(TEXT.dark);
  await expectAccessible(page, 'welcome after logout');
});

test('"Automatic" follows the phone as it changes, on any screen', async ({ page, server }) => {
  await openList(page, server);
  await emulateAppearance(page, 'dark');
  expect(await colourOf(page, 'Later')).toBe(TEXT.dark);
  await emulateAppearance(page, 'light');
  expect(await colourOf(page, 'Later')).toBe(TEXT.light);
});
