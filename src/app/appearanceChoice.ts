import { createContext, useContext } from 'react';

import type { AppearanceChoice } from '@/core/appearance';

/** The appearance chosen on the Appearance screen. */
export interface AppearanceChoiceState {
  choice: AppearanceChoice;
  /** Applies at once and is kept on this phone, whoever signs in next. */
  changeChoice(choice: AppearanceChoice): void;
}

/** Provided at the root, which draws the app in the choice. */
export const AppearanceChoiceContext = createContext<AppearanceChoiceState | null>(null);

export function useAppearanceChoice(): AppearanceChoiceState {
  const value = useContext(AppearanceChoiceContext);
  if (!value) throw new Error('useAppearanceChoice outside AppearanceHost');
  return value;
}
