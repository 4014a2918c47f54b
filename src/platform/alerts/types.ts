export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertsPort {
  /** A modal alert; the caller goes on at once, the buttons report later. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export interface AlertsModule {
  alerts: AlertsPort;
  /** Draws the alerts where the platform has no modal alert of its own; mounted once at the root. */
  AlertHost: () => React.ReactElement | null;
}
