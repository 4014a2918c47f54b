/*
 * Runs the confirm screen inside the rendered app against a development server: what it shows from
 * its route parameters, when "Confirm" is offered, and where each outcome of a booking leads. A
 * typical booking test logs in, takes an open slot, plants a fault on the server if it needs one,
 * renders the app on the confirm screen and presses "Confirm". It then checks the route, the
 * alerts and the recorded requests. A fault has to be planted before the press, since the press
 * sends the booking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { goBack } from '@/app/navigation';
import { alertsFake } from '@/platform/alerts/fake';
import { datePickerFake } from '@/platform/datePicker/fake';
import { appQuiet, currentRoute, currentRouteNames, renderApp, stateAt } from '@test/app';
import { devServerForFile, type DevState } from '@test/devServer';
import { atTextSize, LARGEST_TEXT, layersAround, lineLimited, scrolls } from '@test/largeText';

import { localRange, loggedIn, openDaysOf, type Slot, slotsOn } from './testKit';

const server = devServerForFile();
// The tests book slots, end sessions and plant faults on this one server, so each begins from a
// reset.
beforeEach(() => server.reset());

/** An open slot a few days ahead, and the open dates the list would hand the schedule. */
async function openSlot(kit: Awaited<ReturnType<typeof loggedIn>>) {
  const openDays = await openDaysOf(kit);
  // Takes the first slot of the second open day, so the server's data must hold at least two open
  // days and a slot on the second.
  const [slot] = await slotsOn(kit, openDays[1]);
  return { slot, day: openDays[1], openDays };
}

/**
 * Turns a server slot into the screen's route parameters: `id` becomes `appointmentId` and
 * `appointment_complete_date` becomes `completeDate`, while the times keep their names. The
 * default purpose is not empty because the screen hides "Confirm" without one.
 */
function confirmParams(slot: Slot, purpose = 'Follow-up') {
  return {
    appointmentId: slot.id,
    completeDate: slot.appointment_complete_date,
    appointmentPurpose: purpose,
    appointment_start_time: slot.appointment_start_time,
    appointment_end_time: slot.appointment_end_time,
  };
}

/**
 * Starts on the confirm screen with the list, the schedule and the purpose screen beneath it. A
 * step back thus lands on `Purpose`, and a test that ends on `['App', 'Appointment']` shows that
 * the three screens above the list are gone.
 */
function show(kit: Awaited<ReturnType<typeof loggedIn>>, params: object) {
  renderApp(
    kit.services,
    stateAt('ConfirmAppointment', params, [
      { name: 'Appointment' },
      { name: 'Schedule' },
      { name: 'Purpose' },
    ]),
  );
}

/**
 * A query and not a get, so the absence of the overlay can be asserted as null instead of
 * throwing.
 */
const busy = () => screen.queryByRole('progressbar');

it('shows the date as received and the time range in local 12-hour form', async () => {
  const kit = await loggedIn(server);
  // The screen does not parse `completeDate`, so even words that are no date come through
  // unchanged. The two times are parsed and formatted.
  show(kit, {
    appointmentId: 1,
    appointmentPurpose: 'x',
    completeDate: 'sometime, in some form',
    appointment_start_time: '2027-01-04T14:05:00.000Z',
    appointment_end_time: '2027-01-04T14:35:00.000Z',
  });
  expect(screen.getByText('You are about to schedule an appointment on')).toBeTruthy();
  expect(screen.getByText('sometime, in some form')).toBeTruthy();
  expect(screen.getByText('Your appointment \ntime is ')).toBeTruthy();
  // Computed and not written out, because 14:05 UTC reads differently in each time zone the tests
  // may run in.
  expect(
    screen.getByText(localRange('2027-01-04T14:05:00.000Z', '2027-01-04T14:35:00.000Z')),
  ).toBeTruthy();
});

