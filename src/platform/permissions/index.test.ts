/*
 * Checks that camera and microphone permissions come back as plain booleans on both platforms. On
 * Android the tests spy on PermissionsAndroid and expect requests to go there with fixed texts; on
 * iOS they expect the answers of the replaced camera library instead. Failures count as not
 * allowed, so callers get false where the system call rejects.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index';

// expo-camera's permission calls are native; these stand-ins answer as a phone would.
const mockCamera = {
  requestCameraPermissionsAsync: jest.fn(),
  requestMicrophonePermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  getMicrophonePermissionsAsync: jest.fn(),
};
jest.mock('expo-camera', () => ({
  // A getter puts off reading mockCamera until Camera is used. The mocked module can load before
  // that constant is set, so a plain property would read it too early.
  get Camera() {
    return mockCamera;
  },
}));

const allowed = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
const refused = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' };

// The camera is allowed and the microphone refused on purpose: if the two were swapped, the iOS
// test would get the wrong boolean for each.
beforeEach(() => {
  mockCamera.requestCameraPermissionsAsync.mockResolvedValue(allowed);
  mockCamera.requestMicrophonePermissionsAsync.mockResolvedValue(refused);
  mockCamera.getCameraPermissionsAsync.mockResolvedValue(allowed);
  mockCamera.getMicrophonePermissionsAsync.mockResolvedValue(refused);
});

afterEach(() => {
  // Puts back the real PermissionsAndroid methods, so an answer set by one test does not carry
  // into the next.
  jest.restoreAllMocks();
});

describe('the phone permissions on Android', () => {
  let os: { restore(): void };
  beforeEach(() => {
    os = jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => os.restore());

  it.each([
    [
      'camera',
      'android.permission.CAMERA',
      'Permission to use camera',
      'We need your permission to use your camera',
    ],
    [
      'microphone',
      'android.permission.RECORD_AUDIO',
      'Permission to use audio recording',
      'We need your permission to use your audio',
    ],
  ] as const)('asks for the %s with its explanation', async (permission, name, title, message) => {
    // The system's answer is the string "granted", while the module must resolve to true.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');

    await expect(permissions.request(permission)).resolves.toBe(true);

    expect(request).toHaveBeenCalledWith(name, {
      title,
      message,
      buttonPositive: 'Ok',
      buttonNegative: 'Cancel',
    });
    // The result alone cannot show which route the camera took, since the camera library would
    // also have allowed it; these two checks can.
    expect(mockCamera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(mockCamera.requestMicrophonePermissionsAsync).not.toHaveBeenCalled();
  });

  // Both kinds of refusal give false, so a caller cannot tell "denied" from "never_ask_again" by
  // the result.
  it.each([
    ['denied', false],
    ['never_ask_again', false],
    ['granted', true],
  ] as const)('reads the answer %s as %s', async (answer, granted) => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(permissions.request('microphone')).resolves.toBe(granted);
  });

  // Both calls must resolve rather than reject, so a caller needs no catch of its own to treat the
  // permission as missing.
  it('reads a failed request, and a failed check, as not allowed', async () => {
    jest
      .spyOn(PermissionsAndroid, 'request')
      .mockRejectedValue(new Error('Error showing rationale'));
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));

    await expect(permissions.request('camera')).resolves.toBe(false);
    await expect(permissions.check('camera')).resolves.toBe(false);
  });

  it('checks without asking', async () => {
    // Unlike request, the system's check answers with a boolean, so there is no string to compare
    // here.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    // No answer is set on this spy, because it is there to prove that a check never brings up the
    // system's prompt.
    const request = jest.spyOn(PermissionsAndroid, 'request');

    await expect(permissions.check('microphone')).resolves.toBe(true);

    expect(check).toHaveBeenCalledWith('android.permission.RECORD_AUDIO');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the phone permissions on iOS', () => {
  it('asks through the camera library, which shows the usage texts', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');

    // These answers follow the defaults set before each test: camera allowed gives true,
    // microphone refused gives false.
    await expect(permissions.request('camera')).resolves.toBe(true);
    await expect(permissions.request('microphone')).resolves.toBe(false);
    await expect(permissions.check('camera')).resolves.toBe(true);

    expect(request).not.toHaveBeenCalled();
  });
});
