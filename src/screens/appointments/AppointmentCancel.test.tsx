/*
 * Covers cancelling an upcoming appointment: the question, the request, the message after it, and
 * where the list and the focus end up. The question is reached by the screen reader's action, the
 * swipe's button or the keyboard's button, then answered through the alerts fake. Faults planted
 * on `CANCEL_APPOINTMENT` decide how the server responds. An answer that refuses keeps the row
 * without a reload, while a success or no answer at all asks for the list again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { alertsFake } from '@/platform/alerts/fake';
import { appQuiet, currentRouteNames } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { listKit, localRange } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());
const { openList, seeded } = listKit(server);
/**
 * The loading overlay, or null when nothing is under way.
 */
const busy = () => screen.queryByLabelText('Loading');

/**
 * A row's Cancel action, pressed as a swipe would uncover it: the row draws it once a swipe
 * starts (the gesture itself is native), and until the row is open it is kept from screen readers
 * and the keyboard, so only a query that includes hidden elements finds it.
 */
function swipeAction(id: number) {
  fireEvent(screen.getByTestId(`appointment-${id}`), 'swipeableOpenStartDrag', 'right');
  return screen.getByTestId(`cancel-${id}`, { includeHiddenElements: true });
}

describe('cancelling', () => {
  it('asks with the time range after eleven spaces, and YES cancels, shows the message and refreshes', async () => {
    await openList();
    // Read before cancelling, as the title and message of the question are built from this
    // booking.
    const booked = await seeded(102);
    fireEvent(screen.getByTestId('appointment-102-info'), 'accessibilityAction', {
      nativeEvent: { actionName: 'cancel' },
    });
    const question = alertsFake.last()!;
    expect(question.title).toBe(
      `Cancel this Appointment?           ${localRange(booked.appointment_start_time, booked.appointment_end_time)}`,
    );
    expect(question.message).toBe(
      `You are about to cancel this appointment for ${(booked as unknown as { appointment_day_name: string }).appointment_day_name} ${(booked as unknown as { appointment_day: string }).appointment_day}`,
    );
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['NO', 'cancel'],
      ['YES', undefined],
    ]);
    act(() => alertsFake.press('YES'));
    await waitFor(() =>
      expect(alertsFake.last()?.message).toBe('Appointment cancelled successfully.'),
    );
    // Both sides are checked: the row has left the list, and the server holds the appointment as
    // cancelled.
    await waitFor(() => expect(screen.queryByTestId('appointment-102')).toBeNull());
    expect((await seeded(102)).appointment_status).toBe('CANCELLED');
  });

  it('an unswiped row draws no Cancel action; a swiped one keeps it out of reach until open', async () => {
    await openList();
    expect(screen.queryByTestId('cancel-104', { includeHiddenElements: true })).toBeNull();
    expect(swipeAction(104).props).toMatchObject({ tabIndex: -1, 'aria-hidden': true });
    // Once the row reports itself open, the same button can be found without including hidden
    // elements and takes keyboard focus.
    fireEvent(screen.getByTestId('appointment-104'), 'swipeableOpen', 'right');
    expect(screen.getByTestId('cancel-104').props).toMatchObject({
      tabIndex: 0,
      'aria-hidden': false,
    });
  });

  it('the swipe action asks the same question; NO leaves the appointment alone', async () => {
    const kit = await openList();
    fireEvent.press(swipeAction(104));
    // Exactly eleven spaces and then the time range: a twelfth space would fail on `\S`.
    expect(alertsFake.last()?.title).toMatch(/^Cancel this Appointment\? {11}\S/);
    // Emptied in place, since the app's requests are collected in this very array. What the list
    // loaded on opening is dropped, so anything found later was sent after the question.
    kit.requests.length = 0;
    act(() => alertsFake.press('NO'));
    expect(alertsFake.shown()).toEqual([]);
    expect(kit.requests).toEqual([]);
    expect((await seeded(104)).appointment_status).toBe('BOOKED');
  });

  it.each([
    ['refused with a message', { status: 422, body: { message: 'No.' } }, 'No.'],
    ['refused without one', { status: 422, body: {} }, 'Unable to cancel this appointment.'],
    [
      'met by a server error',
      { status: 500, malformed: true },
      'Unable to cancel this appointment.',
    ],
    // The server answered: the row stays, even where it had done the work.
    [
      'met by a server error after the work',
      { after: true, status: 500, malformed: true },
      'Unable to cancel this appointment.',
    ],
  ])('a cancellation %s says so and keeps the row', async (_title, fault, message) => {
    const kit = await openList();
    await server.dev('faults', { key: 'CANCEL_APPOINTMENT', ...fault });
    fireEvent.press(swipeAction(104));
    kit.requests.length = 0;
    act(() => alertsFake.press('YES'));
    // Compares all the alerts on show, so a second message beside the expected one would fail too.
    await waitFor(() => expect(alertsFake.shown().map((a) => a.message)).toEqual([message]));
    // The cancellation alone: a refusal must not make the list load again.
    expect(kit.requests).toHaveLength(1);
    expect(busy()).toBeNull();
    expect(screen.getByTestId('appointment-104')).toBeTruthy();
  });

  it.each([
    ['before the server did the work', { drop: true }, true],
    ['after the server did the work', { after: true, drop: true }, false],
  ])(
    'a cancellation without an answer (%s): it may have gone through, and the list is asked again',
    async (_title, fault, rowStays) => {
      const kit = await openList();
      // The connection is dropped once. With `after` the server has cancelled by then, without it
      // nothing has changed, and the app cannot tell the two apart.
      await server.dev('faults', { key: 'CANCEL_APPOINTMENT', times: 1, ...fault });
      fireEvent.press(swipeAction(104));
      kit.requests.length = 0;
      act(() => alertsFake.press('YES'));
      await waitFor(() =>
        expect(alertsFake.shown().map((a) => a.message)).toEqual([
          'The cancellation could not be confirmed. Please check your appointments.',
        ]),
      );
      // One refresh asks for both the past and the upcoming list. Waiting for the first and
      // counting the second shows that the list was loaded again, and only once.
      await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
      expect(kit.requests.filter((r) => r.includes('/upcoming.json'))).toHaveLength(1);
      await waitFor(() => expect(busy()).toBeNull());
      // The reloaded list settles what the message left open: the row is still there if the server
      // never did the work, and goes if it did.
      if (rowStays) expect(screen.getByTestId('appointment-104')).toBeTruthy();
      else await waitFor(() => expect(screen.queryByTestId('appointment-104')).toBeNull());
      expect(screen.getByTestId('appointment-102')).toBeTruthy();
    },
  );

  it('the overlay covers a cancellation while it waits', async () => {
    await openList();
    // The delay keeps the request open long enough to see the overlay, which must be there as soon
    // as YES is pressed.
    await server.dev('faults', { key: 'CANCEL_APPOINTMENT', delayMs: 400 });
    fireEvent.press(swipeAction(104));
    act(() => alertsFake.press('YES'));
    expect(busy()).toBeTruthy();
    await waitFor(() => expect(alertsFake.shown().length).toBeGreaterThan(0));
    await waitFor(() => expect(busy()).toBeNull());
  });

  it('a cancellation answered 2xx with a body it cannot read still refreshes the list', async () => {
    const kit = await openList();
    // The status alone makes it a success. The same unreadable body with status 500 counts as a
    // failure in the table above.
    await server.dev('faults', { key: 'CANCEL_APPOINTMENT', status: 200, malformed: true });
    fireEvent.press(swipeAction(104));
    kit.requests.length = 0;
    act(() => alertsFake.press('YES'));
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    expect(kit.requests.filter((r) => r.includes('/upcoming.json'))).toHaveLength(1);
    // The server sent no message of its own: the app says it is done.
    await waitFor(() =>
      expect(alertsFake.shown().map((a) => a.message)).toEqual(['Appointment cancelled.']),
    );
  });

  it('a cancellation answered with 401 ends the session', async () => {
    const kit = await openList();
    // Ended only after the list has loaded, so the cancellation is the request that meets the 401.
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });
    fireEvent.press(swipeAction(104));
    act(() => alertsFake.press('YES'));
    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
    // Nothing may be left in the stored data once the session has ended.
    expect(kit.backend.dump()).toEqual({});
  });
});

