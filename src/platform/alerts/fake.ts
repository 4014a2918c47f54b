import { createAlertGate } from './gate';
import { createAlertQueue, type ShownAlert } from './queue';
import type { AlertsModule } from './types';

const queue = createAlertQueue();
let history: ShownAlert[] = [];
// As on a phone: an alert on screen stays there after the session ended, its buttons dead.
const gate = createAlertGate((title, message, buttons) => {
  history = [...history, queue.push(title, message, buttons)];
});

export const alerts: AlertsModule['alerts'] = {
  alert: gate.alert,
  hold: gate.hold,
  dropAll: gate.dropAll,
};

export function AlertHost() {
  return null;
}

/** Test controls: what was shown, and pressing a button of an open alert. */
export const alertsFake = {
  /** Every alert put up since the last reset, closed or not. */
  history: (): ShownAlert[] => history,
  /** The alerts still open. */
  shown: (): ShownAlert[] => queue.current(),
  last: (): ShownAlert | undefined => queue.current()[queue.current().length - 1],
  press(buttonText: string) {
    const open = [...queue.current()]
      .reverse()
      .find((a) => a.buttons.some((b) => b.text === buttonText));
    if (!open) throw new Error(`no open alert has a button "${buttonText}"`);
    queue.press(
      open.id,
      open.buttons.find((b) => b.text === buttonText)!,
    );
  },
  reset() {
    gate.reset();
    queue.clear();
    history = [];
  },
};

({ alerts, AlertHost }) satisfies AlertsModule;

export type * from './types';
