/*
 * Checks what coming back to the front does to the upcoming list, the reminders and the calendar
 * entries. Most cases change something outside the screens first, a visit on the server or the
 * phone's zone, then send the app away and back with the time moved on. The return asks for the
 * list again only in a signed-in section and when the last answer is a minute old or more.
 * Reminders are read from the fake after the service is idle, or polled for.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { goTo } from '@/app/navigation';
import { appStateFake } from '@/platform/appState/fake';
import { remindersFake } from '@/platform/reminders/fake';
import { recordingServices } from '@/screens/appointments/testKit';
import { answersHandled, appQuiet, logIn, renderApp, stateAt } from '@test/app';
import { devServerForFile, type DevState } from '@test/devServer';

const server = devServerForFile();
beforeEach(() => server.reset());
afterEach(() => jest.restoreAllMocks());

/**
 * Needs a number after the path, so it matches answers; `upcomingAsked` allows none and counts the
 * requests.
 */
const UPCOMING = /^GET .*\/upcoming\.json \d+$/;
const upcomingAsked = (requests: string[]) =>
  requests.filter((r) => /^GET .*\/upcoming\.json$/.test(r)).length;

async function onTheList() {
  const kit = recordingServices(server.url);
  await logIn(kit.services, 'patient@example.com');
  renderApp(kit.services, stateAt('Appointment'));
  await answersHandled(kit, UPCOMING);
  await kit.services.reminders.idle();
  await appQuiet();
  return kit;
}

/** The app goes to the background and comes back `minutes` later. */
async function backAfter(minutes: number) {
  act(() => appStateFake.emit('background'));
  // Read before the mock goes in, since the mock replaces this very function. The time then stands
  // still at the new value: 2 gives 120,000 ms, past `FRESH_MS`, and 0.5 gives 30,000 ms, within
  // it.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => now + minutes * 60_000);
  act(() => appStateFake.emit('active'));
}

async function visit(id: number) {
  const { appointments } = await server.dev<DevState>('state');
  // Reads the server's own record, not the app's copy; the id must exist there.
  return appointments.find((a) => a.id === id)!;
}

const reminderOf = (id: string) => remindersFake.scheduled().find((r) => r.appointmentId === id);

describe('back at the front', () => {
  it('after more than a minute, the list is asked again: a visit moved elsewhere is reminded and kept in the calendar at its new time', async () => {
    // On another screen: only the return asks for the list.
    const kit = await onTheList();
    await act(async () => goTo('profile'));
    await screen.findByDisplayValue('Jane');
    const record = await visit(104);
    // The entry has to exist before the move, so that the return updates it.
    expect(await kit.services.reminders.addToCalendar(record)).toBe('added');
    const newStart = dayjs().add(5, 'day').startOf('hour');
    await server.dev('appointments/104/move', { start: newStart.toISOString() });

    await backAfter(2);
    // The second answer: the first is the one `onTheList` waited for.
    await answersHandled(kit, UPCOMING, 2);
    await kit.services.reminders.idle();

    // The reminder comes 15 minutes ahead: a visit moved to 10:00 is reminded at 9:45.
    expect(reminderOf('104')).toMatchObject({
      startsAt: newStart.valueOf(),
      at: newStart.valueOf() - 15 * 60_000,
    });
    const [entry] = [...remindersFake.calendarEntries().values()];
    expect(entry.startsAt).toBe(newStart.valueOf());
  });

  it('a visit cancelled elsewhere loses its reminder and its calendar entry', async () => {
    const kit = await onTheList();
    expect(await kit.services.reminders.addToCalendar(await visit(104))).toBe('added');
    // Sent straight through the API with no store action, so the list on screen learns of it from
    // the next answer.
    await kit.services.api.request('CANCEL_APPOINTMENT', 'PUT', { params: { id: 104 } });

    await backAfter(2);
    await answersHandled(kit, UPCOMING, 2);
    await kit.services.reminders.idle();

    expect(reminderOf('104')).toBeUndefined();
    expect(remindersFake.calendarEntries().size).toBe(0);
    await waitFor(() => expect(screen.queryByTestId('appointment-104')).toBeNull());
  });

  it('within a minute of the last answer, nothing is asked', async () => {
    const kit = await onTheList();
    // Opening the list has already asked once, so the count is compared with this and not with
    // zero.
    const before = upcomingAsked(kit.requests);

    await backAfter(0.5);
    await appQuiet();

    expect(upcomingAsked(kit.requests)).toBe(before);
  });

  it('without a session nothing is asked', async () => {
    const kit = recordingServices(server.url);
    renderApp(kit.services);
    await screen.findByText('Welcome!');

    // Five minutes is well past the freshness limit, so only the missing session can hold the
    // request back.
    await backAfter(5);
    await appQuiet();

    expect(upcomingAsked(kit.requests)).toBe(0);
  });

  it('in another zone (travel), every reminder is planned again with its clocks', async () => {
    await onTheList();
    const start = Date.parse((await visit(104)).appointment_start_time);
    // `Intl` may put a narrow no-break space before AM or PM; the replace turns it into a plain
    // one.
    const london = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Europe/London',
      hour: 'numeric',
      minute: '2-digit',
    })
      .format(start)
      .replace(/\s/g, ' ');
    // If the text already showed London's time, the match at the end would prove nothing.
    expect(reminderOf('104')?.body).not.toContain(london);

    remindersFake.setTimeZone('Europe/London');
    // Half a minute keeps the list fresh, so the new plan comes from `followZone` and not from a
    // new answer.
    await backAfter(0.5);

    await waitFor(() =>
      expect(reminderOf('104')?.body).toBe(`Your video visit starts at ${london}.`),
    );
  });
});
