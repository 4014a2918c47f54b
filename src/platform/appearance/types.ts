export type DrawnScheme = 'light' | 'dark';

export interface AppearancePort {
  /**
   * Tells the phone which appearance the app draws in, so what the phone draws for it (alerts,
   * date dialogs, the keyboard, the status bar, the ground behind the app) matches: `scheme` null
   * gives it back to the phone's own setting. `background` is the app's page colour.
   */
  follow(scheme: DrawnScheme | null, background: string): void;
}

export interface AppearanceModule {
  appearance: AppearancePort;
}