describe('by keyboard', () => {
  // The labels of the matching buttons, or an empty list. The patterns end in a space, so a button
  // labelled just "Cancel" does not match.
  const actionsOf = (which: RegExp) =>
    screen.queryAllByRole('button', { name: which }).map((b) => b.props.accessibilityLabel);

  it("a row's actions come under it while the keyboard is in it, and go once it leaves", async () => {
    await openList();
    const row = screen.getByTestId('appointment-104-info');
    // One stop of its own, which never opens the row under it.
    expect(row.props.tabIndex).toBe(0);
    expect(actionsOf(/^Cancel /)).toEqual([]);

    fireEvent(row, 'focus', {});
    const [cancel] = screen.getAllByRole('button', { name: /^Cancel / });
    expect(actionsOf(/^Add to calendar /)).toHaveLength(1);
    // The swipe's own buttons stay out of it.
    expect(screen.queryByTestId('cancel-104', { includeHiddenElements: true })).toBeNull();

    // From the row to its action: focus moves inside the row, which stays open.
    fireEvent(row, 'blur');
    // The blur comes first and the focus on the action after it, as when tabbing. The short pause
    // gives a close set off by the blur time to happen, so the next check proves that the row
    // stayed open.
    fireEvent(cancel, 'focus', {});
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(actionsOf(/^Cancel /)).toHaveLength(1);

    // Out of the row: its actions go.
    fireEvent(cancel, 'blur');
    // Waited for, as the actions need not go in the same moment as the blur.
    await waitFor(() => expect(actionsOf(/^Cancel /)).toEqual([]));
  });

  it('the keyboard Cancel asks the same question, and NO leaves the row', async () => {
    await openList();
    const row = screen.getByTestId('appointment-104-info');
    fireEvent(row, 'focus', {});
    fireEvent.press(screen.getAllByRole('button', { name: /^Cancel / })[0]);
    expect(alertsFake.last()?.title).toMatch(/^Cancel this Appointment\?/);
    act(() => alertsFake.press('NO'));
    expect(screen.getByTestId('appointment-104')).toBeOnTheScreen();
    expect(busy()).toBeNull();
  });
});

