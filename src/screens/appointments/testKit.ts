import { act, screen, waitFor } from '@testing-library/react-native';

import type { SlotRecord } from '@/core/api';
import { appQuiet, logIn, makeServices, renderApp, stateAt } from '@test/app';
import type { DevServer, DevState, DevStateAppointment } from '@test/devServer';

/** Services on real HTTP that note each request as "METHOD path?query" (base left off). */
export const recordingServices = makeServices;

type Kit = ReturnType<typeof recordingServices>;

/** Recording services after a login: the seeded patient's, or `email`'s. */
export async function loggedIn(server: DevServer, email = 'patient@example.com'): Promise<Kit> {
  const kit = recordingServices(server.url);
  await logIn(kit.services, email);
  return kit;
}

/** A slot as the dev server answers it: every field there. */
export type Slot = Required<SlotRecord>;

/** The days with open slots ("YYYY-MM-DD"), as the list hands them to the schedule. */
export async function openDaysOf(kit: Kit): Promise<string[]> {
  const dates = await kit.services.api.request<Record<string, number>>(
    'URL_AVAILABLE_DATES',
    'GET',
  );
  return Object.keys(dates.body).filter((d) => dates.body[d] > 0);
}

/** The server's open slots of one local day ("YYYY-MM-DD"), asked for directly. */
export async function slotsOn(kit: Kit, day: string): Promise<Slot[]> {
  const [y, m, d] = day.split('-').map(Number);
  const answer = await kit.services.api.request<Slot[]>('AVAILABLE_APPOINTMENTS', 'GET', {
    params: {
      startDate: new Date(y, m - 1, d).toISOString(),
      endDate: new Date(y, m - 1, d, 23, 59, 59).toISOString(),
    },
  });
  return answer.body;
}

/** A clock text as the phone's own formatter writes it, for comparing with what the rows show. */
export function localClock(iso: string): string {
  return new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true })
    .format(new Date(iso))
    .replace(/\s/g, '');
}

export function localRange(start: string, end: string): string {
  return `${localClock(start)} - ${localClock(end)}`;
}

/** What the appointment list's tests share: the list opened after a login, and the server's rows. */
export function listKit(server: DevServer) {
  async function openList(email = 'patient@example.com') {
    const kit = await loggedIn(server, email);
    kit.requests.length = 0;
    renderApp(kit.services, stateAt('Appointment'));
    // The refresh has finished once both lists are in.
    await screen.findByTestId('appointment-102');
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    await appQuiet();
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
