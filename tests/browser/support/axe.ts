import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ElementContext, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { finiteAnimationsDone } from './browser';

declare const window: Window & {
  axe: { run(context: ElementContext, options: RunOptions): Promise<AxeResults> };
};

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Ionic's overlays are dialogs inside their shadow roots; the landmark rule cannot see that and
 * counts their light-DOM content as outside landmarks.
 */
const IONIC_OVERLAYS = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-toast'];

const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

/**
 * Rules that fail whatever impact axe gives them: every screen keeps its content in landmarks.
 */
const ALWAYS_FAILING_RULES = ['region'];

/** One line per offending node: rule, impact, where, and axe's summary of what to fix. */
async function violations(page: Page): Promise<string[]> {
  await finiteAnimationsDone(page);
  // Evaluated through the DevTools protocol, which the page's Content-Security-Policy allows.
  await page.evaluate(axeSource);
  const results = await page.evaluate(async (overlays) => {
    const all = await window.axe.run(document, {
      resultTypes: ['violations'],
      rules: { region: { enabled: false } },
    });
    const landmarks = await window.axe.run(
      { exclude: overlays },
      { resultTypes: ['violations'], runOnly: ['region'] },
    );
    return [...all.violations, ...landmarks.violations];
  }, IONIC_OVERLAYS);
  return results
    .filter(
      (rule) =>
        FAILING_IMPACTS.includes(rule.impact ?? null) || ALWAYS_FAILING_RULES.includes(rule.id),
    )
    .flatMap((rule) =>
      rule.nodes.map(
        (node) =>
          `${rule.id} (${rule.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? rule.help}`,
      ),
    );
}

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation, or
 * content outside landmarks. Call it once the screen, dialog or sheet has finished moving in.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  expect(await violations(page), `axe-core violations on ${state}`).toEqual([]);
}
