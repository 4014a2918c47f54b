/*
 * Runs the phone room view against a mocked Twilio component and a mocked Notifee, checking what
 * the view asks of each and which events it lets through to the screen. A test renders the view
 * through a helper, drives it by its ref (join, mute, flip, leave), then plays the SDK's part by
 * calling the handlers that the mock component saved from its props. One shared record holds those
 * handlers, the latest join options and the ordered list of SDK calls. It is emptied before each
 * test, and some tests also empty the call list midway so that only later calls count.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, type AppStateStatus, PermissionsAndroid, Platform } from 'react-native';

import { VideoRoomView } from './index';
import type { LocalMedia, RoomEvents, VideoRoom } from './types';

/**
 * Jest hoists the mock factory below above the imports, and lets it refer to an outer variable
 * only when the name starts with "mock", so the prefix has to stay. The component's methods read
 * this record when they run, not when the module loads, by which time it is initialised.
 */
const mockSdk: {
  calls: string[];
  props?: Record<string, (args: unknown) => void>;
  options?: Record<string, unknown>;
} = { calls: [] };

// The SDK is native code; this stand-in has the JavaScript surface of its TwilioVideo component
// (src/TwilioVideo.ios.js and .android.js: connect's options, the promise-returning enables,
// toggleSoundSetup, the event props) and notes what the adapter asks of it.
jest.mock('@twilio/video-react-native-sdk', () => {
  // React is required inside the factory because the hoisted factory may not use the file's own
  // imports.
  const { Component } = jest.requireActual<typeof import('react')>('react');
  class TwilioVideo extends Component<Record<string, (args: unknown) => void>> {
    /**
     * Handlers are saved at mount and again after each update, so a test that reads mockSdk.props
     * fires the ones from the latest render.
     */
    componentDidMount() {
      mockSdk.props = this.props;
    }
    componentDidUpdate() {
      mockSdk.props = this.props;
    }
    componentWillUnmount() {
      // Logged in the same list as the adapter's calls, which makes the order of leaving and
      // unmounting testable.
      mockSdk.calls.push('sdk unmounted');
    }
    connect(options: { roomName: string }) {
      // The options are kept whole while the call list gets only the room name, so assertions
      // about the token, media or camera go through mockSdk.options.
      mockSdk.options = options;
      mockSdk.calls.push(`connect:${options.roomName}`);
    }
    disconnect() {
      mockSdk.calls.push('disconnect');
    }
    flipCamera() {
      mockSdk.calls.push('flipCamera');
    }
    setLocalAudioEnabled(enabled: boolean) {
      mockSdk.calls.push(`audio:${enabled}`);
      // Confirms exactly what was asked for, as a room without trouble would.
      return Promise.resolve(enabled);
    }
    setLocalVideoEnabled(enabled: boolean) {
      mockSdk.calls.push(`video:${enabled}`);
      return Promise.resolve(enabled);
    }
    toggleSoundSetup(speaker: boolean) {
      // The list uses "speaker:" for what the SDK calls toggleSoundSetup.
      mockSdk.calls.push(`speaker:${speaker}`);
    }
    render() {
      return null;
    }
  }
  return { TwilioVideo, TwilioVideoLocalView: () => null, TwilioVideoParticipantView: () => null };
});

// Notifee is native code too: its calls are stand-ins, its enums the library's own.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    registerForegroundService: jest.fn(),
    createChannel: jest.fn(async () => 'video-visit'),
    displayNotification: jest.fn(async () => 'video-visit'),
    stopForegroundService: jest.fn(async () => {}),
  },
  ...jest.requireActual('@notifee/react-native/dist/types/NotificationAndroid'),
}));
const mockNotifee = jest.requireMock('@notifee/react-native').default as Record<string, jest.Mock>;

/**
 * Undo steps collected during a test. Whatever changes a platform property pushes its own undo
 * here, so the change cannot leak into the next test even when an assertion throws.
 */
const restore: (() => void)[] = [];
const onPlatform = (os: typeof Platform.OS) =>
  restore.push(jest.replaceProperty(Platform, 'OS', os).restore);

