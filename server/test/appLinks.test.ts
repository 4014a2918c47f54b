/*
 * Starts one server on a throwaway web root with app-link settings, then reads over HTTP what it
 * serves. The first group compares the two well-known files with the JSON expected from those
 * settings, and calls the settings reader directly for its defaults. The second asks for app
 * addresses as a browser would and expects the web build's page. The hooks own the directory and
 * the server, so both exist before the first request.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { appLinksFrom } from '../appLinks';
import { openServer, type TestServer } from './helpers';

let s: TestServer;
let web: string;

before(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'clinic-links-'));
  writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  // These options are spread over the helper's defaults, so this `webRoot` replaces the
  // nonexistent one.
  s = await openServer({
    webRoot: web,
    appLinks: appLinksFrom({
      APPLE_TEAM_ID: 'ABCDE12345',
      IOS_BUNDLE_ID: 'org.clinic.patient',
      ANDROID_PACKAGE: 'org.clinic.patient',
      ANDROID_CERT_SHA256: 'AA:BB, CC:DD',
    }),
  });
});
after(async () => {
  // The server stops before the directory it serves from is removed.
  await s.close();
  rmSync(web, { recursive: true, force: true });
});

describe('the link files phones ask the link host for', () => {
  it('apple-app-site-association opens /invite/* and /visit/* in the iOS app, as JSON', async () => {
    const a = await s.call('GET', '/.well-known/apple-app-site-association');
    assert.equal(a.status, 200);
    assert.match(a.headers.get('content-type') ?? '', /^application\/json/);
    // The app id is the team id and the bundle id joined by a dot.
    assert.deepEqual(a.body, {
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.org.clinic.patient'],
            components: [{ '/': '/invite/*' }, { '/': '/visit/*' }],
          },
        ],
      },
    });
  });

  it('assetlinks.json lets the Android app signed with those certificates handle the links', async () => {
    const a = await s.call('GET', '/.well-known/assetlinks.json');
    assert.equal(a.status, 200);
    assert.match(a.headers.get('content-type') ?? '', /^application\/json/);
    // The one setting 'AA:BB, CC:DD' becomes two fingerprints: split at the comma, with the space
    // dropped.
    assert.deepEqual(a.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.clinic.patient',
          sha256_cert_fingerprints: ['AA:BB', 'CC:DD'],
        },
      },
    ]);
  });

  it('names the app of the default ids without settings', () => {
    assert.deepEqual(appLinksFrom({}), {
      iosAppIds: ['TEAMID.com.quendaro.patient'],
      androidPackage: 'com.quendaro.patient',
      androidFingerprints: [],
    });
  });
});

describe('the web build answers the links and deep screens', () => {
  // Every screen's address is checked by the app's own path table test; these are the links.
  for (const address of [
    '/visit/101',
    '/invite/123456',
    '/visit/101/waiting-room',
    '/appointments/111/notes',
  ]) {
    it(`${address} is the app's page, not a server path`, async () => {
      const a = await s.call('GET', address, {
        headers: { Accept: 'text/html,application/xhtml+xml' },
      });
      // The status alone would not tell the app's page from another answer, so the title written
      // in `before` is looked for too.
      assert.equal(a.status, 200);
      assert.ok(a.text.includes('<title>app</title>'), a.text.slice(0, 80));
    });
  }
});
