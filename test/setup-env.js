// Runs before the test framework: nothing here may touch jest globals.
