/*
 * Checks the order in which the test tone sets the audio mode, creates its player, plays and
 * cleans up. The fake audio module appends each step to one shared list and keeps the status
 * listener, so a test can act as the native player and announce the end. The three ways out are
 * covered: a reported finish, a failing play and a time limit.
 */
import type { AudioStatus } from 'expo-audio';

import { playTestTone } from './tone';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
const mockTone = {
  calls: [] as string[],
  playFails: false,
  status: undefined as ((status: Partial<AudioStatus>) => void) | undefined,
  volumeAtPlay: undefined as number | undefined,
};

// expo-audio is native code; this stand-in notes the audio mode, the source and the player's life.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: async (mode: object) =>
    void mockTone.calls.push(`mode:${JSON.stringify(mode)}`),
  createAudioPlayer: (source: unknown) => {
    mockTone.calls.push(`player:${typeof source}`);
    const player = {
      volume: 0.2,
      addListener(event: string, listener: (status: Partial<AudioStatus>) => void) {
        if (event !== 'playbackStatusUpdate') throw new Error(`no event ${event}`);
        mockTone.status = listener;
        return { remove: () => void mockTone.calls.push('listener removed') };
      },
      play() {
        // Taken at the moment of playing, so a volume raised afterwards would not pass.
        mockTone.volumeAtPlay = player.volume;
        mockTone.calls.push('play');
        if (mockTone.playFails) throw new Error('no output');
      },
      remove: () => void mockTone.calls.push('player removed'),
    };
    return player;
  },
}));

beforeEach(() => {
  // The fields are replaced on the same object because the mocked module holds on to it.
  Object.assign(mockTone, { calls: [], playFails: false, status: undefined });
});

/**
 * Pending promise callbacks run before `setImmediate` fires, which carries the tone past its
 * awaited audio mode to the point where it plays.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the test tone on a phone', () => {
  it('plays the bundled tone at full volume on the loudspeaker, and lets the player go at its end', async () => {
    let ended = false;
    const tone = playTestTone().then(() => void (ended = true));
    await flush();

    expect(mockTone.calls).toEqual([
      'mode:{"allowsRecording":false,"playsInSilentMode":true,"shouldRouteThroughEarpiece":false}',
      // The bundled asset, as Metro hands it over.
      'player:number',
      'play',
    ]);
    expect(mockTone.volumeAtPlay).toBe(1);

    // A status without `didJustFinish` must leave the promise pending.
    mockTone.status!({ playing: true, didJustFinish: false });
    await flush();
    expect(ended).toBe(false);
    mockTone.status!({ playing: false, didJustFinish: true });
    await tone;

    expect(mockTone.calls.slice(-2)).toEqual(['listener removed', 'player removed']);
  });

  it('fails, and lets the player go, when it cannot play', async () => {
    mockTone.playFails = true;

    await expect(playTestTone()).rejects.toThrow('no output');
    expect(mockTone.calls.slice(-2)).toEqual(['listener removed', 'player removed']);
  });

  it('ends by itself when the player never reports its end', async () => {
    jest.useFakeTimers();
    try {
      const tone = playTestTone();
      // The async form also runs promise callbacks, so the tone gets past its awaited audio mode
      // and sets its 5000 ms limit before the clock moves.
      await jest.advanceTimersByTimeAsync(5000);
      await expect(tone).resolves.toBeUndefined();
      expect(mockTone.calls).toContain('player removed');
    } finally {
      jest.useRealTimers();
    }
  });
});
