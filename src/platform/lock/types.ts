/** How one run of the device's own check ended. */
export type DeviceCheckOutcome =
  /** The owner passed (face, fingerprint or the device passcode). */
  | 'unlocked'
  /** Cancelled by the patient or the system; not a failed attempt. */
  | 'cancelled'
  /** A wrong face, finger or passcode (or the device locked the check out after several). */
  | 'failed'
  /** The device has no check enrolled now. */
  | 'unavailable';

export interface DeviceCheck {
  /** Whether the device has its own check enrolled: biometrics or at least a passcode. */
  isAvailable(): Promise<boolean>;
  /** Runs the check once, with `prompt` shown beside it where the platform shows one. */
  check(prompt: string): Promise<DeviceCheckOutcome>;
}

export interface ScreenCover {
  /**
   * Refuses screenshots and screen recordings while held (Android `FLAG_SECURE`, iOS a secure
   * layer and a black cover while recorded); returns the release. Each holder names itself, so one
   * screen's release never lifts another's refusal.
   */
  refuseScreenshots(key: string): () => void;
  /**
   * Hides the app's content in the app switcher, or shows it again, where the system can do so
   * before it takes its snapshot (Android: the window's secure flag; iOS: a blur). Our own cover
   * comes too late for Android's snapshot.
   */
  hideInAppSwitcher(hidden: boolean): void;
  /** Hiding it in the app switcher also refuses screenshots (Android's secure flag does both). */
  readonly hidingBlocksScreenshots: boolean;
}

export interface LockModule {
  deviceCheck: DeviceCheck;
  screenCover: ScreenCover;
}
