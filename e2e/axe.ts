import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { layoutFaults } from './layout';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** One line per offending element: rule, what it found, and where. */
export function describeViolations(
  violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'],
): string {
  return violations
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `  ${violation.id} (${violation.impact ?? 'n/a'}): ${violation.help}\n` +
          `    at ${node.target.join(' ')}\n` +
          `    ${(node.failureSummary ?? '').split('\n').join('\n    ')}`,
      ),
    )
    .join('\n');
}

type Scheme = 'light' | 'dark';

/** The appearance the app draws in now (set on the page by the app itself). */
export const drawnAppearance = (page: Page) =>
  page.evaluate(() => document.documentElement.dataset.appearance);

/** Shows the page with the browser set to `scheme` and waits until the app has followed. */
export async function emulateAppearance(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction((s) => document.documentElement.dataset.appearance === s, scheme);
}

/**
 * Runs axe over the page as it stands, in both appearances, and fails with every rule and element
 * it reports. The app follows the browser's setting unless the patient chose one: then only that
 * one is checked. `step` names the screen or state in the failure message.
 */
export async function expectAccessible(page: Page, step: string): Promise<void> {
  const chosen = await page.evaluate(() => localStorage.getItem('quendaro.device.appearance'));
  const browserDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const asSet: Scheme = browserDark ? 'dark' : 'light';
  if (chosen === 'light' || chosen === 'dark') {
    await expectAccessibleAsShown(page, `${step} (${chosen})`);
    return;
  }
  const other: Scheme = asSet === 'dark' ? 'light' : 'dark';
  await expectAccessibleAsShown(page, `${step} (${asSet})`);
  await emulateAppearance(page, other);
  try {
    await expectAccessibleAsShown(page, `${step} (${other})`);
  } finally {
    // The journey goes on as it was.
    await emulateAppearance(page, asSet);
  }
}

/** Runs axe over the page as it stands, in the appearance it is in. */
async function expectAccessibleAsShown(page: Page, step: string): Promise<void> {
  // The layout check waits for the page to settle first: a slide or a fade half way through
  // reads as a contrast fault too.
  const layout = await layoutFaults(page);
  if (process.env.LAYOUT_REPORT) {
    console.log(`LAYOUT ${step}: ${JSON.stringify(layout)}`);
  }
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  if (results.violations.length > 0 && process.env.AXE_REPORT) {
    console.log(`AXE ${step}:\n${describeViolations(results.violations)}`);
    return;
  }
  // Beyond axe's 24 px: every control is at least 44 by 44, no text is cut off or has anything
  // drawn over it, and scrolling brings every text and control into the window.
  const { smallTargets, clippedTexts, coveredTexts, outOfReach } = layout;
  if ([smallTargets, clippedTexts, coveredTexts, outOfReach].some((found) => found.length > 0)) {
    throw new Error(
      `on "${step}": controls under 44 x 44: ${JSON.stringify(smallTargets)}; ` +
        `texts cut off: ${JSON.stringify(clippedTexts)}; ` +
        `texts under or over another layer: ${JSON.stringify(coveredTexts)}; ` +
        `out of reach: ${JSON.stringify(outOfReach)}`,
    );
  }
  if (results.violations.length > 0) {
    throw new Error(
      `axe found ${results.violations.length} rule(s) broken on "${step}":\n` +
        describeViolations(results.violations),
    );
  }
}
