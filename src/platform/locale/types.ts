/** The languages the phone (or the browser) is set to, as the system orders them. */
export interface LocalePort {
  /** BCP 47 tags ("es-US", "en"), most preferred first; at least one. */
  preferredLanguages(): string[];
  /** Told when the phone's languages change while the app runs; gives the stop. */
  onChange(listener: () => void): () => void;
}

export interface LocaleModule {
  locale: LocalePort;
}
