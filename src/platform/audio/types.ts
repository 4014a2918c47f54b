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

export interface AudioModule {
  /**
   * The screen's one recorder-player, kept in the app's private storage. It is released, with
   * a running recording or playback stopped and its reports ended, when the screen closes.
   */
  useRecorderPlayer(): RecorderPlayer;
}
