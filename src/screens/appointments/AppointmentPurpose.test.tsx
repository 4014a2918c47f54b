/*
 * Drives the reason-choosing screen inside the rendered app, against a development server that a
 * case can tell to answer wrongly. A case logs in, arranges its server fault before the screen is
 * shown, because showing it sends the request, then presses cards and buttons by accessibility
 * role or label. Results are read from the rendered cards, the current route, recorded alerts or
 * the logged requests. The server is shared by the cases and reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBack } from '@/app/navigation';
import { getAvailableReasons } from '@/core/actions';
import { alertsFake } from '@/platform/alerts/fake';
import { appQuiet, currentRoute, currentRouteNames, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { loggedIn } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

/**
 * The four fields the screen copies out of its route parameters and hands on to the confirmation
 * unchanged.
 */
const SLOT = {
  appointmentId: 5001,
  completeDate: 'Monday, January 4, 2027',
  appointment_start_time: '2027-01-04T15:00:00.000Z',
  appointment_end_time: '2027-01-04T15:30:00.000Z',
};

/**
 * Puts the screen on top of two others, so there is a stack beneath it. `params` replaces the slot
 * as a whole and is not merged with it: `{}` means that all four fields are missing.
 */
function show(kit: Awaited<ReturnType<typeof loggedIn>>, params: object = SLOT) {
  renderApp(
    kit.services,
    stateAt('Purpose', params, [{ name: 'Appointment' }, { name: 'Schedule' }]),
  );
}

/**
 * Labels in rendered order, so comparing them also checks the sorting. With no card this gives
 * `[]` instead of throwing, which lets it be polled while the reasons load.
 */
const cards = () => screen.queryAllByRole('radio').map((c) => c.props.accessibilityLabel);
const continueBar = () => screen.getByRole('button', { name: 'Continue' });
const expectDisabled = (element: ReturnType<typeof screen.getByRole>, yes: boolean) =>
  yes ? expect(element).toBeDisabled() : expect(element).toBeEnabled();

it('shows the placeholder card until the reasons arrive, then the reasons sorted by name', async () => {
  const kit = await loggedIn(server);
  show(kit);
  // Checked before anything is awaited: the store has no reasons yet and no answer has been read.
  expect(screen.getByTestId('placeholder-card')).toBeTruthy();
  expectDisabled(continueBar(), true);
  await waitFor(() =>
    expect(cards()).toEqual([
      'Annual check-up',
      'Consultation',
      'Follow-up',
      'Lab results review',
      'Prescription refill',
    ]),
  );
  expect(screen.queryByTestId('placeholder-card')).toBeNull();
});

// By code point the order would be Banana, Zucchini, apple, éclair: capitals come before small
// letters, and é after all of plain ASCII.
it('sorts with the locale collation, not by code point', async () => {
  await server.dev('faults', {
    key: 'AVAILABLE_REASONS',
    status: 200,
    body: [
      { id: 1, name: 'Zucchini' },
      { id: 2, name: 'éclair' },
      { id: 3, name: 'apple' },
      { id: 4, name: 'Banana' },
    ],
  });
  show(await loggedIn(server));
  await waitFor(() => expect(cards()).toEqual(['apple', 'Banana', 'éclair', 'Zucchini']));
});

it('shows the reasons of an earlier visit at once and replaces them with the new answer', async () => {
  const kit = await loggedIn(server);
  // Fills the store before the screen exists. The fault has to come after this call, or the
  // earlier visit would already receive the single new reason.
  await kit.services.store.dispatch(getAvailableReasons());
  await server.dev('faults', {
    key: 'AVAILABLE_REASONS',
    status: 200,
    body: [{ id: 9, name: 'Second opinion' }],
    delayMs: 300,
  });
  show(kit);
  expect(cards()).toHaveLength(5);
  await waitFor(() => expect(cards()).toEqual(['Second opinion']));
});

it('no reasons: "No reasons are available." with "Try again" instead of the placeholder, and "Continue" stays grey', async () => {
  // An empty array still counts as a loaded list, hence this text and not the failure one. `times:
  // 1` spends the fault on the first request, so "Try again" gets the usual five.
  await server.dev('faults', { key: 'AVAILABLE_REASONS', status: 200, body: [], times: 1 });
  const kit = await loggedIn(server);
  show(kit);
  expect(await screen.findByText('No reasons are available.')).toBeTruthy();
  expect(screen.queryByTestId('placeholder-card')).toBeNull();
  expectDisabled(continueBar(), true);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(cards()).toHaveLength(5));
  expect(screen.queryByText('No reasons are available.')).toBeNull();
});

// Pressing the chosen card again clears the choice; pressing another one moves it.
it.each([
  [['Consultation'], 'Consultation'],
  [['Consultation', 'Consultation'], undefined],
  [['Consultation', 'Follow-up'], 'Follow-up'],
])('pressing %j leaves %s selected', async (presses, selected) => {
  show(await loggedIn(server));
  await screen.findByLabelText('Consultation');
  for (const name of presses) fireEvent.press(screen.getByLabelText(name));
  const ticked = screen
    .queryAllByRole('radio', { checked: true })
    .map((c) => c.props.accessibilityLabel);
  expect(ticked).toEqual(selected ? [selected] : []);
  expectDisabled(continueBar(), selected === undefined);
  await appQuiet();
});

