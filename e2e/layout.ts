import { expect, type Page } from '@playwright/test';

/** What a patient could not read or reach on the page as it stands. */
export interface LayoutFaults {
  /** Controls smaller than 44 by 44. */
  smallTargets: string[];
  /** Texts cut off by their box. */
  clippedTexts: string[];
  /** Texts with something drawn over them (a picture, a bar, a see-through shade), and by what. */
  coveredTexts: string[];
  /** Texts and controls that no scrolling brings wholly into the window. */
  outOfReach: string[];
  /** The page is wider than the window: content to the side must be scrolled to. */
  sidewaysScroll: boolean;
}

/**
 * Waits for the page to settle: a slide or a fade half way through reads as a fault. The switches'
 * thumbs slide by script, not by CSS, so they count as still once a frame leaves them where they were.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const thumbs = () =>
          Array.from(document.querySelectorAll<HTMLElement>('[data-testid="SwitchButton.thumb"]'))
            .map((thumb) => thumb.style.transform)
            .join('|');
        let lastThumbs = thumbs();
        const settled = () => {
          const now = thumbs();
          const still = now === lastThumbs;
          lastThumbs = now;
          return (
            still &&
            document.getAnimations().every((a) => a.playState !== 'running') &&
            document.fonts.status === 'loaded'
          );
        };
        const check = () => (settled() ? resolve() : requestAnimationFrame(check));
        requestAnimationFrame(() => requestAnimationFrame(check));
      }),
  );
}

/**
 * Reads the page as a patient would: every text and control is scrolled into sight (the scroll
 * positions are put back after), then checked for being whole, in the window and drawn on top.
 */