it('a date that is not text leaves its line empty instead of breaking the screen', async () => {
  // An object is not nullish, so the screen's `?? ''` default lets it pass; `textOf` has to stop
  // it, as React throws on a plain object used as a child of Text.
  show(await loggedIn(server), {
    appointmentId: 1,
    appointmentPurpose: 'x',
    completeDate: { day: 4 },
  });
  expect(screen.getByText('You are about to schedule an appointment on')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
});

it.each([
  [{ appointmentId: 7, appointmentPurpose: 'Follow-up' }, true],
  [{ appointmentId: 7, appointmentPurpose: '' }, false],
  [{ appointmentId: 7 }, false],
  [{ appointmentPurpose: 'Follow-up' }, false],
  [{ appointmentId: '', appointmentPurpose: 'Follow-up' }, false],
])('with %j "Confirm" is there: %s; "Cancel" always', async (params, confirm) => {
  // "Confirm" needs an id and a purpose that are both non-empty. A missing parameter becomes ''
  // through `??`, so `{ appointmentId: 7 }` is refused just like a purpose of ''.
  show(await loggedIn(server), params);
  expect(screen.queryByRole('button', { name: 'Confirm' }) !== null).toBe(confirm);
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
});

it('books with the purpose, shows the message over the list, and the list has the new appointment', async () => {
  const kit = await loggedIn(server);
  const { slot } = await openSlot(kit);
  // Differs from the default 'Follow-up', so the `reason_name` read from the server below shows
  // that the purpose from the route was the one sent.
  show(kit, confirmParams(slot, 'Consultation'));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(currentRouteNames()).toEqual(['App', 'Appointment']));
  expect(alertsFake.last()).toEqual(
    expect.objectContaining({
      title: '',
      message: 'Appointment booked successfully.',
      buttons: [{ text: 'OK' }],
    }),
  );
  expect(await screen.findByTestId(`appointment-${slot.id}`)).toBeTruthy();
  const { appointments } = await server.dev<DevState>('state');
  expect(appointments.find((a) => a.id === slot.id)?.reason_name).toBe('Consultation');
});

it('"Cancel" returns to the schedule screen with its day and its slot still selected', async () => {
  const kit = await loggedIn(server);
  const { slot, day, openDays } = await openSlot(kit);
  // `show` would put a fresh `Schedule` under the confirm screen, with no day picked and no slot
  // ticked. This test walks there from the schedule, so there is a selection to keep.
  renderApp(
    kit.services,
    stateAt('Schedule', { availableDates: openDays }, [{ name: 'Appointment' }]),
  );
  await act(async () => datePickerFake.pick(day));
  fireEvent.press(await screen.findByTestId(`slot-${slot.id}`));
  fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
  fireEvent.press(await screen.findByLabelText('Follow-up'));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmAppointment'));
  // Emptied just before "Cancel", so an `/available?` request found below comes from the return to
  // the schedule and not from the first load of the day.
  kit.requests.length = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(currentRouteNames()).toEqual(['App', 'Appointment', 'Schedule']));
  // The schedule reloads its day on focus and keeps the tick.
  await waitFor(() => expect(kit.requests.some((r) => r.includes('/available?'))).toBe(true));
  const card = await screen.findByTestId(`slot-${slot.id}`);
  expect(card).toBeChecked();
});

it('a booking answered with 401 ends the session without a message', async () => {
  const kit = await loggedIn(server);
  const { slot } = await openSlot(kit);
  // The slot is fetched first, while the session still holds; the app is then rendered with a
  // login the server no longer accepts.
  await server.dev('sessions/invalidate', { email: 'patient@example.com' });
  show(kit, confirmParams(slot));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
  expect(kit.backend.dump()).toEqual({});
  // With `sessionEnded` set, the screen returns before it reaches its failure alert.
  expect(alertsFake.history()).toEqual([]);
});

it("a slot taken meanwhile: the server's message, the screen stays, the overlay is gone", async () => {
  const kit = await loggedIn(server);
  const { slot } = await openSlot(kit);
  // Books the slot through the API before the screen is rendered, so the press meets a slot
  // already taken.
  await kit.services.api.request('BOOK_APPOINTMENT', 'PUT', {
    params: { id: slot.id },
    body: { purpose: 'Follow-up' },
  });
  show(kit, confirmParams(slot));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(alertsFake.history()).toHaveLength(1));
  expect(alertsFake.last()?.message).toBe('This time slot is no longer available.');
  expect(currentRoute()?.name).toBe('ConfirmAppointment');
  expect(busy()).toBeNull();
});