it('"Continue" passes the slot and the reason\'s name to the confirmation', async () => {
  show(await loggedIn(server));
  fireEvent.press(await screen.findByLabelText('Lab results review'));
  fireEvent.press(continueBar());
  await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmAppointment'));
  // The reason travels by name; its id is not among the parameters.
  expect(currentRoute()?.params).toEqual({ ...SLOT, appointmentPurpose: 'Lab results review' });
});

it('back from the confirmation, the selection is kept and the reasons are not asked again', async () => {
  const kit = await loggedIn(server);
  show(kit);
  fireEvent.press(await screen.findByLabelText('Follow-up'));
  fireEvent.press(continueBar());
  await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmAppointment'));
  act(() => goBack());
  await waitFor(() => expect(currentRoute()?.name).toBe('Purpose'));
  expect(screen.getByLabelText('Follow-up')).toBeChecked();
  expectDisabled(continueBar(), false);
  // Let the app settle before counting: a repeated request sent late would otherwise be missed.
  await appQuiet();
  expect(kit.requests.filter((r) => r.includes('reasons.json'))).toHaveLength(1);
});

it('missing slot parameters are passed on as empty texts', async () => {
  show(await loggedIn(server), {});
  fireEvent.press(await screen.findByLabelText('Follow-up'));
  fireEvent.press(continueBar());
  await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmAppointment'));
  expect(currentRoute()?.params).toEqual({
    appointmentId: '',
    completeDate: '',
    appointment_start_time: '',
    appointment_end_time: '',
    appointmentPurpose: 'Follow-up',
  });
});

it('a reason without a name cannot go on: "Enter Purpose!"', async () => {
  await server.dev('faults', {
    key: 'AVAILABLE_REASONS',
    status: 200,
    body: [{ id: 7, name: '' }],
  });
  show(await loggedIn(server));
  // One card with an empty label, which differs from `[]`, no card at all. It can be chosen and
  // enables "Continue", so the name is checked only on the press.
  await waitFor(() => expect(cards()).toEqual(['']));
  fireEvent.press(screen.getByRole('radio'));
  fireEvent.press(continueBar());
  expect(alertsFake.last()).toEqual(
    expect.objectContaining({ title: '', message: 'Enter Purpose!', buttons: [{ text: 'OK' }] }),
  );
  expect(currentRoute()?.name).toBe('Purpose');
  await appQuiet();
});

it('a reasons request answered with 401 ends the session', async () => {
  const kit = await loggedIn(server);
  // Done after the login, so the app still believes in its session when it asks for the reasons.
  await server.dev('sessions/invalidate', { email: 'patient@example.com' });
  show(kit);
  await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
  expect(kit.backend.dump()).toEqual({});
});

// The first column only completes the case's title. All three faults must end in the same failure
// text.
it.each([
  ['a server error', { status: 500 }],
  ['no answer', { drop: true }],
  ['a 2xx that cannot be read', { status: 200, malformed: true }],
])('%s shows "Unable to load reasons." with "Try again", which loads them', async (_t, fault) => {
  await server.dev('faults', { key: 'AVAILABLE_REASONS', ...fault, times: 1 });
  const kit = await loggedIn(server);
  show(kit);
  expect(await screen.findByText('Unable to load reasons.')).toBeTruthy();
  expect(currentRoute()?.name).toBe('Purpose');
  expect(screen.queryByTestId('placeholder-card')).toBeNull();
  // The failure is told within the screen, without an alert.
  expect(alertsFake.history()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The text goes as soon as the retry is under way, when the placeholder takes its place; the
  // cards therefore need a wait of their own.
  await waitFor(() => expect(screen.queryByText('Unable to load reasons.')).toBeNull());
  expect(await screen.findAllByRole('radio')).not.toHaveLength(0);
});

it('the reasons are one radio group: one Tab stop (the chosen card, or the first), one checked', async () => {
  show(await loggedIn(server));
  await screen.findByLabelText('Follow-up');
  // A group is no element of its own for a screen reader: found by its props.
  const [group] = screen.root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      n.props.accessibilityRole === 'radiogroup' &&
      n.props.accessibilityLabel === 'Purpose',
  );
  const stops = () =>
    screen
      .getAllByRole('radio')
      .filter((card) => card.props.tabIndex === 0)
      .map((card) => card.props.accessibilityLabel);
  // Host elements only: a component and the native view it renders can carry the same role, and
  // counting both would break the comparison with `cards()`.
  const radios = group.findAll(
    (n) => typeof n.type === 'string' && n.props.accessibilityRole === 'radio',
  );
  expect(radios).toHaveLength(cards().length);
  // With nothing chosen, the first card in sorted order takes the Tab stop.
  expect(stops()).toEqual([cards()[0]]);
  fireEvent.press(screen.getByLabelText('Follow-up'));
  expect(stops()).toEqual(['Follow-up']);
  expect(
    screen.getAllByRole('radio', { checked: true }).map((c) => c.props.accessibilityLabel),
  ).toEqual(['Follow-up']);
  await appQuiet();
});