export async function layoutFaults(page: Page): Promise<LayoutFaults> {
  await pageSettled(page);
  return page.evaluate(() => {
    const menuOpen = Array.from(document.querySelectorAll('[role="menu"]')).some(
      (menu) => !menu.closest('[aria-hidden="true"]'),
    );
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // Hidden from screen readers is not hidden from sight (a field's label is read through its
      // field), but a panel slid out to the side (the closed menu) is off the page.
      const unread = element.closest('[aria-hidden="true"]');
      // Behind an open menu, the page is out of play.
      if (unread && menuOpen) return false;
      if (unread) {
        const side = unread.getBoundingClientRect();
        if (side.right <= 0 || side.left >= window.innerWidth) return false;
      }
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        // Said to screen readers only (the screen's announcer): a box of a pixel that clips.
        const b = at.getBoundingClientRect();
        if (b.width <= 1 && b.height <= 1 && style.overflow !== 'visible') return false;
      }
      return true;
    };
    const name = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(
        element.getAttribute('aria-label') ??
        (element as HTMLElement).innerText ??
        ''
      )
        .replace(/\s+/g, ' ')
        .slice(0, 40)}"`;
    const where = (element: Element) => {
      const b = element.getBoundingClientRect();
      return `at ${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.width)}x${Math.round(b.height)}`;
    };
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );

    // With a dialog open, the page behind it is out of play: only the dialog is read.
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown);
    const scope = modals[modals.length - 1] ?? document.body;

    const controls = Array.from(
      scope.querySelectorAll(
        'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="tab"], [tabindex="0"]',
      ),
    ).filter(shown);
    const smallTargets = controls
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width < 43.5 || box.height < 43.5;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        return `${name(element)} ${Math.round(box.width)}x${Math.round(box.height)}`;
      });

    // Every element that draws text of its own, outside the fields (which scroll their own text).
    const texts = Array.from(scope.querySelectorAll('*'))
      .filter((element) => !element.closest('input, select, textarea, option, script, style'))
      .filter(ownText)
      .filter(shown);

    const clippedTexts = texts
      .filter((element) => {
        const el = element as HTMLElement;
        const style = getComputedStyle(el);
        const hides = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        return (
          hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        );
      })
      .map(name);

    // Scroll positions to put back once every element has been brought into sight.
    const scrollers = [
      document.scrollingElement ?? document.documentElement,
      ...Array.from(document.querySelectorAll('*')).filter(
        (e) => e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth,
      ),
    ];
    const positions = scrollers.map((e) => [e, e.scrollLeft, e.scrollTop] as const);
    // A patient scrolls only what scrolls: a box that hides its overflow stays where it is.
    const fixedBoxes = positions.filter(([e]) => {
      if (e === document.scrollingElement) return false;
      const style = getComputedStyle(e);
      return !/auto|scroll/.test(style.overflowX) && !/auto|scroll/.test(style.overflowY);
    });

    /** The part of `element` a patient can see: the window and every clipping box around it. */
    const visibleBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        if (style.overflowY !== 'visible') {
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      return { box, left, top, right, bottom };
    };

    const alpha = (colour: string) => {
      const m = colour.match(/rgba?\(([^)]+)\)/);
      if (!m) return colour === 'transparent' ? 0 : 1;
      const parts = m[1].split(/[ ,/]+/).filter(Boolean);
      return parts.length > 3 ? Number(parts[3]) : 1;
    };
    const inRects = (rects: DOMRectList | DOMRect[], x: number, y: number) =>
      Array.from(rects).some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);
    const textRects = (element: Element) => {
      const rects: DOMRect[] = [];
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0));
      }
      return rects;
    };
    /** Whether `element` draws anything at the point: a fill, a picture, or text of its own. */
    const paints = (element: Element, x: number, y: number) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) === 0) return false;
      }
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') return false;
      if (alpha(style.backgroundColor) > 0 || style.backgroundImage !== 'none') return true;
      if (['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'svg'].includes(element.tagName)) return true;
      return ownText(element) && inRects(textRects(element), x, y);
    };

    // Hit-testing reaches layers the app lets presses through (pointer-events: none) too.
    const hitAll = document.createElement('style');
    hitAll.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(hitAll);
    const isPicture = (element: Element) =>
      ['IMG', 'VIDEO', 'CANVAS', 'svg'].includes(element.tagName) ||
      getComputedStyle(element).backgroundImage !== 'none';
    /** A picture that fills a box holding the text is the text's backdrop (a page's pattern). */
    const isBackdropOf = (picture: Element, text: Element) => {
      let common = picture.parentElement;
      while (common && !common.contains(text)) common = common.parentElement;
      if (!common) return false;
      const p = picture.getBoundingClientRect();
      const c = common.getBoundingClientRect();
      return (
        p.left <= c.left + 2 &&
        p.top <= c.top + 2 &&
        p.right >= c.right - 2 &&
        p.bottom >= c.bottom - 2
      );
    };
    /**
     * What is drawn over `element` at the point (or a picture it is drawn over, the text being
     * no caption of it), if anything.
     */
    const coverAt = (element: Element, x: number, y: number) => {
      let below = false;
      for (const hit of document.elementsFromPoint(x, y)) {
        if (hit === element || element.contains(hit)) {
          below = true;
          continue;
        }
        // Nothing under an opaque fill shows, the text's own box's included.
        const opaque = alpha(getComputedStyle(hit).backgroundColor) === 1;
        if (hit.contains(element)) {
          if (opaque) return null;
          continue;
        }
        if (!below && paints(hit, x, y)) return { over: true, hit };
        if (below && isPicture(hit) && paints(hit, x, y) && !isBackdropOf(hit, element)) {
          return { over: false, hit };
        }
        if (below && opaque) return null;
      }
      return null;
    };

    const outOfReach: string[] = [];
    const coveredTexts: string[] = [];
    const isText = new Set(texts);
    for (const element of new Set([...texts, ...controls])) {
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      for (const [e, left, top] of fixedBoxes) {
        e.scrollLeft = left;
        e.scrollTop = top;
      }
      const seen = visibleBox(element);
      const tall = seen.box.height > window.innerHeight || seen.box.width > window.innerWidth;
      if (
        !tall &&
        (seen.left > seen.box.left + 1 ||
          seen.top > seen.box.top + 1 ||
          seen.right < seen.box.right - 1 ||
          seen.bottom < seen.box.bottom - 1)
      ) {
        outOfReach.push(name(element));
        continue;
      }
      if (!isText.has(element)) continue;
      const points: [number, number][] = [];
      for (const r of textRects(element)) {
        const inset = Math.min(3, r.width / 4, r.height / 4);
        const left = Math.max(r.left + inset, seen.left + 1);
        const right = Math.min(r.right - inset, seen.right - 1);
        const top = Math.max(r.top + inset, seen.top + 1);
        const bottom = Math.min(r.bottom - inset, seen.bottom - 1);
        if (left > right || top > bottom) continue;
        points.push(
          [(left + right) / 2, (top + bottom) / 2],
          [left, top],
          [right, top],
          [left, bottom],
          [right, bottom],
        );
      }
      for (const [x, y] of points) {
        const cover = coverAt(element, x, y);
        if (cover) {
          coveredTexts.push(
            `${name(element)} ${cover.over ? 'under' : 'over'} ${name(cover.hit)} ${where(cover.hit)}`,
          );
          break;
        }
      }
    }
    hitAll.remove();
    for (const [e, left, top] of positions) {
      e.scrollLeft = left;
      e.scrollTop = top;
    }

    const root = document.scrollingElement ?? document.documentElement;
    return {
      smallTargets,
      clippedTexts,
      coveredTexts,
      outOfReach,
      sidewaysScroll: root.scrollWidth > window.innerWidth + 1,
    };
  });
}

/** A phone of 390 by 844 at 200 % zoom: the page is laid out in 195 by 422 CSS pixels. */
export const ZOOMED_PHONE = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

/** Fails with every fault `layoutFaults` finds on the page as it stands; `step` names the state. */
export async function expectReadable(page: Page, step: string): Promise<void> {
  const faults = await layoutFaults(page);
  if (process.env.LAYOUT_REPORT) console.log(`LAYOUT ${step}: ${JSON.stringify(faults)}`);
  expect(faults, step).toEqual({
    smallTargets: [],
    clippedTexts: [],
    coveredTexts: [],
    outOfReach: [],
    sidewaysScroll: false,
  });
}
