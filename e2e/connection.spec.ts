/*
 * Plays network and device trouble to a patient's page in a real browser and checks what the page
 * says, what still works under it and how it recovers. The call tests join appointment 101, then
 * cause the trouble from a console in a second tab or by aborting a request, while the assertions
 * read the patient's page and the server's room count. The waiting-room tests use appointment 102,
 * cutting the browser context's network or replacing getUserMedia. Route handlers and init scripts
 * have to be in place before the visit is started, because they act only on what comes after them.
 * States with a message of their own also go through the accessibility and layout check while they
 * are on screen.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { type DevServer, expect, test } from './fixtures';
import { appointmentOf, leaveAndReturn, startFromList } from './steps';

/** Seeded for the patient: the provider has opened the room of 101. */
const STARTED = 101;
/** Seeded for the patient: booked and not begun, so Start leads to the waiting room. */
const BOOKED = 102;
const LOST = 'Your connection was lost.';
const HINT = 'Weak connection: try turning your camera off.';

/**
 * Reads the appointment from the server on each call, so it can be polled. Callers use `?.`
 * because the room may be missing; the poll then compares undefined and tries again.
 */
const roomOf = async (server: DevServer) => (await appointmentOf(server, STARTED)).room;

/** The patient in the video room of the started visit, with the provider's video on screen. */
async function joinStartedVisit(page: Page, server: DevServer) {
  await server.dev(`appointments/${STARTED}/join`, {});
  await startFromList(page, server, STARTED);
  await expect(page.getByLabel('Video of Dr. Alex Morgan')).toBeVisible();
  // The count is awaited as well as the picture, so that a later fall to 0 is a real change from 1
  // and not a value from before the join.
  await expect.poll(async () => (await roomOf(server))?.patients_connected).toBe(1);
}

/** The provider console in a tab of its own, showing the patient in the room. */
async function openConsole(page: Page) {
  // The tab belongs to the patient's browser context, so `context().setOffline` would cut off the
  // console too. The local name hides the global `console` in this function.
  const console = await page.context().newPage();
  await console.goto('/dev/console');
  await console.getByRole('button', { name: 'Refresh' }).click();
  return console;
}

test('the console plays a bad connection: reconnecting shows over the call and goes when restored', async ({
  page,
  server,
}) => {
  await joinStartedVisit(page, server);
  const console = await openConsole(page);

  await console.getByRole('button', { name: `Reconnecting appointment ${STARTED}` }).click();
  await expect(page.getByText('Reconnecting…')).toBeVisible();
  // The check can run twice, once in each appearance, so the state under test must last until it
  // is over. Here it is ended only further down, by the Reconnected button.
  await expectAccessible(page, 'reconnecting');
  // The controls stay usable under it.
  const microphone = page.getByRole('switch', { name: 'Microphone' });
  // Playwright clicks only once the element itself would receive the pointer, so this fails if the
  // reconnecting layer covers the switch.
  await microphone.click();
  await expect(page.getByTestId('mic-off')).toBeVisible();
  await expect(page.getByLabel('Video of Dr. Alex Morgan')).toBeVisible();

  await console.getByRole('button', { name: 'Refresh' }).click();
  await console.getByRole('button', { name: `Reconnected appointment ${STARTED}` }).click();
  await expect(page.getByText('Reconnecting…')).toHaveCount(0);
  await expect(page.getByLabel('Video of Dr. Alex Morgan')).toBeVisible();

  // A weak network: the signal shows it, and the hint comes once.
  await console
    .getByRole('combobox', { name: `Network quality of appointment ${STARTED}` })
    .selectOption('1');
  await expect(page.getByLabel('Network quality 1 of 5')).toBeVisible();
  await expect(page.getByText(HINT)).toBeVisible();
  await expectAccessible(page, 'weak connection hint');
  await console
    .getByRole('combobox', { name: `Network quality of appointment ${STARTED}` })
    .selectOption('4');
  await expect(page.getByLabel('Network quality 4 of 5')).toBeVisible();
  // An absence check passes at once if the text has not come yet, so both follow the wait for "4
  // of 5", which shows that the new quality has reached the page.
  await expect(page.getByText(HINT)).toHaveCount(0);
  await expect(page.getByText(LOST)).toHaveCount(0);
});

