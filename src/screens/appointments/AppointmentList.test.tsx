/*
 * Runs the app at its Appointment route against a dev server and checks what the list draws, which
 * requests leave and when it redraws. Tests plant faults on the server first, because a fault has
 * to be in place before the request it should alter. The `kit` then gives access to the app's
 * services and to a log of requests, which several tests empty so that only later traffic counts.
 * Checks on absence or on exact counts come after a wait, as they could otherwise pass before
 * anything has happened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { goBack, goTo } from '@/app/navigation';
import { permissionsFake } from '@/platform/permissions/fake';
import { AppShell } from '@/shell/AppRoot';
import { answersHandled, appQuiet, currentRoute, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { listKit, localRange, loggedIn, row } from './testKit';

const server = devServerForFile();
// The server is shared by the tests of this file, and some faults are set without `times`, so each
// test starts from a reset.
beforeEach(() => server.reset());
const { openList, seeded } = listKit(server);

/**
 * The children of a test instance are either further instances or plain strings of rendered text.
 */
type Node = ReactTestInstance | string;
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** The list as drawn, top to bottom: each heading with the ids of the rows under it. */
function shownSections(): [string, number[]][] {
  // Filled by a depth-first walk, so headings and ids keep the order of the tree.
  const sections: [string, number[]][] = [];
  const walk = (node: Node) => {
    if (typeof node === 'string') return;
    // A string `type` marks a host element. A composite component that merely receives the role as
    // a prop is passed over and its children are walked instead.
    if (typeof node.type === 'string' && node.props.accessibilityRole === 'header') {
      sections.push([textOf(node), []]);
      return;
    }
    // The anchors let `appointment-112` through with the id 112, but not `appointment-112-info` or
    // `appointment-list`.
    const id = typeof node.type === 'string' && /^appointment-(\d+)$/.exec(node.props.testID ?? '');
    if (id) {
      // A row met before the first heading has no section to join, so this throws and the test
      // fails.
      sections[sections.length - 1][1].push(Number(id[1]));
      return;
    }
    node.children.forEach(walk);
  };
  walk(screen.getByTestId('appointment-list'));
  return sections;
}

