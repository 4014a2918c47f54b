import { DEFAULT_LOCK_CHOICES, type LockChoices, type StoredLockState } from '@/core/lockChoices';
import type { AppStateStatus } from '@/platform/appState';

/**
 * Where the patient is, as far as the lock cares: signed out (nothing to hide), in a visit (never
 * locked: the waiting room and the call must not be interrupted), or anywhere else signed in.
 */
export type LockZone = 'out' | 'visit' | 'in';
export type LockReason = 'idle' | 'background';

const MINUTE = 60_000;

/**
 * Decides when the app locks: after `idleMinutes` without a touch in the foreground, or on coming
 * back after `backgroundMinutes` or more away. Timers and the time are read from the globals at each
 * use, so a test's fake clock drives it.
 */
export class LockClock {
  private choices: LockChoices = DEFAULT_LOCK_CHOICES;
  private zone: LockZone = 'out';
  private locked = false;
  private awaySince: number | null = null;
  private lastTouch = Date.now();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Failed device checks since the lock came on. */
  private failures = 0;
  /** Off screen: what still lands (stored choices, a device check) must not arm a timer. */
  private stopped = false;

  constructor(private readonly onLock: (reason: LockReason, failures: number) => void) {}

  setChoices(choices: LockChoices) {
    this.choices = choices;
    this.schedule();
  }

  setZone(zone: LockZone) {
    if (zone === this.zone) return;
    this.zone = zone;
    // Entering (a visit ending, a login) starts the idle time afresh; a visit that ended while the
    // app was away counts the time away from its end.
    this.lastTouch = Date.now();
    if (this.awaySince !== null) this.awaySince = Date.now();
    this.schedule();
  }

  /** A touch, a key or a scroll anywhere in the app. */
  touch() {
    this.lastTouch = Date.now();
    if (this.timer === null) this.schedule();
  }

  appStateChanged(state: AppStateStatus) {
    if (state !== 'active') {
      this.awaySince ??= Date.now();
      this.schedule();
      return;
    }
    const since = this.awaySince;
    this.awaySince = null;
    this.lastTouch = Date.now();
    if (
      since !== null &&
      this.mayLock() &&
      Date.now() - since >= this.choices.backgroundMinutes * MINUTE
    ) {
      this.lock('background');
      return;
    }
    this.schedule();
  }

  /** A new start of the app picks up where the last one ended: locked, or away since then. */
  resume(state: StoredLockState) {
    if (state === null || !this.mayLock()) return;
    const away = 'awaySince' in state ? Date.now() - state.awaySince : Infinity;
    if (away < this.choices.backgroundMinutes * MINUTE) return;
    // Ending the app must not give five more tries.
    this.failures = 'failures' in state ? state.failures : 0;
    this.lock('background');
  }

  /** The patient passed the device check (or signed out): the lock is gone, the idle time starts again. */
  unlocked() {
    this.locked = false;
    this.failures = 0;
    this.lastTouch = Date.now();
    this.schedule();
  }

  /** One more failed device check; gives the count. */
  checkFailed() {
    this.failures += 1;
    return this.failures;
  }

  isLocked() {
    return this.locked;
  }

  /** The lock is on screen (again). */
  start() {
    this.stopped = false;
  }

  stop() {
    this.stopped = true;
    this.clear();
  }

  private mayLock() {
    return !this.stopped && this.choices.enabled && this.zone === 'in' && !this.locked;
  }

  private lock(reason: LockReason) {
    this.clear();
    this.locked = true;
    this.onLock(reason, this.failures);
  }

  private clear() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule() {
    this.clear();
    // Away from the app the return decides; a timer that fired in the background would lock too early.
    if (!this.mayLock() || this.awaySince !== null) return;
    const idle = this.choices.idleMinutes * MINUTE;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (Date.now() - this.lastTouch >= idle) this.lock('idle');
        else this.schedule();
      },
      Math.max(0, this.lastTouch + idle - Date.now()),
    );
  }
}
