import { isLoopback } from '@/shared/loopback';

export interface AppSettings {
  apiUrl: string;
  termsUrl: string;
  privacyUrl: string;
  /** Client time limit per request in milliseconds (`EXPO_PUBLIC_REQUEST_TIMEOUT_MS`); 30 s if unset. */
  requestTimeoutMs?: number;
  /** The clinic's host whose https links open the app (`APP_LINK_HOST`); none by default. */
  appLinkHost?: string;
}

/**
 * A release build talks to the clinic over https only; plain http is for a server on this very
 * machine during development.
 */
export function checkedApiUrl(url: string, release: boolean): string {
  const withSlash = url.endsWith('/') ? url : `${url}/`;
  let parsed: URL;
  try {
    parsed = new URL(withSlash);
  } catch {
    throw new Error(`API_URL is not an address: ${url}`);
  }
  if (parsed.protocol === 'https:') return withSlash;
  if (parsed.protocol === 'http:' && (!release || isLoopback(withSlash))) return withSlash;
  throw new Error(`API_URL must use https in a release build: ${url}`);
}

/** What the build and the device tell about where the app runs. */
export interface SettingsSource {
  /** The values app.config.ts compiled in (`expoConfig.extra`). */
  extra: Record<string, unknown> | undefined;
  platform: 'ios' | 'android' | 'web' | (string & {});
  /** The page's origin in a browser (`location.origin`); nothing on a phone. */
  origin: string | undefined;
  /** A development build (`__DEV__`). */
  development: boolean;
}

/** A positive whole number of milliseconds, or nothing (the default applies). */
export function timeLimitOf(value: unknown): number | undefined {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof ms === 'number' && Number.isInteger(ms) && ms > 0 ? ms : undefined;
}

/** Settings compiled in by app.config.ts; a web build without an address uses the page's origin. */
export function loadSettings(source: SettingsSource): AppSettings {
  const values = source.extra ?? {};
  const given = typeof values.API_URL === 'string' && values.API_URL ? values.API_URL : undefined;
  const webOrigin = source.platform === 'web' && source.origin ? `${source.origin}/` : undefined;
  const apiUrl = checkedApiUrl(
    given ?? webOrigin ?? 'http://127.0.0.1:2053/',
    !source.development && source.platform !== 'web',
  );
  const legal = (name: string, path: string) =>
    typeof values[name] === 'string' && values[name] ? (values[name] as string) : apiUrl + path;
  return {
    apiUrl,
    termsUrl: legal('TERMS_URL', 'legal/terms.html'),
    privacyUrl: legal('PRIVACY_URL', 'legal/privacy.html'),
    requestTimeoutMs: timeLimitOf(values.REQUEST_TIMEOUT_MS),
    // app.config.ts has checked it is a host name.
    appLinkHost:
      typeof values.APP_LINK_HOST === 'string' && values.APP_LINK_HOST
        ? values.APP_LINK_HOST
        : undefined,
  };
}
