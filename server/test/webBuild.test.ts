/*
 * Serves a temporary web build and compares headers and bytes as they cross the wire. One server
 * and one set of files serve all the tests; rawGet fetches without decompressing, and decoded then
 * undoes the coding so that the content can be compared with the text that was written. The cases
 * cover the choice of coding, the cache rules, the page fallback, answers that stay uncompressed
 * and a file that changes between requests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { openServer, type TestServer } from './helpers';

let s: TestServer;
let web: string;
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * About 6,000 characters of repeated text, which compresses to far less than the quarter demanded
 * below.
 */
const bundleText = `console.log(${JSON.stringify('a bundle line. '.repeat(400))});\n`;
const pageText = `<!DOCTYPE html><title>app</title><script src="${BUNDLE}" defer></script>${' '.repeat(2000)}`;
const plainJs = `// not hashed\n${'var x = 1;\n'.repeat(300)}`;
/**
 * Equal bytes would shrink very well, so if this file goes out plain, that is not for want of a
 * gain.
 */
const png = Buffer.alloc(4096, 7);

before(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'clinic-web-'));
  writeFileSync(path.join(web, 'index.html'), pageText);
  mkdirSync(path.join(web, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(web, BUNDLE), bundleText);
  writeFileSync(path.join(web, 'plain.js'), plainJs);
  writeFileSync(path.join(web, 'tiny.js'), 'x()');
  writeFileSync(path.join(web, 'logo.6d72fd282015f23a2cb7f77f9b0e26a3.png'), png);
  s = await openServer({ webRoot: web });
});
after(async () => {
  // The server stops before its files are removed.
  await s.close();
  rmSync(web, { recursive: true, force: true });
});

/** A raw request: fetch would undo the compression and hide what went over the wire. */
function rawGet(p: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const url = new URL(s.url);
      const req = request({ host: url.hostname, port: url.port, path: p, headers }, (res) => {
        // Kept as buffers, because turning compressed bytes into strings would damage them.
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

function decoded(body: Buffer, coding: unknown): string {
  if (coding === 'br') return brotliDecompressSync(body).toString();
  if (coding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the web build goes out compressed', () => {
  // Brotli wins when it is named with equal weight, but a higher q decides first: 0.5 for gzip
  // beats 0.1 for br. A q of 0 rules a coding out, a bare "*" gets gzip, and case does not matter.
  // Where neither is acceptable the file goes out plain.
  for (const [acceptEncoding, coding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'gzip'],
    ['*', 'gzip'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['br;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ] as const) {
    it(`Accept-Encoding "${acceptEncoding}" gets ${coding ?? 'the plain file'}`, async () => {
      const a = await rawGet(BUNDLE, { 'Accept-Encoding': acceptEncoding });
      assert.equal(a.status, 200);
      assert.equal(a.headers['content-encoding'], coding);
      // Expected on plain answers too, so that a shared cache does not hand a copy stored for one
      // client to another that accepts different codings.
      assert.match(String(a.headers.vary), /^accept-encoding$/i);
      assert.equal(decoded(a.body, coding), bundleText);
      if (coding) assert.ok(a.body.length < bundleText.length / 4, `${a.body.length} bytes`);
    });
  }

  // Names with a long hash may be kept for a year, since new content gets a new name. Other files
  // get an hour, and the page has to be checked again at each use because it names the current
  // bundle.
  for (const [p, cacheControl, compressed] of [
    [BUNDLE, 'public, max-age=31536000, immutable', true],
    ['/', 'no-cache', true],
    ['/index.html', 'no-cache', true],
    ['/plain.js', 'public, max-age=3600', true],
    // Streamed files are compressed whatever their size.
    ['/tiny.js', 'public, max-age=3600', true],
    ['/logo.6d72fd282015f23a2cb7f77f9b0e26a3.png', 'public, max-age=31536000, immutable', false],
  ] as const) {
    it(`${p}: Cache-Control "${cacheControl}", ${compressed ? '' : 'not '}compressed`, async () => {
      const a = await rawGet(p, { 'Accept-Encoding': 'gzip, br', Accept: 'text/html' });
      assert.equal(a.status, 200);
      assert.equal(a.headers['cache-control'], cacheControl);
      assert.equal(a.headers['content-encoding'], compressed ? 'br' : undefined);
    });
  }

  it('a page path the build has no file for gets the app, compressed and fetched fresh', async () => {
    const a = await rawGet('/appointments/schedule', {
      'Accept-Encoding': 'br',
      Accept: 'text/html,application/xhtml+xml',
    });
    assert.equal(a.status, 200);
    assert.equal(a.headers['cache-control'], 'no-cache');
    assert.equal(a.headers['content-encoding'], 'br');
    assert.equal(decoded(a.body, 'br'), pageText);
  });

  it('the clinic API and the dev endpoints answer uncompressed, as before', async () => {
    // Statuses are left unchecked: no token is sent and the last path has no file. Each answer
    // just has to be readable JSON without a coding.
    for (const p of ['/dev/state', '/api/clinics/1.json', '/missing.js']) {
      const a = await rawGet(p, { 'Accept-Encoding': 'gzip, br' });
      assert.equal(a.headers['content-encoding'], undefined, p);
      assert.ok(JSON.parse(a.body.toString()), p);
    }
  });

  it('a rebuilt file goes out as its new content, not an earlier compressed copy', async () => {
    // This request gives the server the chance to keep a compressed copy; without it the second
    // one would prove nothing.
    const first = await rawGet('/plain.js', { 'Accept-Encoding': 'gzip' });
    assert.equal(decoded(first.body, 'gzip'), plainJs);
    // The new text is longer, so the file's size changes even if both writes carry the same
    // timestamp.
    const rebuilt = `${plainJs}// rebuilt with one line more\n`;
    writeFileSync(path.join(web, 'plain.js'), rebuilt);
    const second = await rawGet('/plain.js', { 'Accept-Encoding': 'gzip' });
    assert.equal(decoded(second.body, 'gzip'), rebuilt);
  });
});
