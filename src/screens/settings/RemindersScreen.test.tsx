/*
 * Drives the reminders screen through the rendered app against a dev server, with fakes in place
 * of notifications, alerts and the system settings. `openReminders` logs in, renders and returns
 * only once the stored lead time is marked, so that a press never meets a row that still waits.
 * After a choice the tests await `services.reminders.idle()` before they read what the fake has
 * scheduled or how often permission was asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getAppointmentsList } from '@/core/actions';
import { alertsFake } from '@/platform/alerts/fake';
import { remindersFake } from '@/platform/reminders/fake';
import { systemSettingsFake } from '@/platform/systemSettings/fake';
import { appQuiet, currentRouteNames, logIn, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';

const server = devServerForFile();
beforeEach(() => server.reset());

/**
 * Looks the row up afresh on each call, so an expectation after a press reads the props of the
 * latest render.
 */
const option = (label: string) => screen.getByRole('radio', { name: label });

async function openReminders() {
  const kit = makeServices(server.url);
  await logIn(kit.services, 'patient@example.com');
  renderApp(kit.services, stateAt('reminders'));
  // The rows are disabled until the lead time has been read. Waiting for the mark on 15 minutes,
  // the value found when nothing was chosen, shows that the read is over and a press will count.
  await waitFor(() =>
    expect(option('15 minutes before').props.accessibilityState?.checked).toBe(true),
  );
  return kit;
}

describe('the Reminders screen', () => {
  it("is the menu's fifth item, after the four of its own, reached from the list", async () => {
    const kit = makeServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services, stateAt('Appointment'));
    await screen.findByTestId('appointment-102');

    // The order matters: index 4, "Reminders", is looked up as `menu-item-5`, the number that the
    // screen itself passes as `selectedItem`.
    const items = ['My Appointments', 'My Profile', 'Reset Password', 'Logout', 'Reminders'];
    items.forEach((text, i) =>
      expect(screen.getByTestId(`menu-item-${i + 1}`, { includeHiddenElements: true })).toHaveProp(
        'accessibilityLabel',
        text,
      ),
    );
    fireEvent.press(screen.getByLabelText('Reminders', { includeHiddenElements: true }));
    await waitFor(() => expect(currentRouteNames()).toEqual(['Reminders', 'reminders']));
    await screen.findByRole('radio', { name: 'Off' });
  });

  it('offers off, 15 minutes, 1 hour and 1 day; a choice is kept and reschedules the known visits', async () => {
    const { services, backend } = await openReminders();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Off',
      '15 minutes before',
      '1 hour before',
      '1 day before',
    ]);
    // The list has been answered before: its visits are known.
    await act(async () => {
      // Loading the list makes the visits known, and `idle` then waits for the scheduling that
      // follows from it.
      await services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
      await services.reminders.idle();
    });
    // Something has to be scheduled under the first lead time, or the empty list after "Off" would
    // say nothing about "Off".
    const before = remindersFake.scheduled().map((r) => r.appointmentId);
    expect(before.length).toBeGreaterThan(0);

    fireEvent.press(option('1 day before'));
    await act(() => services.reminders.idle());

    expect(option('1 day before').props.accessibilityState?.checked).toBe(true);
    expect(backend.dump().reminder_lead_time).toBe('1d');
    // One day is 24 × 3,600,000 = 86,400,000 ms between the reminder and the start of its visit.
    for (const reminder of remindersFake.scheduled()) {
      expect(reminder.startsAt - reminder.at).toBe(24 * 3_600_000);
    }

    fireEvent.press(option('Off'));
    await act(() => services.reminders.idle());
    expect(remindersFake.scheduled()).toEqual([]);
  });

  it('turning reminders on asks for notifications once; refused, it says how to turn them on', async () => {
    const kit = makeServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    // Stored before the app renders, so the screen opens on "Off" and the first press is a real
    // change from off to on.
    await kit.services.reminders.setLeadTime('off');
    remindersFake.setPermission('denied', false);
    renderApp(kit.services, stateAt('reminders'));
    await waitFor(() => expect(option('Off').props.accessibilityState?.checked).toBe(true));
    expect(
      screen.queryByText('Turn on notifications for Quendaro in Settings to get reminders.'),
    ).toBeNull();

    fireEvent.press(option('1 hour before'));
    await act(() => kit.services.reminders.idle());

    // Choosing a lead time is what asks for permission; opening the screen with "Off" did not show
    // the refusal.
    expect(remindersFake.calls().filter((c) => c === 'requestPermission')).toHaveLength(1);
    await screen.findByText('Turn on notifications for Quendaro in Settings to get reminders.');
    expect(alertsFake.last()?.message).toBe(
      'Turn on notifications for Quendaro in Settings to get reminders.',
    );
    act(() => alertsFake.press('Cancel'));
    // With the alert answered by "Cancel", this press goes to the page's own "Settings" button,
    // which stays for as long as the refusal does.
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(systemSettingsFake.openedCount()).toBe(1);

    fireEvent.press(option('1 day before'));
    await act(() => kit.services.reminders.idle());
    // The count covers the whole test: still one after a second lead time, so a refusal is not
    // followed by another request.
    expect(remindersFake.calls().filter((c) => c === 'requestPermission')).toHaveLength(1);
    await appQuiet();
  });
});
