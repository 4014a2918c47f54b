import { expect, type Page, test as base } from '@playwright/test';

import { devClient, type DevServer as ClinicServer, spawnDevServer } from '../test/spawnDevServer';
import { expectAccessible } from './axe';

export type { DevState, DevStateAppointment, DevStateUser } from '../server/dev';

/** The journeys' dev server: Jest's, and it calls the clinic API as another client would. */
export interface DevServer extends ClinicServer {
  api(pathAfterBase: string, init?: RequestInit): Promise<Response>;
}

/**
 * Each worker runs its own dev clinic server serving the web build, so journeys in parallel never
 * share a clinic; every journey starts from the seed.
 */
export const test = base.extend<{ server: DevServer }, { workerServer: DevServer }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { url, stop } = await spawnDevServer({ webBuild: true });
      await use({ ...devClient(url, stop, fetch), api: (p, init) => fetch(url + p, init) });
      await stop();
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => {
    await workerServer.reset();
    await use(workerServer);
  },
  baseURL: async ({ workerServer }, use) => use(workerServer.url),
  // Every journey ends with an axe check of the state it leaves the app in.
  page: async ({ page }, use, testInfo) => {
    await use(page);
    if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) {
      await expectAccessible(page, `end of "${testInfo.title}"`);
    }
  },
});

export { expect };

/**
 * Stores a session for `email` in the page's storage before the app starts, as a login would,
 * so journeys about logged-in screens do not depend on the login screen.
 */
export async function seedSession(
  page: Page,
  server: DevServer,
  email: string,
  password = 'Passw0rd!',
) {
  const response = await server.api('users/sign_in.json', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { email, password, device_token: '' } }),
  });
  if (!response.ok) throw new Error(`login of ${email} failed: ${response.status}`);
  const token = response.headers.get('authorization') ?? '';
  const { clinic_id } = (await response.json()) as { clinic_id: number };
  await page.addInitScript(
    ([t, c]) => {
      if (!sessionStorage.getItem('quendaro.seeded')) {
        localStorage.setItem('quendaro.id_token', t);
        localStorage.setItem('quendaro.clinic_id', c);
        sessionStorage.setItem('quendaro.seeded', '1');
      }
    },
    [token, String(clinic_id)],
  );
  return { token, clinicId: String(clinic_id) };
}

/**
 * Turns the privacy lock off before the app starts, for journeys that move the page's clock hours
 * ahead without a touch (the lock has its own journey).
 */
export async function lockOff(page: Page) {
  await page.addInitScript(() => {
    if (!localStorage.getItem('quendaro.privacy_lock')) {
      localStorage.setItem(
        'quendaro.privacy_lock',
        JSON.stringify({ enabled: false, backgroundMinutes: 5, idleMinutes: 15 }),
      );
    }
  });
}
