import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { SOUNDS } from '@/assets/sounds';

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
  await new Promise<void>((resolve, reject) => {
    let done = false;
    const finish = (error?: unknown) => {
      if (done) return;
      done = true;
      clearTimeout(watch);
      subscription.remove();
      player.remove();
      if (error === undefined) resolve();
      else reject(error);
    };
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) finish();
    });
    const watch = setTimeout(() => finish(), GIVE_UP_MS);
    try {
      player.play();
    } catch (error) {
      finish(error ?? new Error('tone did not play'));
    }
  });
}
