/*
 * Drives the app's privacy lock against a dev server, with a fake clock, app state and device
 * check. A test logs the patient in, renders the app at a route, moves time on or sends the app
 * away, then looks at the lock screen, the route or what is stored. Time jumps with pass, but
 * server answers need real event-loop turns, so waitFor or appQuiet settles the app before the
 * next jump. Restart cases reuse one backend, so what the first run stored decides how the second
 * opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goBack, goTo } from '@/app/navigation';
import { createServices, type Services } from '@/app/services';
import { DEFAULT_LOCK_CHOICES, LOCK_CHOICES_KEY, type LockChoices } from '@/core/lockChoices';
import { appStateFake } from '@/platform/appState/fake';
import { lockFake } from '@/platform/lock/fake';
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
import { httpFetch } from '@test/httpFetch';
import { WAIT_MS } from '@test/waitLimit';

import { triesLeftText } from './LockScreen';

const HIDE_IN_SWITCHER = 'Hide the app in the app switcher';
const HIDING_BLOCKS_SCREENSHOTS = 'This also blocks screenshots of the app.';

const server = devServerForFile();
beforeEach(async () => {
  // The reset is awaited before the timers are faked, so it runs entirely on real ones; the hook
  // after each test puts them back for the next reset.
  await server.reset();
  // The lock's clock is the fake one; it still moves on its own so real HTTP answers arrive.
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
});
afterEach(() => jest.useRealTimers());

const MINUTE = 60_000;
const PATIENT = 'patient@example.com';

/**
 * Waits until `check` passes, yielding real turns of the event loop so the dev server's answers
 * come in (the library's own waiting counts fake time, in which no answer ever arrives).
 */
async function waitFor(check: () => unknown | Promise<unknown>, timeout = WAIT_MS) {
  // The deadline is looked at only after a failed try, so a check runs at least once, and the
  // error thrown is the check's own last one, which tells more than a plain timeout.
  const end = performance.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (performance.now() > end) throw error;
    }
    // setImmediate was left real above, so this gives the event loop a true turn; inside act, the
    // state changes an answer brings are rendered before the next try.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Moves the fake clock on; due timers run inside act, and what they set going lands. */
async function pass(ms: number) {
  await act(async () => void jest.advanceTimersByTime(ms));
  await appQuiet();
}

/** Both lists have answered (the past one goes out after the upcoming one). */
async function listsLoaded(services: Services) {
  await waitFor(() =>
    expect(Object.keys(services.store.getState().pageList.pastAppointments)).not.toEqual([]),
  );
  await appQuiet();
}

const PAST_ANSWER = /^GET api\/clinics\/\d+\/appointments\/past\.json /;

/** Back on the list, which loads both lists again: waits until the past one, the last, has answered. */
async function backToList(kit: { answers: string[] }) {
  // Counted before going back: counted afterwards, a quick answer could already be in the number,
  // and the wait below would then hang for one more that never comes.
  const before = kit.answers.filter((a) => PAST_ANSWER.test(a)).length;
  act(() => goBack());
  await waitFor(() => expect(currentRoute()?.name).toBe('Appointment'));
  await waitFor(() =>
    expect(kit.answers.filter((a) => PAST_ANSWER.test(a)).length).toBeGreaterThan(before),
  );
  await appQuiet();
}

/** A touch anywhere in the app, as the responder system reports it before any control sees it. */
const touch = () =>
  act(() => void screen.getByTestId('privacy-lock-area').props.onStartShouldSetResponderCapture());

/**
 * The lock screen is drawn beside the hidden view, not inside it, so a plain query still finds its
 * title while the screens beneath are out of reach.
 */
const isLocked = () => screen.queryByText('Quendaro is locked') !== null;

/** The seeded patient logged in (over real HTTP), the app opened on the list with its rows. */
async function openList(choices?: Partial<LockChoices>) {
  const kit = makeServices(server.url);
  if (choices) {
    // Stored before the app renders, because PrivacyLock reads the choices when the signed-in part
    // starts. Merging over the defaults lets a test name just the field it cares about.
    await kit.backend.plain.setItem(
      LOCK_CHOICES_KEY,
      JSON.stringify({ ...DEFAULT_LOCK_CHOICES, ...choices }),
    );
  }
  await logIn(kit.services, PATIENT);
  const view = renderApp(kit.services, stateAt('Appointment'));
  await appQuiet();
  await waitFor(() => screen.getByTestId('appointment-102'));
  // The stored choices are read as the signed-in part starts.
  await appQuiet();
  return { ...kit, view };
}

