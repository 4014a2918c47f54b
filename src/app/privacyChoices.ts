import { createContext, useContext } from 'react';

import type { LockChoices } from '@/core/lockChoices';

/** The privacy lock's choices as the Privacy screen reads and changes them. */
export interface PrivacyChoices {
  choices: LockChoices;
  /** Applies at once and is kept for the next start. */
  changeChoices(change: Partial<LockChoices>): void;
  /** Whether this device can unlock with its own check (null until known). */
  deviceCheckAvailable: boolean | null;
  /** Asks the device again (a passcode may have been set up meanwhile). */
  refreshDeviceCheck(): void;
}

/** Provided by the privacy lock, which holds the choices. */
export const PrivacyChoicesContext = createContext<PrivacyChoices | null>(null);

export function usePrivacyChoices(): PrivacyChoices {
  const value = useContext(PrivacyChoicesContext);
  if (!value) throw new Error('usePrivacyChoices outside PrivacyLock');
  return value;
}
