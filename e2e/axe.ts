/**
 * Accessibility check for the browser tests: axe-core run inside the page.
 *
 *   await checkA11y(page, 'general start');
 *
 * Fails on any violation of impact "serious" or "critical" and names, for each,
 * the rule, the elements and axe's help text. Lesser findings are left to review.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE_PATH = require.resolve('axe-core/axe.min.js');
const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];
const MAX_NODES_SHOWN = 5;
// The start-up splash is decorative (aria-hidden) and fades out over the first
// screen: caught mid-fade its mark is between two colours, not a page's text.
const ALWAYS_EXCLUDED: readonly string[] = ['#corvane-splash'];

let axeSource: string | undefined;

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
}

export interface CheckA11yOptions {
  /** CSS selectors left out of the check (e.g. a third-party overlay). */
  exclude?: string[];
  /** Rules run besides axe's default ones (e.g. 'target-size'). */
  enable?: string[];
}

async function injectAxe(page: Page): Promise<void> {
  // A string, not a function: the test runner's transform would add helpers the page lacks.
  const present = await page.evaluate('typeof window.axe === "object"');
  if (present) return;
  axeSource ??= fs.readFileSync(AXE_SOURCE_PATH, 'utf8');
  await page.evaluate(axeSource);
}

/** The serious and critical violations axe finds in the page as it is now. */
export async function seriousViolations(
  page: Page,
  options: CheckA11yOptions = {},
): Promise<AxeViolation[]> {
  const found = await violations(page, options);
  return found.filter((v) => v.impact !== null && FAILING_IMPACTS.includes(v.impact));
}

/** Every violation axe finds in the page as it is now, of any impact. */
export async function violations(
  page: Page,
  options: CheckA11yOptions = {},
): Promise<AxeViolation[]> {
  await injectAxe(page);
  const context = JSON.stringify({
    include: [['html']],
    exclude: [...ALWAYS_EXCLUDED, ...(options.exclude ?? [])].map((s) => [s]),
  });
  const rules = JSON.stringify(
    Object.fromEntries((options.enable ?? []).map((rule) => [rule, { enabled: true }])),
  );
  return (await page.evaluate(
    `window.axe.run(${context}, { resultTypes: ['violations'], rules: ${rules} }).then((r) => r.violations)`,
  )) as AxeViolation[];
}

export function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, MAX_NODES_SHOWN)
        .map(
          (n) =>
            `    - ${n.target.join(' ')}\n      ${n.html}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`,
        )
        .join('\n');
      const more =
        v.nodes.length > MAX_NODES_SHOWN
          ? `\n    … and ${v.nodes.length - MAX_NODES_SHOWN} more`
          : '';
      return `  [${v.impact}] ${v.id}: ${v.help}\n    ${v.helpUrl}\n${nodes}${more}`;
    })
    .join('\n');
}

/** Fails the test when the page has a serious or critical accessibility violation. */
export async function checkA11y(
  page: Page,
  label: string,
  options: CheckA11yOptions = {},
): Promise<void> {
  const violations = await seriousViolations(page, options);
  if (violations.length > 0) {
    assert.fail(
      `axe found ${violations.length} serious/critical violation(s) on "${label}":\n${describeViolations(violations)}`,
    );
  }
}
