import type { TextKey } from '@/i18n';
import type { KeyValueStore } from '@/platform/storage';

import { loadStored } from './stored';

/** The patient's choice of appearance: the phone's own, or always light or dark. */
export type AppearanceChoice = 'automatic' | 'light' | 'dark';

export const APPEARANCE_CHOICES: readonly { value: AppearanceChoice; label: TextKey }[] = [
  { value: 'automatic', label: 'language.auto' },
  { value: 'light', label: 'appearance.light' },
  { value: 'dark', label: 'appearance.dark' },
];

export const DEFAULT_APPEARANCE: AppearanceChoice = 'automatic';

export const APPEARANCE_KEY = 'appearance';

/** A stored value read back; anything unknown falls back to the phone's own appearance. */
export function parseAppearance(text: string | null): AppearanceChoice {
  return APPEARANCE_CHOICES.some(({ value }) => value === text)
    ? (text as AppearanceChoice)
    : DEFAULT_APPEARANCE;
}

/** What the app draws in: the choice, or for "Automatic" the phone's (light when it has none). */
export function schemeOf(
  choice: AppearanceChoice,
  system: string | null | undefined,
): 'light' | 'dark' {
  if (choice !== 'automatic') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

export function loadAppearance(store: KeyValueStore): Promise<AppearanceChoice> {
  return loadStored(store, APPEARANCE_KEY, parseAppearance, DEFAULT_APPEARANCE);
}

export function saveAppearance(store: KeyValueStore, choice: AppearanceChoice): Promise<void> {
  return store.setItem(APPEARANCE_KEY, choice);
}
