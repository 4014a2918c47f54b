/*
 * Drives the appointment list, booking, cancelling and the side menu in a browser, and compares
 * what the page shows with what the clinic server holds. A test signs in through openList or
 * seedSession, acts on the page, then reads the outcome from the screen and, where data has
 * changed, from the server. The booking tests share chooseSlot, which stops at the confirm screen
 * and leaves the last press to its caller. Days are passed as year-month-day strings and read in
 * local time, so that labels and slot queries mean the same day.
 */
import type { Page } from '@playwright/test';

import { type DevServer, expect, seedSession, test } from './fixtures';
import {
  alertBox,
  appointmentOf,
  appointmentsOf,
  chooseConsultation,
  fromMenu,
  openList,
  openSchedule,
  PATIENT,
  storedToken,
  swipeOpen,
  userOf,
} from './steps';

/** Notes every list request the page sends, by kind. */
function watchLists(page: Page) {
  // The array returned is live: it keeps growing as requests go out, so callers can poll its
  // length. Requests sent before this call are missed, hence the call comes before the list is
  // opened.
  const seen: string[] = [];
  page.on('request', (request) => {
    const match = /\/appointments\/(upcoming|past)\.json/.exec(request.url());
    if (match) seen.push(match[1]);
  });
  return seen;
}

/** A press anywhere on the segment switch flips it. */
const flip = (page: Page) => page.getByRole('switch', { name: 'UPCOMING / PAST' }).click();

test("the list's sections are headings one level under the screen's title, on both tabs", async ({
  page,
  server,
}) => {
  await openList(page, server);
  // Matches by level as well as name, so a section title drawn at the wrong level is not found.
  // Hidden screens are left out of the count.
  const heading = (name: string, level: number) =>
    page.getByRole('heading', { name, level, exact: true }).filter({ visible: true });
  await expect(heading('My Appointments', 1)).toHaveCount(1);
  for (const [tab, sections] of [
    ['UPCOMING', ['This Week', 'Later']],
    ['PAST', ['This Week', 'Earlier']],
  ] as const) {
    // The list opens on UPCOMING, so the first round needs no press and the second flips once.
    if (tab === 'PAST') await flip(page);
    for (const section of sections) {
      await expect(heading(section, 2)).toHaveCount(1);
      // The count of one above does not rule out a second heading of the same name at the title's
      // level; this does.
      await expect(heading(section, 1)).toHaveCount(0);
    }
  }
});

test('1: the list shows this week and later, switches to past and back, and opens a note', async ({
  page,
  server,
}) => {
  const lists = watchLists(page);
  await openList(page, server);
  await expect(page.getByTestId('appointment-102')).toBeVisible();
  await expect(page.getByTestId('appointment-104')).toBeVisible();
  await expect(page.getByText('Later', { exact: true })).toBeVisible();
  // Opening the list asks for both kinds, one request each. The count is polled because a request
  // may go out later than the text appears.
  await expect.poll(() => lists.length).toBe(2);

  await flip(page);
  await expect(page.getByText('Earlier', { exact: true })).toBeVisible();
  await expect(page.getByTestId('appointment-112')).toBeVisible();
  await expect.poll(() => lists.length).toBe(3);

  await flip(page);
  await expect(page.getByText('Later', { exact: true })).toBeVisible();
  await expect(page.getByTestId('appointment-102')).toBeVisible();
  await expect.poll(() => lists.length).toBe(4);
  // Traces the whole exchange: "upcoming" and "past" on opening, "past" again on the first flip,
  // "upcoming" on the flip back. Each flip therefore asks for its own tab afresh, and for that one
  // alone.
  expect(lists).toEqual(['upcoming', 'past', 'past', 'upcoming']);

  await flip(page);
  await page
    .getByTestId('appointment-112')
    .getByRole('button', { name: /^Notes of / })
    .click();
  await expect(page.getByRole('heading', { name: 'Appointment Notes' })).toBeVisible();
  await expect(page.getByLabel('Appointment note')).toHaveValue(
    'All results normal. See you next year.',
  );
});

