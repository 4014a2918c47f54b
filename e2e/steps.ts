import type { Locator, Page } from '@playwright/test';

import {
  type DevServer,
  type DevState,
  type DevStateAppointment,
  type DevStateUser,
  expect,
  seedSession,
} from './fixtures';

/** The seeded patient of clinic 1: 101 under way, 102 booked this week, 104 later, 112 past. */
export const PATIENT = 'patient@example.com';
/** A new password every rule takes. */
export const STRONG = 'N3w-Passw0rd';

export const alertBox = (page: Page) => page.getByTestId('alert');

/** The first field error on show. */
export const firstFieldError = (page: Page) =>
  page
    .getByText(/^(Can't be blank\.|Please provide .*)$/)
    .filter({ visible: true })
    .first();

export const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('quendaro.id_token'));

/** The patient's visits as the dev clinic holds them, in the order they start. */
export async function appointmentsOf(
  server: DevServer,
  email = PATIENT,
): Promise<DevStateAppointment[]> {
  const state = await server.dev<DevState>('state');
  return state.appointments.filter((a) => a.patient_email === email);
}

export async function appointmentOf(server: DevServer, id: number): Promise<DevStateAppointment> {
  const state = await server.dev<DevState>('state');
  return state.appointments.find((a) => a.id === id)!;
}

export async function userOf(server: DevServer, email: string): Promise<DevStateUser> {
  const state = await server.dev<DevState>('state');
  return state.users.find((u) => u.email === email)!;
}

/** The patient signed in before the app loads, and the app open on the list with its visits. */
export async function openList(page: Page, server: DevServer) {
  const session = await seedSession(page, server, PATIENT);
  await page.goto('/');
  await expect(page.getByText('This Week')).toBeVisible();
  await expect(page.getByTestId('appointment-102')).toBeVisible();
  return session;
}

/** The patient signed in before the app loads, and Start pressed on the visit's row. */
export async function startFromList(page: Page, server: DevServer, id: number) {
  await seedSession(page, server, PATIENT);
  await page.goto('/');
  await page.getByTestId(`start-${id}`).click();
}

/** Opens the side menu from a top-level screen and picks an item. */
export async function fromMenu(page: Page, item: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Drags a row of the list to the left by `reach` pixels, uncovering its actions. */
export async function swipeOpen(page: Page, id: number, reach = 180) {
  const box = (await page.getByTestId(`appointment-${id}`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 120, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120 - reach, y, { steps: 12 });
  await page.mouse.up();
}

/** From the list to the schedule with its slots. */
export async function openSchedule(page: Page) {
  await page.getByRole('button', { name: 'Schedule Appointment' }).click();
  await expect(page.getByText('Time slots')).toBeVisible();
}

/** "Consultation" chosen as the purpose, on to the confirmation. */
export async function chooseConsultation(page: Page) {
  await page.getByRole('radio', { name: 'Consultation' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('You are about to schedule an appointment on')).toBeVisible();
}

/** The page hidden or shown, as a phone's app going to the background or coming back. */
export const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/**
 * Returns once every request the page has sent so far is in Playwright's log: a request of our
 * own goes out after them and comes back. What a check says was not sent has had its chance.
 */
export async function pageRequestsSeen(page: Page) {
  await page.evaluate(() =>
    fetch(`${location.origin}/?requests-seen`, { cache: 'no-store' }).then(
      () => undefined,
      () => undefined,
    ),
  );
}

/** Hides and shows the page, as switching to another app and back does. */
export async function leaveAndReturn(page: Page) {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

/** The login screen, from a fresh start. */
export async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel('Email Address')).toBeVisible();
}

/** Logs in through the login screen as a patient would, from the welcome screen on show. */
export async function logIn(page: Page, email: string, password = 'Passw0rd!') {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('My Appointments').first()).toBeVisible();
}

/** Logs in through the login screen from a fresh start. */
export async function logInThroughUi(page: Page, email: string, password = 'Passw0rd!') {
  await page.goto('/');
  await logIn(page, email, password);
}

/** The recovery request from the login screen, the address typed in. */
export async function openRecovery(page: Page, email = PATIENT) {
  await openLogin(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await page.getByLabel('Email Address', { exact: true }).filter({ visible: true }).fill(email);
}

/** The recovery's second step with the e-mailed code and a new password typed in; gives the code. */
export async function toNewPassword(page: Page, server: DevServer, email = PATIENT) {
  await openRecovery(page, email);
  await page.getByRole('button', { name: 'Send Email' }).click();
  await expect(page.getByLabel('Authentication code')).toBeVisible();
  const outbox = await server.dev<{ to: string; code: string }[]>('outbox');
  const code = outbox.find((m) => m.to === email)!.code;
  await page.getByLabel('Authentication code').fill(code);
  await page.getByLabel('New Password', { exact: true }).fill(STRONG);
  await page.getByLabel('Confirm New Password').fill(STRONG);
  return code;
}

/** The sign-up screen from a fresh start, with `code` typed into the invitation's cells. */
export async function enterInviteCode(page: Page, code: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Virtual Clinic Record #' }).focus();
  await page.keyboard.type(code);
}

/** What the new patient of invitation 123456 types on the two sign-up steps. */
export const NEW_PATIENT = {
  email: 'new.patient@example.com',
  firstname: 'Ann',
  lastname: 'Lee',
  phone: '+19990001234',
  city: 'Springfield',
  state: 'New York',
  zipcode: '12345',
};

/** The first sign-up step: the names where given, the new password twice, then "Continue". */
export async function fillAccountStep(page: Page, names?: { firstname: string; lastname: string }) {
  if (names) {
    await page.getByLabel('First Name').fill(names.firstname);
    await page.getByLabel('Last Name').fill(names.lastname);
  }
  await page.getByLabel('Password', { exact: true }).fill(STRONG);
  await page.getByLabel('Confirm Password').fill(STRONG);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** The second sign-up step filled in, just before "Sign Up". */
export async function fillContactStep(page: Page) {
  await page.getByLabel('Phone Number (+19990001234)').fill(NEW_PATIENT.phone);
  await page.getByLabel('City').fill(NEW_PATIENT.city);
  await page.getByLabel('State (CA, FL, NY, etc.)').selectOption(NEW_PATIENT.state);
  await page.getByLabel('Zip Code').fill(NEW_PATIENT.zipcode);
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, target: Locator, { back = false, limit = 40 } = {}) {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${limit} presses of Tab did not reach ${target.toString()}`);
}
