import { act, screen, waitFor } from '@testing-library/react-native';

import { logIn, makeServices, renderApp, stateAt } from '@test/app';
import type { DevServer, DevState, DevStateAppointment } from '@test/devServer';

/** Services on real HTTP that note each request as "METHOD path?query" (base left off). */
export const recordingServices = makeServices;

/** A clock text as the phone's own formatter writes it, for comparing with what the rows show. */
export function localClock(iso: string): string {
  return new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true })
    .format(new Date(iso))
    .replace(/\s/g, '');
}

export function localRange(start: string, end: string): string {
  return `${localClock(start)} - ${localClock(end)}`;
}

/**
 * Lets what a test set going land inside act: the dev server's late answers and the lists'
 * batched cell updates, which would otherwise arrive after the test and warn.
 */
export const settle = (ms = 150) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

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

  /** The server's own record of an appointment; the list's late cell updates land inside act meanwhile. */
  async function seeded(id: number): Promise<DevStateAppointment> {
    const { appointments } = await act(() => server.dev<DevState>('state'));
    return appointments.find((a) => a.id === id)!;
  }

  return { openList, seeded };
}

export const row = (id: number) => screen.getByTestId(`appointment-${id}`);
