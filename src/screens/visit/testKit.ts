import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStackParams } from '@/app/routes';
import type { StartAnswer } from '@/core/api';
import type { AppStateStatus } from '@/platform/appState';
import { appStateFake } from '@/platform/appState/fake';
import { appQuiet, logIn, makeServices, renderApp, stateAt } from '@test/app';
import type { DevServer } from '@test/devServer';

/**
 * The seeded patient logged in, with visit `id` started once through the server as the list
 * would; every start request the app sends after that is written down in `starts`, and every
 * request for the clinic's settings (the connection check's) in `checks`.
 */
export async function startedVisit(server: DevServer, id: number) {
  const starts: string[] = [];
  const checks: string[] = [];
  const { services } = makeServices(server.url, {
    onRequest: (r) => {
      if (r.method === 'PUT' && r.path.endsWith('/start.json')) starts.push(r.path);
      if (r.method === 'GET' && /^api\/clinics\/\d+\.json$/.test(r.path)) checks.push(r.path);
    },
  });
  await logIn(services, 'patient@example.com');
  const answer = await services.api.request<StartAnswer>('START_APPOINTMENT', 'PUT', {
    params: { id },
  });
  starts.length = 0;
  return { services, starts, checks, answer: answer.body };
}

/** The seeded patient's booked visit that the provider has not started. */
export const BOOKED = 102;

/**
 * A logged-in patient in the waiting room of the booked visit, opened from the list with the
 * server's real start answer. Every start request the app sends is written down.
 */
export async function openWaitingRoom(
  server: DevServer,
  params?: AppStackParams['AppointmentWaitingRoom'],
) {
  const { services, starts, checks, answer } = await startedVisit(server, BOOKED);
  expect(answer.data).toBeTruthy();

  renderApp(
    services,
    stateAt('AppointmentWaitingRoom', params ?? { data: answer, appointment: { id: BOOKED } }, [
      { name: 'Appointment' },
    ]),
  );
  await screen.findByText('Your care provider will be with you shortly.');
  // The connection check's first answer is in.
  await screen.findByText(/^Connection: (good|weak|offline)$/);
  await waitingRoomQuiet();
  return { services, starts, checks, answer };
}

/** Nothing in flight: the list underneath has loaded and every start request has answered. */
export async function waitingRoomQuiet() {
  await waitFor(() =>
    expect(screen.queryAllByLabelText('Loading', { includeHiddenElements: true })).toEqual([]),
  );
  // Nor a connection check.
  await waitFor(() => {
    const status = screen.queryByTestId('connection-status', { includeHiddenElements: true });
    if (status) expect(status).not.toBeBusy();
  });
  await appQuiet();
}

export const press = (label: string) =>
  act(async () => fireEvent.press(screen.getByLabelText(label)));

export const emitStates = (...states: AppStateStatus[]) =>
  states.forEach((state) => appStateFake.emit(state));
export const moveApp = (...states: AppStateStatus[]) => act(() => emitStates(...states));
