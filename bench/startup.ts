/**
 * First load and start-up of the web build against a bare Expo app, side by side.
 *
 *   npm run build:web && npx tsx bench/startup.ts [--runs=10] [--skip-reference-build]
 *     [--lighthouse=<lighthouse command>] [--lighthouse-runs=5]
 *
 * The reference (bench/reference: Expo with React Navigation's native stack and two screens) is
 * built here with the same export settings as the app's `build:web`, into bench/reference/dist.
 * Both builds are served by a dev clinic server of their own (so with its compression) and
 * measured in pairs, app and reference back to back (in alternating order), in Chromium without a
 * stored session:
 * - first-load JS: the scripts the page itself names, raw, gzip and brotli;
 * - time from navigation start to the first screen's "Welcome!" in the page (a MutationObserver
 *   in the page takes the time), at 1x and 4x CPU slowdown;
 * - the JS heap once the text shows, after a forced garbage collection.
 * Prints min / median / max of each side and of the per-pair ratios app / reference: the median
 * ratio is the figure to compare, the machine's load while the runs went is printed with it.
 *
 * `--lighthouse=<lighthouse command>` adds Lighthouse's mobile run of each first page (its own
 * simulated throttling), in pairs too: LCP, time to interactive and total blocking time.
 * Lighthouse is not one of the project's packages (its current releases want Node 22); install it
 * aside, e.g. `npm i -E --prefix .test-build/lh lighthouse@12.2.3`, and pass
 * `--lighthouse=.test-build/lh/node_modules/.bin/lighthouse`.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { chromiumPath } from '../scripts/chromiumPath';
import { ROOT, spawnDevServer, WEB_ROOT } from '../test/spawnDevServer';
import {
  buildReferenceApp,
  kb,
  launchChromium,
  mb,
  ms,
  option,
  orderOf,
  Pairs,
  textOption,
  untilInPage,
  watchLoad,
  withPage,
} from './paired';

const TEXT = 'Welcome!';

interface Bytes {
  raw: number;
  gzip: number;
  brotli: number;
}

/** The scripts index.html loads before anything runs: what a first visit downloads. */
function firstLoadJs(webRoot: string): Bytes {
  const page = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const total: Bytes = { raw: 0, gzip: 0, brotli: 0 };
  for (const [, src] of page.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) {
    const code = readFileSync(path.join(webRoot, src.replace(/^\//, '')));
    total.raw += code.length;
    total.gzip += gzipSync(code, { level: 9 }).length;
    total.brotli += brotliCompressSync(code, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

interface Start {
  textMs: number;
  heapBytes: number;
}

async function startOnce(browser: Browser, url: string, cpu: number): Promise<Start> {
  return withPage(browser, cpu, async (page, cdp) => {
    // The page notes the moment the text first appears; nothing outside it adds its own delay.
    await page.addInitScript((text: string) => {
      const w = window as unknown as { __textAt: number; __text: Promise<void> };
      const seen = () => document.body?.innerText.includes(text);
      w.__text = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (seen()) {
            w.__textAt = performance.now();
            observer.disconnect();
            resolve();
          }
        });
        // A screen may be in the page before it is shown (a style change): attributes count too.
        observer.observe(document, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      });
    }, TEXT);
    await page.goto(url);
    await untilInPage(page, '__text');
    const textMs = await page.evaluate(() => (window as unknown as { __textAt: number }).__textAt);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { textMs, heapBytes: usedSize };
  });
}

const LIGHTHOUSE_AUDITS = {
  'Lighthouse mobile LCP': 'largest-contentful-paint',
  'Lighthouse mobile TTI': 'interactive',
  'Lighthouse mobile TBT': 'total-blocking-time',
} as const;

/** Lighthouse's mobile run of one page (its own simulated throttling): the audits above, in ms. */
function lighthouse(command: string, url: string): Promise<Record<string, number>> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  return new Promise((resolve, reject) => {
    execFile(
      command,
      [
        url,
        '--quiet',
        '--only-categories=performance',
        '--form-factor=mobile',
        '--output=json',
        '--output-path=stdout',
        // Chromium refuses its sandbox to the root user (as Playwright's launches do too).
        `--chrome-flags=--headless=new --disable-gpu --no-first-run --user-data-dir=${profile}${
          process.getuid?.() === 0 ? ' --no-sandbox' : ''
        }`,
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout) => {
        rmSync(profile, { recursive: true, force: true });
        if (error) return reject(error);
        const report = JSON.parse(stdout) as {
          audits: Record<string, { numericValue?: number }>;
        };
        const figures: Record<string, number> = {};
        for (const [name, audit] of Object.entries(LIGHTHOUSE_AUDITS)) {
          const value = report.audits[audit]?.numericValue;
          if (value === undefined) return reject(new Error(`no ${audit} in the Lighthouse report`));
          figures[name] = value;
        }
        resolve(figures);
      },
    );
  });
}

async function main() {
  const runs = option('runs', 10);
  const lighthouseRuns = option('lighthouse-runs', 5);
  const referenceBuild = buildReferenceApp(path.join(ROOT, 'bench', 'reference'));

  const appBytes = firstLoadJs(WEB_ROOT);
  const referenceBytes = firstLoadJs(referenceBuild);

  const load = watchLoad();
  const app = await spawnDevServer({ webBuild: true });
  const reference = await spawnDevServer({ env: { WEB_ROOT: referenceBuild } });
  const browser = await launchChromium();
  const pairs = new Pairs();
  for (const kind of ['raw', 'gzip', 'brotli'] as const) {
    pairs.add(`first-load JS, ${kind}`, 'app', appBytes[kind]);
    pairs.add(`first-load JS, ${kind}`, 'reference', referenceBytes[kind]);
  }
  try {
    for (let run = 1; run <= runs; run++) {
      for (const cpu of [1, 4]) {
        for (const [side, url] of orderOf(run, app.url, reference.url)) {
          const start = await startOnce(browser, url, cpu);
          pairs.add(`"${TEXT}" at ${cpu}x CPU`, side, start.textMs);
          if (cpu === 1) pairs.add('JS heap after GC', side, start.heapBytes);
        }
      }
      process.stdout.write(`run ${run}/${runs} done\n`);
    }
    const command = textOption('lighthouse');
    if (command) {
      for (let run = 1; run <= lighthouseRuns; run++) {
        try {
          for (const [side, url] of orderOf(run, app.url, reference.url)) {
            const figures = await lighthouse(command, url);
            for (const [name, value] of Object.entries(figures)) pairs.add(name, side, value);
          }
        } catch (error) {
          // The other figures still count: say why this run is missing.
          pairs.dropOpen();
          console.error(`Lighthouse failed: ${error instanceof Error ? error.message : error}`);
        }
        process.stdout.write(`lighthouse run ${run}/${lighthouseRuns} done\n`);
      }
    }
  } finally {
    load.stop();
    await browser.close();
    await Promise.all([app.stop(), reference.stop()]);
  }

  pairs.print(
    `First load and start-up, app against a bare Expo app, ${runs} pairs`,
    (name) => (name.startsWith('first-load') ? kb : name.startsWith('JS heap') ? mb : ms),
    load.text(),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
