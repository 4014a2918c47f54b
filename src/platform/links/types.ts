export type Unsubscribe = () => void;

/** Links into the app: the app's scheme, universal links and app links, the browser's address. */
export interface LinksPort {
  /** The address the app was opened with, or null when nothing opened it. */
  initialUrl(): Promise<string | null>;
  /** A link opened while the app runs. */
  onUrl(listener: (url: string) => void): Unsubscribe;
}

export interface LinksModule {
  links: LinksPort;
}
