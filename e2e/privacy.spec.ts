/*
 * Checks what stays out of reach in the app: its screens once it has been idle too long, and its
 * storage from a legal page shown in a frame. The idle tests install Playwright's clock before the
 * app is opened, then jump just short of the limit and up to it, so that minutes pass without real
 * waiting. The lock is recognised by its heading, which each of those tests looks for after a
 * jump. Clicks count as touches, so any click added between two jumps restarts the idle time and
 * shifts the expected moment.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { fromMenu, openList, PATIENT, storedToken } from './steps';

const lockHeading = (page: Page) => page.getByRole('heading', { name: 'Quendaro is locked' });

test('15 minutes without a touch lock the app; the list leaves the accessibility tree; "Log in again" signs out', async ({
  page,
  server,
}) => {
  // The page's clock is ours from the start: its timers run only as the journey moves it.
  await page.clock.install();
  // The token is kept here because the sign-out at the end removes it from the page's storage, and
  // the last check still has to present it to the server.
  const { token, clinicId } = await openList(page, server);
  await expect(page.getByRole('button', { name: 'Schedule Appointment' })).toBeVisible();

  // 14:50 is 890 seconds, and the 10 seconds added next make exactly 900, the 15 minutes. Checking
  // both sides pins the limit down to within ten seconds.
  await page.clock.fastForward('14:50');
  await expect(lockHeading(page)).toHaveCount(0);
  await page.clock.fastForward('00:10');
  await expect(lockHeading(page)).toBeVisible();
  await expectAccessible(page, 'lock screen');

  // Nothing beneath is left for a screen reader or the keyboard.
  const tree = await page.locator('body').ariaSnapshot();
  // Checked first, so that an empty snapshot cannot satisfy the two negative checks below.
  expect(tree).toContain('Quendaro is locked');
  expect(tree).not.toContain('Schedule Appointment');
  expect(tree).not.toContain('My Appointments');
  await expect(page.getByRole('button', { name: 'Schedule Appointment' })).toHaveCount(0);
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    // Focus may rest on the body, where it is when no element holds it, or inside the lock. For an
    // element elsewhere `closest` gives null and the result is false.
    const inLock = await page.evaluate(
      () =>
        document.activeElement === document.body ||
        document.activeElement?.closest('[data-testid="privacy-lock"]') !== null,
    );
    expect(inLock).toBe(true);
  }
  // The web has no device check: logging in again is the way out.
  await expect(page.getByRole('button', { name: 'Unlock' })).toHaveCount(0);

  // A reload is no way round the lock.
  await page.reload();
  await expect(lockHeading(page)).toBeVisible();
  // The row is found by test id, which ignores accessibility, while the role query below skips
  // hidden elements. Together they show that the list is in the document but not exposed to a
  // screen reader.
  await expect(page.getByTestId('appointment-102')).toBeAttached();
  await expect(page.getByRole('button', { name: 'Schedule Appointment' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Log in again' }).click();
  await expect(page.getByLabel('Email Address')).toHaveValue(PATIENT);
  await expect(lockHeading(page)).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
  // The server has let go of the session as well.
  await expect
    .poll(async () => {
      // Polled because the page can show the login before the server has finished ending the
      // session. It uses the old token until the answer is 401.
      const answer = await server.api(`api/clinics/${clinicId}/auth/user.json`, {
        headers: { Authorization: token },
      });
      return answer.status;
    })
    .toBe(401);
});

test('the privacy choices apply at once and are kept across a reload', async ({ page, server }) => {
  await page.clock.install();
  await openList(page, server);
  await fromMenu(page, 'Privacy');
  await expect(page.getByRole('switch', { name: 'Lock the app' })).toBeChecked();
  await expectAccessible(page, 'Privacy');

  const idle = page.getByRole('radiogroup', { name: 'Lock when I have not touched the app for' });
  // Without `exact`, "5 minutes" would also match "15 minutes", which contains it.
  await idle.getByRole('radio', { name: '5 minutes', exact: true }).click();
  await expect(idle.getByRole('radio', { name: '5 minutes', exact: true })).toBeChecked();

  // A reload starts the app afresh, back on this screen (its address).
  await page.reload();
  await expect(idle.getByRole('radio', { name: '5 minutes', exact: true })).toBeChecked();
  await expect(idle.getByRole('radio', { name: '15 minutes' })).not.toBeChecked();
  // Five minutes is well short of the 15 that applied before, so a lock now shows that the stored
  // choice is in force after the reload.
  await page.clock.fastForward('05:00');
  await expect(lockHeading(page)).toBeVisible();
});

test('the waiting room never locks; back on the list the 15 minutes start again', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await openList(page, server);
  // Uses up 10 of the 15 minutes before the visit is opened. The 40 minutes in the waiting room
  // then exceed the limit more than twice over.
  await page.clock.fastForward('10:00');
  await page.getByTestId('start-102').click();
  await expect(page.getByRole('heading', { name: 'Waiting Room' })).toBeVisible();

  await page.clock.fastForward('40:00');
  await expect(page.getByText('Your care provider will be with you shortly.')).toBeVisible();
  await expect(lockHeading(page)).toHaveCount(0);

  await page.getByRole('link', { name: 'My Appointments, back' }).click();
  await expect(page.getByTestId('appointment-102')).toBeVisible();
  // Counted from the click that led back: had the earlier minutes still counted, the lock would
  // already be up at 14:50.
  await page.clock.fastForward('14:50');
  await expect(lockHeading(page)).toHaveCount(0);
  await page.clock.fastForward('00:10');
  await expect(lockHeading(page)).toBeVisible();
});

test("a legal page, though served from the app's own origin, cannot read the app's storage or reach into it", async ({
  page,
  server,
}) => {
  // Playwright sets up a fixture only when the test's parameters name it. This line merely uses
  // the variable.
  void server;
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('probe', 'kept from the legal page'));
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await expect(
    page
      .frameLocator('iframe[title="Terms and Conditions"]')
      .getByRole('heading', { name: 'Terms and Conditions' }),
  ).toBeVisible();
  // `page.frame` does not wait, so the heading inside the frame is awaited first. It returns null
  // when no address matches, hence the check before the `!` below.
  const frame = page.frame({ url: /legal\/terms\.html$/ });
  expect(frame).not.toBeNull();
  // Runs inside the frame. Each read has its own try, because a refused access throws and would
  // otherwise end the other reads. A read that got through would return the probe's text, or
  // "null" for a missing entry, and neither equals "refused".
  const reach = await frame!.evaluate(() => {
    const attempt = (read: () => unknown) => {
      try {
        return String(read());
      } catch {
        return 'refused';
      }
    };
    return {
      storage: attempt(() => localStorage.getItem('probe')),
      parentStorage: attempt(() => window.parent.localStorage.getItem('probe')),
      parentPage: attempt(() => window.parent.document.title),
    };
  });
  expect(reach).toEqual({ storage: 'refused', parentStorage: 'refused', parentPage: 'refused' });
});