// clearAllMocks forgets recorded calls but keeps implementations, so the Notifee mocks still
// answer with promises. Tests that don't call onPlatform run as iOS.
beforeEach(() => {
  mockSdk.calls = [];
  mockSdk.props = undefined;
  mockSdk.options = undefined;
  jest.clearAllMocks();
});
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so no undo runs a second time after a
  // later test.
  restore.splice(0).forEach((undo) => undo());
});

/**
 * Both texts come back in the foreground service tests: the title as the notification's title,
 * channelName as the name of the Android channel.
 */
const NOTICE = { title: 'Video visit in progress', channelName: 'Video visit' };
const ALL_ON: LocalMedia = { audio: true, video: true, loudspeaker: true };

/** The room view on screen with `handlers` (every event ignored by default). */
function renderRoom(handlers: Partial<RoomEvents> = {}) {
  // The recording handlers are spread first and the caller's after them, so a test overrides just
  // the events it cares about and the required ones are still present.
  const ref = createRef<VideoRoom>();
  const view = render(
    <VideoRoomView
      ref={ref}
      serverUrl="https://clinic.example.org/"
      callNotice={NOTICE}
      {...events()}
      {...handlers}
    />,
  );
  return { ref, view };
}

/**
 * Supplies only the events the room view calls unconditionally. The reconnecting and network
 * quality handlers are left out, which also exercises the view's optional calls. All the closures
 * write to the one list returned as seen.
 */
function events(): RoomEvents & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    onRoomDidConnect: () => void seen.push('connected'),
    onRoomDidDisconnect: () => void seen.push('disconnected'),
    onRoomDidFailToConnect: () => void seen.push('failed'),
    onParticipantAddedVideoTrack: (t) => void seen.push(`added:${t.participantSid}:${t.trackSid}`),
    onParticipantRemovedVideoTrack: (t) => void seen.push(`removed:${t.trackSid}`),
  };
}

describe('the phone video room', () => {
  it('passes the room events on with the two SIDs of a track', () => {
    const handlers = events();
    renderRoom(handlers);

    act(() => {
      mockSdk.props!.onRoomDidConnect({ roomName: 'visit-1', roomSid: 'RM1' });
      // The payload has the SDK's nested shape; participant.sid and track.trackSid come out
      // flattened as "added:PA1:MT1", and the identity and track name are dropped.
      mockSdk.props!.onParticipantAddedVideoTrack({
        participant: { sid: 'PA1', identity: 'dr' },
        track: { trackSid: 'MT1', trackName: 'cam', enabled: true },
      });
    });

    expect(handlers.seen).toEqual(['connected', 'added:PA1:MT1']);
  });

  it('leaves the room when it is removed, before the SDK lets go of its view', () => {
    const { ref, view } = renderRoom();
    act(() => ref.current!.connect('visit-1', 'tok-1', ALL_ON));

    view.unmount();

    // The order is the point. If the view left the room in a passive effect's cleanup instead of a
    // layout effect's, "sdk unmounted" would come before "disconnect".
    expect(mockSdk.calls).toEqual(['connect:visit-1', 'disconnect', 'sdk unmounted']);
  });

  it('delivers nothing once removed', () => {
    const handlers = events();
    const { view } = renderRoom(handlers);
    // Taken before the unmount because these closures outlive the view. Calling one afterwards
    // imitates a late native event, which the view's released flag must stop.
    const late = mockSdk.props!;

    view.unmount();
    late.onRoomDidDisconnect({ roomName: 'visit-1', roomSid: 'RM1', error: null });

    expect(handlers.seen).toEqual([]);
  });
});