/**
 * Plays one trip away: leave, let the minutes pass, come back. The lock decides on the return, so
 * a test looks at isLocked after this has settled.
 */
async function goAway(minutes: number, state: 'background' | 'inactive' = 'background') {
  act(() => appStateFake.emit(state));
  await pass(minutes * MINUTE);
  act(() => appStateFake.emit('active'));
  await appQuiet();
}

/**
 * The end shared by "Log in again" and by too many failed checks: the login route with the e-mail
 * filled in, no lock over it, and an empty storage, which means the stored lock choices and lock
 * state went with the session.
 */
async function expectSignedOutToLogin(backend: { dump(): Record<string, string> }) {
  await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
  expect(currentRouteNames()).toEqual(['Auth', 'Home', 'Login']);
  expect(screen.getByDisplayValue(PATIENT)).toBeTruthy();
  await waitFor(() => expect(backend.dump()).toEqual({}));
  expect(isLocked()).toBe(false);
}

describe('the privacy lock in the foreground', () => {
  it('locks after 15 minutes without a touch, and hides the list from screen readers', async () => {
    await openList();
    // The fake clock also creeps forward with real time while the test awaits, so the checks sit a
    // whole second either side of the limit; a gap of a millisecond would fail at random.
    await pass(15 * MINUTE - 1000);
    expect(isLocked()).toBe(false);

    await pass(1000);
    expect(isLocked()).toBe(true);
    // The rows are still drawn beneath but out of reach of accessibility queries.
    expect(screen.queryByTestId('appointment-102')).toBeNull();
    // The lock covers the list without unmounting it, which is how the patient finds the same
    // screen again after unlocking.
    expect(screen.getByTestId('appointment-102', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log in again' })).toBeTruthy();
  });

  it('a touch starts the 15 minutes again', async () => {
    await openList();
    await pass(10 * MINUTE);
    touch();
    // By now 24 minutes have passed since the list opened but 14 since the touch, so a lock here
    // would mean the touch was ignored. One more minute makes 15 and locks.
    await pass(14 * MINUTE);
    expect(isLocked()).toBe(false);
    await pass(MINUTE);
    expect(isLocked()).toBe(true);
  });

  it.each([5, 30])('with %i minutes chosen, locks after that long', async (idleMinutes) => {
    await openList({ idleMinutes });
    // With 5 chosen this stops at 299,000 ms, and the next second reaches the limit of 300,000 ms.
    await pass(idleMinutes * MINUTE - 1000);
    expect(isLocked()).toBe(false);
    await pass(1000);
    expect(isLocked()).toBe(true);
  });

  it('does not lock when "Lock the app" is off', async () => {
    await openList({ enabled: false });
    // Two hours idle and then two hours away go far beyond both default limits, so the one switch
    // has to turn off both ways of locking.
    await pass(120 * MINUTE);
    await goAway(120);
    expect(isLocked()).toBe(false);
  });
});

describe('the privacy lock on return from the background', () => {
  it.each([
    // backgroundMinutes chosen, minutes away, locked
    [5, 4.9, false],
    [5, 5, true],
    [1, 1, true],
    [30, 29, false],
    [30, 31, true],
  ])(
    'with %i minutes chosen, %f minutes away locks: %s',
    async (backgroundMinutes, away, locked) => {
      // Takes the device check out of these cases, so the outcome rests on the time away alone.
      lockFake.setAvailable(false);
      await openList({ backgroundMinutes });
      await goAway(away);
      expect(isLocked()).toBe(locked);
    },
  );

  it('counts from the moment the app became inactive', async () => {
    lockFake.setAvailable(false);
    await openList();
    act(() => appStateFake.emit('inactive'));
    await pass(3 * MINUTE);
    act(() => appStateFake.emit('background'));
    // Three minutes inactive and two in the background make the default limit of 5. Counted from
    // the background event it would be 2, and the app would stay open.
    await pass(2 * MINUTE);
    act(() => appStateFake.emit('active'));
    await appQuiet();
    expect(isLocked()).toBe(true);
  });

  it('covers the app while it is away, so the app switcher shows no appointments', async () => {
    await openList();
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
    act(() => appStateFake.emit('inactive'));
    // Looked for straight after the event with no waiting: the cover has to be there in the same
    // update, before the system takes its picture of the app.
    expect(screen.getByTestId('privacy-cover')).toBeTruthy();
    act(() => appStateFake.emit('active'));
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
    // The request to the system follows the stored choice, not the app state, so it still stands
    // now that the app is active and the drawn cover is gone.
    expect(lockFake.switcherHidden()).toBe(true);
  });

  it('asks for the device check at once, and a cancelled check leaves "Log in again"', async () => {
    await openList();
    await goAway(5);
    expect(isLocked()).toBe(true);
    await waitFor(() => expect(lockFake.prompts()).toEqual(['Unlock Quendaro']));
    // No answer was queued, so the check is still open until it is ended here. Cancelling neither
    // unlocks nor removes the "Unlock" button, so the patient can ask again.
    await act(async () => lockFake.finishCheck('cancelled'));
    expect(isLocked()).toBe(true);
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Log in again' })).toBeTruthy();
  });
});

describe('never during a visit', () => {
  it.each(['AppointmentWaitingRoom', 'AppointmentRoom'] as const)(
    'in %s, neither idling nor time away locks; after the visit the idle time starts again',
    async (room) => {
      const kit = await openList();
      // Ten idle minutes are used up before the visit on purpose: if they carried over, the lock
      // would come 5 minutes after the visit instead of 15.
      await pass(10 * MINUTE);
      // The visit screens are driven by their own tests; here only where the patient is matters.
      act(() =>
        room === 'AppointmentRoom'
          ? goTo('AppointmentRoom', { token: 'tok', identity: 'room' })
          : goTo('AppointmentWaitingRoom', {
              data: { data: { time: '10:00', firstname: 'Jane', lastname: 'Doe' } },
              appointment: { id: 102 },
            }),
      );
      await waitFor(() => expect(currentRoute()?.name).toBe(room));
      // Four times the idle limit, then an hour away: currentZone reports a visit while one of
      // these two routes is on top, and neither time may lock then.
      await pass(60 * MINUTE);
      await goAway(60);
      expect(isLocked()).toBe(false);

      await backToList(kit);
      await pass(15 * MINUTE - 1000);
      expect(isLocked()).toBe(false);
      await pass(1000);
      expect(isLocked()).toBe(true);
    },
  );
});

describe('a new start of the app', () => {
  /** The app ended and started again on the same phone storage, through the start-up check. */
  async function restart(kit: Awaited<ReturnType<typeof openList>>) {
    // The first run is unmounted before the second starts, so its clock is stopped and two locks
    // never run on one storage.
    kit.view.unmount();
    const again = createServices({
      settings: kit.services.settings,
      backend: kit.backend,
      fetch: httpFetch,
    });
    // No route is given, so the start-up check itself has to find the stored session and open the
    // list. The rows are then sought among hidden elements too, since the app may come up locked.
    renderApp(again);
    // The list has had its answers: rows and the clinic's booking setting.
    await waitFor(() => {
      screen.getByLabelText('Schedule Appointment', { includeHiddenElements: true });
      screen.getByTestId('appointment-102', { includeHiddenElements: true });
    });
    await listsLoaded(again);
  }

  it('ended while locked (or a page reloaded), opens locked and asks the device at once', async () => {
    const kit = await openList();
    // Locking stores the locked state together with the failed tries, and that record is what the
    // next start reads back and resumes from.
    await pass(15 * MINUTE);
    expect(isLocked()).toBe(true);
    await restart(kit);
    expect(isLocked()).toBe(true);
    expect(screen.queryByTestId('appointment-102')).toBeNull();
    // One prompt in total over both runs: locking from idling asked nothing, and the start asked
    // once.
    await waitFor(() => expect(lockFake.prompts()).toEqual(['Unlock Quendaro']));
  });

  it('ended after failed device checks, gives only the tries that were left', async () => {
    const kit = await openList();
    await pass(15 * MINUTE);
    // Answers are used up in order, one for each check. Five failures end the session: three here
    // leave 2 tries, the check asked at the next start makes four and leaves 1, and the press
    // after it is the fifth.
    lockFake.answer('failed', 'failed', 'failed');
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
      await appQuiet();
    }
    expect(screen.getByText(triesLeftText(2))).toBeTruthy();

    // The check asked at the start fails, and one more ends the session.
    lockFake.answer('failed', 'failed');
    await restart(kit);
    await waitFor(() => expect(screen.getByText(triesLeftText(1))).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    await waitFor(() => expect(kit.backend.dump()).toEqual({}));
  });

  it.each([
    // minutes between going away and the next start, locked
    [4, false],
    [5, true],
  ])(
    'ended by the system in the background, %i minutes later locks: %s',
    async (minutes, locked) => {
      lockFake.setAvailable(false);
      const kit = await openList();
      act(() => appStateFake.emit('background'));
      // Going to the background saves the moment of leaving through a promise; this lets the write
      // land, since the next run can judge the time away from nothing else.
      await appQuiet();
      await pass(minutes * MINUTE);
      // The app never became active again in the first run, so the saved moment still stands: 4
      // minutes is under the default limit of 5, and 5 reaches it.
      await restart(kit);
      expect(isLocked()).toBe(locked);
    },
  );

  it('after an unlock, or back in time, opens unlocked', async () => {
    const kit = await openList();
    // One minute away is under the limit, so coming back clears the saved moment of leaving and
    // the app stays open.
    await goAway(1);
    await pass(15 * MINUTE);
    lockFake.answer('unlocked');
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(isLocked()).toBe(false));
    await pass(10 * MINUTE);
    // Unlocking replaced the stored locked state with nothing, so the new run has no reason to
    // lock. Had the old record stayed, this start would open locked.
    await restart(kit);
    expect(isLocked()).toBe(false);
  });
});

describe('a visit that ends while the app is away', () => {
  it.each([
    // minutes away after the visit ended, locked on return
    [4, false],
    [5, true],
  ])('counts the time away from its end: %i minutes locks: %s', async (after, locked) => {
    lockFake.setAvailable(false);
    const kit = await openList();
    act(() => goTo('AppointmentRoom', { token: 'tok', identity: 'room' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    act(() => appStateFake.emit('background'));
    // These 30 minutes fall within the visit and must not count. Were they added, the 4-minute
    // case would come to 34 and lock.
    await pass(30 * MINUTE);
    // The provider ends the visit while the patient is in another app.
    await backToList(kit);
    await pass(after * MINUTE);
    act(() => appStateFake.emit('active'));
    await appQuiet();
    expect(isLocked()).toBe(locked);
  });
});

describe('unlocking', () => {
  it('the device check opens the app where it was, and the idle time starts again', async () => {
    await openList();
    await pass(15 * MINUTE);
    // Queued before the press, because the check takes its answer as soon as it is asked.
    lockFake.answer('unlocked');
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(isLocked()).toBe(false));
    expect(screen.getByTestId('appointment-102')).toBeTruthy();
    expect(currentRoute()?.name).toBe('Appointment');

    // Unlocking restarts the idle time from zero; if the old count went on, the app would lock
    // again at once.
    await pass(15 * MINUTE - 1000);
    expect(isLocked()).toBe(false);
    await pass(1000);
    expect(isLocked()).toBe(true);
  });

  it('"Log in again" ends the session and opens the login with the e-mail filled in', async () => {
    const { backend, requests } = await openList();
    // Marks where the lock's own requests begin, so an earlier request for the user cannot pass
    // for the one the lock sends.
    const before = requests.length;
    await pass(15 * MINUTE);
    // The lock learns the e-mail from the server as it comes on.
    await waitFor(() =>
      expect(requests.slice(before)).toContainEqual(
        expect.stringMatching(/^GET api\/clinics\/\d+\/auth\/user.json$/),
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Log in again' }));
    await expectSignedOutToLogin(backend);
    // The server forgets the session too.
    await waitFor(() => expect(requests).toContain('DELETE users/sign_out.json'));
  });

  it('five failed device checks sign out the same way; a cancelled one does not count', async () => {
    const { backend } = await openList();
    await pass(15 * MINUTE);
    const unlock = () => fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));

    // Five checks but four failures, as the cancelled one is not counted, which leaves 1 try. The
    // next failure is the fifth and signs out.
    lockFake.answer('failed', 'cancelled', 'failed', 'failed', 'failed');
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      unlock();
      await appQuiet();
    }
    expect(screen.getByText(triesLeftText(1))).toBeTruthy();
    expect(isLocked()).toBe(true);

    lockFake.answer('failed');
    unlock();
    await expectSignedOutToLogin(backend);
  });

  it('a device check gone since the lock came on (passcode removed) leaves "Log in again"', async () => {
    await openList();
    await pass(15 * MINUTE);
    // The check was there when the lock came on, so the button is shown; this answer makes
    // PrivacyLock mark it as gone. The button disappears, but the app stays locked and no session
    // ends.
    lockFake.answer('unavailable');
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull());
    expect(isLocked()).toBe(true);
    expect(screen.getByRole('button', { name: 'Log in again' })).toBeTruthy();
  });

  it('without a device check enrolled, "Log in again" is the only way out', async () => {
    lockFake.setAvailable(false);
    await openList();
    await pass(15 * MINUTE);
    expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Log in again' })).toBeTruthy();
    expect(lockFake.prompts()).toEqual([]);
  });
});

describe('the privacy screen', () => {
  // The default is worked out at each call, so a test that passes nothing gets services and
  // storage of its own.
  async function openPrivacy(kit = makeServices(server.url)) {
    await logIn(kit.services, PATIENT);
    const view = renderApp(kit.services, stateAt('privacy'));
    await appQuiet();
    await waitFor(() => screen.getByRole('switch', { name: 'Lock the app' }));
    await appQuiet();
    return { ...kit, view };
  }

  it('starts with the lock on, 5 minutes away and 15 minutes idle', async () => {
    await openPrivacy();
    expect(screen.getByRole('switch', { name: 'Lock the app' }).props.value).toBe(true);
    expect(screen.getByRole('radio', { name: '5 minutes', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '15 minutes', checked: true })).toBeTruthy();
    // One checked in the time-away group and one in the idle group; a third would mean a group
    // with two choices at once.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(2);
  });

  it('keeps the choices across a restart of the app, and the lock follows them', async () => {
    // Given the patient chose 30 minutes away and 5 minutes idle
    const first = await openPrivacy();
    // The radios come as one flat list with the time-away group first, so position tells the
    // groups apart: the fourth is 30 minutes away, and the second "5 minutes" below belongs to the
    // idle group. Reordering the options breaks these picks.
    const [, , , away30] = screen.getAllByRole('radio');
    fireEvent.press(away30);
    fireEvent.press(screen.getAllByRole('radio', { name: '5 minutes' })[1]);
    // Each press merges its one field into the current choices and saves the whole set, so the
    // second save must still hold the 30 from the first.
    await waitFor(() =>
      expect(JSON.parse(first.backend.dump()[LOCK_CHOICES_KEY])).toEqual({
        enabled: true,
        backgroundMinutes: 30,
        idleMinutes: 5,
        hideInAppSwitcher: true,
      }),
    );
    first.view.unmount();

    // When the app starts again with the same storage
    const restarted = createServices({
      settings: first.services.settings,
      backend: first.backend,
      fetch: httpFetch,
    });
    renderApp(restarted, stateAt('privacy'));
    await appQuiet();
    await waitFor(() => screen.getByRole('switch', { name: 'Lock the app' }));
    await appQuiet();

    // Then the screen shows them and the lock keeps them
    expect(
      screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel),
    ).toEqual(['30 minutes', '5 minutes']);
    // Five minutes lock only if the stored choice was read back; with the default of 15 the app
    // would still be open.
    await pass(5 * MINUTE);
    expect(isLocked()).toBe(true);
  });

  it('"Lock the app" off is kept too, and the time choices wait greyed out', async () => {
    const first = await openPrivacy();
    fireEvent(screen.getByRole('switch', { name: 'Lock the app' }), 'valueChange', false);
    await waitFor(() =>
      expect(first.backend.dump()[LOCK_CHOICES_KEY]).toContain('"enabled":false'),
    );
    expect(screen.getAllByRole('radio')[0]).toBeDisabled();
    first.view.unmount();

    // Starts on the list this time, so the switch is never touched again and the lock can know it
    // is off only from what was stored.
    renderApp(first.services, stateAt('Appointment'));

    await appQuiet();
    await waitFor(() => screen.getByTestId('appointment-102'));
    await appQuiet();
    await pass(60 * MINUTE);
    expect(isLocked()).toBe(false);
  });

  it('"Hide the app in the app switcher" is on at first; off, the app shows there, and the choice is kept', async () => {
    const first = await openPrivacy();
    // Looks the switch up afresh each time, since it is used both before and after the app is
    // rendered a second time.
    const hide = () => screen.getByRole('switch', { name: HIDE_IN_SWITCHER });
    expect(hide().props.value).toBe(true);
    expect(lockFake.switcherHidden()).toBe(true);
    fireEvent(hide(), 'valueChange', false);
    expect(lockFake.switcherHidden()).toBe(false);
    act(() => appStateFake.emit('inactive'));
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
    act(() => appStateFake.emit('active'));
    await waitFor(() =>
      expect(first.backend.dump()[LOCK_CHOICES_KEY]).toContain('"hideInAppSwitcher":false'),
    );
    first.view.unmount();
    lockFake.reset();

    renderApp(first.services, stateAt('privacy'));
    await appQuiet();
    // A new PrivacyLock begins with the defaults, which hide the app, and changes over once the
    // stored choices have loaded, hence the wait.
    await waitFor(() => expect(hide().props.value).toBe(false));
    expect(lockFake.switcherHidden()).toBe(false);
  });

  it.each([
    ['where it also blocks screenshots (Android), says so under the choice', true],
    ['elsewhere says nothing of screenshots', false],
  ])('"Hide the app in the app switcher" %s', async (_where, blocks) => {
    lockFake.setHidingBlocksScreenshots(blocks);
    await openPrivacy();
    // One comparison serves both rows: the text has to be there where hiding blocks screenshots
    // and missing where it does not.
    expect(screen.queryByText(HIDING_BLOCKS_SCREENSHOTS) !== null).toBe(blocks);
  });

  it('is the side menu item after Reminders, the others keeping their order', async () => {
    await openPrivacy();
    // The menu is not opened here, so its items are sought among hidden elements too. The
    // comparison below is exact: a new or moved item fails it.
    const items = screen.getAllByRole('menuitem', { includeHiddenElements: true });
    expect(items.map((i) => i.props.accessibilityLabel)).toEqual([
      'My Appointments',
      'My Profile',
      'Reset Password',
      'Logout',
      'Reminders',
      'Privacy',
      'Language',
      'Appearance',
    ]);
    expect(screen.getByLabelText('Privacy', { includeHiddenElements: true })).toBeSelected();
  });
});

