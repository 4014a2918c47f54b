import type { ExpoConfig } from 'expo/config';

import appConfig from './app.config';

const SETTINGS = [
  'APP_RELEASE',
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_PRIVACY_URL',
] as const;
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));

function built(settings: Partial<Record<(typeof SETTINGS)[number], string>>): ExpoConfig {
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, settings);
  return appConfig({ config: {} } as never);
}

afterEach(() => {
  for (const name of SETTINGS) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

const RELEASE = { APP_RELEASE: '1', EXPO_PUBLIC_API_URL: 'https://clinic.example.org/' };

describe('the app configuration', () => {
  it.each([
    ['a development build', {}, 'development', false],
    ['an APP_RELEASE build', RELEASE, 'production', true],
    [
      'the production profile',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_URL: 'https://clinic.example.org/' },
      'production',
      true,
    ],
  ])('%s pushes through the %s service', (_case, settings, aps, release) => {
    const config = built(settings);

    expect(config.ios?.entitlements?.['aps-environment']).toBe(aps);
    expect(config.ios?.infoPlist?.UIBackgroundModes).toEqual(
      expect.arrayContaining(['remote-notification', 'audio']),
    );
    expect(config.android?.allowBackup).toBe(false);
    // Release: no plain http to the local network (development keeps it for the local server).
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(
      release ? { NSAllowsArbitraryLoads: false } : undefined,
    );
  });

  it('keeps the secure store plugin from adding its own Face ID text', () => {
    const plugins = built(RELEASE).plugins ?? [];
    expect(plugins).toContainEqual(['expo-secure-store', { faceIDPermission: false }]);
  });

  it.each([
    ['an http terms page', { EXPO_PUBLIC_TERMS_URL: 'http://clinic.example.org/terms.html' }],
    ['an http privacy page', { EXPO_PUBLIC_PRIVACY_URL: 'http://clinic.example.org/privacy.html' }],
    ['a user name in the address', { EXPO_PUBLIC_API_URL: 'https://patient@clinic.example.org/' }],
    ['a password in the address', { EXPO_PUBLIC_API_URL: 'https://:s3cret@clinic.example.org/' }],
    ['an http clinic address', { EXPO_PUBLIC_API_URL: 'http://clinic.example.org/' }],
    ['no clinic address', { EXPO_PUBLIC_API_URL: '' }],
  ])('a release build refuses %s', (_case, settings) => {
    expect(() => built({ ...RELEASE, ...settings })).toThrow();
  });

  it('never repeats a password it refuses', () => {
    expect(() =>
      built({ ...RELEASE, EXPO_PUBLIC_API_URL: 'https://u:s3cret@clinic.example.org/' }),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('s3cret') }));
  });

  it.each([
    ['https legal pages', RELEASE, { EXPO_PUBLIC_TERMS_URL: 'https://clinic.example.org/t.html' }],
    ['http legal pages in development', {}, { EXPO_PUBLIC_TERMS_URL: 'http://127.0.0.1:2053/t' }],
    [
      'a loopback clinic address',
      { APP_RELEASE: '1' },
      { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:2053' },
    ],
  ])('takes %s', (_case, base, settings) => {
    expect(() => built({ ...base, ...settings })).not.toThrow();
  });
});
