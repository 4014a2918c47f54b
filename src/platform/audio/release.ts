import type { AudioRecorder } from 'expo-audio';

/**
 * Whether a recorder still holds the microphone. expo-audio pauses every recorder when the app
 * goes to the background, and a paused one reads `isRecording` false while it keeps the
 * microphone (and the phone's recording indicator) and starts again on the way back; it is
 * still prepared, though.
 */
export function holdsMicrophone(recorder: AudioRecorder): boolean {
  const { isRecording, canRecord } = recorder.getStatus();
  return isRecording || canRecord;
}
