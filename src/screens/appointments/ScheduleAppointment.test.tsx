/*
 * Drives the schedule screen inside the rendered app against a dev server, checking the days it
 * asks for, the slot it carries on and what it shows while loading or after a failure. The open
 * helper logs in, starts on Schedule above Appointment and returns once the first slots request is
 * out, which may be before its answer. Tests that look at later requests first empty kit.requests,
 * and a fault has to be set before the press or pick whose request it should meet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertsFake } from '@/platform/alerts/fake';
import { datePickerFake } from '@/platform/datePicker/fake';
import {
  answersHandled,
  appQuiet,
  currentRoute,
  currentRouteNames,
  renderApp,
  stateAt,
} from '@test/app';
import { devServerForFile } from '@test/devServer';

import { localRange, loggedIn, openDaysOf, slotsOn } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters: toISOString would give the UTC day, which near midnight is a different
 * one. Months count from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Built from its parts because new Date('2026-12-28') means UTC midnight, which is still Dec 27 on
 * a phone in New York. The parts give local midnight.
 */
const localDay = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
/**
 * setDate rolls over the month's end: '2026-12-31' plus 1 sets day 32 of December and comes out as
 * '2027-01-01'. Adding 24 hours instead could miss a day when the clocks change.
 */
const addDays = (text: string, days: number) => {
  const d = localDay(text);
  d.setDate(d.getDate() + days);
  return dayText(d);
};
/** "Mon, Dec 28" as the phone's own formatter writes it. */
const label = (text: string) => {
  const d = localDay(text);
  const part = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-US', o).format(d);
  return `${part({ weekday: 'short' })}, ${part({ month: 'short' })} ${part({ day: 'numeric' })}`;
};

/**
 * The dates passed become the route's availableDates; without them the server's own open days are
 * used. An empty array counts as passed, since ?? replaces just null and undefined.
 */
async function open(availableDates?: string[]) {
  const kit = await loggedIn(server);
  const openDays = await openDaysOf(kit);
  // Emptied in place: the kit returned below shares this same array, so a new one would cut the
  // tests off from what is recorded later.
  kit.requests.length = 0;
  renderApp(
    kit.services,
    stateAt('Schedule', { availableDates: availableDates ?? openDays }, [{ name: 'Appointment' }]),
  );
  // Waits for the request, not for its answer, so a test can still catch the screen in its loading
  // state.
  await waitFor(() => expect(slotRequests(kit.requests)).toHaveLength(1));
  return { ...kit, openDays };
}

/** A slots answer as it reaches the app. */
const SLOTS_ANSWER = /^GET api\/clinics\/\d+\/appointments\/available\?\S* \d+$/;

function slotRequests(requests: string[]) {
  return requests.filter((r) => r.includes('/appointments/available?'));
}

/**
 * URLSearchParams undoes the percent-encoding, so the bounds compare directly with toISOString
 * texts. A bound that was not sent comes out as null.
 */
function boundsOf(request: string) {
  const query = new URLSearchParams(request.split('?')[1]);
  return { start: query.get('start_date'), end: query.get('end_date') };
}

async function pick(day: string) {
  await act(async () => datePickerFake.pick(day));
}

/**
 * A function, so that each use looks the button up in the current render.
 */
const proceed = () => screen.getByRole('button', { name: 'Proceed' });
const expectChecked = (id: number | string, yes: boolean) =>
  yes
    ? expect(screen.getByTestId(`slot-${id}`)).toBeChecked()
    : expect(screen.getByTestId(`slot-${id}`)).not.toBeChecked();
const expectDisabled = (element: ReturnType<typeof screen.getByRole>, yes: boolean) =>
  yes ? expect(element).toBeDisabled() : expect(element).toBeEnabled();

it('opens on today; the picker is limited to the first and last open date', async () => {
  const { openDays } = await open();
  expect(screen.getByText(label(dayText(new Date())))).toBeTruthy();
  expect(datePickerFake.props()).toEqual(
    expect.objectContaining({
      date: dayText(new Date()),
      minDate: openDays[0],
      maxDate: openDays[openDays.length - 1],
    }),
  );
});

