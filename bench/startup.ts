/**
 * First load and start-up of the web build against a bare Expo app, side by side.
 *
 *   npm run build:web && npx tsx bench/startup.ts [--runs=10] [--skip-reference-build]
 *
 * The reference (bench/reference: Expo with React Navigation's native stack and two screens) is
 * built here with the same export settings as the app's `build:web`, into bench/reference/dist.
 * Both builds are served by a dev clinic server of their own (so with its compression) and
 * measured in turn, app then reference, run after run, in Chromium without a stored session:
 * - first-load JS: the scripts the page itself names, raw, gzip and brotli;
 * - time from navigation start to the first screen's "Welcome!" in the page (a MutationObserver
 *   in the page takes the time), at 1x and 4x CPU slowdown;
 * - the JS heap once the text shows, after a forced garbage collection.
 * Prints min / median / max of each figure and the ratio of the medians (app / reference).
 *
 * `--lighthouse=<lighthouse command>` adds Lighthouse's mobile LCP of each first page, 3 runs each,
 * in turn. Lighthouse is not one of the project's packages (its current releases want Node 22);
 * install it aside, e.g. `npm i -E --prefix /tmp/lh lighthouse@12.2.3`, and pass
 * `--lighthouse=/tmp/lh/node_modules/.bin/lighthouse`.
 */
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromiumPath';
import { ROOT, spawnDevServer, WEB_ROOT } from '../test/spawnDevServer';

const REFERENCE = path.join(ROOT, 'bench', 'reference');
const REFERENCE_BUILD = path.join(REFERENCE, 'dist');
const TEXT = 'Welcome!';

function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.split('=')[1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} must be a whole number`);
  return value;
}

/** The export settings of the app's own `build:web` script, so both builds are made alike. */
function buildSettings(): Record<string, string> {
  const scripts = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts;
  const settings: Record<string, string> = {};
  for (const [, name, value] of String(scripts['build:web']).matchAll(/\b([A-Z_]+)=(\S+)/g))
    settings[name] = value;
  return settings;
}

function buildReference() {
  process.stdout.write('building the reference app...\n');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: REFERENCE,
    env: { ...process.env, ...buildSettings() },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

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
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // tsx names the functions it hands to the page with a helper only Node has.
    await page.addInitScript('window.__name = (f) => f');
    // The page notes the moment the text first appears; nothing outside it adds its own delay.
    await page.addInitScript((text: string) => {
      const seen = () => document.body?.innerText.includes(text);
      const observer = new MutationObserver(() => {
        if (seen()) {
          (window as unknown as { __textAt: number }).__textAt = performance.now();
          observer.disconnect();
        }
      });
      // A screen may be in the page before it is shown (a style change): attributes count too.
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
    }, TEXT);
    await page.goto(url);
    await page.waitForFunction(() => '__textAt' in window, undefined, { timeout: 120_000 });
    const textMs = await page.evaluate(() => (window as unknown as { __textAt: number }).__textAt);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { textMs, heapBytes: usedSize };
  } finally {
    await context.close();
  }
}

function textOption(name: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

/** Lighthouse's mobile run of one page (its own simulated throttling): LCP in ms. */
function lighthouseLcp(command: string, url: string): Promise<number> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  return new Promise<number>((resolve, reject) => {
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
        const lcp = report.audits['largest-contentful-paint']?.numericValue;
        if (lcp === undefined) reject(new Error('no LCP in the Lighthouse report'));
        else resolve(lcp);
      },
    );
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function row(name: string, app: number[], reference: number[], unit: (n: number) => string) {
  const spread = (values: number[]) =>
    `${unit(Math.min(...values))} / ${unit(median(values))} / ${unit(Math.max(...values))}`;
  const ratio = median(app) / median(reference);
  console.log(
    `  ${name.padEnd(26)} ${spread(app).padEnd(34)} ${spread(reference).padEnd(34)} ${ratio.toFixed(2)}`,
  );
}

async function main() {
  const runs = option('runs', 10);
  if (!process.argv.includes('--skip-reference-build')) buildReference();

  const appBytes = firstLoadJs(WEB_ROOT);
  const referenceBytes = firstLoadJs(REFERENCE_BUILD);

  const app = await spawnDevServer({ webBuild: true });
  const reference = await spawnDevServer({ env: { WEB_ROOT: REFERENCE_BUILD } });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const figures: Record<string, { app: number[]; reference: number[] }> = {};
  const add = (name: string, which: 'app' | 'reference', value: number) =>
    ((figures[name] ??= { app: [], reference: [] })[which] as number[]).push(value);
  try {
    for (let run = 1; run <= runs; run++) {
      for (const cpu of [1, 4]) {
        // In turn, so a busier moment of the machine falls on both.
        for (const [which, url] of [
          ['app', app.url],
          ['reference', reference.url],
        ] as const) {
          const start = await startOnce(browser, url, cpu);
          add(`"${TEXT}" at ${cpu}x CPU`, which, start.textMs);
          if (cpu === 1) add('JS heap after GC', which, start.heapBytes);
        }
      }
      process.stdout.write(`run ${run}/${runs} done\n`);
    }
    const lighthouse = textOption('lighthouse');
    if (lighthouse) {
      try {
        for (let run = 1; run <= 3; run++) {
          add('Lighthouse mobile LCP', 'app', await lighthouseLcp(lighthouse, app.url));
          add('Lighthouse mobile LCP', 'reference', await lighthouseLcp(lighthouse, reference.url));
          process.stdout.write(`lighthouse run ${run}/3 done\n`);
        }
      } catch (error) {
        // The other figures still count: say why this one is missing.
        delete figures['Lighthouse mobile LCP'];
        console.error(`Lighthouse failed: ${error instanceof Error ? error.message : error}`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all([app.stop(), reference.stop()]);
  }

  console.log(`\nFirst load and start-up, app against a bare Expo app, ${runs} runs`);
  console.log(
    `  ${'figure'.padEnd(26)} ${'app min / median / max'.padEnd(34)} ${'reference'.padEnd(34)} ratio`,
  );
  for (const kind of ['raw', 'gzip', 'brotli'] as const)
    row(`first-load JS, ${kind}`, [appBytes[kind]], [referenceBytes[kind]], kb);
  for (const [name, values] of Object.entries(figures))
    row(name, values.app, values.reference, name.startsWith('JS heap') ? mb : ms);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
