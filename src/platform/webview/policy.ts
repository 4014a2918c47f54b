import { isLoopback } from '@/shared/loopback';

export type PageDecision = 'load' | 'open-outside' | 'ignore';

export interface PagePolicy {
  /** The origins whose pages the view shows (the legal pages' own). */
  origins: readonly string[];
  /** Plain http from this machine, while developing (the dev clinic server's legal pages). */
  allowLoopbackHttp: boolean;
}

/** The origin of an address ("https://host:port"), or nothing when it is not one. */
export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The policy of a view that shows the origins of `pages`. */
export function policyFor(pages: readonly string[], allowLoopbackHttp: boolean): PagePolicy {
  return {
    origins: pages.flatMap((page) => originOf(page) ?? []),
    allowLoopbackHttp,
  };
}

/**
 * Which addresses the in-app web view may show: pages of the given origins over https (plain
 * http only on this machine while developing). Any other http(s) page opens in the browser,
 * outside the app; every other kind of address (intent:, sms:, mailto:, the app's own scheme,
 * javascript:, file:, ...) is refused: none of them is a page a legal text needs.
 */
export function pagePolicy(url: string, policy: PagePolicy): PageDecision {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'ignore';
  }
  const { protocol } = parsed;
  if (protocol !== 'https:' && protocol !== 'http:') return 'ignore';
  const secure = protocol === 'https:' || (policy.allowLoopbackHttp && isLoopback(url));
  return secure && policy.origins.includes(parsed.origin) ? 'load' : 'open-outside';
}