// With no first or last date both limits fall back to empty texts, while the screen still opens
// and loads today.
it('without open dates the picker has no limits', async () => {
  await open([]);
  expect(datePickerFake.props()).toEqual(expect.objectContaining({ minDate: '', maxDate: '' }));
});

it('shows the placeholder card until the first answer, then "No Appointments Found!" for a day without slots', async () => {
  // Set before the screen opens, because the first load goes out as soon as it has focus. The
  // delay leaves time to see the placeholder before the empty answer replaces it.
  await server.dev('faults', {
    key: 'AVAILABLE_APPOINTMENTS',
    status: 200,
    body: [],
    delayMs: 400,
  });
  await open();
  expect(screen.getByTestId('placeholder-card')).toBeTruthy();
  expect(await screen.findByText('No Appointments Found!')).toBeTruthy();
  expect(screen.queryByTestId('placeholder-card')).toBeNull();
  await appQuiet();
});

it('picking a day shows it and its slots in local time, asking from local midnight to 23:59:59', async () => {
  const kit = await open();
  const day = kit.openDays[1];
  const slots = await slotsOn(kit, day);
  // Drops the first load's request, so index 0 below is the one for the picked day.
  kit.requests.length = 0;
  await pick(day);
  expect(screen.getByText(label(day))).toBeTruthy();
  await screen.findByTestId(`slot-${slots[0].id}`);
  // The expected end is built from local fields rather than by adding hours, so it stays 23:59:59
  // on a day that lasts 23 or 25 hours.
  const start = localDay(day);
  expect(boundsOf(slotRequests(kit.requests)[0])).toEqual({
    start: start.toISOString(),
    end: new Date(
      start.getFullYear(),
      start.getMonth(),
      start.getDate(),
      23,
      59,
      59,
      0,
    ).toISOString(),
  });
  const first = screen.getByTestId(`slot-${slots[0].id}`);
  expect(first.props.accessibilityLabel).toBe(
    localRange(slots[0].appointment_start_time, slots[0].appointment_end_time),
  );
});

// Same days everywhere; the instants sent depend on the phone's zone.
const ZONE = process.env.TZ ?? '';
/**
 * New York is 5 hours behind UTC in January and 4 in July, so local midnight is 05:00Z and then
 * 04:00Z. Kolkata is 5:30 ahead all year, so its day starts at 18:30Z on the date before.
 */
const BOUNDS: Record<string, Record<string, [string, string]>> = {
  'America/New_York': {
    '2027-01-04': ['2027-01-04T05:00:00.000Z', '2027-01-05T04:59:59.000Z'],
    '2027-07-05': ['2027-07-05T04:00:00.000Z', '2027-07-06T03:59:59.000Z'],
  },
  'Asia/Kolkata': {
    '2027-01-04': ['2027-01-03T18:30:00.000Z', '2027-01-04T18:29:59.000Z'],
    '2027-07-05': ['2027-07-04T18:30:00.000Z', '2027-07-05T18:29:59.000Z'],
  },
};
// Runs just the rows of the zone the tests run in. For a zone without rows, one dummy row is
// registered as skipped, since it.each refuses an empty table.
(BOUNDS[ZONE] ? it.each(Object.entries(BOUNDS[ZONE] ?? {})) : it.skip.each([['', ['', '']]]))(
  `in ${ZONE} the slots of %s are asked for from %j`,
  async (day, [start, end]) => {
    // A range wide enough to hold both days of the table.
    const kit = await open(['2026-12-01', '2027-12-31']);
    kit.requests.length = 0;
    await pick(day as string);
    expect(boundsOf(slotRequests(kit.requests)[0])).toEqual({ start, end });
    await appQuiet();
  },
);

