import type { Page } from '@playwright/test';

/** What a patient could not read or reach on the page as it stands. */
export interface LayoutFaults {
  /** Controls smaller than 44 by 44. */
  smallTargets: string[];
  /** Texts cut off by their box. */
  clippedTexts: string[];
  /** The page is wider than the window: content to the side must be scrolled to. */
  sidewaysScroll: boolean;
}

export async function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (element.closest('[aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const name = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${
        element.getAttribute('aria-label') ?? (element as HTMLElement).innerText?.slice(0, 40)
      }"`;
    const controls = Array.from(
      document.querySelectorAll(
        'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="menuitem"]',
      ),
    ).filter(visible);
    const smallTargets = controls
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width < 43.5 || box.height < 43.5;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        return `${name(element)} ${Math.round(box.width)}x${Math.round(box.height)}`;
      });
    // Fields scroll their own text by nature; their names stay in the labels above them.
    const clippedTexts = Array.from(document.querySelectorAll('div[dir="auto"], h1, h2'))
      .filter(visible)
      .filter((element) => {
        const el = element as HTMLElement;
        const style = getComputedStyle(el);
        const hides = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        return (
          hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        );
      })
      .map(name);
    const root = document.scrollingElement ?? document.documentElement;
    return { smallTargets, clippedTexts, sidewaysScroll: root.scrollWidth > window.innerWidth + 1 };
  });
}
