/*
 * Browser tests of the ways into an account: sign-up by invite code, login, password recovery and
 * the terms page. Each drives the forms through the shared step helpers and then checks what the
 * patient sees. The sign-up tests also read the server's state, since the screen alone cannot tell
 * a completed client record from a newly made one. Tests that need nothing from `server` still
 * name it, so that Playwright sets it up.
 */
import type { Locator, Page } from '@playwright/test';

import { type DevState, expect, test } from './fixtures';
import {
  enterInviteCode,
  fillAccountStep,
  fillContactStep,
  logIn,
  NEW_PATIENT,
  openLogin,
  PATIENT,
  STRONG,
  toNewPassword,
  userOf,
} from './steps';

/** Screens under the top one stay in the page, hidden: act on the one on show. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Reads the six code cells in order and joins them. The trim drops whatever whitespace empty cells
 * render, so untouched cells give "" and a single typed 1 gives "1".
 */
async function cellTexts(page: Page): Promise<string> {
  const texts = await Promise.all(
    Array.from({ length: 6 }, (_, i) => page.getByTestId(`input-code-${i}`).innerText()),
  );
  return texts.join('').trim();
}

test('a new patient signs up with the invite code and lands on the list, logged in', async ({
  page,
  server,
}) => {
  await enterInviteCode(page, '123456');

  await expect(page.getByLabel('First Name')).toBeVisible();
  // This code brings an e-mail address but no name, so the names must be typed. The invited
  // patient in the next test gets them filled in.
  await expect(page.getByLabel('First Name')).toHaveValue('');
  await expect(page.getByLabel('Email Address')).toHaveValue(NEW_PATIENT.email);
  await fillAccountStep(page, NEW_PATIENT);
  await fillContactStep(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();

  await expect(page.getByText('My Appointments').first()).toBeVisible();
  // toMatchObject compares just the fields listed here. One session on the server means the
  // sign-up itself logged the patient in, with no separate login step.
  expect(await userOf(server, NEW_PATIENT.email)).toMatchObject({
    firstname: 'Ann',
    lastname: 'Lee',
    city: 'Springfield',
    state: 'New York',
    zipcode: '12345',
    phone: '+19990001234',
    registered: true,
    sessions: 1,
  });
  expect(await page.evaluate(() => localStorage.getItem('quendaro.clinic_id'))).toBe('1');
});

test('the invited patient finds the names and phone filled in and completes the clinic record', async ({
  page,
  server,
}) => {
  // Taken before the sign-up, as the comparisons below need the record's id, its phone and the
  // number of users from that moment.
  const usersBefore = (await server.dev<DevState>('state')).users;
  const before = usersBefore.find((u) => u.email === 'john.smith@example.com')!;
  await enterInviteCode(page, '654321');

  await expect(page.getByLabel('First Name')).toHaveValue('John');
  await expect(page.getByLabel('Last Name')).toHaveValue('Smith');
  // Called without a person, in contrast to the test above, so the names that came with the
  // invitation are left to stand.
  await fillAccountStep(page);

  await expect(page.getByLabel('Phone Number (+19990001234)')).toHaveValue(before.phone);
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out, and would then time out.
  const registration = page.waitForRequest((r) => r.url().includes('/register.json'));
  await page.getByRole('button', { name: 'Sign Up' }).click();
  expect((await registration).url()).toBe(
    `${server.url}api/clinics/1/clients/${before.id}/register.json`,
  );
  expect((await registration).method()).toBe('PUT');

  await expect(page.getByText('My Appointments').first()).toBeVisible();
  const usersAfter = (await server.dev<DevState>('state')).users;
  const after = usersAfter.find((u) => u.email === 'john.smith@example.com')!;
  // The same client record, now registered: the invitation's own path, not a new user.
  expect(after).toMatchObject({ id: before.id, registered: true, sessions: 1 });
  // An unchanged count rules out a second record created next to the updated one.
  expect(usersAfter).toHaveLength(usersBefore.length);
});

test('a wrong invite code shows the error and empties the cells', async ({ page, server }) => {
  void server;
  await enterInviteCode(page, '999999');

  await expect(page.getByText('Please enter a valid code.')).toBeVisible();
  // Polled because the cells may be emptied a moment after the error shows; a single read could
  // still find the old digits.
  await expect.poll(() => cellTexts(page)).toBe('');
  // The field has the focus again: the next digit goes in and clears the error.
  await page.keyboard.type('1');
  await expect(page.getByText('Please enter a valid code.')).toHaveCount(0);
  await expect.poll(() => cellTexts(page)).toBe('1');
});

test('a refused login shows the server’s text; the right password lands on the list', async ({
  page,
  server,
}) => {
  void server;
  await openLogin(page);
  await page.getByLabel('Email Address').fill(PATIENT);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Invalid Email or password.')).toBeVisible();
  // The address survives the refusal, so the second attempt below fills in the password alone.
  await expect(page.getByLabel('Email Address')).toHaveValue(PATIENT);

  await page.getByLabel('Password', { exact: true }).fill('Passw0rd!');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('My Appointments').first()).toBeVisible();
  await expect(page.getByText('Invalid Email or password.')).toHaveCount(0);
});

test('forgot password: the e-mailed code sets a new password that logs in', async ({
  page,
  server,
}) => {
  // Leaves the page on the recovery form with the code and the new password entered, ready to
  // submit.
  await toNewPassword(page, server);
  await page.getByRole('button', { name: 'Reset Password' }).click();

  await expect(page.getByText('Welcome!')).toBeVisible();
  // The reset ends at the welcome screen without a session, so logging in with the new password is
  // the proof that the server took it.
  await logIn(page, PATIENT, STRONG);
});

test('the terms open from the login screen and the back control returns', async ({
  page,
  server,
}) => {
  void server;
  await openLogin(page);
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();

  const terms = page.frameLocator('iframe[title="Terms and Conditions"]');
  await expect(terms.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  // The loading indicator must be gone as well: the heading could be there while the indicator
  // still covers the page.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

  await shown(page.getByLabel('Go back')).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByLabel('Email Address')).toBeVisible();
  // A count of zero means the terms screen has left the page. A frame that was merely hidden would
  // still be counted.
  await expect(page.locator('iframe')).toHaveCount(0);
});
