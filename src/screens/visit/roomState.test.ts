/*
 * Replays lists of room actions through the reducer and checks the state that comes out, with no
 * screen or video connection involved. A run starts in the connecting phase, so a case first sends
 * the actions that lead to the phase it is about. The table covers failures and reports that come
 * late or out of order; the tests after it cover the end notice and what a lost connection clears.
 */
import { initialRoomState, type RoomAction, roomReducer, type RoomState } from './roomState';

const run = (actions: RoomAction[], from: RoomState = initialRoomState('visit-1', 'tok-1')) =>
  actions.reduce(roomReducer, from);

describe('the video room state', () => {
  // Only the name of the last phase is compared. After Rejoin, for example, connect sets rejoin to
  // true, so connectFailed gives lost, where the same action on a first join gives failed.
  it.each<[string, RoomState['phase']['name'], RoomAction[]]>([
    ['a first join that fails', 'failed', [{ type: 'connectFailed' }]],
    [
      'a join that fails right after Rejoin',
      'lost',
      [
        { type: 'connected' },
        { type: 'disconnected', lost: true },
        { type: 'connect', roomName: 'visit-1', accessToken: 'tok-2', rejoin: true },
        { type: 'connectFailed' },
      ],
    ],
    [
      'a late connect failure while the lost face shows',
      'lost',
      [{ type: 'connected' }, { type: 'disconnected', lost: true }, { type: 'connectFailed' }],
    ],
    ['reconnecting before the room has connected', 'connecting', [{ type: 'reconnecting' }]],
    [
      'a Try again whose start request fails',
      'failed',
      [{ type: 'connectFailed' }, { type: 'rejoining' }, { type: 'rejoinFailed' }],
    ],
    [
      'a late connect failure while Try again asks for the visit',
      'rejoining',
      [{ type: 'connectFailed' }, { type: 'rejoining' }, { type: 'connectFailed' }],
    ],
    [
      'a disconnection after the patient left',
      'left',
      [{ type: 'connected' }, { type: 'leave' }, { type: 'disconnected', lost: true }],
    ],
    [
      'reports after the room ended',
      'ended',
      [{ type: 'connected' }, { type: 'disconnected', lost: false }, { type: 'connected' }],
    ],
  ])('%s ends in %s', (_t, phase, actions) => {
    expect(run(actions).phase.name).toBe(phase);
  });

  it('tells the patient of an end only while in the room or joining it', () => {
    const inRoom = run([{ type: 'connected' }, { type: 'disconnected', lost: false }]);
    // The first disconnection already moves the phase to lost, so the second finds the patient
    // outside the room and ends it with notify false.
    const afterLoss = run([
      { type: 'connected' },
      { type: 'disconnected', lost: true },
      { type: 'disconnected', lost: false },
    ]);
    expect([inRoom.phase, afterLoss.phase]).toEqual([
      { name: 'ended', notify: true },
      { name: 'ended', notify: false },
    ]);
  });

  it('a lost connection takes the tracks and the levels with it, and keeps the choices', () => {
    // Each field checked below is first moved off its initial value; otherwise a reset could not
    // be told from a field never set.
    const state = run([
      { type: 'connected' },
      { type: 'trackAdded', participantSid: 'PA1', trackSid: 'MT1' },
      { type: 'networkQuality', level: 2 },
      { type: 'remoteNetworkQuality', participantSid: 'PA1', level: 1 },
      { type: 'audio', enabled: false },
      { type: 'disconnected', lost: true },
    ]);
    expect(state).toMatchObject({
      videoTracks: new Map(),
      isPracticeUserAvaiable: false,
      networkQuality: null,
      remoteQuality: new Map(),
      isAudioEnabled: false,
    });
  });
});
