/*
 * Checks which screen the app shows first, given what the browser has stored and which script
 * files it can load. Without a session it is the welcome route, with a session the server knows
 * the appointment route, and a stale token is thrown away. The last two tests intercept script
 * files to hold or refuse them. Seeding and interception come before page.goto, because they must
 * be in place when the page starts loading.
 */
import { expect, seedSession, test } from './fixtures';

test('a fresh start shows the welcome route', async ({ page, server }) => {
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
  // Must follow the seeding, which creates the session, and precede the load: the page then starts
  // with a token that is stored but no longer accepted.
  await server.dev('sessions/invalidate', { email: 'patient@example.com' });
  await page.goto('/');
  await expect(page.getByText('Welcome!')).toBeVisible();
  // Polled, since the welcome text may show before the token is gone; getItem gives null once the
  // key is removed.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quendaro.id_token')))
    .toBeNull();
});

test('the welcome screen comes from the first file alone; the rest is fetched meanwhile', async ({
  page,
  server,
}) => {
  void server;
  // The rest of the shell is held back until the welcome screen is up.
  let release = () => {};
  // The executor runs at once, so release is already the resolver here. One call lets held
  // requests go on, and later ones pass without waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // The lookahead passes over names starting with index-, so that script loads normally while
  // other scripts in the folder are counted and held.
  await page.route(/\/_expo\/static\/js\/web\/(?!index-).*\.js$/, async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Fetched while the patient reads the welcome screen, not when they press.
  await expect.poll(() => asked).toBe(1);
  release();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel('Email Address')).toBeVisible();
});

test('without the rest of the shell the welcome screen stays, and the next press tries again', async ({
  page,
  server,
}) => {
  void server;
  let refused = 0;
  await page.route(/\/_expo\/static\/js\/web\/(?!index-).*\.js$/, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  // Proves a script was really refused; otherwise the welcome checks below could pass without
  // testing anything.
  await expect.poll(() => refused).toBeGreaterThan(0);
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  // Lifts the refusal without reloading, so the second press has to make the page ask again.
  await page.unrouteAll();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel('Email Address')).toBeVisible();
});
