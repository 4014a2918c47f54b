/*
 * Runs the "Add to calendar" action of an upcoming visit against the dev server, with fakes in
 * place of the calendar, the alerts and the system settings. A test opens the list logged in, sets
 * the calendar's outcome where it matters, sets off the action and then reads what the fakes
 * recorded. Most go through the screen reader's action; the first also presses the button a swipe
 * uncovers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertsFake } from '@/platform/alerts/fake';
import { remindersFake } from '@/platform/reminders/fake';
import { systemSettingsFake } from '@/platform/systemSettings/fake';
import { appQuiet, renderApp, stateAt } from '@test/app';
import { devServerForFile, type DevState, type DevStateAppointment } from '@test/devServer';

import { loggedIn } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

/**
 * Waits for row 104 and then for the app to go quiet, so a test starts from a loaded list with
 * nothing still under way.
 */
async function openList() {
  const kit = await loggedIn(server);
  renderApp(kit.services, stateAt('Appointment'));
  await screen.findByTestId('appointment-104');
  await appQuiet();
  return kit;
}

/**
 * Reads the visit from the server's state, so the expected times come from the server and not from
 * fixed dates. An id that is not there fails at the first property read.
 */
async function seeded(id: number): Promise<DevStateAppointment> {
  const { appointments } = await server.dev<DevState>('state');
  return appointments.find((a) => a.id === id)!;
}

/**
 * The action name must be the one the row lists in its `accessibilityActions`.
 */
const viaScreenReader = (id: number) =>
  act(() =>
    fireEvent(screen.getByTestId(`appointment-${id}-info`), 'accessibilityAction', {
      nativeEvent: { actionName: 'addToCalendar' },
    }),
  );

describe('"Add to calendar" on an upcoming row', () => {
  it('is a screen-reader action beside "Cancel", and an action of the swiped row', async () => {
    await openList();
    expect(screen.getByTestId('appointment-104-info').props.accessibilityActions).toEqual([
      { name: 'cancel', label: 'Cancel' },
      { name: 'addToCalendar', label: 'Add to calendar' },
    ]);
    // Drawn once a swipe starts, and out of reach of screen readers and the keyboard until open.
    expect(screen.queryByTestId('calendar-104', { includeHiddenElements: true })).toBeNull();
    fireEvent(screen.getByTestId('appointment-104'), 'swipeableOpenStartDrag', 'right');
    const action = screen.getByTestId('calendar-104', { includeHiddenElements: true });
    expect(action.props).toMatchObject({ tabIndex: -1, 'aria-hidden': true });
    fireEvent.press(action);
    await waitFor(() => expect(remindersFake.calendarEvents()).toHaveLength(1));
  });

  it('adds the visit\'s start and end as "Video visit", without its purpose', async () => {
    await openList();
    const visit = await seeded(104);

    await viaScreenReader(104);

    await waitFor(() => expect(remindersFake.calendarEvents()).toHaveLength(1));
    // `toEqual` compares the whole event, so a further field holding the purpose of the visit
    // would fail here.
    expect(remindersFake.calendarEvents()[0]).toEqual({
      appointmentId: '104',
      title: 'Video visit',
      notes: 'Open the Quendaro app to join.',
      startsAt: Date.parse(visit.appointment_start_time),
      endsAt: Date.parse(visit.appointment_end_time),
      // The Reminders screen's lead time, for the .ics file's alarm.
      alarmMinutesBefore: 15,
    });
    expect(alertsFake.last()?.message).toBe('The visit is in your calendar.');
  });

  it('pressed twice, the one entry is updated', async () => {
    await openList();
    await viaScreenReader(104);
    await waitFor(() => expect(alertsFake.last()?.message).toBe('The visit is in your calendar.'));
    // The first message is closed before the action runs again, so the second press starts with
    // the first one finished.
    act(() => alertsFake.press('OK'));

    await viaScreenReader(104);

    // Two calls reached the calendar, but the entries are kept by id and there is still one. The
    // second call named `event-1`, which makes it an update.
    await waitFor(() => expect(remindersFake.calendarEvents()).toHaveLength(2));
    expect([...remindersFake.calendarEntries().keys()]).toEqual(['event-1']);
    expect(remindersFake.calls()).toContain('addToCalendar:event-1');
  });

  it('the system event sheet closed without saving: no message', async () => {
    await openList();
    remindersFake.setCalendarOutcome('dismissed');
    await viaScreenReader(104);
    await waitFor(() => expect(remindersFake.calls()).toContain('addToCalendar'));
    // That no message came can only be told once the app has nothing left to do.
    await appQuiet();
    expect(alertsFake.history()).toEqual([]);
  });

  it.each([
    [
      'denied',
      'Allow Quendaro to use your calendar in Settings to add your visits to it.',
      ['Cancel', 'Settings'],
    ],
    ['failed', 'Unable to add this visit to your calendar.', ['OK']],
  ] as const)('calendar access %s: a clear message', async (outcome, message, buttons) => {
    await openList();
    remindersFake.setCalendarOutcome(outcome);

    await viaScreenReader(104);

    await waitFor(() => expect(alertsFake.last()?.message).toBe(message));
    expect(alertsFake.last()?.buttons.map((b) => b.text)).toEqual(buttons);
    // Only the denied case offers a way out, and pressing Settings must open the system settings
    // exactly once.
    if (outcome === 'denied') {
      act(() => alertsFake.press('Settings'));
      expect(systemSettingsFake.openedCount()).toBe(1);
    }
  });

  it('a download (the browser) needs no message', async () => {
    await openList();
    remindersFake.setCalendarOutcome('downloaded');
    await viaScreenReader(104);
    await waitFor(() => expect(remindersFake.calendarEvents()).toHaveLength(1));
    expect(alertsFake.history()).toEqual([]);
  });
});
