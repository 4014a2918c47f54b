/*
 * Drives the video room screen through the app's real navigation and a dev server, with fakes in
 * place of the video SDK and the alerts. A test opens the room over the visit list, waits until
 * the list below has settled, then plays the room's side with `emit` and the patient's side with
 * `press`. Results are read from the screen, the route stack, the fake's call log and the recorded
 * start requests. The first group covers a call opened with fixed values, the second the loss and
 * recovery of a really started visit, and the last the layout at the largest text size.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { goBack } from '@/app/navigation';
import type { RouteName } from '@/app/routes';
import { alertsFake } from '@/platform/alerts/fake';
import { videoFake } from '@/platform/video/fake';
import {
  appQuiet,
  currentRoute,
  currentRouteNames,
  logIn,
  makeServices,
  renderApp,
  stateAt,
} from '@test/app';
import { devServerForFile } from '@test/devServer';
import { atTextSize, LARGEST_TEXT, layersAround, lineLimited, scrolls } from '@test/largeText';

import { startedVisit } from './testKit';

/**
 * Tests change what the server holds (an ended visit, an invalidated session, an injected fault),
 * so the shared server is reset before each one.
 */
const server = devServerForFile();
beforeEach(() => server.reset());

const WAITING_TEXT = 'Please wait as your care provider will be joining shortly.';

/** A logged-in patient in the video room, opened over the list (and the waiting room when asked). */
async function openRoom(
  params: { token?: string; identity?: string } = { token: 'tok-1', identity: 'visit-1' },
  below: RouteName[] = ['Appointment'],
) {
  // A caller that only wants another stack passes `undefined` first, which keeps the default token
  // and identity. An object without an identity would not get the default one filled in.
  const { services } = makeServices(server.url);
  await logIn(services, 'patient@example.com');
  renderApp(
    services,
    stateAt(
      'AppointmentRoom',
      params,
      below.map((name) => ({ name })),
    ),
  );
  // The call controls are drawn only when the room has a name, so this wait also proves the normal
  // face is up. A test of a missing identity cannot use this helper: it would time out here.
  await screen.findByLabelText('End call');
  await listSettled();
}

/** Back on the list, which refetches on focus: its rows land before the test ends. */
const backOnList = async () => {
  // The stack changes before the list's new answers arrive, so the row is awaited first and the
  // loading marks after it.
  await screen.findByTestId('start-102');
  await listSettled();
};

/** The list underneath has its answers, so nothing of it redraws during the test. */
const listSettled = async () => {
  // The list lies under the room and may count as hidden, so hidden elements are included. Without
  // that, the query could come back empty while the list is still loading.
  await waitFor(() =>
    expect(screen.queryAllByLabelText('Loading', { includeHiddenElements: true })).toEqual([]),
  );
  await appQuiet();
};

/**
 * Wrapped in `act` so that the state change is drawn before the next line. That is why the tests
 * can assert straight after an event without waiting.
 */
const emit = (...args: Parameters<typeof videoFake.emit>) => act(() => videoFake.emit(...args));
/**
 * Enough alone for a control that changes at once, such as the loudspeaker. The microphone and
 * camera wait for the room's confirmation, so their presses are put inside an awaited `act`.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Gives the drawn videos in screen order as `remote-video:<participant>:<track>`, or an empty list
 * when there are none, so one comparison checks presence, identity and order.
 */
const remoteVideos = () =>
  screen.queryAllByTestId(/^remote-video:/).map((view) => view.props.testID as string);

