/*
 * Checks which addresses checkedApiUrl lets through in development and release builds, and that an
 * accepted one comes back ending in a slash.
 */
import { checkedApiUrl } from './config';

describe('the clinic address', () => {
  it.each([
    ['https://clinic.example.org:2053', false, 'https://clinic.example.org:2053/'],
    ['https://clinic.example.org:2053/', true, 'https://clinic.example.org:2053/'],
    ['http://127.0.0.1:2053/', true, 'http://127.0.0.1:2053/'],
    ['http://localhost:2053', true, 'http://localhost:2053/'],
    ['http://192.168.1.20:2053/', false, 'http://192.168.1.20:2053/'],
  ])('%s (release %s) is used as %s', (given, release, expected) => {
    expect(checkedApiUrl(given, release)).toBe(expected);
  });

  // Text that does not parse fails in the URL constructor; ftp parses but is refused even in
  // development.
  it.each([
    ['http://192.168.1.20:2053/', true],
    ['http://clinic.example.org/', true],
    ['ftp://clinic.example.org/', false],
    ['not an address', false],
  ])('%s (release %s) is refused', (given, release) => {
    expect(() => checkedApiUrl(given, release)).toThrow();
  });
});
