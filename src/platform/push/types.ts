export type Unsubscribe = () => void;

export interface PushPort {
  /**
   * The clinic server's address, given once at start-up. The browser build has no FCM and hears
   * its notifications from the dev clinic server there; phones ignore it.
   */
  setServer(apiUrl: string): void;
  /** May this app receive notifications? */
  hasPermission(): Promise<boolean>;
  /** Resolves when the patient allows, rejects when they refuse. */
  requestPermission(): Promise<void>;
  /** The device's registration token. */
  getToken(): Promise<string>;
  /** A notification arrived while the app is in the foreground. */
  onMessage(listener: () => void): Unsubscribe;
  /**
   * The patient opened a notification while the app was running, with the appointment it is
   * about when it names one.
   */
  onNotificationOpened(listener: (appointmentId?: string) => void): Unsubscribe;
  /** The appointment of the notification that launched the app, if one did and it names one. */
  launchedFrom(): Promise<string | undefined>;
}

export interface PushModule {
  push: PushPort;
}
