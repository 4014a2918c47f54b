export interface RecorderPlayer {
  /** Starts a new recording, which replaces the last; reports the elapsed time in ms. */
  startRecorder(onProgress: (positionMs: number) => void): Promise<void>;
  /** Stops the recording and its reports. */
  stopRecorder(): Promise<void>;
  /**
   * Plays the last recording, reporting position and length in ms; the last report of a
   * playback that ran to its end has the position equal to the length.
   */
  startPlayer(onProgress: (positionMs: number, durationMs: number) => void): Promise<void>;
  /** Stops the playback and its reports. */
  stopPlayer(): Promise<void>;
}

/** One reading of the microphone: `level` from 0 (nothing heard) to 1 (loud), at `atMs`. */
export interface LevelReport {
  level: number;
  atMs: number;
  /** The patient has not allowed the microphone: nothing can be heard until they do. */
  refused?: boolean;
}

export interface AudioModule {
  /**
   * The screen's one recorder-player, kept in the app's private storage. It is released, with
   * a running recording or playback stopped and its reports ended, when the screen closes.
   */
  useRecorderPlayer(): RecorderPlayer;
  /**
   * While `active`, listens to the microphone and reports its level about ten times a second;
   * a microphone that cannot be read reports 0, as silence. Nothing is recorded or kept.
   */
  useMicrophoneLevel(active: boolean, onLevel: (report: LevelReport) => void): void;
  /**
   * Plays the bundled test tone once, at the player's full volume, through the loudspeaker as
   * a call would; resolves when it has ended, rejects when it cannot play.
   */
  playTestTone(): Promise<void>;
}