describe('the phone video room on a bad connection', () => {
  function connectionEvents() {
    const seen: unknown[] = [];
    // The spread comes first so that the entries below replace its versions. Handlers inherited
    // from events() still write to that call's own list, so a connect or track event does not show
    // up in this seen.
    return {
      ...events(),
      seen,
      onRoomDidDisconnect: (e: { error: unknown }) => void seen.push(['disconnected', e.error]),
      onRoomIsReconnecting: () => void seen.push('reconnecting'),
      onRoomDidReconnect: () => void seen.push('reconnected'),
      onNetworkQualityChanged: (e: { level: number }) => void seen.push(['quality', e.level]),
    };
  }

  it('joins with network quality reporting on, and all media on', () => {
    const { ref } = renderRoom();

    act(() => ref.current!.connect('visit-1', 'tok-1', ALL_ON));

    // toEqual fails on an extra option too. The loudspeaker choice is absent because the view
    // keeps it to itself and applies it after joining, and the camera is "front" because no switch
    // has been reported.
    expect(mockSdk.options).toEqual({
      roomName: 'visit-1',
      accessToken: 'tok-1',
      enableAudio: true,
      enableVideo: true,
      cameraType: 'front',
      enableRemoteAudio: true,
      enableNetworkQualityReporting: true,
    });
  });

  it('passes on reconnecting and reconnected', () => {
    const handlers = connectionEvents();
    renderRoom(handlers);

    act(() => {
      mockSdk.props!.onRoomIsReconnecting({
        roomName: 'visit-1',
        roomSid: 'RM1',
        error: 'Media connection failed',
      });
      mockSdk.props!.onRoomDidReconnect({ roomName: 'visit-1', roomSid: 'RM1' });
    });

    expect(handlers.seen).toEqual(['reconnecting', 'reconnected']);
  });

  // These disconnections carry no code, so the error's text decides. In the first row the error
  // key is omitted altogether rather than passed as undefined. Null means a normal end; other text
  // reaches the screen unchanged.
  it.each([
    ['no error (the patient left)', undefined, null],
    ['an empty error', '', null],
    ["the owner's close of the room", 'Room completed', null],
    [
      'a signalling failure',
      'Signaling connection disconnected',
      'Signaling connection disconnected',
    ],
    ['a media failure', 'Media connection failed', 'Media connection failed'],
  ])(
    'a disconnection with %s reaches the screen as a loss only when it is one',
    (_t, error, seen) => {
      const handlers = connectionEvents();
      renderRoom(handlers);

      act(() =>
        mockSdk.props!.onRoomDidDisconnect({
          roomName: 'visit-1',
          roomSid: 'RM1',
          ...(error === undefined ? {} : { error }),
        }),
      );

      expect(handlers.seen).toEqual([['disconnected', seen]]);
    },
  );

  // A numeric code outranks the text: 53118 gives null whatever the wording, 53001 stays a loss
  // even with the text "Room completed", and 53405 without text is itself passed on as the error.
  it.each([
    ["the owner's close of the room, in any wording", 'Salle terminée', 53118, null],
    ['a signalling failure', 'Room completed', 53001, 'Room completed'],
    ['a failure with a code and no text', undefined, 53405, 53405],
  ])('a disconnection with a code goes by the code: %s', (_t, error, code, seen) => {
    const handlers = connectionEvents();
    renderRoom(handlers);

    act(() =>
      mockSdk.props!.onRoomDidDisconnect({ roomName: 'visit-1', roomSid: 'RM1', error, code }),
    );

    expect(handlers.seen).toEqual([['disconnected', seen]]);
  });

  it("reports the provider's network level apart from the patient's own", () => {
    const seen: unknown[] = [];
    renderRoom({
      onNetworkQualityChanged: ({ level }) => void seen.push(['own', level]),
      onRemoteNetworkQualityChanged: (e) => void seen.push(['remote', e.participantSid, e.level]),
    });
    // Reads mockSdk.props at call time, so it must be used after renderRoom.
    const quality = (sid: string, isLocalUser: boolean, level: number) =>
      mockSdk.props!.onNetworkQualityLevelsChanged({
        participant: { sid, identity: sid },
        isLocalUser,
        quality: level,
      });

    act(() => {
      quality('PA-dr', false, 1);
      quality('PA-me', true, 4);
      quality('PA-dr', false, -1);
      quality('PA-dr', false, 3);
    });

    // Four reports give three entries: the -1 is an unknown level and is dropped, so the screen
    // keeps the provider's last known level until the 3 arrives.
    expect(seen).toEqual([
      ['remote', 'PA-dr', 1],
      ['own', 4],
      ['remote', 'PA-dr', 3],
    ]);
  });

  it("reports the patient's own network level from 0 to 5 and nothing else", () => {
    const handlers = connectionEvents();
    renderRoom(handlers);
    const participant = { sid: 'PA1', identity: 'jane' };

    act(() => {
      // Of six reports three survive: -1 and 6 are out of range, and the remote level 1 goes to a
      // handler that is not supplied here. The 0 must get through, so the view has to compare with
      // undefined and not test for a falsy level.
      for (const [isLocalUser, quality] of [
        [true, 4],
        [false, 1],
        [true, -1],
        [true, 0],
        [true, 5],
        [true, 6],
      ] as const) {
        mockSdk.props!.onNetworkQualityLevelsChanged({ participant, isLocalUser, quality });
      }
    });

    expect(handlers.seen).toEqual([
      ['quality', 4],
      ['quality', 0],
      ['quality', 5],
    ]);
  });
});

