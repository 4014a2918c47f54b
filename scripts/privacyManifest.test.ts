/*
 * Runs checkPrivacy on small hand-built manifests and compares the names of the checks that fail,
 * so rewording a check's name breaks these tests. A shared base manifest passes with no libraries;
 * the other cases change one thing in it, or add a library whose needs it does or does not cover.
 * The last case reads an installed package through readLibrary instead, so it needs node_modules
 * in place.
 */
import path from 'node:path';

import { checkPrivacy, type Library, type PrivacyManifest, readLibrary } from './privacyManifest';

const api = (category: string, ...reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});
const collected = (type: string, tracking = false) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
const DATA = ['Name', 'EmailAddress', 'PhoneNumber', 'Health', 'AudioData', 'PhotosorVideos'];
const APP: PrivacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [api('UserDefaults', 'CA92.1'), api('FileTimestamp', 'C617.1')],
  NSPrivacyCollectedDataTypes: DATA.map((t) => collected(t)),
};
/**
 * Comparing the whole list of names also proves that no other check failed along with the expected
 * one.
 */
const failing = (app: PrivacyManifest, libraries: Library[]) =>
  checkPrivacy(app, libraries)
    .filter((c) => !c.ok)
    .map((c) => c.name);

describe('the iOS privacy manifest', () => {
  it('passes when it covers every library', () => {
    const storage: Library = {
      name: 'storage',
      manifests: [{ NSPrivacyAccessedAPITypes: [api('FileTimestamp', 'C617.1')] }],
      uses: ['FileTimestamp'],
    };
    expect(failing(APP, [storage])).toEqual([]);
  });

  // The first library has a manifest but calls nothing, the second the reverse, so each trips one
  // check only.
  it.each([
    [
      "a reason only the library's manifest gives",
      {
        name: 'fs',
        manifests: [{ NSPrivacyAccessedAPITypes: [api('DiskSpace', 'E174.1')] }],
        uses: [],
      },
      "the privacy manifest gives every reason a library's own manifest gives",
    ],
    [
      'a category a library calls without a manifest of its own',
      { name: 'boot', manifests: [], uses: ['SystemBootTime'] },
      "the privacy manifest covers what the libraries' code calls",
    ],
  ])('finds %s', (_case, library, check) => {
    expect(failing(APP, [library])).toEqual([check]);
  });

  // Each row breaks one of the three conditions the tracking check joins; marking Name alone shows
  // that a single entry is enough.
  it.each([
    ['tracking', { ...APP, NSPrivacyTracking: true }],
    ['a tracking domain', { ...APP, NSPrivacyTrackingDomains: ['ads.example.com'] }],
    [
      'data used for tracking',
      { ...APP, NSPrivacyCollectedDataTypes: DATA.map((t) => collected(t, t === 'Name')) },
    ],
  ])('refuses %s', (_case, app) => {
    expect(failing(app, [])).toEqual(['the privacy manifest declares no tracking']);
  });

  it('misses no data type the privacy labels need', () => {
    const app = {
      ...APP,
      NSPrivacyCollectedDataTypes: DATA.filter((t) => t !== 'Health').map((t) => collected(t)),
    };
    expect(failing(app, [])).toEqual([
      'the privacy manifest lists the health, contact, audio and video data the app sends',
    ]);
  });

  it("reads RN Firebase's preferences, which ship without a manifest, as a use of UserDefaults", () => {
    const firebase = readLibrary(
      '@react-native-firebase/app',
      path.join(__dirname, '../node_modules/@react-native-firebase/app'),
    );
    // Arrays inside toMatchObject must match in length, so a manifest or a second category turning
    // up in the package fails here.
    expect(firebase).toMatchObject({ manifests: [], uses: ['UserDefaults'] });
  });
});
