/**
 * The browser preview's stream, camera and microphone, shared with the microphone meter so the
 * page holds one capture rather than two.
 */
let current: MediaStream | null = null;
let refused = false;
const listeners = new Set<() => void>();

export const previewStream = {
  get: (): MediaStream | null => current,
  /** The browser gave the camera but refused the microphone. */
  microphoneRefused: (): boolean => refused,
  set(stream: MediaStream | null, microphoneRefused = false) {
    if (stream === current && microphoneRefused === refused) return;
    current = stream;
    refused = microphoneRefused;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
