import { renderHook } from '@testing-library/react-native';

import { useRecorderPlayer } from './index';

const mockAudio = {
  prepareFails: false,
  recorded: 0,
  played: [] as string[],
};

// expo-audio and expo-file-system are native code; these stand-ins record one file per take.
jest.mock('expo-audio', () => {
  const recorder = {
    isRecording: false,
    uri: null as string | null,
    async prepareToRecordAsync() {
      if (mockAudio.prepareFails) throw new Error('microphone busy');
    },
    record() {
      recorder.isRecording = true;
      mockAudio.recorded += 1;
      recorder.uri = `file:///cache/Audio/take-${mockAudio.recorded}.m4a`;
    },
    async stop() {
      recorder.isRecording = false;
    },
    getStatus: () => ({ durationMillis: 0 }),
  };
  const player = {
    playing: false,
    source: '',
    replace(source: { uri: string }) {
      player.source = source.uri;
    },
    addListener: () => ({ remove() {} }),
    play() {
      mockAudio.played.push(player.source);
    },
    pause() {},
  };
  return {
    RecordingPresets: { HIGH_QUALITY: {} },
    setAudioModeAsync: async () => {},
    useAudioRecorder: () => recorder,
    useAudioPlayer: () => player,
  };
});
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    extension: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
      this.extension = this.uri.slice(this.uri.lastIndexOf('.'));
    }
    moveSync() {}
  },
}));

beforeEach(() => {
  mockAudio.prepareFails = false;
  mockAudio.played = [];
});

describe('the phone recorder-player', () => {
  it('plays the one recording from its fixed place in the private cache', async () => {
    const { result } = renderHook(() => useRecorderPlayer());

    await result.current.startRecorder(() => {});
    await result.current.stopRecorder();
    await result.current.startPlayer(() => {});

    expect(mockAudio.played).toEqual(['file:///cache/hello.m4a']);
  });

  it('forgets the last recording when a new one cannot start: nothing old plays back', async () => {
    const { result } = renderHook(() => useRecorderPlayer());
    await result.current.startRecorder(() => {});
    await result.current.stopRecorder();

    mockAudio.prepareFails = true;
    await expect(result.current.startRecorder(() => {})).rejects.toThrow('microphone busy');
    await result.current.stopRecorder();

    await expect(result.current.startPlayer(() => {})).rejects.toThrow();
    expect(mockAudio.played).toEqual([]);
  });
});
