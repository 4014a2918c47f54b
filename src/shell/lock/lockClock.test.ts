import { DEFAULT_LOCK_CHOICES } from '@/core/lockChoices';

import { LockClock } from './lockClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const MINUTE = 60_000;

/** A clock signed in and counting its idle time, as the lock starts it. */
function running() {
  const locks: string[] = [];
  const clock = new LockClock((why) => locks.push(why));
  clock.setZone('in');
  clock.appStateChanged('active');
  return { clock, locks };
}

describe('a stopped lock clock', () => {
  // What may still land once the lock is off screen: stored choices, a device check, a last touch.
  it.each<[string, (clock: LockClock) => void]>([
    ['stored choices', (clock) => clock.setChoices({ ...DEFAULT_LOCK_CHOICES, idleMinutes: 5 })],
    ['a passed device check', (clock) => clock.unlocked()],
    ['a touch', (clock) => clock.touch()],
    ['a new zone', (clock) => (clock.setZone('visit'), clock.setZone('in'))],
    [
      'a return to the app',
      (clock) => (clock.appStateChanged('background'), clock.appStateChanged('active')),
    ],
    ['the last run ended locked', (clock) => clock.resume({ locked: true, failures: 0 })],
  ])('arms no timer and never locks on %s', (_what, late) => {
    const { clock, locks } = running();
    expect(jest.getTimerCount()).toBe(1);
    clock.stop();
    late(clock);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60 * MINUTE);
    expect(locks).toEqual([]);
  });

  it('counts again once started', () => {
    const { clock, locks } = running();
    clock.stop();
    clock.start();
    clock.touch();
    jest.advanceTimersByTime(15 * MINUTE);
    expect(locks).toEqual(['idle']);
  });
});
