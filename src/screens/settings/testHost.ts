import { screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '@/app/routes';
import { createServices } from '@/app/services';
import type { FetchLike } from '@/core/api';
import { createMemoryBackend } from '@/core/session';

import { logIn, renderApp, stateAt } from '../../../test/app';
import type { DevServer } from '../../../test/devServer';
import { httpFetch } from '../../../test/httpFetch';

export const PATIENT = 'patient@example.com';

export interface DevUser {
  email: string;
  firstname: string;
  lastname: string;
  city: string;
  state: string;
  zipcode: string;
  phone: string;
  device_tokens: string[];
  sessions: number;
}

export async function userOf(server: DevServer, email: string): Promise<DevUser> {
  const state = await server.dev<{ users: DevUser[] }>('state');
  return state.users.find((u) => u.email === email)!;
}

/**
 * The seeded patient logged in and the app opened at `route`. Requests go over real HTTP; the
 * bodies of the `users.json` updates are written down on the way out.
 */
export async function openAt(server: DevServer, route: RouteName) {
  const updates: unknown[] = [];
  const recording: FetchLike = (input, init) => {
    if (init.method === 'PUT' && input.endsWith('/users.json')) {
      updates.push(JSON.parse(init.body ?? 'null'));
    }
    return httpFetch(input, init);
  };
  const backend = createMemoryBackend();
  const services = createServices({
    settings: { apiUrl: server.url, termsUrl: '', privacyUrl: '' },
    backend,
    fetch: recording,
  });
  await logIn(services, PATIENT);
  renderApp(services, stateAt(route));
  return { services, backend, updates };
}

/** Waits until the request under way has answered and the overlay is gone. */
export const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

/** Waits until the server has taken every injected fault. */
export async function faultsTaken(server: DevServer) {
  await waitFor(async () =>
    expect((await server.dev<{ faults: unknown[] }>('state')).faults).toEqual([]),
  );
}
