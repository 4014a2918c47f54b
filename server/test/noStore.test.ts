/*
 * Checks the Cache-Control header on the clinic's answers: one test gathers a success, two
 * refusals and an injected fault and wants no-store on each, the other wants a legal page left
 * without it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { JANE, suiteServer } from './helpers';

const s = suiteServer();

describe('the clinic API and HTTP caches', () => {
  it('every answer of the API says not to store it: data, a refusal and a fault alike', async () => {
    const token = await s.login();
    // Set before the calls so that the clinic request, the last of the four, meets the fault; the
    // others use different endpoints and keep their own statuses.
    await s.call('POST', '/dev/faults', { body: { key: 'URL_GET_CLINIC', status: 503 } });
    const answers = [
      await s.call('GET', '/api/clinics/1/appointments/past.json', { token }),
      await s.call('GET', '/api/clinics/1/appointments/upcoming.json'),
      await s.signIn(JANE, 'wrong password'),
      await s.call('GET', '/api/clinics/1.json', { token }),
    ];
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 401, 401, 503],
    );
    for (const answer of answers) assert.equal(answer.headers.get('cache-control'), 'no-store');
  });

  it('leaves the pages that hold no patient data to their own caching', async () => {
    const page = await s.call('GET', '/legal/terms.html');
    assert.equal(page.status, 200);
    assert.notEqual(page.headers.get('cache-control'), 'no-store');
  });
});
