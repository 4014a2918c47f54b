import type { ExpoConfig } from 'expo/config';

import appConfig from './app.config';
import eas from './eas.json';

const SETTINGS = [
  'APP_RELEASE',
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_PRIVACY_URL',
  'APP_NATIVE_BUILD',
  'APP_PREBUILT_FOR',
  'APP_LINK_HOST',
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
    ['no clinic address', { EXPO_PUBLIC_API_URL: '' }],
    ['a blank clinic address', { EXPO_PUBLIC_API_URL: '   ' }],
    ['something that is no address', { EXPO_PUBLIC_API_URL: 'clinic.example.org' }],
    ['an http clinic address', { EXPO_PUBLIC_API_URL: 'http://clinic.example.org/' }],
    ['an http loopback address', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:2053/' }],
    ['another scheme', { EXPO_PUBLIC_API_URL: 'ftp://clinic.example.org/' }],
    ['a user name in the address', { EXPO_PUBLIC_API_URL: 'https://patient@clinic.example.org/' }],
    ['a password in the address', { EXPO_PUBLIC_API_URL: 'https://:s3cret@clinic.example.org/' }],
    ['a query', { EXPO_PUBLIC_API_URL: 'https://clinic.example.org/api/?clinic=1' }],
    ['an empty query', { EXPO_PUBLIC_API_URL: 'https://clinic.example.org/api/?' }],
    ['a fragment', { EXPO_PUBLIC_API_URL: 'https://clinic.example.org/api/#top' }],
    ['localhost', { EXPO_PUBLIC_API_URL: 'https://localhost:2053/' }],
    ['LOCALHOST with a trailing dot', { EXPO_PUBLIC_API_URL: 'https://LOCALHOST.:2053/' }],
    ['a name under localhost', { EXPO_PUBLIC_API_URL: 'https://clinic.localhost/' }],
    ['127.0.0.1', { EXPO_PUBLIC_API_URL: 'https://127.0.0.1:2053/' }],
    ['another loopback address', { EXPO_PUBLIC_API_URL: 'https://127.8.9.10/' }],
    ['a loopback address written short', { EXPO_PUBLIC_API_URL: 'https://127.1/' }],
    ['a loopback address written as a number', { EXPO_PUBLIC_API_URL: 'https://2130706433/' }],
    ['IPv6 loopback', { EXPO_PUBLIC_API_URL: 'https://[::1]:2053/' }],
    ['IPv6 loopback written out', { EXPO_PUBLIC_API_URL: 'https://[0:0:0:0:0:0:0:1]/' }],
    ['IPv4-mapped loopback', { EXPO_PUBLIC_API_URL: 'https://[::ffff:127.0.0.1]/' }],
  ])('a release build refuses %s', (_case, settings) => {
    expect(() => built({ ...RELEASE, ...settings })).toThrow(/EXPO_PUBLIC_/);
  });

  it.each(['0', 'false', 'yes', 'TRUE', ' 1', ''])(
    'the release flag refuses "%s" (only 1 and true, or unset)',
    (flag) => {
      expect(() => built({ ...RELEASE, APP_RELEASE: flag })).toThrow(
        /APP_RELEASE must be 1 or true/,
      );
    },
  );

  it('compiles in the address ending with a slash', () => {
    const config = built({ ...RELEASE, EXPO_PUBLIC_API_URL: ' https://clinic.example.org/api ' });
    expect(config.extra?.API_URL).toBe('https://clinic.example.org/api/');
  });

  it.each(['1', 'true'])('the release flag takes "%s"', (flag) => {
    const config = built({ ...RELEASE, APP_RELEASE: flag });
    expect(config.extra?.API_URL).toBe('https://clinic.example.org/');
    expect(config.ios?.entitlements?.['aps-environment']).toBe('production');
  });

  // What plugins/releaseBuild hands the config read inside a Gradle or Xcode build.
  const NATIVE_RELEASE = { APP_NATIVE_BUILD: 'release', APP_PREBUILT_FOR: 'release' };
  it.each([
    ['without any release setting', { ...NATIVE_RELEASE }, /APP_RELEASE is not set/],
    [
      'with an address but no release flag',
      { ...NATIVE_RELEASE, EXPO_PUBLIC_API_URL: 'https://clinic.example.org/' },
      /APP_RELEASE is not set/,
    ],
    [
      'with the flag but no address',
      { ...NATIVE_RELEASE, APP_RELEASE: '1' },
      /EXPO_PUBLIC_API_URL must be set/,
    ],
    [
      'of native projects generated for development',
      { ...RELEASE, ...NATIVE_RELEASE, APP_PREBUILT_FOR: 'development' },
      /generated for development/,
    ],
  ])('a native release build stops %s', (_case, settings, message) => {
    expect(() => built(settings)).toThrow(message);
  });

  it.each([
    ['a native release build with the release settings', { ...RELEASE, ...NATIVE_RELEASE }],
    [
      'a native debug build without them',
      { APP_NATIVE_BUILD: 'debug', APP_PREBUILT_FOR: 'release' },
    ],
  ])('takes %s', (_case, settings) => {
    expect(() => built(settings)).not.toThrow();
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
      'a loopback clinic address in development',
      {},
      { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:2053' },
    ],
  ])('takes %s', (_case, base, settings) => {
    expect(() => built({ ...base, ...settings })).not.toThrow();
  });

  describe('the EAS build profiles', () => {
    const profiles = eas.build as Record<string, { env?: Record<string, string> }>;
    const withProfile = (name: string, more: Record<string, string> = {}) =>
      built({ ...profiles[name].env, ...more, EAS_BUILD_PROFILE: name });

    it('builds development with the development push service and the local server', () => {
      const config = withProfile('development');
      expect(config.ios?.entitlements?.['aps-environment']).toBe('development');
      expect(config.extra?.API_URL).toBe('http://127.0.0.1:2053/');
    });

    it.each(['preview', 'production'])(
      '%s is a release: it stops without the clinic address of its EAS environment',
      (name) => {
        expect(profiles[name].env?.APP_RELEASE).toBe('1');
        expect(() => withProfile(name)).toThrow(/EXPO_PUBLIC_API_URL must be set/);
        const config = withProfile(name, { EXPO_PUBLIC_API_URL: 'https://clinic.example.org/' });
        expect(config.ios?.entitlements?.['aps-environment']).toBe('production');
        expect(config.extra?.API_URL).toBe('https://clinic.example.org/');
      },
    );
  });
});

describe('the link host', () => {
  it('is none by default: no associated domains, no https link filter', () => {
    const config = built({});
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.extra?.APP_LINK_HOST).toBeUndefined();
  });

  it('opens its https invitation and visit links in the app, verified on both platforms', () => {
    const config = built({ ...RELEASE, APP_LINK_HOST: ' Clinic.Example.org ' });
    expect(config.ios?.associatedDomains).toEqual(['applinks:clinic.example.org']);
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'clinic.example.org', pathPrefix: '/invite/' },
          { scheme: 'https', host: 'clinic.example.org', pathPrefix: '/visit/' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.extra?.APP_LINK_HOST).toBe('clinic.example.org');
  });

  it.each([
    'https://clinic.example.org',
    'clinic.example.org/visit',
    'clinic.example.org:443',
    'localhost',
    'clinic..example.org',
    '-clinic.example.org',
  ])('refuses %s, which is no host name', (host) => {
    expect(() => built({ APP_LINK_HOST: host })).toThrow(/APP_LINK_HOST must be a host name/);
  });
});
