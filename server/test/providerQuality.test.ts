/*
 * Plays the provider's side through the dev endpoints and checks what arrives on the patient's
 * room stream. A visit is started first, because the start answer carries the room identity and
 * token that a connection needs. A level posted afterwards must come through as an event, show in
 * the dev state and be repeated to a later connection.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openStream, suiteServer } from './helpers';

const s = suiteServer();

const start = (token: string, id: number) =>
  s.call('PUT', `/api/clinics/1/appointments/${id}/start.json`, { token });
/**
 * The level is unknown so that the refusal cases can send a string or null.
 */
const providerQuality = (id: number, level: unknown) =>
  s.call('POST', `/dev/appointments/${id}/provider-quality`, { body: { level } });
/**
 * The room identity fills one path segment, so it is encoded: a slash in it would change the
 * route.
 */
const connect = (room: string, body: unknown) =>
  openStream(`${s.url}/dev/rooms/${encodeURIComponent(room)}/connect`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe("the provider's network quality, as the console plays it", () => {
  it("reaches the patient in the room as the other participant's level, and a patient who joins later", async () => {
    const token = await s.login();
    const live = (await start(token, 101)).body;
    const room = await connect(live.identity, { token: live.token });
    assert.equal((await room.next()).event, 'connected');

    const set = await providerQuality(101, 1);
    assert.equal(set.status, 200);
    assert.equal(set.body.patients, 1);
    const report = await room.next();
    assert.equal(report.event, 'remoteNetworkQuality');
    assert.equal(report.data.level, 1);
    assert.match(report.data.participantSid, /^PA/);
    room.close();

    const state = (await s.call('GET', '/dev/state')).body;
    const row = state.appointments.find((a: { id: number }) => a.id === 101);
    assert.equal(row.room.provider_network_quality, 1);

    const again = (await start(token, 101)).body;
    const later = await connect(again.identity, { token: again.token });
    assert.equal((await later.next()).event, 'connected');
    // No level was posted since the first stream closed, so this event comes from what the server
    // kept, with the same participantSid.
    assert.deepEqual(await later.next(), { event: 'remoteNetworkQuality', data: report.data });
    later.close();
  });

  for (const level of [-1, 6, 2.5, '3', null]) {
    it(`refuses the level ${JSON.stringify(level)}`, async () => {
      const a = await providerQuality(101, level);
      assert.equal(a.status, 400);
      assert.equal(typeof a.body.error, 'string');
    });
  }

  it('refuses a visit that has not been started, and one that is not there', async () => {
    assert.equal((await providerQuality(102, 3)).status, 422);
    assert.equal((await providerQuality(999, 3)).status, 404);
  });

  it('is dropped with the seed', async () => {
    await providerQuality(101, 0);
    await s.call('POST', '/dev/reset');
    // The seed gives appointment 101 a room, so the level can be read through it without another
    // start.
    const state = (await s.call('GET', '/dev/state')).body;
    const row = state.appointments.find((a: { id: number }) => a.id === 101);
    assert.equal(row.room.provider_network_quality, null);
  });
});
