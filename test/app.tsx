import type { InitialState } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import { type RouteName, type RouteParams, ROUTES } from '@/app/routes';
import { createServices, type Services } from '@/app/services';
import { createMemoryBackend } from '@/platform/storage';
import { AppShell } from '@/shell/AppRoot';

import { httpFetch } from './httpFetch';
import { requestDone, requestSent } from './quiet';

export { appQuiet } from './quiet';

export interface SentRequest {
  method: string;
  /** The address after the base, query included. */
  path: string;
  body: unknown;
}

/**
 * Session storage and services talking to a real server over HTTP. Every request the app sends is
 * noted in `sent`, and in `requests` as "METHOD path", so tests can tell what went out and in which
 * order; `asked` notes "METHOD KEY" for every request the app asked for, sent or not.
 */
export function makeServices(
  baseUrl: string,
  options: {
    onRequest?: (request: SentRequest) => void;
    requestTimeoutMs?: number;
    /** The phone's storage; a second call with the same one is the app started again. */
    backend?: ReturnType<typeof createMemoryBackend>;
  } = {},
) {
  const backend = options.backend ?? createMemoryBackend();
  const sent: SentRequest[] = [];
  const requests: string[] = [];
  /** "METHOD path status" (or "failed") as each answer reaches the app. */
  const answers: string[] = [];
  const services = createServices({
    settings: {
      apiUrl: baseUrl,
      termsUrl: `${baseUrl}legal/terms.html`,
      privacyUrl: `${baseUrl}legal/privacy.html`,
      requestTimeoutMs: options.requestTimeoutMs,
    },
    backend,
    fetch: (input, init) => {
      const path = input.slice(baseUrl.length);
      const request = {
        method: init.method,
        path,
        body: init.body === undefined ? undefined : JSON.parse(init.body),
      };
      sent.push(request);
      requests.push(`${init.method} ${path}`);
      options.onRequest?.(request);
      const noted = `${init.method} ${path}`;
      requestSent();
      return httpFetch(input, init).then(
        (response) => {
          requestDone();
          answers.push(`${noted} ${response.status}`);
          return response;
        },
        (err: unknown) => {
          requestDone();
          answers.push(`${noted} failed`);
          throw err;
        },
      );
    },
  });
  // What the app asked the API for, by endpoint key, sent or not: a request of a session that has
  // ended waits for its token forever and never reaches `requests`, but a wrong ask still shows here.
  const asked: string[] = [];
  const request = services.api.request.bind(services.api);
  services.api.request = (key, method, requestOptions) => {
    asked.push(`${method} ${key}`);
    return request(key, method, requestOptions);
  };
  return { services, backend, sent, requests, answers, asked };
}

/**
 * Waits until `count` answers (or failures) to requests matching `pattern` have reached the app
 * and the app has done what it does with them: tests that check nothing happened wait for this
 * event rather than for a delay.
 */
export async function answersHandled(
  kit: { answers: string[] },
  pattern: RegExp,
  count = 1,
): Promise<void> {
  await waitFor(() => expect(kit.answers.filter((a) => pattern.test(a)).length).toBe(count), {
    timeout: 30_000,
  });
  // What the app does with an answer runs in promise steps; they have all run by the next turn.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** Logs a seeded patient in through the server and stores the session as the app does. */
export async function logIn(services: Services, email: string, password = 'Passw0rd!') {
  const answer = await services.api.request<{ clinic_id: number }>('USER_LOGIN', 'POST', {
    body: { user: { email, password, device_token: '' } },
  });
  await services.session.write('id_token', answer.header('authorization') ?? '');
  await services.session.write('clinic_id', String(answer.body.clinic_id));
  return answer;
}

/** A navigation state that opens `route` (with `below` underneath it) in its section. */
export function stateAt<R extends RouteName>(
  route: R,
  params?: RouteParams[R],
  below: { name: RouteName; params?: object }[] = [],
): InitialState {
  const routes = [...below, { name: route, params }];
  return {
    index: 0,
    routes: [{ name: ROUTES[route].section, state: { index: routes.length - 1, routes } }],
  } as InitialState;
}

/** Renders the whole app, starting at `initialState` (the start-up check when none is given). */
export function renderApp(services: Services, initialState?: InitialState) {
  return render(<AppShell services={services} initialState={initialState} />);
}

/** The route on screen now. */
export function currentRoute(): { name: string; params?: object } | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

/** The section and the routes of its stack on screen now (none before the navigator is ready). */
export function currentRouteNames(): string[] {
  if (!navigationRef.isReady()) return [];
  const root = navigationRef.getRootState();
  const section = root?.routes[root.index ?? 0];
  return [section?.name ?? '', ...(section?.state?.routes.map((r) => r.name) ?? [])];
}