describe("the screen reader's focus once the question closes", () => {
  /** What the screen reader was last sent to: a row's test id or the list's name. */
  function lastFocus(spy: jest.SpyInstance) {
    // Other accessibility events are left out and the latest focus counts. A row is told by its
    // test id, the list by its label, and with no focus sent the result is undefined.
    const calls = spy.mock.calls.filter(([, event]) => event === 'focus');
    const target = calls[calls.length - 1]?.[0] as
      { props: { testID?: string; 'aria-label'?: string } } | undefined;
    return target?.props.testID ?? target?.props['aria-label'];
  }
  const askThroughTheRotor = (id: number) =>
    fireEvent(screen.getByTestId(`appointment-${id}-info`), 'accessibilityAction', {
      nativeEvent: { actionName: 'cancel' },
    });
  afterEach(() => jest.restoreAllMocks());

  it('NO: back on the row it was asked from', async () => {
    await openList();
    // Set up after the list has opened, so a focus sent while it was loading is not counted.
    const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    askThroughTheRotor(104);
    act(() => alertsFake.press('NO'));
    await waitFor(() => expect(lastFocus(spy)).toBe('appointment-104-info'));
  });

  it('YES: the row has gone with the cancellation, so on the list it was in', async () => {
    await openList();
    const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    askThroughTheRotor(104);
    act(() => alertsFake.press('YES'));
    await waitFor(() =>
      expect(alertsFake.last()?.message).toBe('Appointment cancelled successfully.'),
    );
    // The row must be gone before the message is closed, so that the focus has no row to return to
    // and falls to the list.
    await waitFor(() => expect(screen.queryByTestId('appointment-104')).toBeNull());
    act(() => alertsFake.press('OK'));
    await waitFor(() => expect(lastFocus(spy)).toBe('Upcoming appointments'));
  });

  it('YES refused by the server: the row stays, and so does the focus on it', async () => {
    // Planted before the list opens, which does not use it up: the fault is for the cancellation
    // only.
    await server.dev('faults', { key: 'CANCEL_APPOINTMENT', status: 422, times: 1 });
    await openList();
    const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    askThroughTheRotor(104);
    act(() => alertsFake.press('YES'));
    // The question's first button is NO, so an OK in first place shows that the refusal's message
    // is now the latest alert.
    await waitFor(() => expect(alertsFake.last()?.buttons[0].text).toBe('OK'));
    act(() => alertsFake.press('OK'));
    // Lets a late move of the focus happen before the last one is read.
    await appQuiet();
    expect(screen.getByTestId('appointment-104')).toBeOnTheScreen();
    expect(lastFocus(spy)).toBe('appointment-104-info');
  });
});
