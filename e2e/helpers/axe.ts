// Accessibility checks in the browser with axe-core: the library is injected
// into the page from node_modules and run on one part of it. Text on a
// gradient or an image, which axe-core leaves undecided, is measured by hand
// against the pixels behind it (see contrast.ts) and fails the same way.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { lowContrastOnBackings } from './contrast';
import { settle } from './settle';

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

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  any?: Array<{ id: string; data?: { fgColor?: string; bgColor?: string } | null }>;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Colour pairs that the app's drawings fix, kept as drawn even below 4.5:1:
 * inside `within`, a text whose colour or background is one of `colours`.
 */
export const FIXED_COLOURS: Array<{ within: string; colours: string[]; reason: string }> = [
  {
    within: '[data-testid="announcement-card"], [data-testid="announcement-detail"]',
    colours: [
      '#0d6efd',
      '#10b981',
      '#f59e0b',
      '#ef4444',
      '#eff6ff',
      '#ecfdf5',
      '#fffbeb',
      '#fef2f2',
    ],
    reason: "an announcement's date colour (today, Friday, Saturday, Sunday) and its tint",
  },
  {
    within: '[data-testid="kk-status-card"]',
    colours: ['#4caf50', '#f44336', '#ff9800', '#9e9e9e'],
    reason:
      'the family-card status colours (green, red, orange, grey) as the status card draws them',
  },
  {
    within: '.MuiButton-outlined',
    colours: ['#1976d2'],
    reason: "the theme's outlined buttons: blue 700 text (4.4:1 on the hub's #F9FAFB)",
  },
  {
    within: '[data-testid="step-content"]',
    colours: ['#0d6efd'],
    reason: "the registration screen's primary blue #0D6EFD, also on its light tint",
  },
];

/** How often a check is run again because something began to move while it ran. */
const MOVED_RETRIES = 2;

/**
 * The serious and critical axe violations inside the element that `selector`
 * finds (the whole page when none is given), one line each. The page is
 * judged standing still: when something began to move during a check (a
 * queued snackbar coming in), the check is run again once it has settled.
 */
export async function seriousViolations(page: Page, selector?: string): Promise<string[]> {
  let violations: AxeViolation[] = [];
  for (let run = 0; run <= MOVED_RETRIES; run++) {
    // A dialog or sheet still fading in would read as low contrast (spinners run forever: not waited for).
    await settle(page);
    await injectAxe(page);
    const checked = await checkOnce(page, selector);
    violations = checked.violations;
    if (!checked.moved) break;
  }
  const byHand = (await lowContrastOnBackings(page, selector)).map(
    (line) => `serious color-contrast (measured by hand): ${line}`,
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} at ${v.nodes
          .map((n) => `${JSON.stringify(n.target)} (${n.failureSummary ?? ''})`)
          .join(', ')}`,
    )
    .concat(byHand);
}

/** One axe run; `moved`: a finite animation or transition started or still ran meanwhile. */
async function checkOnce(
  page: Page,
  selector: string | undefined,
): Promise<{ violations: AxeViolation[]; moved: boolean }> {
  return page.evaluate(
    async ({ sel, fixed }) => {
      const axe = (
        window as unknown as {
          axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> };
        }
      ).axe;
      const context = sel ? document.querySelector(sel) : document;
      if (!context) throw new Error(`nothing matches ${sel}`);
      let moved = false;
      const started = (e: Event) => {
        if (e instanceof AnimationEvent && e.target instanceof Element) {
          const style = getComputedStyle(e.target);
          const names = style.animationName.split(',').map((n) => n.trim());
          const counts = style.animationIterationCount.split(',').map((n) => n.trim());
          const at = names.indexOf(e.animationName);
          if (counts[Math.max(at, 0) % counts.length] === 'infinite') return;
        }
        moved = true;
      };
      document.addEventListener('transitionrun', started, true);
      document.addEventListener('animationstart', started, true);
      let result: { violations: unknown[] };
      try {
        result = await axe.run(context, { resultTypes: ['violations'] });
      } finally {
        document.removeEventListener('transitionrun', started, true);
        document.removeEventListener('animationstart', started, true);
      }
      moved ||= document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      const isFixed = (node: AxeNode) => {
        const data = node.any?.find((c) => c.id === 'color-contrast')?.data;
        const target = node.target[node.target.length - 1];
        const el = typeof target === 'string' ? document.querySelector(target) : null;
        if (!data || !el) return false;
        return fixed.some(
          (f) =>
            el.closest(f.within) !== null &&
            (f.colours.includes(data.fgColor ?? '') || f.colours.includes(data.bgColor ?? '')),
        );
      };
      const violations = (result.violations as AxeViolation[])
        .map((v) =>
          v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isFixed(n)) } : v,
        )
        .filter((v) => v.nodes.length > 0);
      return { violations, moved };
    },
    { sel: selector, fixed: FIXED_COLOURS },
  );
}
