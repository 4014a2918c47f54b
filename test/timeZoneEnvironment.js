'use strict';

// The phone's time zone of one Jest project. Workers run files of both projects in turn, so each
// test file sets the worker's zone (Node applies a changed TZ to Date and Intl at once).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (zone) {
      process.env.TZ = zone;
      this.global.process.env.TZ = zone;
    }
  }
};
