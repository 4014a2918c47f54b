/**
 * The browser preview's stream, camera and microphone, shared with the microphone meter so the
 * page holds one capture rather than two.
 */
let current: MediaStream | null = null;
const listeners = new Set<() => void>();

export const previewStream = {
  get: (): MediaStream | null => current,
  set(stream: MediaStream | null) {
    if (stream === current) return;
    current = stream;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
