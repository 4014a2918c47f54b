/*
 * Checks which route the app opens on with no session, a valid one, or one the server has dropped.
 * Storage and server state are prepared before the page loads, because the app picks its route
 * from them at startup.
 */
import { expect, seedSession, test } from './fixtures';

test('a fresh start shows the welcome route', async ({ page, server }) => {
  // Naming the fixture makes Playwright set it up; `void` counts as a use.
  void server;
  await page.goto('/');
  await expect(page.getByText('Welcome!')).toBeVisible();
});

test('a stored valid session shows the appointment route', async ({ page, server }) => {
  await seedSession(page, server, 'patient@example.com');
  await page.goto('/');
  await expect(page.getByText('My Appointments').first()).toBeVisible();
  await expect(page.getByText('Welcome!')).toHaveCount(0);
});

test('a stored token the server no longer knows leads to the welcome route and is removed', async ({
  page,
  server,
}) => {
  await seedSession(page, server, 'patient@example.com');
  await server.dev('sessions/invalidate', { email: 'patient@example.com' });
  await page.goto('/');
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quendaro.id_token')))
    .toBeNull();
});
