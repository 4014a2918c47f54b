/**
 * The appointment list with 2,000 appointments, in the browser against the web build.
 *
 *   npm run build:web && npx tsx bench/appointmentList.ts [--runs=3] [--cpu=4] [--count=2000]
 *
 * The dev clinic server answers the upcoming and past lists with `count` generated appointments
 * (half this week, half later) through its fault injection. Each run opens the app with a stored
 * session and reports:
 * - first rows: from navigation start, and from the upcoming answer's arrival, to the first row on
 *   screen;
 * - scroll: the list scrolled from top to bottom in steps, one step per frame: frame times (mean,
 *   95th percentile, worst), frames over 50 ms, long tasks, and the rows in the page at the end
 *   (a virtualised list keeps this far below the count);
 * - switch: time from pressing the switch to the first past row, then the same scroll over the
 *   past list, whose rows have no swipe action;
 * - JS heap after loading and after scrolling (Chromium only).
 * `--cpu=N` slows the browser's CPU N times, nearer to a mid-range phone. `WEB_ROOT=<folder>`
 * measures another web build than dist/. No pass or fail: numbers to compare between changes.
 */
import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../scripts/chromiumPath';
import { spawnDevServer } from '../test/spawnDevServer';

const PATIENT = 'patient@example.com';
const PASSWORD = 'Passw0rd!';

function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.split('=')[1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number`);
  return value;
}

const REASONS = ['Follow-up', 'Annual check-up', 'Prescription refill', 'Consultation', ''];
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** `count` appointment records, every half hour from tomorrow on, split into the two sections. */
function appointments(count: number, status: string) {
  const first = new Date();
  first.setUTCHours(24, 0, 0, 0);
  const records = Array.from({ length: count }, (_, i) => {
    const start = new Date(first.getTime() + i * 30 * 60_000);
    return {
      id: i + 1,
      appointment_start_time: start.toISOString(),
      appointment_end_time: new Date(start.getTime() + 30 * 60_000).toISOString(),
      reason_name: REASONS[i % REASONS.length],
      appointment_status: status,
      appointment_day_name: DAY_NAMES[start.getUTCDay()],
      appointment_day: start.toDateString(),
    };
  });
  const half = Math.floor(count / 2);
  return { this_week: records.slice(0, half), later: records.slice(half) };
}

async function dev(url: string, pathAfterDev: string, body?: unknown) {
  const response = await fetch(`${url}dev/${pathAfterDev}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`dev/${pathAfterDev}: ${response.status}`);
}

