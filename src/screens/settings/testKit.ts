import { waitFor } from '@testing-library/react-native';

import type { RouteName } from '@/app/routes';
import { logIn, makeServices, renderApp, stateAt } from '@test/app';
import type { DevServer, DevState, DevStateUser } from '@test/devServer';

export const PATIENT = 'patient@example.com';

export async function userOf(server: DevServer, email: string): Promise<DevStateUser> {
  const state = await server.dev<DevState>('state');
  return state.users.find((u) => u.email === email)!;
}

/**
 * The seeded patient logged in and the app opened at `route`. Requests go over real HTTP; the
 * bodies of the `users.json` updates are written down on the way out.
 */
export async function openAt(server: DevServer, route: RouteName) {
  // The profile and password updates, as the server received them.
  const updates: unknown[] = [];
  const { services, backend } = makeServices(server.url, {
    onRequest: (r) => {
      if (r.method === 'PUT' && r.path === 'users.json') updates.push(r.body);
    },
  });
  await logIn(services, PATIENT);
  renderApp(services, stateAt(route));
  return { services, backend, updates };
}

/** Waits until the server has taken every injected fault. */
export async function faultsTaken(server: DevServer) {
  await waitFor(async () => expect((await server.dev<DevState>('state')).faults).toEqual([]));
}

/** The next profile or password update (`users.json`, PUT) meets `fault`. */
export const faultNextUpdate = (server: DevServer, fault: Record<string, unknown>) =>
  server.dev('faults', { key: 'USERS', method: 'PUT', times: 1, ...fault });
