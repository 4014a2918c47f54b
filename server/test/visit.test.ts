/*
 * Plays clinic visits over HTTP from both sides: the patient logs in, asks for the start answer
 * and listens on event streams, while the provider's moves go through /dev routes. A start answer
 * for an open room carries an identity, which serves as the room name, and a token; connecting
 * needs the two together. Events are read one at a time, so the order of provider calls and reads
 * is itself under test. Appointments have fixed ids, and several tests expect 102 to be unstarted
 * although the first one completes it, so every test relies on starting from fresh data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openStream, suiteServer } from './helpers';

/**
 * Shared by all tests here. The helpers below read s.url only when called from a test, so the
 * address need not be known while the file loads.
 */
const s = suiteServer({ clinicTz: 'Europe/Berlin' });

/**
 * The patient's request. Its body has data while the visit waits, success with identity and token
 * once the room is open, and success false with a message after the visit is over.
 */
const start = (token: string, id: number) =>
  s.call('PUT', `/api/clinics/1/appointments/${id}/start.json`, { token });
/**
 * Provider actions carry no session token; verbs that need no input leave the body undefined.
 */
const provider = (id: number, verb: string, body?: unknown) =>
  s.call('POST', `/dev/appointments/${id}/${verb}`, { body });
/**
 * The room name is encoded so that it stays one path segment whatever characters it holds. The
 * answer is an event stream that stays open, so callers must close it or see it end.
 */
