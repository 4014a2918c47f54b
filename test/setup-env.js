// Runs before the test framework: nothing here may touch jest globals.

// undici's fetch reports resource timing, which the React Native stand-in of `performance` lacks.
if (typeof globalThis.performance?.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => {};
}
