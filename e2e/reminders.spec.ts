/*
 * Plays a patient's visit reminders in a browser: the banner before and during a visit, the
 * Reminders screen and the calendar download. Several timed tests start from listBeforeReminder,
 * which puts the page on Playwright's fake clock, opens the list and picks a booked visit; they
 * then jump the clock by distances measured from the `now` it returns. The tests on visits 101 and
 * 104 leave the clock alone and need the server to hold those visits already. Expected clock texts
 * are formatted inside the page, so they follow its time zone.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { type DevServer, expect, lockOff, test } from './fixtures';
import { alertBox, appointmentsOf, fromMenu, openList, swipeOpen } from './steps';

/**
 * Must equal the lead time the app starts with, the "15 minutes before" that a later test finds
 * checked; the jumps below are computed from it.
 */
const LEAD_MS = 15 * 60_000;
/** Far enough for a swipe to uncover a row's last action. */
const FULL_SWIPE = 240;

/** The clock text the page itself writes for an instant ("4:30 PM"). */
const pageClock = (page: Page, ms: number) =>
  page.evaluate(
    (t) =>
      new Date(t)
        .toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' })
        .replace(/\s/g, ' '),
    ms,
  );

/**
 * What the banner says now, on the page's clock: a visit that starts after midnight is
 * "tomorrow", which a run late in the evening meets.
 */
async function bannerText(page: Page, startsAt: number) {
  // Compared inside the page, because both the time zone and the faked "today" live there. At
  // 11:50 PM a visit at 12:05 AM falls on another date, so the text needs "tomorrow"; at 11:40 PM
  // a visit at 11:55 PM does not.
  const nextDay = await page.evaluate(
    (t) => new Date(t).toDateString() !== new Date().toDateString(),
    startsAt,
  );
  const day = nextDay ? 'tomorrow ' : '';
  // The pattern has no anchors, so the banner may hold more text around the sentence, such as its
  // button.
  return new RegExp(`Your video visit starts ${day}at ${await pageClock(page, startsAt)}\\.`);
}

/**
 * The list on the page's own clock, and the first booked visit whose reminder is still more than
 * a minute ahead.
 */
async function listBeforeReminder(page: Page, server: DevServer) {
  // The clock goes in before the list is opened, so that the timers the app sets while loading are
  // fake ones that fastForward can fire.
  await page.clock.install({ time: new Date() });
  await lockOff(page);
  await openList(page, server);
  // Read after the list has loaded: the installed clock keeps running by itself, and a value taken
  // earlier would make each later jump land too late by the loading time.
  const now = await page.evaluate(() => Date.now());
  // The extra minute keeps the first jump of the "Join" test, which stops 60 seconds short of the
  // reminder, above zero. With no such visit on the server, the next line throws on undefined and
  // the test ends there.
  const visit = (await appointmentsOf(server)).find(
    (a) =>
      a.appointment_status === 'BOOKED' &&
      Date.parse(a.appointment_start_time) - LEAD_MS > now + 60_000,
  )!;
  const startsAt = Date.parse(visit.appointment_start_time);
  return { now, visit, startsAt, banner: page.getByTestId(`reminder-banner-${visit.id}`) };
}

test('the banner shows at the reminder time and "Join" opens the waiting room', async ({
  page,
  server,
}) => {
  // With now at 10:00 and a visit at 11:00, the reminder is due at 10:45: the first jump is 44
  // minutes, to 10:44, and the second ends a second past 10:45.
  const { now, visit, startsAt, banner } = await listBeforeReminder(page, server);
  await expect(page.getByTestId(`appointment-${visit.id}`)).toBeVisible();
  await expect(banner).toHaveCount(0);

  // A minute before the reminder: still nothing.
  await page.clock.fastForward(startsAt - LEAD_MS - now - 60_000);
  await expect(banner).toHaveCount(0);
  await page.clock.fastForward(61_000);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText(await bannerText(page, startsAt));

  // The wait is set up before the press, since a request sent before anyone listens would be
  // missed.
  const start = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith(`/appointments/${visit.id}/start.json`),
  );
  await banner.getByRole('button', { name: 'Join' }).click();
  await start;
  await expect(page.getByText('Your care provider will be with you shortly.')).toBeVisible();
  // At the visit the banner gives way.
  await expect(banner).toHaveCount(0);
});

