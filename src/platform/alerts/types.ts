export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertsPort {
  /** A modal alert; the caller goes on at once, the buttons report later. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /**
   * The app is locked (true) or open again: while locked new alerts wait, and shown ones take no
   * press; once open the waiting ones show, oldest first.
   */
  hold(held: boolean): void;
  /** The session ended: waiting alerts go, and no button of an alert shown before does anything. */
  dropAll(): void;
}

export interface AlertsModule {
  alerts: AlertsPort;
  /** Draws the alerts where the platform has no modal alert of its own; mounted once at the root. */
  AlertHost: () => React.ReactElement | null;
}
