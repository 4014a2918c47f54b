import type { KeyValueStore } from '@/platform/storage';

import { loadStored, storedFields } from './stored';

/** The patient's privacy lock choices. */
export interface LockChoices {
  /** "Lock the app". */
  enabled: boolean;
  /** Away from the app (in the background) this long or longer locks it on return. */
  backgroundMinutes: number;
  /** This long without a touch in the foreground locks it. */
  idleMinutes: number;
  /** "Hide the app in the app switcher": covered whenever it is not in front (on by default). */
  hideInAppSwitcher: boolean;
}

export const DEFAULT_LOCK_CHOICES: LockChoices = {
  enabled: true,
  backgroundMinutes: 5,
  idleMinutes: 15,
  hideInAppSwitcher: true,
};

export const BACKGROUND_MINUTES = [1, 5, 15, 30] as const;
export const IDLE_MINUTES = [5, 15, 30] as const;

export const LOCK_CHOICES_KEY = 'privacy_lock';

/** A stored value read back; anything unknown or damaged falls back to the default, which locks. */
export function parseLockChoices(text: string | null): LockChoices {
  const record = storedFields(text);
  if (!record) return DEFAULT_LOCK_CHOICES;
  const pick = (given: unknown, allowed: readonly number[], fallback: number) =>
    typeof given === 'number' && allowed.includes(given) ? given : fallback;
  const flag = (given: unknown, fallback: boolean) =>
    typeof given === 'boolean' ? given : fallback;
  return {
    enabled: flag(record.enabled, DEFAULT_LOCK_CHOICES.enabled),
    backgroundMinutes: pick(
      record.backgroundMinutes,
      BACKGROUND_MINUTES,
      DEFAULT_LOCK_CHOICES.backgroundMinutes,
    ),
    idleMinutes: pick(record.idleMinutes, IDLE_MINUTES, DEFAULT_LOCK_CHOICES.idleMinutes),
    hideInAppSwitcher: flag(record.hideInAppSwitcher, DEFAULT_LOCK_CHOICES.hideInAppSwitcher),
  };
}

export function loadLockChoices(store: KeyValueStore): Promise<LockChoices> {
  return loadStored(store, LOCK_CHOICES_KEY, parseLockChoices, DEFAULT_LOCK_CHOICES);
}

export function saveLockChoices(store: KeyValueStore, choices: LockChoices): Promise<void> {
  return store.setItem(LOCK_CHOICES_KEY, JSON.stringify(choices));
}

export const LOCK_STATE_KEY = 'privacy_lock_state';

/**
 * What the next start of the app must know, so that ending the app (or a reload on the web) never
 * opens it: it was locked, or it went away at `awaySince` (ms since the epoch).
 */
export type StoredLockState =
  /** `failures`: failed device checks so far; ending the app must not give five more. */
  { locked: true; failures: number } | { awaySince: number } | null;

/** Something stored that cannot be read is taken as locked: only the app itself writes here. */
export function parseLockState(text: string | null): StoredLockState {
  if (!text) return null;
  // Anything else, JSON or not, is read as locked.
  const record = storedFields(text) ?? {};
  if (record.locked === true) {
    const failures = record.failures;
    return {
      locked: true,
      failures:
        typeof failures === 'number' && Number.isInteger(failures) && failures > 0 ? failures : 0,
    };
  }
  if (typeof record.awaySince === 'number' && Number.isFinite(record.awaySince)) {
    return { awaySince: record.awaySince };
  }
  return { locked: true, failures: 0 };
}

export function loadLockState(store: KeyValueStore): Promise<StoredLockState> {
  return loadStored(store, LOCK_STATE_KEY, parseLockState, null);
}

export function saveLockState(store: KeyValueStore, state: StoredLockState): Promise<void> {
  return state === null
    ? store.removeItem(LOCK_STATE_KEY)
    : store.setItem(LOCK_STATE_KEY, JSON.stringify(state));
}
