// The checks of the small-screen browser tests, for one state of the app at a
// time: nothing cut, nothing scrolling sideways, no word broken inside, every
// control reachable with a tap area of 44 px and not covered, and axe-core's
// serious findings (text on gradients and images measured by hand). A survey
// collects the findings of every state, so one run names all that fail.
import type { Locator, Page } from '@playwright/test';
import { expect } from './console';
import { seriousViolations } from './axe';
import { cutTexts, sidewaysScrollers } from './clipping';
import { settle } from './settle';
import { coveredControls, smallTargets } from './targets';
import { brokenWords } from './words';

/** A phone at 200 % zoom (390 by 844 CSS px halved), a small phone, the phone the drawings are for. */
export const SIZES = [
  { width: 195, height: 422 },
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

export const sizeName = ({ width, height }: { width: number; height: number }) =>
  `${width}x${height}`;

/** The dialog or sheet on top, named by its title. */
export const layer = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** The CSS selector of the dialog or sheet on top (for axe-core). */
export async function topDialogSelector(page: Page): Promise<string> {
  const id = await page.getByRole('dialog').last().getAttribute('aria-labelledby');
  if (!id) throw new Error('the top dialog has no name');
  return `[role="dialog"][aria-labelledby="${id}"]`;
}

export interface FitOptions {
  /** Test ids (or names) of rows that scroll sideways on purpose (chip rows, figure cards). */
  sideways?: string[];
  /** Leave out the covered-control check (a snackbar meant to be over the content). */
  coverage?: boolean;
}

export class FitSurvey {
  readonly findings: string[] = [];

  constructor(private readonly page: Page) {}

  private add(state: string, what: string, found: unknown[]) {
    for (const f of found) this.findings.push(`${state}: ${what}: ${JSON.stringify(f)}`);
  }

  /**
   * Checks one state: everything under `scope` (a CSS selector; the whole page
   * when none is given).
   */
  async check(state: string, scope?: string, opts: FitOptions = {}): Promise<void> {
    const page = this.page;
    await settle(page);
    const root: Locator | undefined = scope ? page.locator(scope).last() : undefined;
    this.add(state, 'cut', await cutTexts(page, root));
    this.add(state, 'scrolls sideways', await sidewaysScrollers(page, root, opts.sideways ?? []));
    const width = page.viewportSize()!.width;
    const pageWidth = await page.evaluate(() => document.scrollingElement!.scrollWidth);
    if (pageWidth > width) this.add(state, 'page wider than the screen', [pageWidth]);
    this.add(state, 'word broken inside', await brokenWords(page, root));
    this.add(state, 'tap area under 44 px', await smallTargets(page, root));
    // axe first, on the state as it is shown: axe leaves text scrolled out of view undecided
    this.add(state, 'axe', await seriousViolations(page, scope));
    if (opts.coverage !== false) this.add(state, 'covered', await coveredControls(page, root));
  }

  expectNone(): void {
    expect(this.findings).toEqual([]);
  }
}

type Box = { x: number; y: number; width: number; height: number };

/** The element's box after it has been scrolled into view; it must lie inside the viewport. */
export async function reachable(target: Locator, what: string): Promise<Box> {
  await target.scrollIntoViewIfNeeded();
  await expect(target, what).toBeInViewport();
  const box = (await target.boundingBox())!;
  const { width, height } = target.page().viewportSize()!;
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= width + 0.5 &&
    box.y + box.height <= height + 0.5;
  expect(inside, `${what} wholly inside the viewport`).toBe(true);
  // and not cut by the edge of what holds it (a dialog's frame, a scrolling box)
  const cutBy = await target.evaluate((el) => {
    const own = el.getBoundingClientRect();
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      if (
        own.left < r.left - 0.5 ||
        own.top < r.top - 0.5 ||
        own.right > r.right + 0.5 ||
        own.bottom > r.bottom + 0.5
      )
        return a.getAttribute('data-testid') ?? a.getAttribute('role') ?? a.tagName.toLowerCase();
    }
    return null;
  });
  expect(cutBy, `${what} not cut by the edge of what holds it`).toBeNull();
  return box;
}

export const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;