it('the arrows move a calendar day at a time past the limits and into the past', async () => {
  const today = dayText(new Date());
  // Today as the sole open date makes both picker limits today, so a step either way leaves them.
  const kit = await open([today]);
  kit.requests.length = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
  fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
  expect(screen.getByText(label(addDays(today, -2)))).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
  fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
  fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
  expect(screen.getByText(label(addDays(today, 1)))).toBeTruthy();
  // Five presses give five requests: a step does not wait for the answer to the one before, and
  // coming back to a day asks for it again.
  await waitFor(() => expect(slotRequests(kit.requests)).toHaveLength(5));
  const starts = slotRequests(kit.requests).map((r) => boundsOf(r).start);
  // The path of the presses as offsets from today: back to -1 and -2, then forward through -1 and
  // 0 to 1.
  expect(starts).toEqual([-1, -2, -1, 0, 1].map((n) => localDay(addDays(today, n)).toISOString()));
});

describe('selection', () => {
  // Gives the first two slots of an open day, once they are on screen. That day must have at least
  // two, or the tests pressing b fail.
  async function dayWithSlots() {
    const kit = await open();
    const day = kit.openDays[1];
    const slots = await slotsOn(kit, day);
    await pick(day);
    await screen.findByTestId(`slot-${slots[0].id}`);
    return { kit, day, a: slots[0], b: slots[1] };
  }

  // Pressing the chosen slot again clears it, and pressing another replaces it. So a, b, a ends on
  // a, because the second press had already moved the choice to b.
  it.each([
    [['a'], 'a'],
    [['a', 'a'], 'none'],
    [['a', 'b'], 'b'],
    [['a', 'b', 'b'], 'none'],
    [['a', 'b', 'a'], 'a'],
  ])('pressing %j leaves %s selected', async (presses, expected) => {
    const { a, b } = await dayWithSlots();
    const slot = { a, b };
    for (const p of presses) fireEvent.press(screen.getByTestId(`slot-${slot[p as 'a' | 'b'].id}`));
    expectChecked(a.id, expected === 'a');
    expectChecked(b.id, expected === 'b');
    expectDisabled(proceed(), expected === 'none');
    await appQuiet();
  });

  it('a slot stays selected on another day, and "Proceed" carries it to the purpose', async () => {
    const { day, a } = await dayWithSlots();
    fireEvent.press(screen.getByTestId(`slot-${a.id}`));
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(screen.getByText(label(addDays(day, 1)))).toBeTruthy();
    // The chosen card's day has been left, yet the choice still counts and the button stays
    // enabled.
    expectDisabled(proceed(), false);
    fireEvent.press(proceed());
    await waitFor(() => expect(currentRoute()?.name).toBe('Purpose'));
    // The whole params object is compared, so a field added to the hand-over has to be added here
    // too.
    expect(currentRoute()?.params).toEqual({
      appointmentId: a.id,
      completeDate: a.appointment_complete_date,
      appointment_start_time: a.appointment_start_time,
      appointment_end_time: a.appointment_end_time,
    });
    await appQuiet();
  });
});

