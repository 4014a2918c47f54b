/** Where the call stands; the screen draws from this alone. */
export type RoomPhase =
  /** Asked to join; `rejoin` when a Rejoin asked for it, so a failure is a lost connection still. */
  | { name: 'connecting'; rejoin: boolean }
  | { name: 'connected' }
  /** The connection broke and the room is restoring it; the call is still on. */
  | { name: 'reconnecting' }
  /** Out of the room by a broken connection, until Rejoin. */
  | { name: 'lost'; rejoinFailed: boolean }
  /** A new start request is under way, from the lost face (Rejoin) or the failed one (Try again). */
  | { name: 'rejoining'; from: 'lost' | 'failed' }
  /** The first join did not succeed: "Try again" asks for the visit afresh. */
  | { name: 'failed' }
  /** The patient ended the call. */
  | { name: 'left' }
  /** The room ended without the patient; `notify` when the patient must be told. */
  | { name: 'ended'; notify: boolean };

export interface VideoTrackEntry {
  participantSid: string;
  videoTrackSid: string;
}

export interface RoomState {
  phase: RoomPhase;
  /** The room to join and its token: from the route, then from a rejoin's start answer. */
  roomName: string;
  accessToken: string;
  /** Remote video tracks keyed by track SID; a Map keeps the order in which they came. */
  videoTracks: ReadonlyMap<string, VideoTrackEntry>;
  /** A remote video track is present: the waiting text goes. */
  isPracticeUserAvaiable: boolean;
  /** The patient's own network level, 0 to 5, once the room has reported one. */
  networkQuality: number | null;
  /** The weak-connection hint: not given yet, on screen, or given (it comes once). */
  weakHint: 'unused' | 'showing' | 'used';
  /** The other participants' (the provider's) network levels, by participant SID. */
  remoteQuality: ReadonlyMap<string, number>;
  isAudioEnabled: boolean;
  isVideoEnabled: boolean;
  isSpeakerEnabled: boolean;
}

export type RoomAction =
  | { type: 'connect'; roomName: string; accessToken: string; rejoin: boolean }
  | { type: 'connected' }
  | { type: 'connectFailed' }
  | { type: 'disconnected'; lost: boolean }
  | { type: 'reconnecting' }
  | { type: 'reconnected' }
  | { type: 'networkQuality'; level: number }
  | { type: 'remoteNetworkQuality'; participantSid: string; level: number }
  | { type: 'trackAdded'; participantSid: string; trackSid: string }
  | { type: 'trackRemoved'; trackSid: string }
  | { type: 'rejoining' }
  | { type: 'rejoinFailed' }
  | { type: 'leave' }
  | { type: 'ended' }
  | { type: 'audio'; enabled: boolean }
  | { type: 'video'; enabled: boolean }
  | { type: 'speaker'; enabled: boolean };

/** At this network level or below, the patient is told once that the camera costs too much. */
export const WEAK_LEVEL = 1;

export function initialRoomState(roomName: string, accessToken: string): RoomState {
  return {
    phase: { name: 'connecting', rejoin: false },
    roomName,
    accessToken,
    videoTracks: new Map(),
    isPracticeUserAvaiable: false,
    networkQuality: null,
    weakHint: 'unused',
    remoteQuality: new Map(),
    isAudioEnabled: true,
    isVideoEnabled: true,
    // What the phone SDKs do at join: the loudspeaker (or a headset that is plugged in).
    isSpeakerEnabled: true,
  };
}

/** In the room: the provider's video is drawn and the room's own reports count. */
export const inCall = (phase: RoomPhase) =>
  phase.name === 'connected' || phase.name === 'reconnecting';

/** The provider's connection is weak: it has reported a level at or below the weak one. */
export const providerWeak = ({ remoteQuality }: RoomState) =>
  [...remoteQuality.values()].some((level) => level <= WEAK_LEVEL);

/** Waiting to join or in the room: what the room says next still matters. */
const joinedOrJoining = (phase: RoomPhase) => phase.name === 'connecting' || inCall(phase);

const lost = (state: RoomState): RoomState => ({
  ...state,
  phase: { name: 'lost', rejoinFailed: false },
  videoTracks: new Map(),
  isPracticeUserAvaiable: false,
  networkQuality: null,
  remoteQuality: new Map(),
});

export function roomReducer(state: RoomState, action: RoomAction): RoomState {
  const { phase } = state;
  // Once the patient has left or the room has ended, nothing it reports changes the screen.
  if (phase.name === 'left' || phase.name === 'ended') return state;
  switch (action.type) {
    case 'connect':
      return {
        ...state,
        roomName: action.roomName,
        accessToken: action.accessToken,
        phase: { name: 'connecting', rejoin: action.rejoin },
      };
    case 'connected':
      return { ...state, phase: { name: 'connected' } };
    case 'connectFailed':
      if (phase.name === 'connecting' && phase.rejoin) return lost(state);
      // Late news of a join given up changes nothing on the lost face.
      return phase.name === 'lost' || phase.name === 'rejoining'
        ? state
        : { ...state, phase: { name: 'failed' } };
    case 'disconnected':
      if (action.lost && joinedOrJoining(phase)) return lost(state);
      // A room closed by its owner ends the visit; the patient hears of it when still in it.
      return { ...state, phase: { name: 'ended', notify: joinedOrJoining(phase) } };
    case 'reconnecting':
      return phase.name === 'connected' ? { ...state, phase: { name: 'reconnecting' } } : state;
    case 'reconnected':
      return phase.name === 'reconnecting' ? { ...state, phase: { name: 'connected' } } : state;
    case 'networkQuality': {
      const weak = action.level <= WEAK_LEVEL;
      const weakHint =
        weak && state.weakHint === 'unused'
          ? 'showing'
          : !weak && state.weakHint === 'showing'
            ? 'used'
            : state.weakHint;
      return { ...state, networkQuality: action.level, weakHint };
    }
    case 'remoteNetworkQuality':
      return {
        ...state,
        remoteQuality: new Map(state.remoteQuality).set(action.participantSid, action.level),
      };
    case 'trackAdded':
      return {
        ...state,
        videoTracks: new Map(state.videoTracks).set(action.trackSid, {
          participantSid: action.participantSid,
          videoTrackSid: action.trackSid,
        }),
        isPracticeUserAvaiable: true,
      };
    case 'trackRemoved': {
      const videoTracks = new Map(state.videoTracks);
      videoTracks.delete(action.trackSid);
      // The waiting text comes back even while another track is still shown.
      return { ...state, videoTracks, isPracticeUserAvaiable: false };
    }
    case 'rejoining':
      return phase.name === 'lost' || phase.name === 'failed'
        ? { ...state, phase: { name: 'rejoining', from: phase.name } }
        : state;
    case 'rejoinFailed':
      if (phase.name !== 'rejoining') return state;
      return {
        ...state,
        phase: phase.from === 'lost' ? { name: 'lost', rejoinFailed: true } : { name: 'failed' },
      };
    case 'leave':
      return { ...state, phase: { name: 'left' } };
    case 'ended':
      return { ...state, phase: { name: 'ended', notify: true } };
    case 'audio':
      return { ...state, isAudioEnabled: action.enabled };
    case 'video':
      // The advice is taken: the hint has done its work.
      return {
        ...state,
        isVideoEnabled: action.enabled,
        weakHint: !action.enabled && state.weakHint === 'showing' ? 'used' : state.weakHint,
      };
    case 'speaker':
      return { ...state, isSpeakerEnabled: action.enabled };
  }
}
