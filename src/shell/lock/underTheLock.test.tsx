/*
 * Runs the app against a dev server with the device check, the reminders and the app state faked,
 * and checks that a visit asked for under the lock waits for the unlock. Each case gets the lock
 * up or about to come up, lets a tap, a link or a late answer land, and waits for the app to go
 * quiet. It then reads the recorded start requests, the current route, or both. Passing the device
 * check must then open the visit, while leaving through a new login must drop it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goTo } from '@/app/navigation';
import { LOCK_CHOICES_KEY, LOCK_STATE_KEY } from '@/core/lockChoices';
import { appStateFake } from '@/platform/appState/fake';
import { lockFake } from '@/platform/lock/fake';
import { remindersFake } from '@/platform/reminders/fake';
import { createMemoryBackend } from '@/platform/storage';
import { appQuiet, currentRoute, logIn, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';

const server = devServerForFile();
beforeEach(() => server.reset());

/**
 * The slash before the id keeps ids apart: `/appointments/102/start.json` counts for 102 but not
 * for 2.
 */
const startsOf = (requests: string[], id: number) =>
  requests.filter((r) => r.startsWith('PUT ') && r.endsWith(`/appointments/${id}/start.json`));
const isLocked = () => screen.queryByText('Quendaro is locked') !== null;

/** Jane signed in, the app opening locked as the last run ended: on the list or the profile. */
async function openLocked(start: 'list' | 'profile' = 'list') {
  const kit = makeServices(server.url);
  await logIn(kit.services, 'patient@example.com');
  // Must be stored before the render, since the lock reads it as it starts. With no `awaySince` in
  // it, `LockClock.resume` takes the time away as endless and locks whatever `backgroundMinutes`
  // says.
  await kit.backend.plain.setItem(LOCK_STATE_KEY, JSON.stringify({ locked: true, failures: 0 }));
  // Drops what the login recorded, so the tests count only what the rendered app asks for.
  kit.requests.length = 0;
  renderApp(kit.services, start === 'list' ? stateAt('Appointment') : stateAt('profile'));
  // The lock may already hide this content from accessibility, and a plain query would then miss
  // it.
  if (start === 'profile') await screen.findByDisplayValue('Jane', { includeHiddenElements: true });
  else await screen.findByTestId('appointment-102', { includeHiddenElements: true });
  await waitFor(() => expect(isLocked()).toBe(true));
  return kit;
}

describe('a reminder under the lock', () => {
  it('tapped while locked moves nothing beneath the lock; the unlock opens its visit', async () => {
    const kit = await openLocked('profile');
    act(() => remindersFake.tap('102'));
    // Without this wait the checks below would pass simply because the app had not reacted yet.
    await appQuiet();
    expect(startsOf(kit.requests, 102)).toEqual([]);
    expect(currentRoute()?.name).toBe('profile');
    await act(async () => lockFake.finishCheck('unlocked'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    // Exactly one: the tap is kept and acted on once, not sent under the lock and repeated after
    // it.
    expect(startsOf(kit.requests, 102)).toHaveLength(1);
  });

  it('that launched the app waits until the lock has decided, then for the unlock, then opens its visit', async () => {
    remindersFake.launchFrom('101');
    const backend = createMemoryBackend();
    const kit = makeServices(server.url, { backend });
    await logIn(kit.services, 'patient@example.com');
    await backend.plain.setItem(LOCK_STATE_KEY, JSON.stringify({ locked: true, failures: 0 }));
    // Given the phone is slow to read the lock's choices back
    let readChoices!: () => void;
    // Holds back the choices alone; every other key is read at once. Until `readChoices` is called
    // the lock can't decide, which keeps the app in the stretch between start and lock.
    const choicesRead = new Promise<void>((resolve) => (readChoices = resolve));
    // Taken before the method is replaced, or the replacement would call itself without end.
    const getItem = backend.plain.getItem.bind(backend.plain);
    backend.plain.getItem = async (key) => {
      if (key === LOCK_CHOICES_KEY) await choicesRead;
      return getItem(key);
    };
    renderApp(kit.services);
    await screen.findByTestId('appointment-101');
    await appQuiet();
    // Not locked, yet no start either: the launch reminder must wait for the decision, not just
    // for a visible lock.
    expect(isLocked()).toBe(false);
    expect(startsOf(kit.requests, 101)).toEqual([]);
    await act(async () => readChoices());
    await waitFor(() => expect(isLocked()).toBe(true));
    await appQuiet();
    expect(startsOf(kit.requests, 101)).toEqual([]);
    await act(async () => lockFake.finishCheck('unlocked'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
  });

  it('tapped while locked opens nothing after "Log in again", nor after the next login', async () => {
    const kit = await openLocked();
    act(() => remindersFake.tap('102'));
    fireEvent.press(screen.getByRole('button', { name: 'Log in again' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    // The check passes only now, with the lock already left for the login; that late pass must not
    // bring the tapped reminder back.
    await act(async () => lockFake.finishCheck('unlocked'));
    fireEvent.changeText(screen.getByLabelText('Password'), 'Passw0rd!');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByTestId('appointment-102');
    await appQuiet();
    expect(startsOf(kit.requests, 102)).toEqual([]);
    expect(currentRoute()?.name).toBe('Appointment');
  });
});

describe('a visit asked for beneath the lock', () => {
  it('(a link or a push opening it on the list) is started only after the unlock', async () => {
    const kit = await openLocked();
    // Sets the parameter that asks the list to start a visit while the list itself lies beneath
    // the lock.
    act(() => goTo('Appointment', { startAppointmentId: '102' }));
    await appQuiet();
    expect(startsOf(kit.requests, 102)).toEqual([]);
    await act(async () => lockFake.finishCheck('unlocked'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    expect(startsOf(kit.requests, 102)).toHaveLength(1);
  });
});

describe('a visit started just before the lock', () => {
  beforeEach(() => {
    // The lock's clock is the fake one; it still moves on its own so real HTTP answers arrive.
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('opens its video room only once the patient has unlocked', async () => {
    // The time away must not count against the request's own time limit.
    const kit = makeServices(server.url, { requestTimeoutMs: 60 * 60_000 });
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services, stateAt('Appointment'));
    await screen.findByTestId('appointment-101');
    await appQuiet();
    // The server keeps the answer to the next start request until `release`, so the test chooses
    // when it lands.
    await server.dev('faults', { key: 'START_APPOINTMENT', hold: true, times: 1 });
    fireEvent.press(screen.getByTestId('start-101'));
    // The request has to be out before the app leaves, or the answer would not be one that arrives
    // under the lock.
    await server.untilHeld('START_APPOINTMENT');
    // Given the patient leaves the app for longer than the lock allows while the answer is out
    act(() => appStateFake.emit('background'));
    // Moves the faked `Date` as well as the timers, and `LockClock` compares that time on the
    // return. No idle timer runs meanwhile, since going to the background clears it.
    await act(async () => void jest.advanceTimersByTime(5 * 60_000));
    act(() => appStateFake.emit('active'));
    expect(isLocked()).toBe(true);
    // Released only once the lock is up: the answer arrives, but the route must stay on the list.
    await server.release('START_APPOINTMENT');
    await appQuiet();
    expect(currentRoute()?.name).toBe('Appointment');
    // The device check must have been asked for before it can be finished.
    await waitFor(() => expect(lockFake.prompts()).toHaveLength(1));
    await act(async () => lockFake.finishCheck('unlocked'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
  });
});
