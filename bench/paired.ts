/**
 * What the side-by-side benchmarks share: options, Chromium, builds of the reference apps with the
 * app's own export settings, the machine's load while they run, and paired figures.
 *
 * On a shared machine the load moves by a factor of several within a minute, so one figure of the
 * app and one of a reference taken minutes apart compare nothing. Each run here measures the app
 * and its reference back to back (in alternating order, so neither always gets the quieter
 * moment), and the figure that counts is the median of the per-run ratios app / reference.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from '@playwright/test';

import { chromiumPath } from '../scripts/chromiumPath';
import { ROOT } from '../test/spawnDevServer';

/** The seeded patient the benchmarks log in as. */
export const PATIENT = 'patient@example.com';
export const PASSWORD = 'Passw0rd!';

export function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.split('=')[1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number`);
  return value;
}

export function textOption(name: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

export const flag = (name: string) => process.argv.includes(`--${name}`);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const count = (value: number) => String(Math.round(value));

export const spread = (values: number[], unit: (n: number) => string) =>
  values.length === 0
    ? 'n/a'
    : Math.min(...values) === Math.max(...values)
      ? unit(values[0])
      : `${unit(Math.min(...values))} / ${unit(median(values))} / ${unit(Math.max(...values))}`;

/** The export settings of the app's own `build:web` script, so every build is made alike. */
export function buildSettings(): Record<string, string> {
  const scripts = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts;
  const settings: Record<string, string> = {};
  for (const [, name, value] of String(scripts['build:web']).matchAll(/\b([A-Z_]+)=(\S+)/g))
    settings[name] = value;
  return settings;
}

/** Builds a reference app of bench/ for the web into its own dist/, as `build:web` builds the app. */
export function buildReferenceApp(folder: string, skip = flag('skip-reference-build')): string {
  const out = path.join(folder, 'dist');
  if (skip && existsSync(path.join(out, 'index.html'))) return out;
  process.stdout.write(`building ${path.relative(ROOT, folder)}...\n`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: folder,
    env: { ...process.env, ...buildSettings() },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * A page of its own (no stored data, a phone-sized window) with the CPU slowed `cpu` times; gives
 * it to `use` and closes it after.
 */
export async function withPage<T>(
  browser: Browser,
  cpu: number,
  use: (page: Page, cdp: CDPSession, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // tsx names the functions it hands to the page with a helper only Node has.
    await page.addInitScript('window.__name = (f) => f');
    return await use(page, cdp, context);
  } finally {
    await context.close();
  }
}

/**
 * Resolves once the promise the page keeps in `window[name]` (set up by the page's own script, a
 * MutationObserver's, say) has. Nothing polls: Playwright's waitForFunction would compile its
 * injected script into the page's world on first use, about 50 ms of the page's main thread at
 * 4x CPU, inside the time being measured.
 */
export async function untilInPage(page: Page, name: string, timeoutMs = 120_000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const seen = page.evaluate((key) => {
    const promise = (window as unknown as Record<string, Promise<void> | undefined>)[key];
    if (!promise) throw new Error(`the page keeps no ${key}`);
    return promise;
  }, name);
  try {
    await Promise.race([
      seen,
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`${name} not seen in ${timeoutMs} ms`)),
          timeoutMs,
        );
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The machine's load (one-minute average) sampled every few seconds while a benchmark runs:
 * every figure is only as good as the quiet it was taken in.
 */
export function watchLoad() {
  const samples = [loadavg()[0]];
  const timer = setInterval(() => samples.push(loadavg()[0]), 5_000);
  timer.unref();
  return {
    /** "load 12.3 to 20.1 (1-minute average) on 15 cores" */
    text() {
      const low = Math.min(...samples).toFixed(1);
      const high = Math.max(...samples).toFixed(1);
      return `machine load ${low} to ${high} (1-minute average) on ${cpus().length} cores`;
    },
    stop() {
      clearInterval(timer);
      samples.push(loadavg()[0]);
    },
  };
}

export type Side = 'app' | 'reference';

/**
 * Figures by name, each a list of pairs: run k of the app beside run k of the reference.
 * A pair is kept only whole, so every ratio is of two figures taken back to back.
 */
export class Pairs {
  private figures = new Map<string, { app: number[]; reference: number[] }>();
  private open = new Map<string, Partial<Record<Side, number>>>();

  add(name: string, side: Side, value: number) {
    const half = this.open.get(name) ?? {};
    half[side] = value;
    if (half.app !== undefined && half.reference !== undefined) {
      const figure = this.figures.get(name) ?? { app: [], reference: [] };
      figure.app.push(half.app);
      figure.reference.push(half.reference);
      this.figures.set(name, figure);
      this.open.delete(name);
    } else this.open.set(name, half);
  }

  /** Drops a half pair (a run of one side that failed). */
  dropOpen() {
    this.open.clear();
  }

  names(): string[] {
    return [...this.figures.keys()];
  }

  get(name: string) {
    return this.figures.get(name);
  }

  /** Prints each figure: app and reference min / median / max, and the per-run ratios' spread. */
  print(title: string, unitOf: (name: string) => (n: number) => string, load: string) {
    const width = Math.max(28, ...this.names().map((n) => n.length + 1));
    console.log(`\n${title}\n${load}`);
    console.log(
      `  ${'figure'.padEnd(width)} ${'app min / median / max'.padEnd(30)} ${'reference min / median / max'.padEnd(30)} ratio min / median / max (n)`,
    );
    for (const [name, { app, reference }] of this.figures) {
      const unit = unitOf(name);
      // A pair of zeros (no blank frames on either side) says nothing about a ratio.
      const ratios = app.map((value, i) => value / reference[i]).filter(Number.isFinite);
      console.log(
        `  ${name.padEnd(width)} ${spread(app, unit).padEnd(30)} ${spread(reference, unit).padEnd(30)} ${spread(ratios, (r) => r.toFixed(2))} (${ratios.length})`,
      );
    }
  }
}

/** Run k measures app then reference for odd k, reference then app for even k. */
export function orderOf<T>(run: number, app: T, reference: T): [Side, T][] {
  return run % 2 === 1
    ? [
        ['app', app],
        ['reference', reference],
      ]
    : [
        ['reference', reference],
        ['app', app],
      ];
}
