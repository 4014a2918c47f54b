import { t } from '@/i18n';

import type { AlertButton } from './types';

export interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

type Listener = (alerts: ShownAlert[]) => void;

/** Alerts waiting to be closed, oldest first; the newest one is drawn on top. */
export function createAlertQueue() {
  let shown: ShownAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l(shown));

  return {
    push(title: string, message = '', buttons?: AlertButton[]): ShownAlert {
      const entry = {
        id: nextId++,
        title,
        message,
        buttons: buttons?.length ? buttons : [{ text: t('common.ok') }],
      };
      shown = [...shown, entry];
      emit();
      return entry;
    },
    /** Closes the alert, then runs the button's handler, as a native alert does. */
    press(id: number, button: AlertButton) {
      shown = shown.filter((a) => a.id !== id);
      emit();
      button.onPress?.();
    },
    current: () => shown,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    clear() {
      shown = [];
      emit();
    },
  };
}
