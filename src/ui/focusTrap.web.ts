import { useLayoutEffect, useRef, useState } from 'react';

import { useLatest } from '@/shared/useLatest';

import type { FocusTrapOptions } from './focusTrap.types';

export type { FocusTrapOptions } from './focusTrap.types';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Open traps, the newest last: only the newest (an alert over the menu) holds focus. */
const openTraps: object[] = [];

function isFocusable(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.tabIndex >= 0 &&
    !element.closest('[aria-hidden="true"]') &&
    element.offsetParent !== null
  );
}

/** A box made to take the focus from a script (tabindex -1), still on show. */
function takesFocus(element: HTMLElement): boolean {
  return (
    element.getAttribute('tabindex') === '-1' &&
    !element.closest('[aria-hidden="true"]') &&
    element.offsetParent !== null
  );
}

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isFocusable);
}

/**
 * While active: focus moves to the container's first control, Tab and Shift+Tab cycle inside it,
 * focus that lands outside is brought back, Escape calls `onEscape`. When it ends, focus returns
 * to where it was before.
 */
export function useFocusTrap({ active, container, onEscape, refocusKey }: FocusTrapOptions) {
  const returnTo = useRef<HTMLElement | null>(null);
  // What held the focus and what it sat in, for when that control has gone in the meantime.
  const returnPath = useRef<HTMLElement[]>([]);
  const [self] = useState(() => ({}));
  const escape = useLatest(onEscape);

  // Before the first focus below, so an older trap does not pull that focus back.
  useLayoutEffect(() => {
    if (!active) return;
    const element = () => container.current as HTMLElement | null;
    openTraps.push(self);
    const onTop = () => openTraps[openTraps.length - 1] === self;
    const onKeyDown = (event: KeyboardEvent) => {
      const box = element();
      if (!box || !onTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(box);
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      let next: number;
      if (event.shiftKey) next = at <= 0 ? items.length - 1 : at - 1;
      else next = at === -1 || at === items.length - 1 ? 0 : at + 1;
      event.preventDefault();
      items[next].focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      const box = element();
      if (box && onTop() && !box.contains(event.target as Node)) focusables(box)[0]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      openTraps.splice(openTraps.indexOf(self), 1);
    };
  }, [active, container, self, escape]);
  // In an effect, not a cleanup: React puts back the focus it found before a commit once the
  // commit's cleanups have run.
  useLayoutEffect(() => {
    if (!active) {
      const path = returnPath.current;
      returnTo.current = null;
      returnPath.current = [];
      // Back where it was; that control gone (a row cancelled), to the nearest box around it that
      // takes the focus (its list); all of it gone with its screen or its menu, nowhere.
      const target = path.find(
        (element, i) =>
          (i === 0 ? isFocusable(element) : takesFocus(element)) && element.isConnected,
      );
      target?.focus();
      return;
    }
    if (!returnTo.current) {
      returnTo.current = document.activeElement as HTMLElement | null;
      returnPath.current = [];
      for (let at = returnTo.current; at && at !== document.body; at = at.parentElement) {
        returnPath.current.push(at);
      }
    }
    const box = container.current as HTMLElement | null;
    if (box) focusables(box)[0]?.focus();
  }, [active, refocusKey, container]);
}