describe('the list', () => {
  it('a refresh keeps the rows on screen, under the overlay, until its answer replaces them', async () => {
    const kit = await openList();
    const busy = () => screen.queryByLabelText('Loading');
    act(() => goTo('AppointmentNotes', { appointmentId: 112 }));
    await screen.findByDisplayValue('All results normal. See you next year.');
    // The slow answer leaves 600 ms in which the overlay and the rows under it can be seen
    // together.
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', delayMs: 600, times: 1 });
    // Emptied in place, so the wait below can only be met by a request sent after the return.
    kit.requests.length = 0;
    // Given a return to the list, whose refresh waits on a slow answer
    act(() => goBack());
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/upcoming.json'))).toBe(true));
    expect(busy()).toBeTruthy();
    // The overlay hides the rows from screen readers while it covers them.
    const shown = screen.getByTestId('appointment-102', { includeHiddenElements: true });
    // Then the rows stay, and the same answer again leaves the very same rows
    await waitFor(() => expect(busy()).toBeNull());
    // `toBe` compares identity: a row that was unmounted and mounted again would be a different
    // instance, even with the same text.
    expect(row(102)).toBe(shown);
  });

  it('shows this week and later from the server, "Other" for a missing purpose, in local time', async () => {
    await openList();
    expect(screen.getByText('This Week')).toBeTruthy();
    expect(screen.getByText('Later')).toBeTruthy();
    // The expected text is built from the seeded times, so no clock time or time zone is fixed
    // here.
    const booked = await seeded(102);
    expect(within(row(102)).getByText('Follow-up')).toBeTruthy();
    expect(
      within(row(102)).getByText(
        localRange(booked.appointment_start_time, booked.appointment_end_time),
      ),
    ).toBeTruthy();
    // 103 has an empty purpose, 105 none at all.
    expect(within(row(103)).getByText('Other')).toBeTruthy();
    expect(within(row(105)).getByText('Other')).toBeTruthy();
    // Cancelled visits are not the patient's any more.
    expect(screen.queryByTestId('appointment-106')).toBeNull();
  });

  it.each([
    ['UPCOMING', 'UPCOMING_APPOINTMENTS', ['This Week', 'Later']],
    ['PAST', 'PAST_APPOINTMENTS', ['This Week', 'Earlier']],
  ] as const)('%s: each row is under the heading of its list', async (tab, key, headings) => {
    const kit = await openList();
    // The expected ids come from the server's own answer. Its second half is called `later` for
    // both tabs, though PAST shows it under "Earlier".
    const { body } = await act(() =>
      kit.services.api.request<Record<'this_week' | 'later', { id: number }[]>>(key, 'GET'),
    );
    const ids = (list: { id: number }[]) => list.map((a) => a.id);
    // The seed has rows in both lists, so a swap shows.
    expect(body.this_week.length).toBeGreaterThan(0);
    expect(body.later.length).toBeGreaterThan(0);
    // The list opens on UPCOMING.
    if (tab === 'PAST') fireEvent.press(screen.getByText(tab));
    // "This Week" heads both tabs, so only the second heading proves that the right list is up.
    await screen.findByText(headings[1]);
    await screen.findByTestId(`appointment-${body.later[0].id}`);
    // Compares the whole drawing at once: a row missing, doubled, out of order or under the other
    // heading fails.
    expect(shownSections()).toEqual([
      [headings[0], ids(body.this_week)],
      [headings[1], ids(body.later)],
    ]);
    await appQuiet();
  });

  it('empty lists show "No Appointments" in both sections', async () => {
    await server.dev('faults', {
      key: 'UPCOMING_APPOINTMENTS',
      status: 200,
      body: { this_week: [], later: [] },
    });
    const kit = await loggedIn(server);
    renderApp(kit.services, stateAt('Appointment'));
    // One text per section is expected, so a single message for the whole screen would not do.
    await waitFor(() => expect(screen.getAllByText('No Appointments')).toHaveLength(2));
  });

  it('redraws for its own store fields only', async () => {
    const kit = await loggedIn(server);
    let commits = 0;
    // The shell is rendered directly so that the Profiler can wrap it. `onRender` runs when
    // something inside the tree commits an update.
    render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <AppShell services={kit.services} initialState={stateAt('Appointment')} />
      </Profiler>,
    );
    await screen.findByTestId('appointment-102');
    await appQuiet();
    // Taken once loading has died down, since a late answer would add commits that the dispatches
    // below did not cause.
    const settled = commits;
    act(() => {
      kit.services.store.dispatch({ type: 'GET_REASONS_LIST', payload: [{ id: 1, name: 'x' }] });
    });
    expect(commits).toBe(settled);
    // The open dates are only handed on to the schedule: the list does not redraw for them.
    act(() => {
      kit.services.store.dispatch({ type: 'AVAILABLE_DATES', payload: ['2030-01-02'] });
    });
    expect(commits).toBe(settled);
    act(() => {
      kit.services.store.dispatch({
        type: 'GET_UPCOMING_LIST',
        payload: { this_week: [], later: [] },
      });
    });
    // The counterpart of the two checks above: a change to the list itself must move the counter,
    // which shows that it does register redraws.
    expect(commits).toBeGreaterThan(settled);
    expect(screen.queryByTestId('appointment-102')).toBeNull();
  });

  it('asks for the camera, then the microphone, when it is created', async () => {
    await openList();
    // The slice pins the first two calls and their order; later permission calls do not matter
    // here.
    expect(permissionsFake.calls().slice(0, 2)).toEqual(['request:camera', 'request:microphone']);
  });

  it('switching to PAST and back sends one list request per switch', async () => {
    const kit = await openList();
    // Drops the requests of the opening, so the two counted below belong to the two switches.
    kit.requests.length = 0;
    fireEvent.press(screen.getByText('PAST'));
    expect(await screen.findByText('Earlier')).toBeTruthy();
    await screen.findByTestId('appointment-112');
    fireEvent.press(screen.getByText('UPCOMING'));
    expect(await screen.findByText('Later')).toBeTruthy();
    await waitFor(() => expect(kit.requests).toHaveLength(2));
    // Strips the common start, so `GET api/clinics/1/appointments/past.json` becomes `past.json`.
    // A request with another method or path keeps its full text and fails the comparison.
    expect(
      kit.requests.map((r) => r.replace(/^GET api\/clinics\/\d+\/appointments\//, '')),
    ).toEqual(['past.json', 'upcoming.json']);
    await appQuiet();
  });

  it('the switch shows the other list at once, with no overlay, while its request runs', async () => {
    const kit = await openList();
    await server.dev('faults', { key: 'PAST_APPOINTMENTS', delayMs: 400, times: 1 });
    kit.requests.length = 0;
    fireEvent.press(screen.getByText('PAST'));
    // The past list stored by the refresh shows before the new answer.
    expect(screen.getByText('Earlier')).toBeTruthy();
    expect(screen.getByTestId('appointment-112')).toBeTruthy();
    // These lookups do not wait: they run straight after the press, while the answer is still held
    // back for 400 ms.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await answersHandled(kit, /past\.json 200$/);
    await appQuiet();
    // Counted after the app is quiet, so a second request set off by the answer would show up.
    expect(kit.requests).toHaveLength(1);
  });

  // The label need not equal the stored status: in the past list 115, still BOOKED, reads MISSED,
  // and 116, only STARTED, reads COMPLETED.
  it.each([
    // id, status on the server, label shown, notes icon
    [112, 'COMPLETED', 'COMPLETED', 'button'],
    [114, 'MISSED', 'MISSED', 'faded'],
    [115, 'BOOKED', 'MISSED', 'none'],
    [116, 'STARTED', 'COMPLETED', 'none'],
    [117, 'RESCHEDULED', 'RESCHEDULED', 'none'],
  ])('a past %s visit (%s) reads %s with notes icon: %s', async (id, _status, label, icon) => {
    await openList();
    fireEvent.press(screen.getByText('PAST'));
    await screen.findByTestId(`appointment-${id}`);
    const pastRow = row(id);
    expect(within(pastRow).getByText(label)).toBeTruthy();
    const notesButton = within(pastRow).queryByRole('button', { name: /^Notes of / });
    // Both sides are booleans, so one line covers rows that must have the button and rows that
    // must not.
    expect(notesButton !== null).toBe(icon === 'button');
    // Past rows have no call button and no cancel action.
    expect(within(pastRow).queryByRole('button', { name: /^Start the visit/ })).toBeNull();
    expect(screen.getByTestId(`appointment-${id}-info`).props.accessibilityActions).toBeUndefined();
    await appQuiet();
  });

  it("a completed visit's notes button opens its notes", async () => {
    await openList();
    fireEvent.press(screen.getByText('PAST'));
    await screen.findByTestId('appointment-112');
    fireEvent.press(within(row(112)).getByRole('button', { name: /^Notes of / }));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentNotes'));
    expect(currentRoute()?.params).toEqual({ appointmentId: 112 });
    await appQuiet();
  });

  it.each([
    ['patient@example.com', true],
    ['nobook@example.com', false],
  ])('for %s the "Schedule Appointment" bar shows: %s', async (email, shown) => {
    const kit = await loggedIn(server, email);
    renderApp(kit.services, stateAt('Appointment'));
    // The hidden case would pass on an empty screen, so the check waits until loading has got as
    // far as the past list.
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Schedule Appointment' }) !== null).toBe(shown),
    );
  });

  // Both values are truthy, so a loose test of the flag would show the bar; only a real `true`
  // may.
  it.each([1, 'true'])('booking_enabled of %j is not true: no bar', async (value) => {
    await server.dev('faults', {
      key: 'URL_GET_CLINIC',
      status: 200,
      body: { booking_enabled: value },
    });
    await openList();
    expect(screen.queryByRole('button', { name: 'Schedule Appointment' })).toBeNull();
  });

  it('"Schedule Appointment" opens the schedule with the open dates', async () => {
    await openList();
    // Fetched apart from the open app, to compare with what the screen hands to the route.
    const open = await kitDates();
    fireEvent.press(await screen.findByRole('button', { name: 'Schedule Appointment' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Schedule'));
    expect(currentRoute()?.params).toEqual({ availableDates: open });
    await appQuiet();
  });
});

/**
 * Logs in with a kit of its own and returns the dates whose count is not zero, in the order of the
 * answer: `{ '2030-01-02': 3, '2030-01-03': 0 }` gives `['2030-01-02']`.
 */
async function kitDates(): Promise<string[]> {
  const kit = await loggedIn(server);
  const answer = await kit.services.api.request<Record<string, number>>(
    'URL_AVAILABLE_DATES',
    'GET',
  );
  return Object.entries(answer.body)
    .filter(([, n]) => n !== 0)
    .map(([d]) => d);
}
