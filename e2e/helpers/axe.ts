/**
 * Accessibility checks with axe-core, run inside the page. A check fails on
 * any serious or critical violation, except the colour pairs that the design
 * fixes on purpose, which are listed once in ALLOWED_CONTRAST with the reason.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Selectors whose colour contrast is fixed by the design, with the reason. */
export const ALLOWED_CONTRAST: { selector: string; reason: string }[] = [];

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** The serious and critical violations on the page as it is now. */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (o: unknown) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  });
  const allowed = new Set(ALLOWED_CONTRAST.map((a) => a.selector));
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) =>
      v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((n) => !allowed.has(n.target.join(' '))) }
        : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** Fails with a readable list when axe finds a serious or critical violation. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const found = await seriousViolations(page);
  const text = found
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
    )
    .join('\n');
  expect(text, `accessibility of ${state}`).toBe('');
}