const connect = (room: string, body: unknown) =>
  openStream(`${s.url}/dev/rooms/${encodeURIComponent(room)}/connect`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('a visit from booked to completed', () => {
  it('waits, is pushed the start, joins the room, sees the provider come and go, and reads the note', async () => {
    // The third argument is the device name, and the push stream below is opened under the same
    // one.
    const token = await s.login(undefined, undefined, 'device-jane');
    // Opened before the provider starts the visit, so the notice finds a stream already listening.
    const push = await openStream(`${s.url}/dev/push/device-jane/events`);
    assert.equal(push.status, 200);
    assert.match(push.contentType ?? '', /^text\/event-stream/);

    // Given a booked visit the provider has not started: the waiting room.
    assert.ok((await start(token, 102)).body.data);

    // When the provider starts it, the patient's device is told.
    assert.equal((await provider(102, 'start')).status, 200);
    const notice = await push.next();
    assert.equal(notice.event, 'notification');
    assert.equal(notice.data.appointment_id, 102);
    assert.equal(typeof notice.data.title, 'string');
    assert.equal(typeof notice.data.body, 'string');
    push.close();

    // Then the next start answers the room.
    const live = (await start(token, 102)).body;
    assert.equal(live.success, true);
    const room = await connect(live.identity, { token: live.token });
    assert.equal(room.status, 200);
    assert.deepEqual(await room.next(), { event: 'connected', data: { room: live.identity } });

    await provider(102, 'join');
    const added = await room.next();
    assert.equal(added.event, 'trackAdded');
    assert.equal(added.data.name, 'Dr. Alex Morgan');
    assert.match(added.data.participantSid, /^PA/);
    assert.match(added.data.trackSid, /^MT/);

    await provider(102, 'leave');
    // The removal must repeat the data of the addition exactly, so a client can match the two by
    // their sids.
    assert.deepEqual(await room.next(), { event: 'trackRemoved', data: added.data });

    // The line break is deliberate: the note read back at the end must still contain it.
    await provider(102, 'note', { note: 'Rest well.\nCall us if it gets worse.' });
    assert.equal((await provider(102, 'end')).status, 200);
    // A visit ended by the provider closes with error null; a dropped connection, tested further
    // down, carries an error text instead.
    assert.deepEqual(await room.next(), {
      event: 'disconnected',
      data: { room: live.identity, error: null },
    });
    await room.ended();

    // After the visit: no more room, a completed past visit with its note.
    const again = (await start(token, 102)).body;
    assert.equal(again.success, false);
    assert.equal(typeof again.message, 'string');
    const past = (await s.call('GET', '/api/clinics/1/appointments/past.json', { token })).body;
    // Past visits come in two groups, so both are searched and the test does not depend on which
    // one holds 102.
    const row = [...past.this_week, ...past.later].find((r: { id: number }) => r.id === 102);
    assert.equal(row.appointment_status, 'COMPLETED');
    const note = await s.call(
      'GET',
      '/api/clinics/1/appointments/102/appointment_notes/client_note.json',
      { token },
    );
    assert.equal(note.body.note, 'Rest well.\nCall us if it gets worse.');
    // Uses the plain call because a refusal is an ordinary JSON answer, not a stream.
    const refused = await s.call(
      'POST',
      `/dev/rooms/${encodeURIComponent(live.identity)}/connect`,
      { body: { token: live.token } },
    );
    assert.equal(refused.status, 403, 'the token dies with the room');
  });

  it('shows a provider who joined before the patient right after connecting', async () => {
    const token = await s.login();
    // Visit 101 accepts a join without a start call, whereas 102 would answer 422 until started.
    await provider(101, 'join');
    const live = (await start(token, 101)).body;
    const room = await connect(live.identity, { token: live.token });
    // The order matters: connected comes first, then the provider who was already there.
    assert.equal((await room.next()).event, 'connected');
    assert.equal((await room.next()).event, 'trackAdded');
    room.close();
  });

  it('reaches every device of the patient, and only those', async () => {
    await s.login(undefined, undefined, 'device-a');
    await s.login(undefined, undefined, 'device-b');
    // Promise.all keeps the input order, so streams[0] is device-a and streams[2] is device-other,
    // which never logged in.
    const streams = await Promise.all(
      ['device-a', 'device-b', 'device-other'].map((d) =>
        openStream(`${s.url}/dev/push/${d}/events`),
      ),
    );
    assert.equal((await provider(102, 'start')).body.notified, 2);
    assert.equal((await streams[0].next()).data.appointment_id, 102);
    assert.equal((await streams[1].next()).data.appointment_id, 102);
    // The read must fail because no event came. The stream has to survive that, since it is read
    // again for the test push.
    await assert.rejects(streams[2].next(300));
    // A test push reaches any listening device.
    assert.deepEqual(
      (await s.call('POST', '/dev/push/device-other', { body: { title: 'Hi' } })).body,
      { delivered: 1 },
    );
    assert.equal((await streams[2].next()).data.title, 'Hi');
    streams.forEach((x) => x.close());
  });
});

describe('room access', () => {
  it('lets in only the tokens the start answer issued for that room', async () => {
    const token = await s.login();
    // 102 must be started first, or its start answer would hold no token to try on the other room.
    await provider(102, 'start');
    const first = (await start(token, 101)).body;
    const second = (await start(token, 102)).body;
    // Each row is title, room, body and expected status. A missing, empty or non-text token gives
    // 401; a text token that does not fit the room gives 403. An unknown room also gives 403, so
    // it looks the same as a wrong token.
    const cases: Array<[string, string, unknown, number]> = [
      ['no token', first.identity, {}, 401],
      ['an empty token', first.identity, { token: '' }, 401],
      ['a token that is not text', first.identity, { token: 5 }, 401],
      ['a made-up token', first.identity, { token: 'f'.repeat(40) }, 403],
      ["another room's token", first.identity, { token: second.token }, 403],
      ['an unknown room', 'no-such-room', { token: first.token }, 403],
      ['the session token', first.identity, { token }, 403],
    ];
    for (const [title, room, body, status] of cases) {
      const a = await s.call('POST', `/dev/rooms/${encodeURIComponent(room)}/connect`, { body });
      assert.equal(a.status, status, title);
      assert.equal(typeof a.body.error, 'string', title);
    }
  });

  // A known visit in the wrong state gives 422. An open slot gives 404, just like an id that does
  // not exist.
  for (const [title, id, verb, status] of [
    ['join a visit not started', 102, 'join', 422],
    ['end a visit not started', 102, 'end', 422],
    ['start a completed visit', 111, 'start', 422],
    ['start a cancelled visit', 106, 'start', 422],
    ['start an open slot', 1001, 'start', 404],
    ['start an unknown appointment', 99999, 'start', 404],
  ] as const) {
    it(`refuses the provider's attempt to ${title}`, async () => {
      const a = await provider(id, verb);
      assert.equal(a.status, status);
      assert.equal(typeof a.body.error, 'string');
    });
  }
});

describe("the patient's connection, as the console plays it", () => {
  /** The patient in the open room of visit 101, past the connect events. */
  async function inRoom() {
    // Reads the connected event here, so the first next() in a test returns the event that test
    // caused.
    const token = await s.login();
    const live = (await start(token, 101)).body;
    const room = await connect(live.identity, { token: live.token });
    assert.equal((await room.next()).event, 'connected');
    return { token, live, room };
  }

  it('reports reconnecting and reconnected to the patient, and shows it in the state', async () => {
    const { room } = await inRoom();

    assert.equal((await provider(101, 'reconnecting')).body.patients, 1);
    const reconnecting = await room.next();
    assert.equal(reconnecting.event, 'reconnecting');
    assert.equal(typeof reconnecting.data.error, 'string');
    const during = (await s.call('GET', '/dev/state')).body;
    // The flag is checked during the outage and again after it, to show that reconnected clears
    // it.
    assert.equal(
      during.appointments.find((a: { id: number }) => a.id === 101).room.reconnecting,
      true,
    );

    await provider(101, 'reconnected');
    assert.deepEqual(await room.next(), { event: 'reconnected', data: {} });
    const state = (await s.call('GET', '/dev/state')).body;
    const row = state.appointments.find((a: { id: number }) => a.id === 101);
    assert.equal(row.room.reconnecting, false);
    room.close();
  });

  it('drops the patient with an error, keeps the room open, and a new start answer gets back in', async () => {
    const { token, live, room } = await inRoom();

    const dropped = await provider(101, 'drop');
    assert.equal(dropped.body.dropped, 1);
    assert.deepEqual(await room.next(), {
      event: 'disconnected',
      data: { room: live.identity, error: 'Signaling connection disconnected' },
    });
    await room.ended();
    // The drop answer already describes the state after the drop: the room is open with nobody
    // connected.
    assert.equal(dropped.body.appointment.room.open, true);
    assert.equal(dropped.body.appointment.room.patients_connected, 0);

    const again = (await start(token, 101)).body;
    assert.equal(again.success, true);
    // Same identity means the patient returns to the same room, not to a new one.
    assert.equal(again.identity, live.identity);
    const back = await connect(again.identity, { token: again.token });
    assert.equal((await back.next()).event, 'connected');
    back.close();
  });

  it("sends the patient's network quality, and again to a patient who joins later", async () => {
    const { token, room } = await inRoom();

    assert.equal((await provider(101, 'network-quality', { level: 1 })).status, 200);
    assert.deepEqual(await room.next(), { event: 'networkQuality', data: { level: 1 } });
    room.close();

    // The first stream is closed by now, so the level read below must have been kept by the server
    // and sent again after connected.
    const live = (await start(token, 101)).body;
    const later = await connect(live.identity, { token: live.token });
    assert.equal((await later.next()).event, 'connected');
    assert.deepEqual(await later.next(), { event: 'networkQuality', data: { level: 1 } });
    later.close();
  });

  // Two numbers out of range, a fraction, a digit as text and null. JSON.stringify keeps the
  // quotes in the test title, so '3' is not mistaken for the number.
  for (const level of [-1, 6, 2.5, '3', null]) {
    it(`refuses the network quality ${JSON.stringify(level)}`, async () => {
      const a = await provider(101, 'network-quality', { level });
      assert.equal(a.status, 400);
      assert.equal(typeof a.body.error, 'string');
    });
  }

  for (const verb of ['reconnecting', 'reconnected', 'drop', 'network-quality']) {
    it(`refuses "${verb}" for a visit that has not been started`, async () => {
      // The level goes along with every verb so that network-quality is refused for the visit's
      // state with 422, not for a bad body with 400.
      const a = await provider(102, verb, { level: 3 });
      assert.equal(a.status, 422);
    });
  }
});
