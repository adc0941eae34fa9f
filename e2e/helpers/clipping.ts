// Finds text that the page cuts off, for the browser tests of narrow screens
// and large zoom: text cut by its own ellipsis, drawn past an ancestor that
// hides its overflow, or drawn outside the viewport sideways where no
// scrolling can bring it in.
import type { Locator, Page } from '@playwright/test';

export interface CutText {
  text: string;
  why: string;
}

/** The texts under `root` (the whole page when not given) that are cut. */
export async function cutTexts(page: Page, root?: Locator): Promise<CutText[]> {
  const start = root ? await root.elementHandle() : await page.evaluateHandle(() => document.body);
  return page.evaluate((rootEl) => {
    const found: { text: string; why: string }[] = [];
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const ellipsed = new Set<Element>();
    const walker = document.createTreeWalker(rootEl as Element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // texts for screen readers only sit in a one-pixel box on purpose
      const own = el.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) continue;
      const short = text.slice(0, 60);
      let faded = false;
      for (let a: Element | null = el; a && !faded; a = a.parentElement)
        faded = getComputedStyle(a).opacity === '0';
      if (faded) continue;
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        if (!ellipsed.has(el)) found.push({ text: short, why: 'ends in an ellipsis' });
        ellipsed.add(el);
        continue;
      }
      let sidewaysReachable = false;
      let upDownReachable = false;
      let cut: string | undefined;
      const control = el.closest('button, a, [role="button"], [role="tab"], [role="menuitem"]');
      if (control && control !== rootEl && (rootEl as Element).contains(control)) {
        const r = control.getBoundingClientRect();
        if (
          box.left < r.left - 1 ||
          box.right > r.right + 1 ||
          box.top < r.top - 1 ||
          box.bottom > r.bottom + 1
        ) {
          found.push({ text: short, why: 'sticks out of its control' });
          continue;
        }
      }
      for (let a = el.parentElement; a && !cut; a = a.parentElement) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const name = `${a.tagName.toLowerCase()}${a.getAttribute('data-testid') ? `[${a.getAttribute('data-testid')}]` : ''}.${String(a.className).split(' ')[0]}`;
        if (!sidewaysReachable) {
          if (scrolls(s.overflowX)) sidewaysReachable = true;
          else if (hides(s.overflowX) && (box.left < r.left - 1 || box.right > r.right + 1))
            cut = `cut sideways by ${name}`;
        }
        if (!upDownReachable && !cut) {
          if (scrolls(s.overflowY)) upDownReachable = true;
          else if (hides(s.overflowY) && (box.top < r.top - 1 || box.bottom > r.bottom + 1))
            cut = `cut at the top or bottom by ${name}`;
        }
      }
      if (!cut && !sidewaysReachable && (box.left < -1 || box.right > window.innerWidth + 1))
        cut = `outside the viewport (${Math.round(box.left)} to ${Math.round(box.right)})`;
      if (cut) found.push({ text: short, why: cut });
    }
    return found;
  }, start);
}

/**
 * Scroll containers under `root` that scroll sideways (their content is wider
 * than they are), named by test id or tag; chip rows that scroll on purpose
 * are left out by `allowed` (test ids).
 */
export async function sidewaysScrollers(
  page: Page,
  root?: Locator,
  allowed: string[] = [],
): Promise<string[]> {
  const start = root ? await root.elementHandle() : await page.evaluateHandle(() => document.body);
  return page.evaluate(
    ([rootEl, skip]) =>
      [rootEl as Element, ...Array.from((rootEl as Element).querySelectorAll<HTMLElement>('*'))]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .filter((el) => {
          const style = getComputedStyle(el);
          return ['auto', 'scroll'].includes(style.overflowX) && style.visibility !== 'hidden';
        })
        .map(
          (el) =>
            (el as HTMLElement).dataset?.testid ??
            el.getAttribute('aria-label') ??
            el.tagName.toLowerCase(),
        )
        .filter((name) => !(skip as string[]).includes(name)),
    [start, allowed] as const,
  );
}
