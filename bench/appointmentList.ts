/**
 * The appointment list with 2,000 appointments, in the browser against the web build.
 *
 *   npm run build:web && npx tsx bench/appointmentList.ts [--runs=5] [--cpu=4] [--count=2000]
 *     [--scroll-frames=300] [--step=24]
 *
 * The dev clinic server answers the upcoming and past lists with `count` generated appointments
 * (half this week, half later) through its fault injection. Each run opens the app with a stored
 * session. Every time is taken inside the page, so the test driver's own round trips add nothing:
 * - first rows: navigation start to the first row in the page (a MutationObserver notes it), and
 *   the upcoming answer's arrival (its resource timing) to that row;
 * - scroll: as a finger does, `step` pixels per frame for `scroll-frames` frames: frame times
 *   (mean, 95th percentile, worst), frames over 50 ms, long tasks, frames that showed a blank
 *   part of the list (rows not drawn yet where the viewport is), rows in the page at the end;
 * - switch: from pressing the switch to the first past row, then the same scroll over the past
 *   list, whose rows have no swipe action;
 * - JS heap after loading and after scrolling, each after a forced garbage collection.
 * Prints min / median / max of each figure over the runs. `--cpu=N` slows the browser's CPU N
 * times, nearer to a mid-range phone. `WEB_ROOT=<folder>` measures another web build than dist/.
 */
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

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
  blankFrames: number;
  rowsInPage: number;
}

/**
 * Scrolls the list as a finger does, `step` pixels a frame for `count` frames, timing each frame
 * and looking at five points of the viewport for a part of the list not drawn yet.
 */
function scrollList(page: Page, count: number, step: number): Promise<ScrollReport> {
  return page.evaluate(
    async ([count, step]) => {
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
      const box = list.getBoundingClientRect();
      // A row, a heading or a text is drawn list; a spacer standing in for rows not drawn yet
      // (or the list's bare box) is a blank.
      const drawn = (y: number) => {
        const hit = document.elementFromPoint(box.left + box.width / 2, y);
        if (!hit || !list.contains(hit)) return true;
        return (
          hit.closest('[data-testid^="appointment-"], [role="heading"]') !== null ||
          (hit.textContent ?? '').trim() !== ''
        );
      };
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const frames: number[] = [];
      let blankFrames = 0;
      let last = await frame();
      for (let i = 0; i < count; i++) {
        list.scrollTop += step;
        const now = await frame();
        frames.push(now - last);
        last = now;
        const points = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => box.top + box.height * f);
        if (points.some((y) => !drawn(y))) blankFrames += 1;
      }
      observer.disconnect();
      const rows = list.querySelectorAll('[data-testid^="appointment-"][data-testid$="-info"]');
      return { frames, longTasks, blankFrames, rowsInPage: rows.length };
    },
    [count, step] as const,
  );
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const median = (values: number[]) => percentile(values, 50);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The JS heap in use after a forced garbage collection. */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function main() {
  const runs = option('runs', 5);
  const cpu = option('cpu', 1);
  const count = option('count', 2000);
  const scrollFrames = option('scroll-frames', 300);
  const step = option('step', 24);
  const { url, stop } = await spawnDevServer({ webBuild: true });
  // The server is stopped whatever happens below (and stops by itself if this process is killed).
  let browser: Browser | undefined;
  const results: Record<string, number[]> = {};
  const add = (name: string, value: number) => (results[name] ??= []).push(value);
  let rowsInPage = 0;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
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
      const cdp = await context.newCDPSession(page);
      // tsx names the functions it hands to the page with a helper only Node has.
      await page.addInitScript('window.__name = (f) => f');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.addInitScript(
        ([t, c]) => {
          localStorage.setItem('quendaro.id_token', t);
          localStorage.setItem('quendaro.clinic_id', c);
          // The page notes when the first row appears.
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="appointment-1-info"]')) {
              (window as unknown as { __firstRowAt: number }).__firstRowAt = performance.now();
              observer.disconnect();
            }
          });
          observer.observe(document, { childList: true, subtree: true });
        },
        [token, clinicId],
      );

      await page.goto(url);
      await page.waitForFunction(() => '__firstRowAt' in window, undefined, { timeout: 120_000 });
      const { firstRow, answered } = await page.evaluate(() => {
        const answer = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/appointments/upcoming.json')) as
          PerformanceResourceTiming | undefined;
        return {
          firstRow: (window as unknown as { __firstRowAt: number }).__firstRowAt,
          answered: answer?.responseEnd ?? Number.NaN,
        };
      });
      add('first row after navigation start', firstRow);
      add('first row after the list answer', firstRow - answered);
      add('heap after loading', await heap(cdp));

      const scroll = await scrollList(page, scrollFrames, step);
      add('scroll frame mean', mean(scroll.frames));
      add('scroll frame p95', percentile(scroll.frames, 95));
      add('scroll frame worst', Math.max(...scroll.frames));
      add('scroll frames over 50 ms', scroll.frames.filter((f) => f > 50).length);
      add('scroll frames showing a blank', scroll.blankFrames);
      add('long tasks while scrolling', scroll.longTasks);
      add('heap after scrolling', await heap(cdp));
      rowsInPage = scroll.rowsInPage;
      add('rows in the page after scrolling', rowsInPage);

      await page.evaluate(() => {
        document.querySelector<HTMLElement>('[data-testid="appointment-list"]')!.scrollTop = 0;
      });
      await page.getByText('This Week').waitFor();
      await page.evaluate(() => {
        const observer = new MutationObserver(() => {
          const row = document.querySelector('[data-testid="appointment-1"]');
          if (row?.textContent?.includes('COMPLETED')) {
            (window as unknown as { __pastAt: number }).__pastAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        const control = document.querySelector<HTMLElement>('[role="switch"]');
        (window as unknown as { __switchedAt: number }).__switchedAt = performance.now();
        control?.click();
      });
      await page.waitForFunction(() => '__pastAt' in window, undefined, { timeout: 60_000 });
      add(
        'switch to past, first row',
        await page.evaluate(() => {
          const w = window as unknown as { __pastAt: number; __switchedAt: number };
          return w.__pastAt - w.__switchedAt;
        }),
      );

      // Past rows have no swipe action: the difference is what the swipeable rows cost.
      const past = await scrollList(page, scrollFrames, step);
      add('past scroll frame mean', mean(past.frames));
      add('past scroll frame p95', percentile(past.frames, 95));
      add('past scroll frames showing a blank', past.blankFrames);

      await context.close();
      process.stdout.write(`run ${run}/${runs} done\n`);
    }
  } finally {
    await browser?.close().catch(() => {});
    await stop();
  }

  console.log(
    `\nAppointment list, ${count} appointments, ${runs} runs, CPU slowdown ${cpu}x, ` +
      `scroll ${scrollFrames} frames of ${step} px (min / median / max)`,
  );
  for (const [name, values] of Object.entries(results)) {
    const unit = name.startsWith('heap')
      ? mb
      : /frames (over|showing)|tasks|rows/.test(name)
        ? (n: number) => String(n)
        : ms;
    const spread = `${unit(Math.min(...values))} / ${unit(median(values))} / ${unit(Math.max(...values))}`;
    console.log(`  ${name.padEnd(36)} ${spread}`);
  }
  if (rowsInPage >= count) console.log('  the list drew every row: it is not virtualised');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