/**
 * Of these fields the tests read the id: it names the slot's element in the schedule and, once
 * booked, the appointment's row in the list.
 */
interface Slot {
  id: number;
  appointment_start_time: string;
  appointment_end_time: string;
}

/** Open days and one day's slots, asked as the app would; the browser shares this machine's zone. */
async function clinicApi(server: DevServer, session: { token: string; clinicId: string }) {
  // T is the caller's word for the answer's shape; the JSON is cast to it, not checked.
  const get = async <T>(path: string): Promise<T> => {
    const response = await server.api(`api/clinics/${session.clinicId}/appointments/${path}`, {
      headers: { Authorization: session.token },
    });
    return (await response.json()) as T;
  };
  const dates = await get<Record<string, number>>('available_dates.json');
  const openDays = Object.keys(dates).filter((d) => dates[d] > 0);
  const slotsOn = (day: string) => {
    // Built from numbers, the date is local midnight, with months counted from 0 ("03" becomes 2).
    // On a machine five hours behind UTC the range runs from 05:00 UTC to 04:59:59 UTC the next
    // day, which is that local day.
    const [y, m, d] = day.split('-').map(Number);
    const start = new Date(y, m - 1, d).toISOString();
    const end = new Date(y, m - 1, d, 23, 59, 59).toISOString();
    return get<Slot[]>(`available?start_date=${start}&end_date=${end}`);
  };
  return { openDays, slotsOn };
}

/** "Mon, Dec 28", as the date bar shows a day. */
function dayLabel(day: string): string {
  // Passing the string itself to Date would read it as UTC midnight and show the day before in
  // zones behind UTC.
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  const part = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-US', o).format(date);
  return `${part({ weekday: 'short' })}, ${part({ month: 'short' })} ${part({ day: 'numeric' })}`;
}

function dayAfter(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  // Date carries an overflowing day into the next month: January 31 plus one is day 32, which
  // becomes February 1 and is padded to "02-01".
  const next = new Date(y, m - 1, d + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}

/** From the list to a selected slot on another day, moving with the arrows and the picker. */
async function chooseSlot(page: Page, server: DevServer) {
  // The session has to be stored before the page loads, so that the app starts signed in.
  const session = await seedSession(page, server, PATIENT);
  const api = await clinicApi(server, session);
  await page.goto('/');
  await openSchedule(page);

  // The arrows move a day at a time, then the picker jumps to an open day further on.
  const today = await page.getByTestId('selected-day').innerText();
  // Two steps forward and one back end one day ahead of today, so both arrows must work for the
  // label to differ as expected.
  await page.getByRole('button', { name: 'Next day' }).click();
  await page.getByRole('button', { name: 'Next day' }).click();
  await page.getByRole('button', { name: 'Previous day' }).click();
  await expect(page.getByTestId('selected-day')).not.toHaveText(today);

  // A day after the last open date is not taken, even typed into the input.
  const shown = await page.getByTestId('selected-day').innerText();
  // Takes the last entry as the latest date, so it relies on the server listing days in ascending
  // order.
  await page.getByTestId('date-picker-input').fill(dayAfter(api.openDays[api.openDays.length - 1]));
  await expect(page.getByTestId('selected-day')).toHaveText(shown);

  // The third open day with its first slot: the seed must offer at least three open days, and a
  // free slot on this one.
  const day = api.openDays[2];
  const [slot] = await api.slotsOn(day);
  await page.getByTestId('date-picker-input').fill(day);
  await expect(page.getByTestId('selected-day')).toHaveText(dayLabel(day));
  await page.getByTestId(`slot-${slot.id}`).click();
  await expect(page.getByTestId(`slot-${slot.id}`)).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Proceed' }).click();

  await chooseConsultation(page);
  return { slot, day };
}

test('2: a patient books a slot on another day and finds it in the list', async ({
  page,
  server,
}) => {
  const { slot } = await chooseSlot(page, server);
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(alertBox(page)).toContainText('Appointment booked successfully.');
  await expect(page.getByText('This Week')).toBeVisible();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId(`appointment-${slot.id}`)).toBeVisible();
  await expect(page.getByTestId(`appointment-${slot.id}`)).toContainText('Consultation');
  // Looks the booking up on the server by the slot's id; if it is absent, `find` gives undefined
  // and the comparison below fails.
  const booked = (await appointmentsOf(server)).find((a) => a.id === slot.id);
  expect(booked).toEqual(
    expect.objectContaining({ appointment_status: 'BOOKED', reason_name: 'Consultation' }),
  );
});