describe('AppointmentRoom', () => {
  // The three cases differ in type, but all end as no room name. The cast in the last one lets an
  // object through the type check, as a bad server value would arrive at run time.
  it.each([
    ['an empty', { token: 'tok-1', identity: '' }],
    ['a missing', { token: 'tok-1' }],
    ['a malformed', { token: 'tok-1', identity: { name: 'visit-1' } as unknown as string }],
  ])('with %s identity says the room is not available and never connects', async (_t, params) => {
    const { services } = makeServices(server.url);
    await logIn(services, 'patient@example.com');
    renderApp(services, stateAt('AppointmentRoom', params, [{ name: 'Appointment' }]));

    expect(await screen.findByText('Room is not available!')).toBeOnTheScreen();
    await listSettled();
    expect(screen.getByText('Appointment')).toBeOnTheScreen();
    expect(screen.queryByLabelText('End call')).toBeNull();
    // The screen returns its unavailable face before it reaches the room view, so there is nothing
    // mounted that could connect.
    expect(videoFake.calls()).toEqual([]);
  });

  it('joins once with the identity as room name and the token, and waits for the provider', async () => {
    await openRoom();

    // The log entry is `connect:<room>:<token>`. Comparing the whole list, not just looking for
    // the entry, is what proves a single join.
    expect(videoFake.calls()).toEqual(['connect:visit-1:tok-1']);
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('local-preview')).toBeOnTheScreen();
  });

  it('shows the provider once connected, and the waiting text again when the track goes', async () => {
    await openRoom();

    // A track that arrives before the room is connected is kept but not drawn.
    emit('trackAdded', { participantSid: 'PA1', trackSid: 'MT1' });
    // Two separate conditions are at work: drawing a video needs the call to be connected, while
    // the waiting text goes as soon as a track is known. Between the two events neither is on
    // screen.
    expect(remoteVideos()).toEqual([]);
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();

    emit('connected');
    expect(remoteVideos()).toEqual(['remote-video:PA1:MT1']);

    emit('trackRemoved', { participantSid: 'PA1', trackSid: 'MT1' });
    expect(remoteVideos()).toEqual([]);
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
  });

  it('keeps tracks in the order first added, replaces one in place, and waits again on any removal', async () => {
    await openRoom();
    emit('connected');
    emit('trackAdded', { participantSid: 'PA1', trackSid: 'MT1' });
    emit('trackAdded', { participantSid: 'PA2', trackSid: 'MT2' });
    // The same track id comes again from another participant. The entry for MT1 now holds PA3 but
    // keeps its first place, so the order is MT1, MT2 and not MT2, MT1.
    emit('trackAdded', { participantSid: 'PA3', trackSid: 'MT1' });
    expect(remoteVideos()).toEqual(['remote-video:PA3:MT1', 'remote-video:PA2:MT2']);

    emit('trackRemoved', { participantSid: 'PA2', trackSid: 'MT2' });
    expect(remoteVideos()).toEqual(['remote-video:PA3:MT1']);
    // One provider video is still drawn here, yet the waiting text is back: it does not depend on
    // how many tracks are left.
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
  });

  it('when the provider closes the room, says so over the list and closes the waiting room too', async () => {
    await openRoom(undefined, ['Appointment', 'AppointmentWaitingRoom']);
    emit('connected');

    // A null error stands for a room closed on purpose. An error text in the same event leads to
    // the lost face instead, as the tests of the second group show.
    emit('disconnected', { error: null });

    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
    expect(alertsFake.shown()).toHaveLength(1);
    expect(alertsFake.last()).toMatchObject({
      title: '',
      message: 'Your appointment has been ended.',
      buttons: [{ text: 'OK' }],
    });
    alertsFake.press('OK');
    // `shown` holds only the alerts still open, so it empties on the press. Tests that expect no
    // alert at all check `history` instead.
    expect(alertsFake.shown()).toHaveLength(0);
    expect(currentRoute()?.name).toBe('Appointment');
    await backOnList();
  });

  it.each(['End call', 'Back'])(
    'ending with "%s" disconnects, shows no alert and returns to the list',
    async (control) => {
      // Both labels run the same handler on the screen. With the waiting room in the stack, this
      // also shows that ending the call removes two screens, not just the top one.
      await openRoom(undefined, ['Appointment', 'AppointmentWaitingRoom']);
      emit('connected');

      // The fake reports the disconnection at once, inside the disconnect call.
      press(control);

      expect(videoFake.calls()).toEqual(['connect:visit-1:tok-1', 'disconnect']);
      // The patient's own ending also produces a disconnected event, so an empty history proves it
      // is not mistaken for the provider closing the room.
      expect(alertsFake.history()).toEqual([]);
      expect(currentRouteNames()).toEqual(['App', 'Appointment']);
      await backOnList();
    },
  );

  it('says when the room cannot be joined, offers Try again, and never reconnects by itself', async () => {
    await openRoom();

    emit('connectFailed', { error: 403 });

    expect(alertsFake.history()).toEqual([]);
    expect(currentRoute()?.name).toBe('AppointmentRoom');
    expect(screen.getByText('Unable to join the visit.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Try again')).toBeOnTheScreen();
    // Not the waiting text: nobody is coming into a room the patient is not in.
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();
    expect(screen.getByTestId('local-preview')).toBeOnTheScreen();
    // Not connected: a track is not drawn.
    emit('trackAdded', { participantSid: 'PA1', trackSid: 'MT1' });
    expect(remoteVideos()).toEqual([]);
    expect(videoFake.calls()).toEqual(['connect:visit-1:tok-1']);
  });

  it('gives the room the notice Android shows while the call is on', async () => {
    await openRoom();

    // The screen passes this object to the room view as a prop, so it is already there right after
    // the join, before any connected event.
    expect(videoFake.notice()).toEqual({
      title: 'Video visit in progress',
      channelName: 'Video visit',
    });
  });

  it.each([
    ['Microphone', 'audio', 'mic-on', 'mic-off'],
    ['Camera', 'video', 'video-on', 'video-off'],
  ] as const)(
    'the %s button asks for the opposite state and shows the confirmed one',
    async (label, kind, onImage, offImage) => {
      await openRoom();
      expect(screen.getByTestId(onImage)).toBeOnTheScreen();

      // The new state comes back through a promise. The async `act` lets it settle, otherwise the
      // old image would still be on screen at the next line.
      await act(async () => press(label));
      expect(screen.getByTestId(offImage)).toBeOnTheScreen();
      expect(screen.getByLabelText(label)).not.toBeChecked();

      await act(async () => press(label));
      expect(screen.getByTestId(onImage)).toBeOnTheScreen();
      expect(screen.getByLabelText(label)).toBeChecked();
      // The first entry is the join, so it is cut off. What remains shows that each request is the
      // opposite of the state at that moment: on asks for false, off asks for true.
      expect(videoFake.calls().slice(1)).toEqual([`${kind}:false`, `${kind}:true`]);
    },
  );

  it.each([
    ['Microphone', 'audio', 'mic-on'],
    ['Camera', 'video', 'video-on'],
  ] as const)(
    'the %s button keeps its image when the room confirms no change',
    async (label, kind, onImage) => {
      await openRoom();
      // The room now answers "on" to every request. The press asks for off, the answer says on,
      // and the image must follow the answer and not the request.
      videoFake.confirmWith(async () => true);

      await act(async () => press(label));

      expect(videoFake.calls()).toContain(`${kind}:false`);
      expect(screen.getByTestId(onImage)).toBeOnTheScreen();
    },
  );

  it('the loudspeaker starts on, as the room routes the sound at join, and each press changes the route', async () => {
    await openRoom();
    expect(screen.getByTestId('speaker-active')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loudspeaker')).toBeChecked();

    press('Loudspeaker');
    expect(screen.getByTestId('speaker-inactive')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loudspeaker')).not.toBeChecked();
    press('Loudspeaker');
    expect(screen.getByTestId('speaker-active')).toBeOnTheScreen();

    expect(videoFake.calls().slice(1)).toEqual(['speaker:false', 'speaker:true']);
  });

  it('the switch-camera image flips the camera and changes nothing else', async () => {
    await openRoom();

    press('Switch camera');

    expect(videoFake.calls().slice(1)).toEqual(['flipCamera']);
    expect(screen.getByTestId('mic-on')).toBeOnTheScreen();
    expect(screen.getByTestId('video-on')).toBeOnTheScreen();
  });

  it('the back control closes the room without a disconnect; the room view is released', async () => {
    await openRoom(undefined, ['Appointment', 'AppointmentWaitingRoom']);
    emit('connected');

    // This goes through navigation, not through the Back button on the screen, whose handler
    // disconnects. Only the top screen is removed, so the waiting room stays, and the call ends by
    // the room view being unmounted.
    act(() => goBack());

    expect(currentRoute()?.name).toBe('AppointmentWaitingRoom');
    expect(videoFake.calls()).toEqual(['connect:visit-1:tok-1']);
    expect(videoFake.releases()).toBe(1);
    expect(videoFake.isMounted()).toBe(false);
  });
});

describe('AppointmentRoom on a bad connection', () => {
  /** The seeded visit that the provider has opened. */
  const STARTED = 101;

  /**
   * The patient in the room of the started visit (joined, the provider shown, unless told not
   * to), with the server's real start answer; every start request the app sends from here on is
   * written down.
   */
  async function openStartedRoom({ joined = true } = {}) {
    // The visit is started on the server first, so the token and identity are real. The
    // appointment id goes along in the params because a rejoin has to name the visit in its start
    // request.
    const { services, starts, answer: first } = await startedVisit(server, STARTED);
    renderApp(
      services,
      stateAt(
        'AppointmentRoom',
        { token: first.token, identity: first.identity, appointmentId: STARTED },
        [{ name: 'Appointment' }],
      ),
    );
    await screen.findByLabelText('End call');
    await listSettled();
    // Without these events the room has never been connected, so a following `connectFailed`
    // counts as a failed first join.
    if (joined) {
      emit('connected');
      emit('trackAdded', { participantSid: 'PA1', trackSid: 'MT1' });
    }
    return { starts, first };
  }

  const LOST = 'Your connection was lost.';

  it('shows "Reconnecting…" over the video with the controls still working, and hides it when back', async () => {
    await openStartedRoom();

    emit('reconnecting');
    expect(screen.getByText('Reconnecting…')).toBeOnTheScreen();
    // Reconnecting still counts as being in the call, so the video stays in place under the
    // banner.
    expect(remoteVideos()).toEqual(['remote-video:PA1:MT1']);
    await act(async () => press('Microphone'));
    expect(screen.getByTestId('mic-off')).toBeOnTheScreen();
    press('Loudspeaker');
    expect(screen.getByTestId('speaker-inactive')).toBeOnTheScreen();

    emit('reconnected');
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(alertsFake.history()).toEqual([]);
    expect(currentRoute()?.name).toBe('AppointmentRoom');
  });

  it('a connection lost for good says so and offers Rejoin, which sends one start request and joins again', async () => {
    const { starts, first } = await openStartedRoom();
    emit('reconnecting');

    emit('disconnected', { error: 'Signaling connection disconnected' });

    expect(screen.getByText(LOST)).toBeOnTheScreen();
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(remoteVideos()).toEqual([]);
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();
    expect(alertsFake.history()).toEqual([]);
    expect(currentRoute()?.name).toBe('AppointmentRoom');

    // A double press rejoins once.
    await act(async () => {
      press('Rejoin');
      press('Rejoin');
    });
    await waitFor(() => expect(screen.queryByText(LOST)).toBeNull());

    expect(starts).toEqual([`api/clinics/1/appointments/${STARTED}/start.json`]);
    const joins = videoFake.calls().filter((c) => c.startsWith('connect:'));
    expect(joins).toHaveLength(2);
    expect(joins[1]).toMatch(new RegExp(`^connect:${first.identity}:`));
    // The room name is the same in both joins, so a different entry means a different token: the
    // rejoin used the new answer and not the one in the route.
    expect(joins[1]).not.toBe(joins[0]);
    emit('connected');
    emit('trackAdded', { participantSid: 'PA1', trackSid: 'MT2' });
    // Only MT2 is listed, so the track from before the loss is not carried over into the new call.
    expect(remoteVideos()).toEqual(['remote-video:PA1:MT2']);
  });

  it('says "Reconnecting…" and then the lost connection to a screen reader on iOS', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    // React Native's Jest setup makes it one mock for every test: count this test's calls only.
    announce.mockClear();
    await openStartedRoom();
    emit('reconnecting');
    emit('disconnected', { error: 'Signaling connection disconnected' });
    expect(announce.mock.calls.map(([said]) => said)).toEqual(['Reconnecting…', LOST]);
    announce.mockRestore();
  });

  it('a rejoin whose start request gets no answer keeps the patient on the lost face to try again', async () => {
    const { starts } = await openStartedRoom();
    emit('disconnected', { error: 'Media connection failed' });
    // Set after the room is open, because the fault is used up by one start request and the
    // opening needs a start answer of its own. The second Rejoin below then meets a healthy
    // server.
    await server.dev('faults', { key: 'START_APPOINTMENT', drop: true, times: 1 });

    await act(async () => press('Rejoin'));

    expect(
      await screen.findByText('Unable to rejoin. Please check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(LOST)).toBeOnTheScreen();
    expect(videoFake.calls().filter((c) => c.startsWith('connect:'))).toHaveLength(1);

    await act(async () => press('Rejoin'));
    await waitFor(() => expect(screen.queryByText(LOST)).toBeNull());
    // The dropped request counts too, since requests are written down as they are sent. Two
    // requests but one new join show that no answer means no join.
    expect(starts).toHaveLength(2);
    expect(videoFake.calls().filter((c) => c.startsWith('connect:'))).toHaveLength(2);
  });

  it('a rejoin answered with 401 ends the session instead of offering Rejoin again', async () => {
    await openStartedRoom();
    emit('disconnected', { error: 'Media connection failed' });
    // Done once the room is open and out of the call, so the start request of the rejoin is what
    // meets the 401.
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });

    await act(async () => press('Rejoin'));

    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
    expect(
      screen.queryByText('Unable to rejoin. Please check your connection and try again.'),
    ).toBeNull();
  });

  // The events are wrapped in functions because the table is built before any test runs, when
  // there is no room to receive them.
  it.each<[string, string, () => void]>([
    [
      'a rejoin',
      'Rejoin',
      () => emit('disconnected', { error: 'Signaling connection disconnected' }),
    ],
    ['Try again', 'Try again', () => emit('connectFailed', { error: 'no network' })],
  ])(
    '%s after the provider ended the visit says the appointment has ended and returns to the list',
    async (_t, control, outOfCall) => {
      await openStartedRoom({ joined: control === 'Rejoin' });
      outOfCall();
      // The visit ends on the server only, with no video event, so the app can learn of it just
      // from the answer to its start request.
      await server.dev(`appointments/${STARTED}/end`, {});

      await act(async () => press(control));

      await waitFor(() => expect(currentRouteNames()).toEqual(['App', 'Appointment']));
      expect(alertsFake.last()).toMatchObject({ message: 'Your appointment has been ended.' });
      await backOnList();
    },
  );

  it('a join that fails right after Rejoin shows the lost face again', async () => {
    await openStartedRoom();
    emit('disconnected', { error: 'Signaling connection disconnected' });
    await act(async () => press('Rejoin'));
    await waitFor(() => expect(screen.queryByText(LOST)).toBeNull());

    // The same event on a first join shows "Unable to join the visit." After a lost connection the
    // screen goes back to the lost face, so the patient sees the problem they started from.
    emit('connectFailed', { error: 'no network' });

    expect(screen.getByText(LOST)).toBeOnTheScreen();
  });

  it('a room closed by the provider still ends the visit, even while reconnecting', async () => {
    await openStartedRoom();
    emit('reconnecting');

    emit('disconnected', { error: null });

    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
    await backOnList();
    expect(alertsFake.last()).toMatchObject({ message: 'Your appointment has been ended.' });
  });

  it('shows the network level as a signal, and the weak-connection hint only the first time it drops to 1 or less', async () => {
    await openStartedRoom();
    const HINT = 'Weak connection: try turning your camera off.';
    const level = () => screen.getByLabelText(/^Network quality \d of 5$/).props.accessibilityLabel;

    // The levels run 4, 1, 0, 3, 1. The hint appears at the first 1, stays at 0 and goes at 3. The
    // last 1 shows the level again but no hint.
    emit('networkQuality', { level: 4 });
    expect(level()).toBe('Network quality 4 of 5');
    expect(screen.queryByText(HINT)).toBeNull();

    emit('networkQuality', { level: 1 });
    expect(level()).toBe('Network quality 1 of 5');
    expect(screen.getByText(HINT)).toBeOnTheScreen();

    emit('networkQuality', { level: 0 });
    expect(screen.getByText(HINT)).toBeOnTheScreen();

    emit('networkQuality', { level: 3 });
    expect(screen.queryByText(HINT)).toBeNull();

    emit('networkQuality', { level: 1 });
    expect(level()).toBe('Network quality 1 of 5');
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('Rejoin joins with the microphone, camera and loudspeaker as the patient left them', async () => {
    await openStartedRoom();
    await act(async () => press('Microphone'));
    await act(async () => press('Camera'));
    press('Loudspeaker');
    emit('disconnected', { error: 'Signaling connection disconnected' });

    await act(async () => press('Rejoin'));
    await waitFor(() => expect(screen.queryByText(LOST)).toBeNull());

    // One entry for each join. The first has everything on, the second carries the three choices
    // made before the loss, and the images below must agree with it.
    expect(videoFake.joins()).toEqual([
      { audio: true, video: true, loudspeaker: true },
      { audio: false, video: false, loudspeaker: false },
    ]);
    expect(screen.getByTestId('mic-off')).toBeOnTheScreen();
    expect(screen.getByTestId('video-off')).toBeOnTheScreen();
    expect(screen.getByTestId('speaker-inactive')).toBeOnTheScreen();
  });

  it('Try again after a failed first join sends one start request and joins with the new answer', async () => {
    const { starts } = await openStartedRoom({ joined: false });
    // Pressed before the room has connected, to check that a choice made this early also survives
    // the failed join.
    await act(async () => press('Microphone'));
    emit('connectFailed', { error: 20104 });

    // A double press asks once.
    await act(async () => {
      press('Try again');
      press('Try again');
    });
    await waitFor(() => expect(screen.queryByText('Unable to join the visit.')).toBeNull());

    expect(starts).toEqual([`api/clinics/1/appointments/${STARTED}/start.json`]);
    const joins = videoFake.calls().filter((c) => c.startsWith('connect:'));
    expect(joins).toHaveLength(2);
    expect(joins[1]).not.toBe(joins[0]);
    expect(videoFake.joins()[1]).toMatchObject({ audio: false });
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();

    // A second failure shows the failed face again, not the lost one.
    emit('connectFailed', { error: 'no network' });
    expect(screen.getByText('Unable to join the visit.')).toBeOnTheScreen();
    expect(screen.queryByText(LOST)).toBeNull();
  });

  it("says over the video when the provider's connection is weak, until it recovers", async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    announce.mockClear();
    await openStartedRoom();
    const WEAK = "Your provider's connection is weak.";

    emit('remoteNetworkQuality', { participantSid: 'PA1', level: 2 });
    expect(screen.queryByText(WEAK)).toBeNull();
    emit('remoteNetworkQuality', { participantSid: 'PA1', level: 1 });
    expect(screen.getByText(WEAK)).toBeOnTheScreen();
    emit('remoteNetworkQuality', { participantSid: 'PA1', level: 0 });
    expect(screen.getByText(WEAK)).toBeOnTheScreen();
    // The patient's own network level is another matter.
    emit('networkQuality', { level: 5 });
    expect(screen.getByText(WEAK)).toBeOnTheScreen();

    emit('remoteNetworkQuality', { participantSid: 'PA1', level: 3 });
    expect(screen.queryByText(WEAK)).toBeNull();
    // Levels 1 and 0 are both weak and keep the same text on screen, so it is spoken once, and the
    // recovery at 3 is not announced.
    expect(announce.mock.calls.map(([said]) => said)).toEqual([WEAK]);
    announce.mockRestore();
  });

  it('the weak-connection hint goes once the camera is turned off', async () => {
    await openStartedRoom();
    emit('networkQuality', { level: 0 });
    expect(screen.getByText('Weak connection: try turning your camera off.')).toBeOnTheScreen();

    // The level is still 0 here, so the hint goes because of the camera and not because the
    // network got better.
    await act(async () => press('Camera'));

    expect(screen.getByTestId('video-off')).toBeOnTheScreen();
    expect(screen.queryByText('Weak connection: try turning your camera off.')).toBeNull();
  });
});

describe('AppointmentRoom at the largest text size on a small phone', () => {
  // Kept outside the test so that the window is restored even when an assertion fails halfway. The
  // optional call covers a test that stopped before setting it.
  let window: ReturnType<typeof atTextSize> | undefined;
  afterEach(() => window?.mockRestore());

  /** Each text of the room sits in its own place of the scrolling column, with nothing laid over it. */
  const expectInTheFlow = (text: string) => {
    const node = screen.getByText(text);
    // The text is part of the compared object, so a failure names the text that is covered or does
    // not scroll.
    expect({ text, layers: layersAround(node), scrolls: scrolls(node) }).toEqual({
      text,
      layers: [],
      scrolls: true,
    });
  };

  it('keeps every text of the call out from under the video, the preview and each other, and every control in reach', async () => {
    window = atTextSize(LARGEST_TEXT);
    await openRoom();
    expectInTheFlow(WAITING_TEXT);

    emit('connected');
    emit('trackAdded', { participantSid: 'PA1', trackSid: 'MT1' });
    emit('networkQuality', { level: 1 });
    // Sent last on purpose: the call goes on while reconnecting, so this banner and the weak hint
    // are on screen together, the most crowded state of the column.
    emit('reconnecting');
    expectInTheFlow('Reconnecting…');
    expectInTheFlow('Weak connection: try turning your camera off.');
    // The provider's video takes a place of its own too, not the whole screen under the rest.
    expect(layersAround(screen.getByTestId('remote-video:PA1:MT1'))).toEqual([]);
    expect(layersAround(screen.getByTestId('local-preview'))).toEqual([]);
    for (const control of [
      'Back',
      'Switch camera',
      'End call',
      'Loudspeaker',
      'Microphone',
      'Camera',
    ]) {
      const node = screen.getByLabelText(control);
      expect({ control, layers: layersAround(node), scrolls: scrolls(node) }).toEqual({
        control,
        layers: [],
        scrolls: true,
      });
    }

    emit('disconnected', { error: 'Signaling connection disconnected' });
    expectInTheFlow('Your connection was lost.');
    expect(layersAround(screen.getByLabelText('Rejoin'))).toEqual([]);
    // Checks the whole tree, so a text that a line limit could cut off at this size fails the test
    // even if it is not named above.
    expect(lineLimited(screen.root)).toEqual([]);
  });
});
