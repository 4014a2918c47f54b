// Dates are shown in the phone's zone: every suite runs west and east of UTC, as two projects of
// one run so the two passes share the workers and overlap.
const ZONES = ['America/New_York', 'Asia/Kolkata'];

/** @type {import('jest').Config} */
const project = {
  preset: 'jest-expo/ios',
  testEnvironment: '<rootDir>/test/timeZoneEnvironment.js',
  setupFilesAfterEnv: ['./test/quietAfterEach.ts', './test/setup.ts'],
  // Anchored at the checkout: a checkout may itself sit in a folder named like one of these.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/dist/',
    '<rootDir>/.prebuild-check/',
    '<rootDir>/.test-build/',
  ],
  moduleNameMapper: {
    // Screens import a port; in Jest every port is its fake, driven by the tests.
    '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/fake',
    // As in the app's builds: the catalogues come parsed, so no message parser is needed.
    '^@formatjs/icu-messageformat-parser$':
      '<rootDir>/node_modules/@formatjs/icu-messageformat-parser/no-parser.js',
    '^\\./loadCatalogue$': '<rootDir>/test/loadCatalogue.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@reduxjs/toolkit|immer|redux|react-redux|@twilio/.*|intl-messageformat|@formatjs/.*))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A loaded machine runs a test many times slower than an idle one. Half the cores each: three runs
  // side by side on one machine still give every dev server and render the time it needs.
  testTimeout: 90_000,
  maxWorkers: '50%',
  // A worker grows by about 100 MB with each screen file it runs and ends a full run at 2-3 GB;
  // three runs at once then outgrow the machine's memory (no swap here), and everything stalls
  // on a starved page cache: dev servers take minutes to start, workers miss the 500 ms they get
  // to exit. A worker past this after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '600MB',
  // Stops any dev clinic server a failed test left running.
  globalSetup: '<rootDir>/test/globalSetup.js',
  globalTeardown: '<rootDir>/test/globalTeardown.js',
  projects: ZONES.map((timeZone) => ({
    ...project,
    displayName: `TZ=${timeZone}`,
    testEnvironmentOptions: { timeZone },
  })),
};
