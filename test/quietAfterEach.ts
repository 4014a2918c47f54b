import { cleanupAsync } from '@testing-library/react-native/pure';

import { appQuiet } from './quiet';

// What a test set going (answers on their way, a list's rows on its timer) lands inside act, and
// the screen is unmounted straight after, with no turn of the event loop between: a timer due in
// that turn (a list's next rows, a swiped row's closing animation) would update outside act.
// Set up before the testing library's own clean-up, so it runs first and leaves it nothing to do.
afterEach(async () => {
  await appQuiet(30_000).catch(() => {});
  await cleanupAsync();
});
