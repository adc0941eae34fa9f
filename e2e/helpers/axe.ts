// Accessibility checks in the browser with axe-core: the library is injected
// into the page from node_modules and run on one part of it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Puts axe-core into the page. It is evaluated by the test driver rather than
 * added as a script element, which the app's content policy rightly refuses.
 */
export async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  await page.evaluate(AXE_SOURCE);
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: unknown[]; failureSummary?: string }>;
}

/**
 * The serious and critical axe violations inside the element that `selector`
 * finds (the whole page when none is given), one line each.
 */
export async function seriousViolations(page: Page, selector?: string): Promise<string[]> {
  // A dialog or sheet still fading in would read as low contrast (spinners run forever: not waited for).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await injectAxe(page);
  const violations = await page.evaluate(async (sel) => {
    const axe = (
      window as unknown as {
        axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const context = sel ? document.querySelector(sel) : document;
    if (!context) throw new Error(`nothing matches ${sel}`);
    const result = await axe.run(context, { resultTypes: ['violations'] });
    return result.violations as unknown[];
  }, selector);
  return (violations as AxeViolation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} at ${v.nodes
          .map((n) => `${JSON.stringify(n.target)} (${n.failureSummary ?? ''})`)
          .join(', ')}`,
    );
}