test('3: "Cancel" on the confirm screen returns to the schedule with the slot still selected', async ({
  page,
  server,
}) => {
  const { slot, day } = await chooseSlot(page, server);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Time slots')).toBeVisible();
  await expect(page.getByTestId('selected-day')).toHaveText(dayLabel(day));
  await expect(page.getByTestId(`slot-${slot.id}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Proceed' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
});

test('4: a patient cancels an upcoming appointment by swiping it', async ({ page, server }) => {
  await openList(page, server);
  await expect(page.getByTestId('appointment-104')).toBeVisible();
  await swipeOpen(page, 104);

  // Only a swiped row uncovers its action: a click on a covered one would not land.
  await page.getByTestId('cancel-104').click();
  await expect(alertBox(page)).toContainText('Cancel this Appointment?');
  await expect(alertBox(page)).toContainText('You are about to cancel this appointment for');
  await alertBox(page).getByRole('button', { name: 'YES' }).click();

  await expect(alertBox(page)).toContainText('Appointment cancelled successfully.');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('appointment-104')).toHaveCount(0);
  await expect(page.getByTestId('appointment-102')).toBeVisible();
  // The row leaves the list, but the server still holds the appointment, now marked as cancelled.
  expect((await appointmentOf(server, 104)).appointment_status).toBe('CANCELLED');
});

test('5: the booking-off clinic\'s patient has no "Schedule Appointment" bar', async ({
  page,
  server,
}) => {
  await seedSession(page, server, 'nobook@example.com');
  // The wait is set up before the page loads and awaited after: started later, it could miss the
  // response.
  const clinic = page.waitForResponse((r) => /\/api\/clinics\/2\.json$/.test(r.url()));
  await page.goto('/');
  expect((await (await clinic).json()).booking_enabled).toBe(false);
  // A count of zero is also true of a page not yet drawn, so the row must be there before the
  // missing bar proves anything.
  await expect(page.getByTestId('appointment-201')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Schedule Appointment' })).toHaveCount(0);
});

test('6: a token invalidated during the booking flow leads to the welcome screen with storage cleared', async ({
  page,
  server,
}) => {
  await chooseSlot(page, server);
  // Ends the session on the server while the page still holds its token, so the page finds out
  // from the answer to "Confirm".
  await server.dev('sessions/invalidate', { email: PATIENT });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('quendaro.id_token'),
    clinic: localStorage.getItem('quendaro.clinic_id'),
  }));
  // getItem gives null for a missing key, so this shows that both entries are gone.
  expect(stored).toEqual({ token: null, clinic: null });
});

test('7: the side menu moves to the profile and back, and logs out', async ({ page, server }) => {
  await openList(page, server);
  await fromMenu(page, 'My Profile');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();

  await fromMenu(page, 'My Appointments');
  await expect(page.getByText('This Week')).toBeVisible();
  await expect(page.getByTestId('appointment-102')).toBeVisible();

  await fromMenu(page, 'Logout');
  await expect(alertBox(page)).toContainText('Are you sure you want to logout?');
  await alertBox(page).getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Welcome!')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  // The token being gone from the browser is half of a logout; the server must have closed the
  // session too.
  expect((await userOf(server, PATIENT)).sessions).toBe(0);
});
