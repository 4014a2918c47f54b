/**
 * The appointment list with 2,000 appointments, in the browser against the web build, side by
 * side with a reference: a plain FlatList of the same rows (bench/listReference, built here with
 * the app's export settings), no navigation, store or other screens around it.
 *
 *   npm run build:web && npx tsx bench/appointmentList.ts [--runs=5] [--cpu=4] [--count=2000]
 *     [--scroll-frames=300] [--step=24] [--skip-reference-build]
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
 * App and reference run in pairs, back to back in alternating order; prints min / median / max
 * of each side and of the per-pair ratios app / reference, with the machine's load. `--cpu=N`
 * slows the browser's CPU N times, nearer to a mid-range phone. `WEB_ROOT=<folder>` measures
 * another web build than dist/.
 */
import path from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { ROOT, spawnDevServer } from '../test/spawnDevServer';
import {
  buildReferenceApp,
  count as whole,
  launchChromium,
  option,
  orderOf,
  Pairs,
  PASSWORD,
  PATIENT,
  untilInPage,
  watchLoad,
  withPage,
} from './paired';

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
const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The JS heap in use after a forced garbage collection. */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

interface ListServer {
  url: string;
  stop(): Promise<void>;
}

/** Every list answer of the run's server is `count` generated appointments; a fresh session. */
async function prepare(server: ListServer, total: number) {
  await dev(server.url, 'reset');
  await dev(server.url, 'faults', {
    key: 'UPCOMING_APPOINTMENTS',
    status: 200,
    body: appointments(total, 'BOOKED'),
  });
  await dev(server.url, 'faults', {
    key: 'PAST_APPOINTMENTS',
    status: 200,
    body: appointments(total, 'COMPLETED'),
  });
  return session(server.url);
}

/** One run of one page: opened with a stored session, scrolled, switched to past, scrolled. */
async function measure(
  browser: Browser,
  server: ListServer,
  options: { cpu: number; total: number; scrollFrames: number; step: number },
  add: (name: string, value: number) => void,
) {
  const { token, clinicId } = await prepare(server, options.total);
  await withPage(browser, options.cpu, async (page, cdp) => {
    await page.addInitScript(
      ([t, c]) => {
        localStorage.setItem('quendaro.id_token', t);
        localStorage.setItem('quendaro.clinic_id', c);
        // The page notes when the first row appears.
        const w = window as unknown as { __firstRowAt: number; __firstRow: Promise<void> };
        w.__firstRow = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="appointment-1-info"]')) {
              w.__firstRowAt = performance.now();
              observer.disconnect();
              resolve();
            }
          });
          observer.observe(document, { childList: true, subtree: true });
        });
      },
      [token, clinicId],
    );

    await page.goto(server.url);
    await untilInPage(page, '__firstRow');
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

    const scroll = await scrollList(page, options.scrollFrames, options.step);
    add('scroll frame mean', mean(scroll.frames));
    add('scroll frame p95', percentile(scroll.frames, 95));
    add('scroll frame worst', Math.max(...scroll.frames));
    add('scroll frames over 50 ms', scroll.frames.filter((f) => f > 50).length);
    add('scroll frames showing a blank', scroll.blankFrames);
    add('long tasks while scrolling', scroll.longTasks);
    add('heap after scrolling', await heap(cdp));
    add('rows in the page after scrolling', scroll.rowsInPage);

    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-testid="appointment-list"]')!.scrollTop = 0;
    });
    await page.getByText('This Week').waitFor();
    await page.evaluate(() => {
      const w = window as unknown as {
        __pastAt: number;
        __past: Promise<void>;
        __switchedAt: number;
      };
      w.__past = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const row = document.querySelector('[data-testid="appointment-1"]');
          if (row?.textContent?.includes('COMPLETED')) {
            w.__pastAt = performance.now();
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
      const control = document.querySelector<HTMLElement>('[role="switch"]');
      w.__switchedAt = performance.now();
      control?.click();
    });
    await untilInPage(page, '__past', 60_000);
    add(
      'switch to past, first row',
      await page.evaluate(() => {
        const w = window as unknown as { __pastAt: number; __switchedAt: number };
        return w.__pastAt - w.__switchedAt;
      }),
    );

    // The app's past rows have no swipe action: the difference is what its swipeable rows cost.
    const past = await scrollList(page, options.scrollFrames, options.step);
    add('past scroll frame mean', mean(past.frames));
    add('past scroll frame p95', percentile(past.frames, 95));
    add('past scroll frames showing a blank', past.blankFrames);
  });
}

async function main() {
  const runs = option('runs', 5);
  const options = {
    cpu: option('cpu', 1),
    total: option('count', 2000),
    scrollFrames: option('scroll-frames', 300),
    step: option('step', 24),
  };
  const referenceBuild = buildReferenceApp(path.join(ROOT, 'bench', 'listReference'));
  const load = watchLoad();
  const app = await spawnDevServer({ webBuild: true });
  const reference = await spawnDevServer({ env: { WEB_ROOT: referenceBuild } });
  // The servers are stopped whatever happens below (and stop by themselves if this process is killed).
  let browser: Browser | undefined;
  const pairs = new Pairs();
  let rowsInPage = 0;
  try {
    browser = await launchChromium();
    for (let run = 1; run <= runs; run++) {
      for (const [side, server] of orderOf(run, app, reference)) {
        await measure(browser, server, options, (name, value) => {
          pairs.add(name, side, value);
          if (side === 'app' && name === 'rows in the page after scrolling') rowsInPage = value;
        });
      }
      process.stdout.write(`run ${run}/${runs} done\n`);
    }
  } finally {
    load.stop();
    await browser?.close().catch(() => {});
    await Promise.all([app.stop(), reference.stop()]);
  }

  pairs.print(
    `Appointment list, ${options.total} appointments, ${runs} pairs, CPU slowdown ${options.cpu}x, ` +
      `scroll ${options.scrollFrames} frames of ${options.step} px, against a plain FlatList`,
    (name) =>
      name.startsWith('heap') ? mb : /frames (over|showing)|tasks|rows/.test(name) ? whole : ms,
    load.text(),
  );
  if (rowsInPage >= options.total) console.log('  the list drew every row: it is not virtualised');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
