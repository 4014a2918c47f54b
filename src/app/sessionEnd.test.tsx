import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openLogin } from '@/app/navigation';
import { LOCK_STATE_KEY } from '@/core/lockChoices';
import { alertsFake } from '@/platform/alerts/fake';
import { lockFake } from '@/platform/lock/fake';
import { remindersFake } from '@/platform/reminders/fake';
import { answersHandled, currentRoute, logIn, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile, type DevState } from '@test/devServer';

const server = devServerForFile();
beforeEach(() => server.reset());

const JANE = 'patient@example.com';
const SAM = 'nobook@example.com';
/** Open dates no clinic of the seed has: seen anywhere, they came from the held answer. */
const JANES_DATES = { '2031-03-14': 4 };

type Kit = ReturnType<typeof makeServices>;

/** Opens the side menu's logout question and answers it. */
async function logOutThroughMenu() {
  fireEvent.press(screen.getByLabelText('Menu'));
  fireEvent.press(screen.getByLabelText('Logout', { includeHiddenElements: true }));
  await act(async () => alertsFake.press('YES'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
}

/** The next patient logs in on the login screen and reaches the list with their rows. */
async function logInAs(email: string, firstRow: number) {
  act(() => openLogin(''));
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), 'Passw0rd!');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await screen.findByTestId(`appointment-${firstRow}`);
}

/**
 * Jane on the list with three of its answers held by the server, each to be answered with what
 * it would have told her: the past list, the open dates and the clinic (booking on).
 */
async function janeWithHeldAnswers(options: { locked?: boolean } = {}) {
  const kit = makeServices(server.url);
  await logIn(kit.services, JANE);
  const past = (await kit.services.api.request('PAST_APPOINTMENTS', 'GET')).body;
  const clinic = (await kit.services.api.request('URL_GET_CLINIC', 'GET')).body;
  const held = { hold: true, status: 200, times: 1 };
  await server.dev('faults', { key: 'PAST_APPOINTMENTS', ...held, body: past });
  await server.dev('faults', { key: 'URL_AVAILABLE_DATES', ...held, body: JANES_DATES });
  await server.dev('faults', { key: 'URL_GET_CLINIC', ...held, body: clinic });
  if (options.locked) {
    // The last run ended locked: the app opens locked, the list loading beneath the lock.
    await kit.backend.plain.setItem(LOCK_STATE_KEY, JSON.stringify({ locked: true, failures: 0 }));
  }
  renderApp(kit.services, stateAt('Appointment'));
  // Beneath the lock the rows are there, hidden from everyone.
  await screen.findByTestId('appointment-102', { includeHiddenElements: true });
  for (const key of ['PAST_APPOINTMENTS', 'URL_AVAILABLE_DATES', 'URL_GET_CLINIC'])
    await server.untilHeld(key);
  return kit;
}

/** Jane's clinic is 1, Sam's 2: the three answers of each, as they reach the app. */
const answersOf = (clinic: number) =>
  new RegExp(
    `^GET api/clinics/${clinic}(\\.json|/appointments/(past|available_dates)\\.json) 200$`,
  );
const JANES = answersOf(1);
const janesCount = (kit: Kit) => kit.answers.filter((a) => JANES.test(a)).length;

/** Lets Jane's held answers go once Sam's own have all come in, and waits until they are handled. */
async function releaseJanesAnswers(kit: Kit) {
  await answersHandled(kit, answersOf(2), 3);
  const before = janesCount(kit);
  await server.release();
  await answersHandled(kit, JANES, before + 3);
}

async function expectNothingOfJane(kit: Kit) {
  const { pageList } = kit.services.store.getState();
  const pastIds = [
    ...(pageList.pastAppointments.this_week ?? []),
    ...(pageList.pastAppointments.later ?? []),
  ].map((r) => r.id);
  expect(pastIds).not.toContain(112);
  expect(pageList.availableDates).not.toContain('2031-03-14');
  // Sam's clinic takes no bookings: Jane's clinic answer would have shown the bar.
  expect(screen.queryByRole('button', { name: 'Schedule Appointment' })).toBeNull();
  fireEvent.press(screen.getByText('PAST'));
  expect(screen.queryByTestId('appointment-112')).toBeNull();
  await screen.findByTestId('appointment-202');
}