describe('screenshots', () => {
  it.each([
    ['AppointmentNotes', 'notes'],
    ['profile', 'profile'],
  ] as const)('the %s screen refuses them while it is open', async (route, key) => {
    const { services } = makeServices(server.url);
    await logIn(services, PATIENT);
    renderApp(
      services,
      route === 'profile'
        ? stateAt('profile')
        : stateAt('AppointmentNotes', { appointmentId: 111 }, [{ name: 'Appointment' }]),
    );
    await appQuiet();
    // The list must hold this screen's key and nothing else, and be empty again after leaving; a
    // key left behind would keep screenshots refused on the appointments list.
    await waitFor(() => expect(lockFake.refusing()).toEqual([key]));
    act(() => goTo('App'));
    await waitFor(() => expect(lockFake.refusing()).toEqual([]));
    // The list beneath has had its answers.
    await waitFor(() => screen.getByTestId('appointment-102'));
    await appQuiet();
  });
});

describe('closing the app', () => {
  it('before the stored choices are read leaves no lock timer behind', async () => {
    // openList is not used, because it waits until the stored choices are in, and this case needs
    // the app closed before that.
    const kit = makeServices(server.url);
    await logIn(kit.services, PATIENT);
    const view = renderApp(kit.services, stateAt('Appointment'));
    // The choices are still on their way from storage; they land after the lock has stopped.
    view.unmount();
    await appQuiet();
    await appQuiet();
    // The reminders planned from the list's answer take their own turn (a timer of no delay).
    await kit.services.reminders.idle();
    // Choices that arrive after the clock was stopped still reach it. If it then set its idle
    // timer again, the count here would be above 0.
    expect(jest.getTimerCount()).toBe(0);
  });
});
