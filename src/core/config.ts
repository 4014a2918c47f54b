import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AppSettings {
  apiUrl: string;
  termsUrl: string;
  privacyUrl: string;
  /** Client time limit per request in milliseconds (`EXPO_PUBLIC_REQUEST_TIMEOUT_MS`); 30 s if unset. */
  requestTimeoutMs?: number;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function isLoopback(url: string): boolean {
  try {
    return LOOPBACK.test(new URL(url).hostname);
  } catch {
    return false;
  }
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

function extra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}

function webOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof location !== 'undefined'
    ? `${location.origin}/`
    : undefined;
}

/** A positive whole number of milliseconds, or nothing (the default applies). */
export function timeLimitOf(value: unknown): number | undefined {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof ms === 'number' && Number.isInteger(ms) && ms > 0 ? ms : undefined;
}

/** Settings compiled in by app.config.ts; a web build without an address uses the page's origin. */
export function loadSettings(): AppSettings {
  const values = extra();
  const given = typeof values.API_URL === 'string' && values.API_URL ? values.API_URL : undefined;
  const apiUrl = checkedApiUrl(
    given ?? webOrigin() ?? 'http://127.0.0.1:2053/',
    !__DEV__ && Platform.OS !== 'web',
  );
  const legal = (name: string, path: string) =>
    typeof values[name] === 'string' && values[name] ? (values[name] as string) : apiUrl + path;
  return {
    apiUrl,
    termsUrl: legal('TERMS_URL', 'legal/terms.html'),
    privacyUrl: legal('PRIVACY_URL', 'legal/privacy.html'),
    requestTimeoutMs: timeLimitOf(values.REQUEST_TIMEOUT_MS),
  };
}