test('after the start the banner reads "started" with "Join", and goes at the end', async ({
  page,
  server,
}) => {
  const { now, visit, startsAt, banner } = await listBeforeReminder(page, server);
  const endsAt = Date.parse(visit.appointment_end_time);

  // A patient who comes back two minutes late still has "Join".
  await page.clock.fastForward(startsAt - now + 2 * 60_000);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText(
    new RegExp(`Your video visit started at ${await pageClock(page, startsAt)}\\.`),
  );
  await expect(banner.getByRole('button', { name: 'Join' })).toBeVisible();

  // The clock stands two minutes after the start, so this jump ends one minute before the visit's
  // end, and the next one a minute after it. For 11:00 to 11:30 the stops are 11:02, 11:29 and
  // 11:31.
  await page.clock.fastForward(endsAt - startsAt - 3 * 60_000);
  await expect(banner).toBeVisible();
  await page.clock.fastForward(2 * 60_000);
  await expect(banner).toHaveCount(0);
});

test('a visit moved elsewhere: at its old reminder time the list is asked again, no banner', async ({
  page,
  server,
}) => {
  const { now, visit, startsAt, banner } = await listBeforeReminder(page, server);
  const newStart = new Date(startsAt + 3 * 86_400_000);
  // The visit moves only after the page has loaded its list, so the page still holds the old start
  // and its reminder time.
  await server.dev(`appointments/${visit.id}/move`, { start: newStart.toISOString() });
  await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', hold: true });

  const isUpcoming = (url: string) => url.endsWith('/upcoming.json');
  // Both waits are set up before the clock jumps, because the jump itself sets off the request.
  const asked = page.waitForRequest((r) => r.method() === 'GET' && isUpcoming(r.url()));
  const answered = page.waitForResponse((r) => isUpcoming(r.url()));
  await page.clock.fastForward(startsAt - LEAD_MS - now + 1000);
  await asked;
  // The banner waits for the answer, held by the clinic server.
  await expect(banner).toHaveCount(0);

  // Until this release the response cannot arrive, so awaiting `answered` any earlier would hang
  // the test.
  await server.dev('faults/release', {});
  await answered;
  // Lets the page's timers run for a second after the answer. Without it the check for no banner
  // could pass before the page had acted on the new data.
  await page.clock.runFor(1000);
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId(`appointment-${visit.id}`)).toBeVisible();
});

test('a visit under way when the list opens has its banner, "started", at once', async ({
  page,
  server,
}) => {
  await lockOff(page);
  await openList(page, server);
  // Visit 101 has to be in progress by the real time, as no clock is installed here.
  const visit = (await appointmentsOf(server)).find((a) => a.id === 101)!;
  const banner = page.getByTestId('reminder-banner-101');
  await expect(banner).toHaveText(
    new RegExp(
      `Your video visit started at ${await pageClock(page, Date.parse(visit.appointment_start_time))}\\.`,
    ),
  );
});

test('the banner closes by its cross and stays off the screens; the Reminders screen still lists it with "Join"', async ({
  page,
  server,
}) => {
  await lockOff(page);
  await openList(page, server);
  const banner = page.getByTestId('reminder-banner-101');
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: 'Close the reminder' }).click();
  await expect(banner).toHaveCount(0);
  // Another screen shows that the closing holds beyond the list, and the field's value proves that
  // screen has loaded before the banner is looked for again.
  await fromMenu(page, 'My Profile');
  await expect(page.getByLabel('First Name')).toHaveValue('Jane');
  await expect(banner).toHaveCount(0);

  await fromMenu(page, 'Reminders');
  const due = page.getByTestId('due-reminders');
  await expect(due.getByRole('heading', { name: 'Due now' })).toBeVisible();
  await expect(due).toContainText('Your video visit started at');
  await expect(banner).toHaveCount(0);
  const start = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/appointments/101/start.json'),
  );
  await due.getByRole('button', { name: 'Join' }).click();
  await start;
  // Joining 101 leads to the call itself, where the first test's visit leads to the waiting room.
  await expect(page.getByRole('button', { name: 'End call' })).toBeVisible();
});

test('"Add to calendar" downloads an iCalendar file with the visit\'s instants', async ({
  page,
  server,
}) => {
  await openList(page, server);
  await expect(page.getByTestId('appointment-104')).toBeVisible();
  await swipeOpen(page, 104, FULL_SWIPE);

  const download = page.waitForEvent('download');
  await page.getByTestId('calendar-104').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^video-visit-\d{4}-\d{2}-\d{2}\.ics$/);
  const text = await readFile((await file.path())!, 'utf8');

  // iCalendar lines end in CR LF. Once those pairs are taken out, any CR or LF left over was a
  // lone one: "A\r\nB" passes, "A\nB" does not.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  const event = new ICAL.Event(events[0]);
  const visit = (await appointmentsOf(server)).find((a) => a.id === 104)!;
  // Compared as milliseconds, so the file may write the instants in UTC or in a named zone.
  // iCalendar times stop at whole seconds, hence the visit's own times must have no fraction.
  expect(event.startDate.toJSDate().getTime()).toBe(Date.parse(visit.appointment_start_time));
  expect(event.endDate.toJSDate().getTime()).toBe(Date.parse(visit.appointment_end_time));
  // A date without a time would make it an all-day event in the calendar.
  expect(event.startDate.isDate).toBe(false);
  expect(event.summary).toBe('Video visit');
  expect(event.description).toBe('Open the Quendaro app to join.');
  // The uid is built from the visit's id, so a calendar can match a second download to the same
  // event; the sequence checked below tells it which revision is newer.
  expect(event.uid).toBe('appointment-104@quendaro.app');
  expect(events[0].getFirstPropertyValue('dtstamp')).toBeTruthy();
  expect(event.sequence).toBeGreaterThan(0);
  // The alarm at the Reminders screen's lead time (15 minutes before, unless changed).
  const [alarm] = events[0].getAllSubcomponents('valarm');
  expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
  // A negative duration counts back from the start of the event: 15 minutes before it.
  expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('-PT15M');
  // The row has slid shut over its actions, which leave the page.
  await expect(page.getByTestId('calendar-104')).toHaveCount(0);
});