it('after a day without slots, the next day shows the message (not the placeholder) until its answer', async () => {
  const kit = await open();
  await server.dev('faults', { key: 'AVAILABLE_APPOINTMENTS', status: 200, body: [], times: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
  expect(await screen.findByText('No Appointments Found!')).toBeTruthy();
  await appQuiet();
  await server.dev('faults', { key: 'AVAILABLE_APPOINTMENTS', delayMs: 300, times: 1 });
  const day = kit.openDays[1];
  const slots = await slotsOn(kit, day);
  await pick(day);
  // The list is emptied by the pick, but the flag behind the message is cleared just by an answer
  // that has slots, so the message bridges the wait.
  expect(screen.getByText('No Appointments Found!')).toBeTruthy();
  expect(screen.queryByTestId('placeholder-card')).toBeNull();
  await screen.findByTestId(`slot-${slots[0].id}`);
  await appQuiet();
});

it('a late answer for a day left behind is not shown under the new day', async () => {
  const kit = await open();
  const [first, second] = kit.openDays.slice(1, 3);
  const firstSlots = await slotsOn(kit, first);
  const secondSlots = await slotsOn(kit, second);
  // Holds one answer back, so the first day's is kept while the second day's goes through.
  await server.dev('faults', { key: 'AVAILABLE_APPOINTMENTS', hold: true, times: 1 });
  await pick(first);
  // Without this wait the second pick's request could be the one that is held.
  await server.untilHeld('AVAILABLE_APPOINTMENTS');
  await pick(second);
  await screen.findByTestId(`slot-${secondSlots[0].id}`);
  // Then the first day's answer comes in last
  const before = kit.answers.filter((a) => SLOTS_ANSWER.test(a)).length;
  await server.release('AVAILABLE_APPOINTMENTS');
  // Waits until the app has handled one slots answer more than before the release. Checked
  // earlier, the absence of the first day's slot would prove nothing.
  await answersHandled(kit, SLOTS_ANSWER, before + 1);
  expect(screen.queryByTestId(`slot-${firstSlots[0].id}`)).toBeNull();
  expect(screen.getByTestId(`slot-${secondSlots[0].id}`)).toBeTruthy();
});

it.each([
  ['status 500', { key: 'AVAILABLE_APPOINTMENTS', status: 500 }],
  ['no answer', { key: 'AVAILABLE_APPOINTMENTS', drop: true }],
])(
  'a slot request failing with %s says so, no alert, and "Try again" asks again',
  async (_name, fault) => {
    const kit = await open();
    await server.dev('faults', { ...fault, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(await screen.findByText('Unable to load time slots.')).toBeTruthy();
    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'Schedule']);
    expect(screen.queryAllByTestId(/^slot-/)).toEqual([]);
    expect(screen.queryByTestId('placeholder-card')).toBeNull();
    expect(alertsFake.history()).toEqual([]);
    kit.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The failure text goes as soon as a new load starts, before any answer, so the request itself
    // is waited for separately.
    await waitFor(() => expect(screen.queryByText('Unable to load time slots.')).toBeNull());
    await waitFor(() => expect(kit.requests.some((r) => r.includes('available?'))).toBe(true));
    await appQuiet();
  },
);

it('a 2xx slot answer that cannot be read counts as a day without slots', async () => {
  // Given a day with slots, so the list shows the placeholder while the next day loads
  const kit = await open();
  const day = kit.openDays[1];
  const [slot] = await slotsOn(kit, day);
  await pick(day);
  await screen.findByTestId(`slot-${slot.id}`);
  // The day before had slots, which cleared the empty message, so the one found below comes from
  // this unreadable answer.
  await server.dev('faults', { key: 'AVAILABLE_APPOINTMENTS', status: 200, malformed: true });
  fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
  expect(await screen.findByText('No Appointments Found!')).toBeTruthy();
  expect(screen.queryAllByTestId(/^slot-/)).toEqual([]);
});

it('a slot request answered with 401 ends the session', async () => {
  const kit = await open();
  // Ends the session on the server while the app still believes in it; the next day's request is
  // what finds out.
  await server.dev('sessions/invalidate', { email: 'patient@example.com' });
  fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
  await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
  expect(kit.backend.dump()).toEqual({});
  expect(kit.services.store.getState().pageList.availableDates).toEqual([]);
});

it('pressing the day label stays on this very screen', async () => {
  const kit = await open();
  // From here on a reload caused by the press would show up as a recorded request.
  kit.requests.length = 0;
  fireEvent.press(screen.getByTestId('selected-day'));
  await appQuiet();
  expect(kit.requests).toEqual([]);
  expect(currentRouteNames()).toEqual(['App', 'Appointment', 'Schedule']);
  expect(screen.getByText(label(dayText(new Date())))).toBeTruthy();
});

it('the cross goes back to the list', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(currentRouteNames()).toEqual(['App', 'Appointment']));
  await appQuiet();
});