async function session(url: string) {
  const response = await fetch(`${url}users/sign_in.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { email: PATIENT, password: PASSWORD, device_token: '' } }),
  });
  if (!response.ok) throw new Error(`login failed: ${response.status}`);
  const { clinic_id } = (await response.json()) as { clinic_id: number };
  return { token: response.headers.get('authorization') ?? '', clinicId: String(clinic_id) };
}

interface ScrollReport {
  frames: number[];
  longTasks: number;
  rowsInPage: number;
  reachedEnd: boolean;
}

/** Scrolls the list to its end one step per frame and times each frame. */
function scrollList(page: Page, lastId: number): Promise<ScrollReport> {
  return page.evaluate(async (lastId) => {
    const list = document.querySelector<HTMLElement>('[data-testid="appointment-list"]');
    if (!list) throw new Error('no list on the page');
    let longTasks = 0;
    const observer = new PerformanceObserver((entries) => {
      longTasks += entries.getEntries().length;
    });
    try {
      observer.observe({ type: 'longtask', buffered: false });
    } catch {
      // No long-task timing in this browser.
    }
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const frames: number[] = [];
    const step = Math.round(list.clientHeight * 0.9);
    let last = await frame();
    let stalled = 0;
    // Rows render as they come into view, so the end moves until the last row is drawn.
    while (stalled < 30) {
      const before = list.scrollTop;
      list.scrollTop = before + step;
      const now = await frame();
      frames.push(now - last);
      last = now;
      stalled = list.scrollTop === before ? stalled + 1 : 0;
    }
    observer.disconnect();
    const rows = list.querySelectorAll('[data-testid^="appointment-"][data-testid$="-info"]');
    return {
      frames,
      longTasks,
      rowsInPage: rows.length,
      reachedEnd: list.querySelector(`[data-testid="appointment-${lastId}-info"]`) !== null,
    };
  }, lastId);
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const median = (values: number[]) => percentile(values, 50);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number | undefined) =>
  bytes === undefined ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function heap(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () =>
      (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize,
  );
}

async function main() {
  const runs = option('runs', 3);
  const cpu = option('cpu', 1);
  const count = option('count', 2000);
  const { child, url } = await spawnDevServer({ webBuild: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  const results: Record<string, number[]> = {};
  const add = (name: string, value: number) => (results[name] ??= []).push(value);
  let rowsInPage = 0;
  let reachedEnd = true;
  try {
    for (let run = 1; run <= runs; run++) {
      await dev(url, 'reset');
      await dev(url, 'faults', {
        key: 'UPCOMING_APPOINTMENTS',
        status: 200,
        body: appointments(count, 'BOOKED'),
      });
      await dev(url, 'faults', {
        key: 'PAST_APPOINTMENTS',
        status: 200,
        body: appointments(count, 'COMPLETED'),
      });
      const { token, clinicId } = await session(url);

      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      const page = await context.newPage();
      // tsx names the functions it hands to the page with a helper only Node has.
      await page.addInitScript('window.__name = (f) => f');
      if (cpu > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      }
      await page.addInitScript(
        ([t, c]) => {
          localStorage.setItem('quendaro.id_token', t);
          localStorage.setItem('quendaro.clinic_id', c);
        },
        [token, clinicId],
      );
      const answered = page
        .waitForResponse((r) => r.url().includes('/appointments/upcoming.json'))
        .then(() => page.evaluate(() => performance.now()));

      await page.goto(url);
      await page.locator('[data-testid="appointment-1-info"]').waitFor({ timeout: 60_000 });
      const firstRow = await page.evaluate(() => performance.now());
      add('first row after navigation start', firstRow);
      add('first row after the list answer', firstRow - (await answered));
      add('heap after loading', (await heap(page)) ?? Number.NaN);

      const scroll = await scrollList(page, count);
      reachedEnd &&= scroll.reachedEnd;
      add('scroll frame mean', mean(scroll.frames));
      add('scroll frame p95', percentile(scroll.frames, 95));
      add('scroll frame worst', Math.max(...scroll.frames));
      add('scroll frames over 50 ms', scroll.frames.filter((f) => f > 50).length);
      add('scroll frames', scroll.frames.length);
      add('long tasks while scrolling', scroll.longTasks);
      add('heap after scrolling', (await heap(page)) ?? Number.NaN);
      rowsInPage = scroll.rowsInPage;
      add('rows in the page after scrolling', rowsInPage);

      await page.evaluate(() => {
        document.querySelector<HTMLElement>('[data-testid="appointment-list"]')!.scrollTop = 0;
      });
      await page.getByText('This Week').waitFor();
      const switched = await page.evaluate(() => performance.now());
      await page.getByRole('switch', { name: 'UPCOMING / PAST' }).click();
      await page.getByTestId('appointment-1').getByText('COMPLETED').waitFor();
      add('switch to past, first row', (await page.evaluate(() => performance.now())) - switched);

      // Past rows have no swipe action: the difference is what the swipeable rows cost.
      const past = await scrollList(page, count);
      reachedEnd &&= past.reachedEnd;
      add('past scroll frame mean', mean(past.frames));
      add('past scroll frame p95', percentile(past.frames, 95));

      await context.close();
      process.stdout.write(`run ${run}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }

  console.log(
    `\nAppointment list, ${count} appointments, ${runs} runs, CPU slowdown ${cpu}x (median)`,
  );
  for (const [name, values] of Object.entries(results)) {
    const value = median(values);
    const shown = name.startsWith('heap')
      ? mb(Number.isNaN(value) ? undefined : value)
      : /frames|tasks|rows/.test(name) && !/frame (mean|p95|worst)$/.test(name)
        ? String(value)
        : ms(value);
    console.log(`  ${name.padEnd(36)} ${shown}`);
  }
  if (rowsInPage >= count) console.log('  the list drew every row: it is not virtualised');
  if (!reachedEnd)
    console.log('  a scroll stopped before the last row: the times cover part of the list');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