it.each([
  ['status 500 without a message', { key: 'BOOK_APPOINTMENT', status: 500, body: {} }],
  ['an unreadable answer', { key: 'BOOK_APPOINTMENT', status: 502, malformed: true }],
])(
  'a booking failing with %s: "Unable to book this appointment.", the screen stays',
  async (_name, fault) => {
    const kit = await loggedIn(server);
    const { slot } = await openSlot(kit);
    // Both faults are answers with an error status and no message to read, so the screen falls
    // back to `confirm.failed` and does not treat the booking as unanswered.
    await server.dev('faults', fault);
    show(kit, confirmParams(slot));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(alertsFake.history()).toHaveLength(1));
    expect(alertsFake.last()).toEqual(
      expect.objectContaining({
        title: '',
        message: 'Unable to book this appointment.',
        buttons: [{ text: 'OK' }],
      }),
    );
    expect(currentRoute()?.name).toBe('ConfirmAppointment');
    expect(busy()).toBeNull();
    // Nothing was booked, so the patient can try again.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  },
);

it.each([
  ['before the server did the work', { drop: true }, false],
  ['after the server did the work', { after: true, drop: true }, true],
])(
  'a booking without an answer (%s): it may have gone through, so the list, asked again, tells',
  async (_name, fault, booked) => {
    const kit = await loggedIn(server);
    const { slot } = await openSlot(kit);
    // To the app both cases look the same, a request with no answer. With `after: true` the server
    // books before it drops the connection, so the slot's row is expected on the list; with `drop`
    // alone it is not.
    await server.dev('faults', { key: 'BOOK_APPOINTMENT', times: 1, ...fault });
    show(kit, confirmParams(slot));
    // Emptied after the render, so `/upcoming.json` is looked for only among the requests recorded
    // from here on.
    kit.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(currentRouteNames()).toEqual(['App', 'Appointment']));
    expect(alertsFake.history()).toEqual([
      expect.objectContaining({
        title: '',
        message:
          'The booking could not be confirmed. Please check your appointments before booking again.',
        buttons: [{ text: 'OK' }],
      }),
    ]);
    // This row is expected in both cases, so finding it shows that the list has drawn its rows.
    await screen.findByTestId('appointment-102');
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/upcoming.json'))).toBe(true));
    // A missing row proves nothing while the list is still loading, so the app has to settle
    // before the check.
    await appQuiet();
    expect(screen.queryByTestId(`appointment-${slot.id}`) !== null).toBe(booked);
  },
);

it('a server error after the booking was made stays a failure: the screen stays', async () => {
  const kit = await loggedIn(server);
  const { slot } = await openSlot(kit);
  // The server books here too, but an answer with status 500 does arrive. That makes it a failure
  // and not an unanswered request, so the patient is not sent to the list.
  await server.dev('faults', {
    key: 'BOOK_APPOINTMENT',
    after: true,
    status: 500,
    malformed: true,
  });
  show(kit, confirmParams(slot));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(alertsFake.history()).toHaveLength(1));
  expect(alertsFake.last()?.message).toBe('Unable to book this appointment.');
  expect(currentRoute()?.name).toBe('ConfirmAppointment');
  expect(busy()).toBeNull();
});

it('a 2xx answer that cannot be read still counts as booked: back to the list', async () => {
  const kit = await loggedIn(server);
  const { slot } = await openSlot(kit);
  // The status decides, not the body: the result is ok, and with no message to read the alert
  // falls back to `confirm.booked`, which is shorter than the server's own text.
  await server.dev('faults', { key: 'BOOK_APPOINTMENT', status: 200, malformed: true });
  show(kit, confirmParams(slot));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(currentRouteNames()).toEqual(['App', 'Appointment']));
  expect(alertsFake.history()).toEqual([
    expect.objectContaining({
      title: '',
      message: 'Appointment booked.',
      buttons: [{ text: 'OK' }],
    }),
  ]);
  await appQuiet();
});

it('a booking that goes through after the patient stepped back still shows its message and the list', async () => {
  const kit = await loggedIn(server);
  const { slot } = await openSlot(kit);
  // The delay keeps the booking in flight while the test steps back and checks that `Purpose` is
  // showing.
  await server.dev('faults', { key: 'BOOK_APPOINTMENT', delayMs: 300, times: 1 });
  show(kit, confirmParams(slot));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // Given the header's back control pressed while the overlay shows
  act(() => goBack());
  expect(currentRoute()?.name).toBe('Purpose');
  // The confirm screen is closed by now, so it leaves its loading state alone. `Purpose` still
  // belongs to the 'App' section, so the alert and the move to the list go ahead.
  await waitFor(() => expect(currentRouteNames()).toEqual(['App', 'Appointment']));
  expect(alertsFake.last()?.message).toBe('Appointment booked successfully.');
  expect(await screen.findByTestId(`appointment-${slot.id}`)).toBeTruthy();
  await appQuiet();
});