test('the Reminders screen is reached from the menu and keeps its choice over a reload', async ({
  page,
  server,
}) => {
  await openList(page, server);
  await fromMenu(page, 'Reminders');

  const option = (name: string) => page.getByRole('radio', { name });
  await expect(option('15 minutes before')).toHaveAttribute('aria-checked', 'true');
  await option('1 hour before').click();
  // Waits until the choice shows as taken before the reload puts it to the test.
  await expect(option('1 hour before')).toHaveAttribute('aria-checked', 'true');

  // A reload starts the app afresh, back on this screen (its address).
  await page.reload();
  await expect(option('1 hour before')).toHaveAttribute('aria-checked', 'true');
  await expect(option('15 minutes before')).toHaveAttribute('aria-checked', 'false');
});

test('a day ahead, the banner says "tomorrow" until midnight, then only the time', async ({
  page,
  server,
}) => {
  // A booked visit on a later day than today, and the last minutes of the evening before it.
  const now = Date.now();
  const visits = await appointmentsOf(server);
  // Midnight depends on the page's time zone, so it is worked out in the browser. A visit on
  // Tuesday at 2 PM gives Monday 11:58 PM.
  const evenings = await page.evaluate(
    (starts) =>
      starts.map((s) => {
        const midnight = new Date(s);
        midnight.setHours(0, 0, 0, 0);
        return midnight.getTime() - 2 * 60_000;
      }),
    visits.map((a) => Date.parse(a.appointment_start_time)),
  );
  // An evening already past, as for a visit today, is skipped. The ten minutes keep the visit from
  // starting during the test, which ends near 12:01 AM: a visit at 12:05 AM is 7 minutes off and
  // skipped, one at 12:09 AM is 11 minutes off and taken.
  const index = visits.findIndex(
    (a, i) =>
      a.appointment_status === 'BOOKED' &&
      evenings[i] > now &&
      Date.parse(a.appointment_start_time) - evenings[i] > 10 * 60_000,
  );
  // findIndex gives -1 when nothing fits; stopping here is clearer than an undefined visit below.
  expect(index).toBeGreaterThanOrEqual(0);
  const visit = visits[index];
  const startsAt = Date.parse(visit.appointment_start_time);

  await page.clock.install({ time: evenings[index] });
  await lockOff(page);
  await openList(page, server);
  await fromMenu(page, 'Reminders');
  await page.getByRole('radio', { name: '1 day before' }).click();

  const banner = page.getByTestId(`reminder-banner-${visit.id}`);
  const clock = await pageClock(page, startsAt);
  await expect(banner).toHaveText(new RegExp(`Your video visit starts tomorrow at ${clock}\\.`));
  // From about 11:58 PM to 12:01 AM: the visit is now on the page's own date, so "tomorrow" has to
  // go.
  await page.clock.fastForward(3 * 60_000);
  await expect(banner).toHaveText(new RegExp(`Your video visit starts at ${clock}\\.`));
});

test('a visit cancelled by a swipe takes its banner with it', async ({ page, server }) => {
  const { now, visit, startsAt, banner } = await listBeforeReminder(page, server);
  await page.clock.fastForward(startsAt - LEAD_MS - now + 1000);
  await expect(banner).toBeVisible();

  const row = page.getByTestId(`appointment-${visit.id}`);
  await swipeOpen(page, visit.id, FULL_SWIPE);
  await page.getByTestId(`cancel-${visit.id}`).click();
  // A locator is looked up anew at each use, so this one serves for the question and then for the
  // result that follows it.
  const dialog = alertBox(page);
  await dialog.getByRole('button', { name: 'YES' }).click();
  await expect(dialog).toContainText('Appointment cancelled successfully.');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(banner).toHaveCount(0);
  await expect(row).toHaveCount(0);
});
