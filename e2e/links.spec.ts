/*
 * Drives the app through its addresses: a test opens a path, signs in or seeds a session where it
 * needs one, then moves with links, Back, Forward and reload. After a move it first waits for
 * something visible on the expected screen and then compares the path, because the path is read
 * once without retrying. Two tests also record the start requests a visit sends, and the recorder
 * has to be attached before the page is opened. History is part of what is tested, so the order of
 * steps within a test matters: an extra navigation would change where the next Back lands.
 */
import type { Page } from '@playwright/test';

import { expect, seedSession, test } from './fixtures';
import { alertBox, fromMenu, logIn, PATIENT } from './steps';

/**
 * Gives the path as it is at the moment of the call, without host or query, and does not wait.
 * Call it after an awaited check of the new screen, or it may still return the old path.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The start requests of one visit the page sends. */
function watchStarts(page: Page, id: number) {
  // The caller gets this same array while it is still empty, and the listener goes on filling it.
  // Requests sent before the call are missed, so call it ahead of `goto`.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The slash before the id keeps visits apart: for 101, an address ending in
    // `/appointments/1101/start.json` does not match. Storing the method lets one comparison check
    // both how many requests went out and of which kind.
    if (request.url().endsWith(`/appointments/${id}/start.json`)) seen.push(request.method());
  });
  return seen;
}

/**
 * Returns the assertion's promise, so it checks nothing unless the caller awaits it.
 */
const list = (page: Page) =>
  expect(page.getByRole('heading', { name: 'My Appointments' })).toBeVisible();
const welcome = (page: Page) => expect(page.getByText('Welcome!')).toBeVisible();

/** From the list, the note of 112 (a past visit). */
async function openNote(page: Page) {
  // The list must already be on screen with the switch in its upcoming position, since a click
  // only toggles it.
  await page.getByRole('switch', { name: 'UPCOMING / PAST' }).click();
  await page
    .getByTestId('appointment-112')
    .getByRole('button', { name: /^Notes of / })
    .click();
  // Waits for the note's text, not just its field, so callers can read the path or go back as soon
  // as this returns.
  await expect(page.getByLabel('Appointment note')).toHaveValue(
    'All results normal. See you next year.',
  );
}

test('an invitation link fills in the code and checks it: the sign-up follows', async ({
  page,
}) => {
  await page.goto('/invite/123456');
  await expect(page.getByLabel('First Name')).toBeVisible();
  await expect(page.getByLabel('Email Address')).toHaveValue('new.patient@example.com');
  expect(pathOf(page)).toBe('/signup');

  // The screens beneath came with it, each with its own entry: the code screen, then welcome.
  await page.goBack();
  // `first()` is needed because a locator matching several elements makes the visibility check
  // fail.
  await expect(page.getByText('Virtual Clinic Record #').first()).toBeVisible();
  expect(pathOf(page)).toBe('/invite');
  await page.goBack();
  await welcome(page);
});

test('an invitation link with a wrong code says so on the code screen', async ({ page }) => {
  // Nothing is typed in this test, so the message can only result from the code in the address.
  // The path checked below no longer carries that code.
  await page.goto('/invite/000000');
  await expect(page.getByText('Please enter a valid code.')).toBeVisible();
  expect(pathOf(page)).toBe('/invite');
});

test('a visit link opens the video room of a visit under way, and the waiting room of one not begun', async ({
  page,
  server,
}) => {
  await seedSession(page, server, PATIENT);
  const starts = watchStarts(page, 101);
  await page.goto('/visit/101');
  await expect(page.getByRole('button', { name: 'End call' })).toBeVisible();
  expect(pathOf(page)).toBe('/visit/101/room');
  // Compares the whole array: a second start request, or one by another method, fails here.
  expect(starts).toEqual(['PUT']);

  await page.goto('/visit/102');
  await expect(page.getByRole('heading', { name: 'Waiting Room' })).toBeVisible();
  expect(pathOf(page)).toBe('/visit/102/waiting-room');
  // Back: the list the visit was opened from.
  await page.goBack();
  await list(page);
  expect(pathOf(page)).toBe('/appointments');
});

