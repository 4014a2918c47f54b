/**
 * From the press on "Login" to the first appointment row, in the browser against the web build,
 * side by side with a minimal page that logs in, asks for the upcoming list and draws its rows
 * (bench/listReference, built here with the app's export settings).
 *
 *   npm run build:web && npx tsx bench/login.ts [--runs=10] [--cpu=4] [--skip-reference-build]
 *
 * Each run opens a page without a stored session; the app's from its welcome screen on to the
 * login screen, as a patient would. E-mail and password are typed in, the page is left until its
 * network and main thread are quiet (the patient reads and types meanwhile), then "Login" is
 * pressed. Every time is taken inside the page, from the press's click event:
 * - to the first appointment row in the page (a MutationObserver notes it);
 * - to the login answer, to the upcoming list's request leaving and to its answer (resource
 *   timing);
 * - from that answer to the first row.
 * App and reference run in pairs, back to back in alternating order; prints min / median / max of
 * each side and of the per-pair ratios app / reference, with the machine's load.
 */
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { ROOT, spawnDevServer } from '../test/spawnDevServer';
import {
  buildReferenceApp,
  launchChromium,
  ms,
  option,
  orderOf,
  Pairs,
  PASSWORD,
  PATIENT,
  untilInPage,
  watchLoad,
  withPage,
} from './paired';

/** Resolves once the page has had no request in flight and an idle main thread for a while. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const next = () =>
          requestIdleCallback((deadline) => {
            // Three idle periods in a row with time to spare: nothing is waiting to run.
            quiet = deadline.timeRemaining() > 10 ? quiet + 1 : 0;
            if (quiet >= 3) resolve();
            else next();
          });
        next();
      }),
  );
}

interface Timings {
  firstRow: number;
  loginAnswer: number;
  listSent: number;
  listAnswer: number;
}

async function loginOnce(
  browser: Browser,
  url: string,
  cpu: number,
  fromWelcome: boolean,
): Promise<Timings> {
  return withPage(browser, cpu, async (page) => {
    await page.goto(url);
    if (fromWelcome) await page.getByRole('button', { name: 'Login' }).click();
    await page.getByLabel('Email Address').fill(PATIENT);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await settle(page);
    await page.evaluate(() => {
      const w = window as unknown as {
        __pressedAt?: number;
        __firstRowAt?: number;
        __firstRow?: Promise<void>;
      };
      // The press counts from its click, as the page's own handlers see it.
      addEventListener('click', () => (w.__pressedAt ??= performance.now()), { capture: true });
      w.__firstRow = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid^="appointment-"][data-testid$="-info"]')) {
            w.__firstRowAt = performance.now();
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    });
    // Asked before the press, so nothing of the waiting runs in the page after it.
    const rowSeen = untilInPage(page, '__firstRow');
    await page.getByRole('button', { name: 'Login' }).click();
    await rowSeen;
    return await page.evaluate(() => {
      const w = window as unknown as { __pressedAt: number; __firstRowAt: number };
      const entry = (part: string) =>
        performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes(part) && e.startTime >= w.__pressedAt) as
          PerformanceResourceTiming | undefined;
      const login = entry('/users/sign_in.json');
      const list = entry('/appointments/upcoming.json');
      return {
        firstRow: w.__firstRowAt - w.__pressedAt,
        loginAnswer: (login?.responseEnd ?? Number.NaN) - w.__pressedAt,
        listSent: (list?.startTime ?? Number.NaN) - w.__pressedAt,
        listAnswer: (list?.responseEnd ?? Number.NaN) - w.__pressedAt,
      };
    });
  });
}

async function main() {
  const runs = option('runs', 10);
  const cpu = option('cpu', 4);
  const referenceBuild = buildReferenceApp(path.join(ROOT, 'bench', 'listReference'));
  const load = watchLoad();
  const app = await spawnDevServer({ webBuild: true });
  const reference = await spawnDevServer({ env: { WEB_ROOT: referenceBuild } });
  const browser = await launchChromium();
  const pairs = new Pairs();
  try {
    for (let run = 1; run <= runs; run++) {
      for (const [side, url] of orderOf(run, app.url, reference.url)) {
        const t = await loginOnce(browser, url, cpu, side === 'app');
        pairs.add('press to first row', side, t.firstRow);
        pairs.add('press to login answer', side, t.loginAnswer);
        pairs.add('press to list request sent', side, t.listSent);
        pairs.add('press to list answer', side, t.listAnswer);
        pairs.add('list answer to first row', side, t.firstRow - t.listAnswer);
      }
      process.stdout.write(`run ${run}/${runs} done\n`);
    }
  } finally {
    load.stop();
    await browser.close();
    await Promise.all([app.stop(), reference.stop()]);
  }
  pairs.print(
    `From "Login" to the first appointment row at ${cpu}x CPU, ${runs} pairs, against a minimal page`,
    () => ms,
    load.text(),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