describe("the phone video room keeps the patient's choices", () => {
  function joined() {
    const { ref } = renderRoom();
    return ref;
  }
  // Ends the room from the SDK's side while the view stays mounted, so the view's refs carry over
  // into the next join.
  const lose = () =>
    act(() =>
      mockSdk.props!.onRoomDidDisconnect({
        roomName: 'visit-1',
        roomSid: 'RM1',
        error: 'Signaling connection disconnected',
      }),
    );

  it('joins again after a mute with the microphone off, and the camera as it was (iOS)', async () => {
    const room = joined();
    act(() => room.current!.connect('visit-1', 'tok-1', ALL_ON));
    await act(async () => void (await room.current!.setLocalAudioEnabled(false)));
    lose();

    act(() =>
      room.current!.connect('visit-1', 'tok-2', { audio: false, video: true, loudspeaker: true }),
    );

    // The muted microphone comes from the media passed to this second connect; the view does not
    // remember the earlier mute. The last call being the connect shows that iOS needs no mute
    // after joining, unlike Android below.
    expect(mockSdk.options).toMatchObject({ enableAudio: false, enableVideo: true });
    expect(mockSdk.calls.slice(-1)).toEqual(['connect:visit-1']);
  });

  it('on Android joins with the microphone and turns it off before the room answers', () => {
    onPlatform('android');
    const room = joined();

    act(() =>
      room.current!.connect('visit-1', 'tok-1', { audio: false, video: false, loudspeaker: true }),
    );

    // Without its microphone Android's SDK would skip the call's audio set-up altogether.
    expect(mockSdk.options).toMatchObject({ enableAudio: true, enableVideo: false });
    // The mute has to follow the connect within the same call, before any answer from the room.
    // Here media.audio is false, so enableAudio becomes false || true, while the video choice
    // passes straight through.
    expect(mockSdk.calls).toEqual(['connect:visit-1', 'audio:false']);
  });

  it.each([
    ['keeps a loudspeaker turned off', false, ['speaker:false']],
    ["leaves the SDK's own route (loudspeaker, or a headset) when on", true, []],
  ])('once joined, %s', (_t, loudspeaker, routed) => {
    const room = joined();
    act(() => room.current!.connect('visit-1', 'tok-1', { audio: true, video: true, loudspeaker }));
    // Drops the connect entry, leaving only the routing done when the room answers.
    mockSdk.calls = [];

    act(() => mockSdk.props!.onRoomDidConnect({ roomName: 'visit-1', roomSid: 'RM1' }));

    expect(mockSdk.calls).toEqual(routed);
  });

  it('keeps a choice made before the room answered', () => {
    const room = joined();
    act(() => room.current!.connect('visit-1', 'tok-1', ALL_ON));
    act(() => room.current!.setSpeaker(false));
    // setSpeaker has already sent one "speaker:false" of its own. Clearing it proves that the
    // entry expected below is the one sent again on connecting, after the SDK has chosen its own
    // route.
    mockSdk.calls = [];

    act(() => mockSdk.props!.onRoomDidConnect({ roomName: 'visit-1', roomSid: 'RM1' }));

    expect(mockSdk.calls).toEqual(['speaker:false']);
  });
});