test('a visit link without a session asks for the login first, then opens the visit', async ({
  page,
}) => {
  const starts = watchStarts(page, 102);
  await page.goto('/visit/102');
  await expect(page.getByLabel('Email Address')).toBeVisible();
  expect(pathOf(page)).toBe('/login');
  // Nothing may be started while the login is still being asked for. The same array is compared
  // again after the login, when it must hold exactly one PUT.
  expect(starts).toEqual([]);

  await page.getByLabel('Email Address').fill(PATIENT);
  // `exact` is needed because a label is otherwise matched by any part of its text, so a longer
  // label containing "Password" would match too.
  await page.getByLabel('Password', { exact: true }).fill('Passw0rd!');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Waiting Room' })).toBeVisible();
  expect(starts).toEqual(['PUT']);
});

test("a visit link to another patient's appointment fails as its start fails", async ({
  page,
  server,
}) => {
  await seedSession(page, server, PATIENT);
  await page.goto('/visit/201');
  await expect(alertBox(page)).toContainText('Appointment not found.');
  await page.getByRole('button', { name: 'OK' }).click();
  await list(page);
});

test('Back and Forward move through the stack, and a reload stays on the screen', async ({
  page,
  server,
}) => {
  await seedSession(page, server, PATIENT);
  await page.goto('/');
  await list(page);
  expect(pathOf(page)).toBe('/appointments');
  await openNote(page);
  const note = page.getByLabel('Appointment note');
  expect(pathOf(page)).toBe('/appointments/112/notes');

  await page.goBack();
  await list(page);
  expect(pathOf(page)).toBe('/appointments');
  await page.goForward();
  await expect(note).toHaveValue('All results normal. See you next year.');

  // A reload discards what the page held in memory, so the note has to be found again from the
  // address. The Back that follows checks that the list is still the entry beneath it.
  await page.reload();
  await expect(note).toHaveValue('All results normal. See you next year.');
  expect(pathOf(page)).toBe('/appointments/112/notes');
  await page.goBack();
  await list(page);
  expect(pathOf(page)).toBe('/appointments');
});

test('a reload on a screen that needs what it was handed goes back to the list', async ({
  page,
  server,
}) => {
  await seedSession(page, server, PATIENT);
  await page.goto('/');
  await page.getByRole('button', { name: 'Schedule Appointment' }).click();
  await expect(page.getByText('Time slots')).toBeVisible();
  expect(pathOf(page)).toBe('/appointments/schedule');

  await page.reload();
  await list(page);
  expect(pathOf(page)).toBe('/appointments');
});

test('Back never returns to the login once signed in, nor into a section left', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page, PATIENT);
  await list(page);
  // The welcome screen before the login belongs to a section left: Back stays on the list.
  await page.goBack();
  await list(page);
  expect(pathOf(page)).toBe('/appointments');

  // Makes sure the list has its rows before `openNote` flips the switch.
  await page.getByTestId('appointment-102').waitFor();
  await openNote(page);
  await page.goBack();
  await list(page);
  await fromMenu(page, 'Profile');
  await expect(page.getByLabel('First Name')).toHaveValue('Jane');
  expect(pathOf(page)).toBe('/profile');
  // The note was the list's, which the profile replaced: Forward does not bring it back.
  await page.goForward();
  await expect(page.getByLabel('First Name')).toHaveValue('Jane');
  expect(pathOf(page)).toBe('/profile');
});

test('after logout neither Back nor Forward returns to the signed-in screens', async ({
  page,
  server,
}) => {
  await seedSession(page, server, PATIENT);
  await page.goto('/');
  await list(page);
  await openNote(page);
  await page.goBack();
  await list(page);

  await fromMenu(page, 'Logout');
  await alertBox(page).getByRole('button', { name: 'YES' }).click();
  await welcome(page);
  await page.goForward();
  await welcome(page);
  expect(pathOf(page)).toBe('/');
  await page.goBack();
  await welcome(page);
  expect(pathOf(page)).toBe('/');
  // A count of zero means the field is absent from the document, which is stricter than its being
  // hidden.
  await expect(page.getByLabel('Appointment note')).toHaveCount(0);
});

test('an address of no screen opens the first screen of its section', async ({ page, server }) => {
  await seedSession(page, server, PATIENT);
  await page.goto('/appointments/nothing-here');
  await list(page);
  expect(pathOf(page)).toBe('/appointments');
});
