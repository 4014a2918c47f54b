/*
 * Applies withBlock twice, as two prebuilds over one file would, for both the Gradle and the Xcode
 * block, and checks the shell line that picks the build kind.
 */
import { gradleBlock, withBlock, xcodeEnvBlock } from './releaseBuild';

describe('the release settings handed to the native builds', () => {
  it.each([
    [
      'android/build.gradle',
      gradleBlock,
      "'APP_PREBUILT_FOR', 'release'",
      "'APP_PREBUILT_FOR', 'development'",
    ],
    ['ios/.xcode.env', xcodeEnvBlock, 'APP_PREBUILT_FOR=release', 'APP_PREBUILT_FOR=development'],
  ])(
    '%s: a prebuild over an earlier one leaves one block, its own',
    (_file, block, release, development) => {
      const generated = 'first line\nlast line\n';
      const once = withBlock(generated, block(false));
      const again = withBlock(once, block(true));

      expect(once).toContain(development);
      expect(again).toContain(release);
      expect(again).not.toContain(development);
      expect(again.startsWith(generated)).toBe(true);
      // Cutting the old block leaves "last line" and two newlines; withBlock trims these to one
      // before appending, so repeated prebuilds add no blank lines.
      expect(withBlock(again, block(true))).toBe(again);
    },
  );

  it('tells the Xcode build a release from any configuration but Debug', () => {
    // The shell decides this at build time; the argument sets only APP_PREBUILT_FOR.
    expect(xcodeEnvBlock(true)).toContain(
      'if [ "$CONFIGURATION" = "Debug" ]; then export APP_NATIVE_BUILD=debug; else export APP_NATIVE_BUILD=release; fi',
    );
  });
});