it('two quick presses of "Confirm" book once', async () => {
  const kit = await loggedIn(server);
  const { slot } = await openSlot(kit);
  show(kit, confirmParams(slot));
  kit.requests.length = 0;
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  // Both taps reach the button before the overlay is drawn over it.
  act(() => {
    // The outer `act` holds back the re-render until both presses are done, so the second one
    // still finds the button uncovered and `booking.guard` has to turn it away.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  await waitFor(() => expect(currentRouteNames()).toEqual(['App', 'Appointment']));
  expect(kit.requests.filter((r) => r.includes('/book.json'))).toHaveLength(1);
  expect(alertsFake.history().map((a) => a.message)).toEqual(['Appointment booked successfully.']);
  await appQuiet();
});

it('the overlay covers the screen while the booking runs', async () => {
  const kit = await loggedIn(server);
  const { slot } = await openSlot(kit);
  await server.dev('faults', { key: 'BOOK_APPOINTMENT', delayMs: 300 });
  show(kit, confirmParams(slot));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // Needs no waiting: the guarded booking sets `isLoading` before it sends the request, and the
  // delay keeps it set.
  expect(busy()).toBeTruthy();
  await waitFor(() => expect(currentRouteNames()).toEqual(['App', 'Appointment']));
  await appQuiet();
});

describe('at the largest text size on a small phone', () => {
  let window: ReturnType<typeof atTextSize> | undefined;
  // Restores the window even when a test fails midway; `?.` covers a failure before the mock was
  // made.
  afterEach(() => window?.mockRestore());

  it.each([
    [LARGEST_TEXT, 'column'],
    [1, 'row'],
  ])(
    'at text size %d the day and time scroll, whole, and the buttons stay in sight (%s)',
    async (fontScale, buttons) => {
      const kit = await loggedIn(server);
      // Has to come before `show`, because the screen reads the window while rendering to choose
      // between a row and a column.
      window = atTextSize(fontScale);
      show(kit, {
        appointmentId: 7,
        appointmentPurpose: 'Follow-up',
        completeDate: 'Monday, January 4',
        appointment_start_time: '2027-01-04T14:05:00.000Z',
        appointment_end_time: '2027-01-04T14:35:00.000Z',
      });
      const texts = [
        screen.getByText('You are about to schedule an appointment on'),
        screen.getByText('Monday, January 4'),
        screen.getByText(localRange('2027-01-04T14:05:00.000Z', '2027-01-04T14:35:00.000Z')),
      ];
      for (const text of texts) {
        // In a column that scrolls, nothing laid over or under it, no line limit.
        expect(scrolls(text)).toBe(true);
        expect(layersAround(text)).toEqual([]);
        expect(text.props.numberOfLines).toBeUndefined();
      }
      const confirm = screen.getByRole('button', { name: 'Confirm' });
      const cancel = screen.getByRole('button', { name: 'Cancel' });
      for (const button of [confirm, cancel]) {
        // Outside the scrolling column: in sight whatever is scrolled, and over nothing.
        expect(scrolls(button)).toBe(false);
        expect(layersAround(button)).toEqual([]);
      }
      expect(lineLimited(confirm)).toEqual([]);
      // One over the other once "Confirm" and "Cancel" would not fit side by side.
      let bar = confirm.parent;
      // Climbs from "Confirm" to the nearest host element, one whose type is a string, that also
      // contains "Cancel": the view that lays out both buttons. If there were none, `bar` would
      // end as null and the style check below would fail.
      while (bar && !(typeof bar.type === 'string' && bar.findAll((n) => n === cancel).length)) {
        bar = bar.parent;
      }
      // The base style says `row` and `stacked` adds `column` after it; flattening keeps the later
      // value, so the largest text gives `column` and size 1 gives `row`.
      expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({ flexDirection: buttons });
      await appQuiet();
    },
  );
});
