/*
 * Sends each address through `policyFor` and then `pagePolicy`, and compares the decision. A row
 * holds the address, the configured legal pages, whether loopback http is allowed, and the
 * expected decision. The last test covers a setting from which no origin can be read.
 */
import { pagePolicy, policyFor } from './policy';

/**
 * Only the origins of these count, not their paths, so `/help.html` loads without being listed.
 */
const LEGAL = ['https://clinic.example.com/legal/terms.html', 'https://legal.example.org/privacy'];
/**
 * `policyFor` keeps this http origin, port 2053 included, whatever the flag says; with the flag
 * false it is `pagePolicy` that turns the page away.
 */
const DEV_LEGAL = [
  'http://127.0.0.1:2053/legal/terms.html',
  'http://127.0.0.1:2053/legal/privacy.html',
];

describe('which pages the in-app web view shows', () => {
  it.each([
    // The legal pages' own origins load, any page of them.
    ['https://clinic.example.com/legal/terms.html', LEGAL, false, 'load'],
    ['https://clinic.example.com/help.html#top', LEGAL, false, 'load'],
    ['https://legal.example.org/cookies', LEGAL, false, 'load'],
    ['http://127.0.0.1:2053/legal/privacy.html', DEV_LEGAL, true, 'load'],
    // Every other web page opens in the browser.
    ['https://www.clinic.example.com/legal/terms.html', LEGAL, false, 'open-outside'],
    ['https://clinic.example.com:8443/legal/terms.html', LEGAL, false, 'open-outside'],
    ['https://evil.example/clinic.example.com', LEGAL, false, 'open-outside'],
    ['http://clinic.example.com/legal/terms.html', LEGAL, true, 'open-outside'],
    // A release build never shows plain http, not even from this machine.
    ['http://127.0.0.1:2053/legal/terms.html', DEV_LEGAL, false, 'open-outside'],
    ['http://127.0.0.1.evil.example/terms.html', DEV_LEGAL, true, 'open-outside'],
    // Everything that is not a web page goes nowhere.
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', LEGAL, false, 'ignore'],
    ['sms:+19990001234?body=hi', LEGAL, false, 'ignore'],
    ['quendaroapp://visit/101', LEGAL, false, 'ignore'],
    ['mailto:privacy@clinic.example.com', LEGAL, false, 'ignore'],
    ['tel:+19990001234', LEGAL, false, 'ignore'],
    ['javascript:alert(1)', LEGAL, true, 'ignore'],
    ['file:///etc/passwd', LEGAL, true, 'ignore'],
    ['data:text/html,<b>hi</b>', LEGAL, true, 'ignore'],
    ['not an address', LEGAL, true, 'ignore'],
  ] as const)('%s (legal pages %j, loopback http %s) -> %s', (url, pages, loopback, decision) => {
    expect(pagePolicy(url, policyFor(pages, loopback))).toBe(decision);
  });

  it('a legal page setting that is no web address opens nothing inside', () => {
    // The bad setting is dropped, leaving no origins: the https address passes the scheme check
    // but matches nothing.
    expect(pagePolicy('https://clinic.example.com/', policyFor(['not an address'], false))).toBe(
      'open-outside',
    );
  });
});
