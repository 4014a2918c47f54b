/*
 * Runs pagePolicy over a table of addresses, each row pairing a URL with the loopback flag and the
 * decision expected for it.
 */
import { pagePolicy } from './policy';

describe('which pages the in-app web view shows', () => {
  // Loopback is judged on the whole host, so 127.0.0.1.evil.example goes outside even with the
  // flag on. 'not an address' fails in new URL and comes back as 'ignore' instead of throwing.
  it.each([
    ['https://clinic.example.com/terms.html', false, 'load'],
    ['https://127.0.0.1:2053/legal/terms.html', false, 'load'],
    ['http://127.0.0.1:2053/legal/terms.html', true, 'load'],
    ['http://localhost:2053/legal/privacy.html', true, 'load'],
    ['http://[::1]:2053/legal/privacy.html', true, 'load'],
    // A release build never shows plain http, not even from this machine.
    ['http://127.0.0.1:2053/legal/terms.html', false, 'open-outside'],
    ['http://clinic.example.com/terms.html', true, 'open-outside'],
    ['http://127.0.0.1.evil.example/terms.html', true, 'open-outside'],
    ['mailto:privacy@clinic.example.com', true, 'open-outside'],
    ['tel:+19990001234', true, 'open-outside'],
    ['javascript:alert(1)', true, 'ignore'],
    ['file:///etc/passwd', true, 'ignore'],
    ['data:text/html,<b>hi</b>', true, 'ignore'],
    ['not an address', true, 'ignore'],
  ] as const)('%s (loopback http allowed: %s) -> %s', (url, allowLoopbackHttp, decision) => {
    expect(pagePolicy(url, allowLoopbackHttp)).toBe(decision);
  });
});