test('a dropped connection that does not come back says so, and Rejoin returns to the call', async ({
  page,
  server,
}) => {
  await joinStartedVisit(page, server);
  // Listening starts after the first join, so that join's start request is not counted and the one
  // expected at the end belongs to Rejoin.
  const starts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith(`/appointments/${STARTED}/start.json`))
      starts.push(r.url());
  });
  const console = await openConsole(page);

  await console.getByRole('button', { name: `Drop appointment ${STARTED}` }).click();
  await expect(page.getByText(LOST)).toBeVisible();
  await expectAccessible(page, 'connection lost');
  await expect(page.getByLabel('Video of Dr. Alex Morgan')).toHaveCount(0);
  await expect.poll(async () => (await roomOf(server))?.patients_connected).toBe(0);
  // A dropped connection must not be told as an ended visit.
  await expect(page.getByText('Your appointment has been ended.')).toHaveCount(0);

  await page.getByRole('button', { name: 'Rejoin' }).click();

  await expect(page.getByLabel('Video of Dr. Alex Morgan')).toBeVisible();
  await expect(page.getByText(LOST)).toHaveCount(0);
  await expect.poll(async () => (await roomOf(server))?.patients_connected).toBe(1);
  // Read without polling, which is enough here: the picture and the room count awaited above come
  // after the start request.
  expect(starts).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'End call' })).toBeVisible();
});

test('a first join that fails says so, and Try again asks for the visit afresh and joins', async ({
  page,
  server,
}) => {
  await server.dev(`appointments/${STARTED}/join`, {});
  // The network gives way while the room is being joined, once.
  let failed = 0;
  // The counter is compared before it goes up: the first connect sees 0 and is aborted, the second
  // sees 1 and goes through. The route is set before the visit starts, or the first connect would
  // slip past it.
  await page.route('**/dev/rooms/*/connect', (route) =>
    failed++ === 0 ? route.abort('connectionfailed') : route.continue(),
  );
  // Unlike in the Rejoin test, this listens before the first start, so the count is 1 after the
  // failed join and 2 after Try again.
  const starts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith(`/appointments/${STARTED}/start.json`))
      starts.push(r.url());
  });
  await startFromList(page, server, STARTED);

  await expect(page.getByText('Unable to join the visit.')).toBeVisible();
  await expect(
    page.getByText('Please wait as your care provider will be joining shortly.'),
  ).toHaveCount(0);
  await expectAccessible(page, 'first join failed');
  // Still one: the page has not asked for the visit again by itself.
  expect(starts).toHaveLength(1);

  await page.getByRole('button', { name: 'Try again' }).click();

  await expect(page.getByLabel('Video of Dr. Alex Morgan')).toBeVisible();
  await expect(page.getByText('Unable to join the visit.')).toHaveCount(0);
  expect(starts).toHaveLength(2);
  await expect.poll(async () => (await roomOf(server))?.patients_connected).toBe(1);
});

test("the provider's weak connection shows over the call until it recovers", async ({
  page,
  server,
}) => {
  await joinStartedVisit(page, server);
  const console = await openConsole(page);
  const WEAK = "Your provider's connection is weak.";
  // A locator is looked up anew at each use, so the same one serves for both choices.
  const quality = console.getByRole('combobox', {
    name: `Provider connection of appointment ${STARTED}`,
  });

  await quality.selectOption('1');
  await expect(page.getByText(WEAK)).toBeVisible();
  await expectAccessible(page, "provider's weak connection");
  await expect(page.getByLabel('Video of Dr. Alex Morgan')).toBeVisible();

  await quality.selectOption('4');
  await expect(page.getByText(WEAK)).toHaveCount(0);
});

/**
 * The browser refuses `kind` with `error` until `release` is called, as when another program
 * holds the device or the patient said no.
 */
async function refuseMedia(
  page: Page,
  kind: 'audio' | 'video',
  error: [name: string, message: string],
) {
  // Init scripts run in each new document before the page's own scripts, so call this before the
  // page is opened. The function is serialised into the browser and sees only what is passed as
  // its argument.
  await page.addInitScript(
    ([kind, [name, message]]) => {
      const media = navigator.mediaDevices;
      // Bound because the native method throws when it is called without its MediaDevices object.
      const open = media.getUserMedia.bind(media);
      const flags = window as unknown as { mediaRefused: boolean };
      flags.mediaRefused = true;
      // A request is refused whole if it asks for `kind` at all. With 'video', { audio: true }
      // opens as usual, while { audio: true, video: true } is rejected. DOMException takes the
      // message first and the name second, the reverse of the tuple.
      media.getUserMedia = (constraints) =>
        constraints?.[kind] && flags.mediaRefused
          ? Promise.reject(new DOMException(message, name))
          : open(constraints);
    },
    [kind, error] as const,
  );
  return {
    // Only lowers the flag in the current document: the page has to ask for the device again, and
    // a reload runs the init script anew and refuses once more.
    release: () =>
      page.evaluate(() => ((window as unknown as { mediaRefused: boolean }).mediaRefused = false)),
  };
}

