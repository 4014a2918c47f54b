import { t } from '@/i18n';

import type { AlertButton } from './types';

type Show = (title: string, message: string, buttons: AlertButton[]) => void;

/**
 * What every variant does around showing an alert. While held (the app is locked) new alerts
 * wait, and a button of one already on screen does nothing. `dropAll` (the session ended) forgets
 * the waiting ones and leaves the buttons of those already shown doing nothing for good: a phone's
 * own alert cannot be taken off the screen, so its press must send nothing. `onDrop` takes them
 * off where the app draws them itself.
 */
export function createAlertGate(show: Show, onDrop?: () => void) {
  let era = 0;
  let held = false;
  let waiting: (() => void)[] = [];

  return {
    alert(title: string, message = '', buttons?: AlertButton[]) {
      const shownIn = era;
      const guarded = (buttons?.length ? buttons : [{ text: t('common.ok') }]).map((button) => {
        const { onPress } = button;
        if (!onPress) return button;
        return {
          ...button,
          onPress: () => {
            if (shownIn === era && !held) onPress();
          },
        };
      });
      const put = () => show(title, message, guarded);
      if (held) waiting.push(put);
      else put();
    },
    hold(next: boolean) {
      held = next;
      if (held) return;
      const ready = waiting;
      waiting = [];
      ready.forEach((put) => put());
    },
    dropAll() {
      era += 1;
      waiting = [];
      onDrop?.();
    },
    /** Back to the start (tests). */
    reset() {
      era += 1;
      held = false;
      waiting = [];
    },
  };
}
