/** Sounds we made ourselves (`scripts/make-test-tone.ts` writes the tone). */
export const SOUNDS = {
  testTone: require('./sounds/test-tone.wav'),
};
