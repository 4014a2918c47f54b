import type { Page } from '@playwright/test';

import { type DevServer, expect, test } from './fixtures';
import { appointmentOf, pageRequestsSeen, PATIENT, setVisibility } from './steps';

/** Seeded for the patient: 101 is under way (its room is open), 102 is booked and not begun. */
const STARTED = 101;
const BOOKED = 102;

const WAITING_ROOM_TEXT = 'Your care provider will be with you shortly.';
const ROOM_WAITING_TEXT = 'Please wait as your care provider will be joining shortly.';
const ENDED = 'Your appointment has been ended.';

/**
 * Logs the patient in as the app's login does, with this page's push device token, and stores
 * the session and the token in the page before it loads: the server's pushes then reach the page.
 */
async function logInWithDevice(page: Page, server: DevServer) {
  const deviceToken = `web-e2e-${Math.random().toString(16).slice(2)}`;
  const response = await server.api('users/sign_in.json', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      user: { email: PATIENT, password: 'Passw0rd!', device_token: deviceToken },
    }),
  });
  expect(response.ok).toBe(true);
  const token = response.headers.get('authorization') ?? '';
  const { clinic_id } = (await response.json()) as { clinic_id: number };
  await page.addInitScript(
    ([t, c, d]) => {
      if (!sessionStorage.getItem('quendaro.seeded')) {
        localStorage.setItem('quendaro.id_token', t);
        localStorage.setItem('quendaro.clinic_id', c);
        localStorage.setItem('quendaro.device-token', d);
        sessionStorage.setItem('quendaro.seeded', '1');
      }
    },
    [token, String(clinic_id), deviceToken],
  );
}

/** Start requests the page sends, counted as they go out. */
function countStarts(page: Page) {
  const starts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && /\/appointments\/\d+\/start\.json$/.test(request.url())) {
      starts.push(request.url());
    }
  });
  return starts;
}

async function openList(page: Page) {
  await page.goto('/');
  await expect(page.getByText('My Appointments').first()).toBeVisible();
}

async function enterWaitingRoom(page: Page, server: DevServer) {
  await page.getByTestId(`start-${BOOKED}`).click();
  await expect(page.getByText(WAITING_ROOM_TEXT)).toBeVisible();
  await expect(page.getByText('Welcome, Jane Doe')).toBeVisible();
  const { local_time } = await appointmentOf(server, BOOKED);
  await expect(page.getByText(`Appointment Schedule: ${local_time}`)).toBeVisible();
}

/** The counter of the microphone test, as a number of hundredths of a second. */
async function counterHundredths(page: Page): Promise<number> {
  const text = await page.getByTestId('microphone-test').innerText();
  const match = /(\d{2}):(\d{2}):(\d{2})/.exec(text);
  if (!match) return -1;
  return Number(match[1]) * 6000 + Number(match[2]) * 100 + Number(match[3]);
}

test('a patient waits for the provider, tests the microphone, and holds the visit until the provider ends it', async ({
  page,
  server,
}) => {
  await logInWithDevice(page, server);
  await openList(page);
  await enterWaitingRoom(page, server);
  await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible();

  // Microphone test: record, stop, play back to the start face.
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText('Recording Audio')).toBeVisible();
  await expect.poll(() => counterHundredths(page)).toBeGreaterThanOrEqual(100);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByText('Playing Audio')).toBeVisible();
  await expect(page.getByTestId('microphone-test')).toContainText('00:00:00');
  await page.getByRole('button', { name: 'Play recording' }).click();
  await expect.poll(() => counterHundredths(page)).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Start recording' })).toBeVisible();
  await expect(page.getByText('Playing Audio')).toHaveCount(0);

  // The provider starts the visit: the push reaches this page, which joins the room.
  const started = (await server.dev(`appointments/${BOOKED}/start`, {})) as { notified: number };
  expect(started.notified).toBe(1);
  await expect(page.getByText(ROOM_WAITING_TEXT)).toBeVisible();
  await expect(page.getByRole('button', { name: 'End call' })).toBeVisible();
  await expect
    .poll(async () => (await appointmentOf(server, BOOKED)).room?.patients_connected)
    .toBe(1);

  // The provider joins: the waiting text goes and the provider's video shows.
  await server.dev(`appointments/${BOOKED}/join`, {});
  await expect(page.getByLabel('Video of Dr. Alex Morgan')).toBeVisible();
  await expect(page.getByText(ROOM_WAITING_TEXT)).toHaveCount(0);

  // The provider ends the visit: the notice over the list, the waiting room closed too.
  await server.dev(`appointments/${BOOKED}/end`, {});
  await expect(page.getByText(ENDED)).toBeVisible();
  await expect(page.getByText('My Appointments').first()).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(ENDED)).toHaveCount(0);
  await expect(page.getByText(WAITING_ROOM_TEXT)).toHaveCount(0);
  await expect(page.getByTestId(`start-${STARTED}`)).toBeVisible();
});

test('a patient joins a visit already under way and ends the call: no notice, back on the list', async ({
  page,
  server,
}) => {
  await logInWithDevice(page, server);
  await openList(page);

  await page.getByTestId(`start-${STARTED}`).click();
  await expect(page.getByRole('button', { name: 'End call' })).toBeVisible();
  await expect(page.getByTestId('local-preview').locator('video')).toBeVisible();
  await expect(page.getByText(ROOM_WAITING_TEXT)).toBeVisible();
  await expect(page.getByText(WAITING_ROOM_TEXT)).toHaveCount(0);
  await expect
    .poll(async () => (await appointmentOf(server, STARTED)).room?.patients_connected)
    .toBe(1);

  await page.getByRole('button', { name: 'End call' }).click();

  await expect(page.getByText('My Appointments').first()).toBeVisible();
  await expect(page.getByTestId(`start-${STARTED}`)).toBeVisible();
  // The room let go of the patient, and nothing announced an ended appointment.
  await expect
    .poll(async () => (await appointmentOf(server, STARTED)).room?.patients_connected)
    .toBe(0);
  await pageRequestsSeen(page);
  await expect(page.getByText(ENDED)).toHaveCount(0);
});

test('hiding and showing the page in the waiting room sends one start request', async ({
  page,
  server,
}) => {
  await logInWithDevice(page, server);
  const starts = countStarts(page);
  await openList(page);
  await enterWaitingRoom(page, server);
  expect(starts).toHaveLength(1);

  await setVisibility(page, 'hidden');
  await pageRequestsSeen(page);
  expect(starts).toHaveLength(1);
  await setVisibility(page, 'visible');

  await expect.poll(() => starts.length).toBe(2);
  await pageRequestsSeen(page);
  expect(starts).toHaveLength(2);
  expect(starts[1]).toMatch(new RegExp(`/appointments/${BOOKED}/start\\.json$`));
  await expect(page.getByText(WAITING_ROOM_TEXT)).toBeVisible();
});
