import { appQuiet } from './quiet';

// What a test set going (answers on their way, a list's rows on its timer) lands inside act
// before the screen is unmounted, instead of warning after the test. Set up before the testing
// library's own clean-up, so it runs first.
afterEach(async () => {
  await appQuiet(30_000).catch(() => {});
});
