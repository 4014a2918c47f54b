import { screen, waitFor } from '@testing-library/react-native';

import { logIn, renderApp, stateAt } from '../../../test/app';
import type { DevServer } from '../../../test/devServer';
import { recordingServices, settle, type StateAppointment } from './testKit';

/** What the appointment list's tests share: the list opened after a login, and the server's rows. */
export function listKit(server: DevServer) {
  async function openList(email = 'patient@example.com') {
    const kit = recordingServices(server.url);
    await logIn(kit.services, email);
    kit.requests.length = 0;
    renderApp(kit.services, stateAt('Appointment'));
    // The refresh has finished once both lists are in.
    await screen.findByTestId('appointment-102');
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    await settle();
    return kit;
  }

  async function seeded(id: number): Promise<StateAppointment> {
    const { appointments } = await server.dev<{ appointments: StateAppointment[] }>('state');
    return appointments.find((a) => a.id === id)!;
  }

  return { openList, seeded };
}

export const row = (id: number) => screen.getByTestId(`appointment-${id}`);