describe('the phone video room and the back camera', () => {
  function onBackCamera() {
    const { ref } = renderRoom();
    act(() => ref.current!.connect('visit-1', 'tok-1', ALL_ON));
    act(() => ref.current!.flipCamera());
    // The view learns which camera is in use only from this event, not from flipCamera, and the
    // mock does not send it by itself. Without this line the later tests would still be on the
    // front camera.
    act(() => mockSdk.props!.onCameraSwitched({ isBackCamera: true }));
    mockSdk.calls = [];
    return ref;
  }

  it('on iOS, where the SDK turns the camera back on with the front one, turns to the back again', async () => {
    const room = onBackCamera();

    await act(async () => void (await room.current!.setLocalVideoEnabled(false)));
    await act(async () => void (await room.current!.setLocalVideoEnabled(true)));
    // Enabling the video armed the flip, since the back camera was in use on iOS. This start uses
    // it up and flips once; the switch report that follows confirms the back camera.
    act(() => mockSdk.props!.onCameraDidStart({}));
    act(() => mockSdk.props!.onCameraSwitched({ isBackCamera: true }));
    // Only once: a later start of the camera (after an interruption) changes nothing.
    act(() => mockSdk.props!.onCameraDidStart({}));

    expect(mockSdk.calls).toEqual(['video:false', 'video:true', 'flipCamera']);
  });

  it('on Android, whose SDK keeps the camera it had, flips nothing', async () => {
    onPlatform('android');
    const room = onBackCamera();

    await act(async () => void (await room.current!.setLocalVideoEnabled(false)));
    await act(async () => void (await room.current!.setLocalVideoEnabled(true)));
    // The flip is armed only on iOS, so this start finds nothing to do.
    act(() => mockSdk.props!.onCameraDidStart({}));

    expect(mockSdk.calls).toEqual(['video:false', 'video:true']);
  });

  it('joins again with the back camera', () => {
    const room = onBackCamera();

    // The camera choice lives in a ref that connect does not reset, so a second join on the same
    // mounted view picks it up.
    act(() => room.current!.connect('visit-1', 'tok-2', ALL_ON));

    expect(mockSdk.options).toMatchObject({ cameraType: 'back' });
  });
});

