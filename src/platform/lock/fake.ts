import type { DeviceCheck, DeviceCheckOutcome, LockModule, ScreenCover } from './types';

let available = true;
/** Outcomes of the next checks, in order; when empty a check waits for `finishCheck`. */
let outcomes: DeviceCheckOutcome[] = [];
let pending: ((outcome: DeviceCheckOutcome) => void)[] = [];
let prompts: string[] = [];
let refusals = new Map<string, number>();
let switcherHidden: boolean | undefined;
let blocksScreenshots = false;

export const deviceCheck: DeviceCheck = {
  isAvailable: async () => available,
  check(prompt) {
    prompts.push(prompt);
    const next = outcomes.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => pending.push(resolve));
  },
};

export const screenCover: ScreenCover = {
  refuseScreenshots(key) {
    refusals.set(key, (refusals.get(key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (refusals.get(key) ?? 1) - 1;
      if (left > 0) refusals.set(key, left);
      else refusals.delete(key);
    };
  },
  hideInAppSwitcher(hidden) {
    switcherHidden = hidden;
  },
  get hidingBlocksScreenshots() {
    return blocksScreenshots;
  },
};

export const lockFake = {
  /** Whether the device has a check enrolled (by default it has). */
  setAvailable(value: boolean) {
    available = value;
  },
  /** What the next checks answer, in order. */
  answer(...next: DeviceCheckOutcome[]) {
    outcomes.push(...next);
  },
  /** Ends the oldest check still waiting. */
  finishCheck(outcome: DeviceCheckOutcome) {
    pending.shift()?.(outcome);
  },
  /** The prompts of every check run so far. */
  prompts: () => prompts,
  /** The keys now refusing screenshots. */
  refusing: () => [...refusals.keys()],
  /** What the app last asked of the app switcher: hidden, shown, or nothing yet. */
  switcherHidden: () => switcherHidden,
  /** Behave like Android: hiding in the app switcher refuses screenshots too. */
  setHidingBlocksScreenshots(value: boolean) {
    blocksScreenshots = value;
  },
  reset() {
    available = true;
    outcomes = [];
    pending = [];
    prompts = [];
    refusals = new Map();
    switcherHidden = undefined;
    blocksScreenshots = false;
  },
};

({ deviceCheck, screenCover }) satisfies LockModule;

export type * from './types';
