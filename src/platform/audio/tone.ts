import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { SOUNDS } from '@/assets/sounds';
import { withinTime } from '@/shared/timeLimit';

/** Longer than the tone: a player that never reports its end still lets go. */
const GIVE_UP_MS = 5000;

// expo-audio plays the bundled tone on phones and in the browser alike.
export async function playTestTone(): Promise<void> {
  // The loudspeaker, audible with the ringer on silent, as the call's sound will be.
  await setAudioModeAsync({
    allowsRecording: false,
    playsInSilentMode: true,
    shouldRouteThroughEarpiece: false,
  });
  const player = createAudioPlayer(SOUNDS.testTone);
  player.volume = 1;
  let subscription: { remove(): void } | undefined;
  const ended = new Promise<void>((resolve, reject) => {
    subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) resolve();
    });
    try {
      player.play();
    } catch (error) {
      reject(error ?? new Error('tone did not play'));
    }
  });
  try {
    await withinTime(ended, GIVE_UP_MS, undefined);
  } finally {
    subscription?.remove();
    player.remove();
  }
}
