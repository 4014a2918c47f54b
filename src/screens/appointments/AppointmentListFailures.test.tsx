import { act, screen, waitFor } from '@testing-library/react-native';

import { goBack, goTo } from '@/app/navigation';
import { alertsFake } from '@/platform/alerts/fake';

import { currentRouteNames, logIn, renderApp, stateAt } from '../../../test/app';
import { devServerForFile } from '../../../test/devServer';
import { listKit } from './listKit';
import { recordingServices, settle } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());
const { openList } = listKit(server);

describe('the list when requests fail', () => {
  const busy = () => screen.queryByLabelText('Loading');

  it('a failed upcoming list still asks for the past one, and the overlay goes when the refresh ends', async () => {
    // The clinic answers late, so only the refresh can take the overlay away before then.
    await server.dev('faults', { key: 'URL_GET_CLINIC', delayMs: 1500, times: 1 });
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', status: 500, times: 1 });
    const kit = recordingServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services, stateAt('Appointment'));
    expect(busy()).toBeTruthy();
    await waitFor(() => expect(busy()).toBeNull(), { timeout: 1200 });
    expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true);
    expect(screen.getAllByText('No Appointments')).toHaveLength(2);
    await waitFor(() => expect(kit.requests.some((r) => /clinics\/1\.json$/.test(r))).toBe(true));
    await settle(1600);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
  ])('a refresh whose lists fail with %s keeps the rows shown', async (_name, fault) => {
    const kit = await openList();
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', ...fault });
    await server.dev('faults', { key: 'PAST_APPOINTMENTS', ...fault });
    kit.requests.length = 0;
    // Given a return to the list from another screen of the stack
    act(() => goTo('AppointmentNotes', { appointmentId: 112 }));
    await screen.findByDisplayValue('All results normal. See you next year.');
    act(() => goBack());
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    await waitFor(() => expect(busy()).toBeNull());
    expect(screen.getByTestId('appointment-102')).toBeTruthy();
    expect(alertsFake.history()).toEqual([]);
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
  });

  it('a failed clinic request leaves the bar hidden and takes the overlay away', async () => {
    await server.dev('faults', { key: 'URL_GET_CLINIC', status: 500 });
    await openList();
    await waitFor(() => expect(busy()).toBeNull());
    expect(screen.queryByRole('button', { name: 'Schedule Appointment' })).toBeNull();
  });

  it('a list answered with 401 ends the session: account section, storage cleared', async () => {
    const kit = recordingServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });
    renderApp(kit.services, stateAt('Appointment'));
    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
    expect(kit.backend.dump()).toEqual({});
    // The past list is not asked for once the upcoming one was refused.
    expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(false);
  });
});