describe("the call's foreground service on Android", () => {
  // Taken from the same actual module that the Notifee mock spreads in, so the expected enum
  // values match those the code under test sees.
  const { AndroidForegroundServiceType: Types } = jest.requireActual<
    typeof import('@notifee/react-native/dist/types/NotificationAndroid')
  >('@notifee/react-native/dist/types/NotificationAndroid');

  // Renders but does not join: each test calls connect itself. Android is set before the first
  // render, which is when the view creates its call service. The permission check answers with
  // camera for the camera permission and with microphone for anything else.
  function inCall(allowed: { microphone?: boolean; camera?: boolean } = {}) {
    onPlatform('android');
    const { microphone = true, camera = true } = allowed;
    jest
      .spyOn(PermissionsAndroid, 'check')
      .mockImplementation(async (p) =>
        p === PermissionsAndroid.PERMISSIONS.CAMERA ? camera : microphone,
      );
    const { ref, view } = renderRoom();
    return { ref, view };
  }
  const shown = () => mockNotifee.displayNotification.mock.calls.map(([n]) => n);

  it('registers a runner that keeps the service until it is stopped', () => {
    let register!: jest.Mock;
    // Loading callService afresh makes its registration run again, this time as Android. The
    // isolated registry has its own react-native and Notifee copies, so the platform is replaced
    // on that copy and the mock is taken from it, not from mockNotifee.
    jest.isolateModules(() => {
      const rn = require('react-native') as typeof import('react-native');
      restore.push(jest.replaceProperty(rn.Platform, 'OS', 'android').restore);
      register = require('@notifee/react-native').default.registerForegroundService;
      require('./callService');
    });
    const [runner] = register.mock.calls[0] as [() => Promise<void>];
    let settled = false;
    void runner().then(() => (settled = true));
    // The runner's then was queued first, so a runner that resolved at once would already have set
    // settled by the time this check runs.
    return Promise.resolve().then(() => expect(settled).toBe(false));
  });

  it.each([
    [
      'microphone and camera',
      {},
      [Types.FOREGROUND_SERVICE_TYPE_MICROPHONE, Types.FOREGROUND_SERVICE_TYPE_CAMERA],
    ],
    [
      'the microphone alone without the camera allowed',
      { camera: false },
      [Types.FOREGROUND_SERVICE_TYPE_MICROPHONE],
    ],
    [
      'the camera alone without the microphone allowed',
      { microphone: false },
      [Types.FOREGROUND_SERVICE_TYPE_CAMERA],
    ],
  ])('runs while the call is on, for %s, under an ongoing notice', async (_t, allowed, types) => {
    const { ref } = inCall(allowed);

    // The permission check and the Notifee mocks answer through promises; the async act lets them
    // finish before the assertions.
    await act(async () => ref.current!.connect('visit-1', 'tok-1', ALL_ON));

    expect(mockNotifee.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'video-visit', name: 'Video visit' }),
    );
    // The outer object is matched in full and the android part only in the listed fields. The
    // service types are compared in order, microphone before camera.
    expect(shown()).toEqual([
      {
        id: 'video-visit',
        title: 'Video visit in progress',
        android: expect.objectContaining({
          channelId: 'video-visit',
          asForegroundService: true,
          ongoing: true,
          smallIcon: 'notification_icon',
          foregroundServiceTypes: types,
        }),
      },
    ]);
    expect(mockNotifee.stopForegroundService).not.toHaveBeenCalled();
  });

  // Each row gets the rendered call and ends it in its own way, through the ref, an SDK event or
  // an unmount. The mock's disconnect sends no disconnected event, so the first row covers the
  // stop made by the view's own disconnect.
  it.each<[string, (call: ReturnType<typeof inCall>) => void]>([
    ['the patient ends the call', ({ ref }) => ref.current!.disconnect()],
    [
      'the room ends',
      () => mockSdk.props!.onRoomDidDisconnect({ roomName: 'v', roomSid: 'RM1', error: null }),
    ],
    [
      'the connection is lost',
      () => mockSdk.props!.onRoomDidDisconnect({ roomName: 'v', roomSid: 'RM1', error: 'Lost' }),
    ],
    [
      'the join fails',
      () => mockSdk.props!.onRoomDidFailToConnect({ roomName: 'v', roomSid: '', error: 'x' }),
    ],
    ['the screen closes', ({ view }) => view.unmount()],
  ])('stops when %s', async (_t, end) => {
    const call = inCall();
    await act(async () => call.ref.current!.connect('visit-1', 'tok-1', ALL_ON));

    await act(async () => end(call));

    expect(mockNotifee.stopForegroundService).toHaveBeenCalledTimes(1);
  });

  it('waits for the app to come to the front before it starts', async () => {
    const states = new Set<(state: AppStateStatus) => void>();
    // The whole descriptor is saved, not just the value, so the undo puts the property back as it
    // was. The replacement must be configurable or that second defineProperty would throw.
    const saved = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    restore.push(() => Object.defineProperty(AppState, 'currentState', saved));
    // Keeps the listeners in a set so the test can fire them, and has remove delete from it so
    // that a leftover subscription shows in its size.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      states.add(listener);
      return { remove: () => void states.delete(listener) };
    });
    const { ref } = inCall();

    await act(async () => ref.current!.connect('visit-1', 'tok-1', ALL_ON));
    expect(shown()).toEqual([]);

    await act(async () => states.forEach((l) => l('active')));
    expect(shown()).toHaveLength(1);
    // The listener must unsubscribe after starting the service, or each later return to the front
    // would reach it again.
    expect(states.size).toBe(0);
  });

  it('is not run with neither the microphone nor the camera allowed', async () => {
    const { ref } = inCall({ microphone: false, camera: false });

    await act(async () => ref.current!.connect('visit-1', 'tok-1', ALL_ON));
    // Leaving still calls the service's stop, which must do nothing in Notifee when no notice was
    // ever shown.
    act(() => ref.current!.disconnect());

    expect(mockNotifee.displayNotification).not.toHaveBeenCalled();
    expect(mockNotifee.stopForegroundService).not.toHaveBeenCalled();
  });

  it('is not run on iOS', async () => {
    // Uses renderRoom directly because inCall would switch the platform to Android.
    const { ref } = renderRoom();

    await act(async () => ref.current!.connect('visit-1', 'tok-1', ALL_ON));
    act(() => ref.current!.disconnect());

    expect(mockNotifee.displayNotification).not.toHaveBeenCalled();
    expect(mockNotifee.stopForegroundService).not.toHaveBeenCalled();
  });
});
