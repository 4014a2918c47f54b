import { useEffect, useReducer, useRef } from 'react';

import { goTo } from '@/app/navigation';
import { useAppDispatch } from '@/app/storeHooks';
import { useClinicRequest } from '@/app/useClinicRequest';
import { startAppointment } from '@/core/actions';
import { startRoute } from '@/core/startRoute';
import type { TextKey } from '@/i18n';
import { alerts } from '@/platform/alerts';
import type { RoomEvents, VideoRoom } from '@/platform/video';
import { log } from '@/shared/log';
import { useInFlight } from '@/shared/useInFlight';
import { useLatest } from '@/shared/useLatest';
import { GENERAL_CONSTANTS } from '@/ui';

import { inCall, initialRoomState, providerWeak, roomReducer, type RoomState } from './roomState';

/** What a screen reader is told of the call now (iOS has no live regions to do it). */
export function announcementOf(state: RoomState): TextKey | null {
  const { phase } = state;
  if (phase.name === 'failed' || (phase.name === 'rejoining' && phase.from === 'failed'))
    return 'room.joinFailed';
  if (phase.name === 'lost' || phase.name === 'rejoining') return 'room.lost';
  if (phase.name === 'reconnecting') return 'room.reconnecting';
  if (phase.name !== 'connected') return null;
  if (state.weakHint === 'showing') return 'room.weak';
  return providerWeak(state) ? 'room.providerWeak' : null;
}

/**
 * The call of the video room: joins once on show, follows what the room reports, and offers the
 * patient's controls. `room` goes to the screen's VideoRoomView as its ref, `events` as its props.
 */
export function useRoomConnection(params: {
  roomName: string;
  accessToken: string;
  appointmentId: string;
}) {
  const [state, dispatch] = useReducer(roomReducer, undefined, () =>
    initialRoomState(params.roomName, params.accessToken),
  );
  const room = useRef<VideoRoom>(null);
  const appDispatch = useAppDispatch();
  const { run, alive } = useClinicRequest();
  const rejoinGuard = useInFlight();

  // Every join, a rejoin too, keeps the patient's microphone, camera and loudspeaker choices:
  // read when the join is asked for, which may be after a start request.
  const choices = useLatest(state);
  const connect = (roomName: string, accessToken: string, rejoin: boolean) => {
    dispatch({ type: 'connect', roomName, accessToken, rejoin });
    const { isAudioEnabled, isVideoEnabled, isSpeakerEnabled } = choices.current;
    room.current?.connect(roomName, accessToken, {
      audio: isAudioEnabled,
      video: isVideoEnabled,
      loudspeaker: isSpeakerEnabled,
    });
  };

  // Joining happens once, when the screen is first shown.
  const firstJoin = useLatest(() => {
    if (params.roomName) connect(params.roomName, params.accessToken, false);
  });
  useEffect(() => firstJoin.current(), [firstJoin]);

  // The room ended without the patient: said over the list, which closes the waiting room too.
  const ended = state.phase.name === 'ended' ? state.phase : null;
  useEffect(() => {
    if (!ended) return;
    if (ended.notify) {
      alerts.alert('', GENERAL_CONSTANTS.CANCE_COMPLETE_ROOM_MESSAGE, [
        { text: GENERAL_CONSTANTS.OK_BUTTON },
      ]);
    }
    goTo('Appointment');
  }, [ended]);

  const events: RoomEvents = {
    onRoomDidConnect: () => dispatch({ type: 'connected' }),
    onRoomDidDisconnect: ({ error }) => {
      const lost = error !== null && error !== undefined;
      if (lost) log.info('video room: connection lost');
      dispatch({ type: 'disconnected', lost });
    },
    onRoomDidFailToConnect: ({ error }) => {
      log.info(`video room: connect failed (${typeof error === 'number' ? error : 'no answer'})`);
      dispatch({ type: 'connectFailed' });
    },
    onParticipantAddedVideoTrack: ({ participantSid, trackSid }) =>
      dispatch({ type: 'trackAdded', participantSid, trackSid }),
    onParticipantRemovedVideoTrack: ({ trackSid }) => dispatch({ type: 'trackRemoved', trackSid }),
    onRoomIsReconnecting: () => dispatch({ type: 'reconnecting' }),
    onRoomDidReconnect: () => dispatch({ type: 'reconnected' }),
    onNetworkQualityChanged: ({ level }) => dispatch({ type: 'networkQuality', level }),
    onRemoteNetworkQualityChanged: ({ participantSid, level }) =>
      dispatch({ type: 'remoteNetworkQuality', participantSid, level }),
  };

  const _onEndButtonPress = () => {
    // First, so the disconnection that follows is known to be the patient's own.
    dispatch({ type: 'leave' });
    room.current?.disconnect();
    goTo('Appointment');
  };

  const _toggleSoundSetup = () => {
    const next = !state.isSpeakerEnabled;
    room.current?.setSpeaker(next);
    dispatch({ type: 'speaker', enabled: next });
  };

  const _onMuteButtonPress = () => {
    room.current
      ?.setLocalAudioEnabled(!state.isAudioEnabled)
      .then((enabled) => alive.current && dispatch({ type: 'audio', enabled }))
      .catch(() => log.info('video room: microphone change not confirmed'));
  };

  const _onVideoButtonPress = () => {
    room.current
      ?.setLocalVideoEnabled(!state.isVideoEnabled)
      .then((enabled) => alive.current && dispatch({ type: 'video', enabled }))
      .catch(() => log.info('video room: camera change not confirmed'));
  };

  const _onFlipButtonPress = () => room.current?.flipCamera();

  /**
   * A new start answer for this visit, and a new join with it: Rejoin on the lost face, "Try
   * again" on the failed one.
   */
  const rejoin = async () => {
    const fromLost = state.phase.name === 'lost';
    if (!params.appointmentId) {
      connect(state.roomName, state.accessToken, fromLost);
      return;
    }
    dispatch({ type: 'rejoining' });
    const result = await run(() => appDispatch(startAppointment(params.appointmentId)));
    if (!result.ok) {
      // A 401 has ended the session already; anything else can be tried again from here.
      if (!result.sessionEnded) {
        log.info('video room: rejoin start request failed');
        dispatch({ type: 'rejoinFailed' });
      }
      return;
    }
    const next = startRoute(result.value.body);
    // The visit ended while the patient was away.
    if (next.to === 'refused') dispatch({ type: 'ended' });
    else if (next.to === 'room' && next.identity) connect(next.identity, next.token, fromLost);
    else dispatch({ type: 'rejoinFailed' });
  };
  const _onRejoinButtonPress = () => void rejoinGuard.guard(rejoin);

  return {
    state,
    room,
    events,
    inCall: inCall(state.phase),
    providerWeak: providerWeak(state),
    announcement: announcementOf(state),
    controls: {
      _onEndButtonPress,
      _toggleSoundSetup,
      _onMuteButtonPress,
      _onVideoButtonPress,
      _onFlipButtonPress,
      _onRejoinButtonPress,
    },
  };
}