describe("one session's answers stay in it", () => {
  it('the past list held over a logout never shows to the next patient, not even while theirs loads', async () => {
    const kit = await janeWithHeldAnswers();
    await logOutThroughMenu();
    // Given the held answers come in on the welcome screen
    const before = janesCount(kit);
    await server.release();
    await answersHandled(kit, JANES, before + 3);
    expect(kit.services.store.getState().pageList.pastAppointments).toEqual({});
    expect(kit.services.store.getState().pageList.availableDates).toEqual([]);
    // And Sam's own past list is slow to come
    await server.dev('faults', { key: 'PAST_APPOINTMENTS', hold: true, times: 1 });
    await logInAs(SAM, 201);
    fireEvent.press(screen.getByText('PAST'));
    expect(screen.queryByTestId('appointment-112')).toBeNull();
    expect(screen.queryByTestId('appointment-111')).toBeNull();
    await server.untilHeld('PAST_APPOINTMENTS');
    await server.release();
    await screen.findByTestId('appointment-202');
  });

  it.each([
    ['a logout', logOutThroughMenu],
    [
      'a 401 sign-out',
      async () => {
        await server.dev('sessions/invalidate', { email: JANE });
        const refresh = screen.getByTestId('appointment-list').props.refreshControl;
        act(() => {
          refresh.props.onRefresh();
        });
        await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
      },
    ],
  ])(
    "answers sent before %s reach neither the store nor the next patient's screens",
    async (_end, endSession) => {
      const kit = await janeWithHeldAnswers();
      await endSession();
      await logInAs(SAM, 201);
      await releaseJanesAnswers(kit);
      await expectNothingOfJane(kit);
    },
  );

  it('answers sent before "Log in again" on the lock reach neither the store nor the next patient', async () => {
    const kit = await janeWithHeldAnswers({ locked: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Log in again' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    fireEvent.changeText(screen.getByLabelText('Email Address'), SAM);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Passw0rd!');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByTestId('appointment-201');
    await releaseJanesAnswers(kit);
    await expectNothingOfJane(kit);
    const { users } = await server.dev<DevState>('state');
    expect(users.find((u) => u.email === JANE)?.sessions).toBe(0);
  });
});

/** Jane's list, opened locked (the last run ended so); she has refused notifications. */
async function janeLockedRefusingNotifications() {
  remindersFake.setPermission('denied', false);
  const kit = makeServices(server.url);
  await logIn(kit.services, JANE);
  await kit.backend.plain.setItem(LOCK_STATE_KEY, JSON.stringify({ locked: true, failures: 0 }));
  renderApp(kit.services, stateAt('Appointment'));
  await screen.findByTestId('appointment-102', { includeHiddenElements: true });
  // The reminders have heard the list and asked for the permission: their alert is due now.
  await waitFor(() => expect(remindersFake.calls()).toContain('requestPermission'));
  await act(() => kit.services.reminders.idle());
  return kit;
}

const NOTIFICATIONS_REFUSED = 'Turn on notifications for Quendaro in Settings to get reminders.';
const refusedAlerts = () => alertsFake.history().filter((a) => a.message === NOTIFICATIONS_REFUSED);

describe('alerts across sign-out and the lock', () => {
  it('the cancel question left on screen by a 401 sign-out sends nothing when it is answered', async () => {
    const kit = makeServices(server.url);
    await logIn(kit.services, JANE);
    renderApp(kit.services, stateAt('Appointment'));
    await screen.findByTestId('appointment-102');
    fireEvent(screen.getByTestId('appointment-104-info'), 'accessibilityAction', {
      nativeEvent: { actionName: 'cancel' },
    });
    expect(alertsFake.last()?.buttons.map((b) => b.text)).toEqual(['NO', 'YES']);
    // Given another request meets a dead session while the question is up
    await server.dev('sessions/invalidate', { email: JANE });
    act(() => {
      screen.getByTestId('appointment-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    // Then answering the question, which a phone cannot take away, cancels nothing
    kit.requests.length = 0;
    await act(async () => alertsFake.press('YES'));
    expect(kit.requests.filter((r) => r.includes('cancel'))).toEqual([]);
    expect(currentRoute()?.name).toBe('Home');
    const { appointments } = await server.dev<DevState>('state');
    expect(appointments.find((a) => a.id === 104)?.appointment_status).toBe('BOOKED');
  });

  it('an alert that comes while the app is locked waits, and shows once the patient unlocks', async () => {
    await janeLockedRefusingNotifications();
    expect(refusedAlerts()).toEqual([]);
    await act(async () => lockFake.finishCheck('unlocked'));
    await waitFor(() => expect(alertsFake.last()?.message).toBe(NOTIFICATIONS_REFUSED));
  });

  it('an alert waiting behind the lock never shows after "Log in again", nor on the login screen', async () => {
    await janeLockedRefusingNotifications();
    fireEvent.press(screen.getByRole('button', { name: 'Log in again' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    await act(async () => lockFake.finishCheck('unlocked'));
    expect(refusedAlerts()).toEqual([]);
    expect(alertsFake.shown()).toEqual([]);
  });
});
