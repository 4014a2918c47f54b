import { isLoopback } from '@/shared/loopback';

export type PageDecision = 'load' | 'open-outside' | 'ignore';

// Addresses that would run or read something on the phone itself rather than name a page.
const NEVER_OPENED = new Set(['javascript:', 'data:', 'file:', 'blob:', 'about:', 'content:']);

/**
 * Which addresses the in-app web view may show: https pages, and plain http only on this machine
 * while developing (the dev clinic server serves the demo's legal pages). Other links (another
 * http site, mailto:, tel:, ...) are handed to the phone, outside the app.
 */
export function pagePolicy(url: string, allowLoopbackHttp: boolean): PageDecision {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return 'ignore';
  }
  if (protocol === 'https:') return 'load';
  if (protocol === 'http:' && allowLoopbackHttp && isLoopback(url)) return 'load';
  return NEVER_OPENED.has(protocol) ? 'ignore' : 'open-outside';
}