test('the waiting room shows whether the clinic server answers, and says what offline means', async ({
  page,
  server,
}) => {
  await startFromList(page, server, BOOKED);
  await expect(page.getByText('Connection: good')).toBeVisible();

  await page.context().setOffline(true);
  await leaveAndReturn(page);
  await expect(page.getByText('Connection: offline')).toBeVisible();
  await expectAccessible(page, 'waiting room offline');
  await expect(
    page.getByText('You are offline. The visit starts when you are back online.'),
  ).toBeVisible();

  await page.context().setOffline(false);
  await leaveAndReturn(page);
  await expect(page.getByText('Connection: good')).toBeVisible();
  // Matches part of the text, so the longer offline sentence counts as well.
  await expect(page.getByText('You are offline.', { exact: false })).toHaveCount(0);
});

test('going offline and coming back are noticed at once, without leaving the page', async ({
  page,
  server,
}) => {
  await startFromList(page, server, BOOKED);
  await expect(page.getByText('Connection: good')).toBeVisible();
  // The provider starts the visit while the patient's network is down: the push is missed.
  await page.context().setOffline(true);
  // The page must have noticed the outage before the visit is started, or the start could still
  // reach it by push.
  await expect(page.getByText('Connection: offline')).toBeVisible();
  await server.dev(`appointments/${BOOKED}/start`, {});

  await page.context().setOffline(false);

  // Back online, the waiting room asks for the visit again and the call opens.
  await expect(page.getByRole('button', { name: 'End call' })).toBeVisible();
});

/** The meter of the waiting room on screen, moving with the fake microphone's beeps. */
async function expectMeterMoving(page: Page) {
  const meter = page.getByRole('progressbar', { name: 'Microphone level' });
  await expect(meter).toBeVisible();
  const seen = new Set<number>();
  await expect
    .poll(
      async () => {
        // Gathers the distinct levels over all polls. Readings of 0, 12, 12 and 30 leave two above
        // zero, and a further 45 makes the three needed. A bar stuck at one level never passes,
        // and a missing attribute reads as 0 and is filtered out.
        seen.add(Number(await meter.getAttribute('aria-valuenow')));
        return [...seen].filter((v) => v > 0).length;
      },
      { intervals: [50] },
    )
    .toBeGreaterThan(2);
  await expect(page.getByText("We can't hear you.", { exact: false })).toHaveCount(0);
  return meter;
}

test("the waiting room's meter moves with the microphone, and the speaker test plays its tone", async ({
  page,
  server,
}) => {
  await startFromList(page, server, BOOKED);
  // The fake microphone beeps: the bar rises and falls with it.
  const meter = await expectMeterMoving(page);

  // A recording pauses the meter.
  await page.getByRole('button', { name: 'Start recording' }).click();
  // The meter leaves the page altogether while recording; the same locator finds it again
  // afterwards.
  await expect(meter).toHaveCount(0);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(meter).toBeVisible();

  await page.getByRole('button', { name: 'Test speaker' }).click();
  await expect(page.getByText('Playing a test sound…')).toBeVisible();
  // Without `exact`, the text would match as a part of longer texts and in any case.
  await expect(page.getByText('Test speaker', { exact: true })).toBeVisible();
  await expect(page.getByText('The test sound could not be played.')).toHaveCount(0);
});

test('a camera held by another program says so in the waiting room, and Try again brings the picture', async ({
  page,
  server,
}) => {
  // The camera is busy until the page is told it has been let go, as when another program holds it.
  const camera = await refuseMedia(page, 'video', [
    'NotReadableError',
    'Could not start video source',
  ]);
  await startFromList(page, server, BOOKED);
  const busy = page.getByText(
    'The camera is not available. Close any other app that uses it, then try again.',
  );
  await expect(busy).toBeVisible();
  await expectAccessible(page, 'camera held elsewhere');
  await expect(page.locator('[data-testid="camera-preview"] video')).toHaveCount(0);
  // Without a camera the microphone is still heard.
  await expectMeterMoving(page);

  // Released before the click, since Try again would otherwise meet the same refusal.
  await camera.release();
  await page.getByRole('button', { name: 'Try again' }).click();

  await expect(busy).toHaveCount(0);
  await expect(page.locator('[data-testid="camera-preview"] video')).toHaveCount(1);
});

test('a microphone the browser refuses is named at once in the waiting room, while the camera still shows', async ({
  page,
  server,
}) => {
  await refuseMedia(page, 'audio', ['NotAllowedError', 'Permission denied']);
  await startFromList(page, server, BOOKED);

  await expect(
    page.getByText(
      'The microphone is not allowed. Allow it in Settings so your care provider can hear you.',
    ),
  ).toBeVisible();
  // Any request that includes audio is refused here, so the picture can come only from one that
  // asks for video alone.
  await expect(page.locator('[data-testid="camera-preview"] video')).toHaveCount(1);
  // The meter stays on screen at zero instead of disappearing as it does during a recording.
  await expect(page.getByRole('progressbar', { name: 'Microphone level' })).toHaveAttribute(
    'aria-valuenow',
    '0',
  );
  await expectAccessible(page, 'microphone refused');
});
