// Finds words that the page breaks inside, across two or more lines ("Terverifikas/i"),
// for the browser tests of narrow screens and large zoom. A line may end at a
// space, a hyphen or a slash; e-mail and web addresses may break anywhere, as
// may codes without words that the app marks so (`data-breaks-anywhere`).
import type { Locator, Page } from '@playwright/test';

/** The words under `root` (the whole page when not given) drawn on more than one line. */
export async function brokenWords(page: Page, root?: Locator): Promise<string[]> {
  const start = root ? await root.elementHandle() : await page.evaluateHandle(() => document.body);
  return page.evaluate((rootEl) => {
    const found = new Set<string>();
    const address = /@|:\/\/|^www\./i;
    const walker = document.createTreeWalker(rootEl as Element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!text.trim() || !el) continue;
      if (el.closest('[aria-hidden="true"], [inert], [data-breaks-anywhere]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      for (const m of text.matchAll(/[^\s]+/g)) {
        const whole = m[0];
        if (address.test(whole)) continue;
        // the places where a line may end inside a written word
        let offset = m.index;
        for (const part of whole.split(/(?<=[-/–—])/)) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + part.length);
          offset += part.length;
          const tops = Array.from(range.getClientRects())
            .filter((r) => r.width > 0 && r.height > 0)
            .map((r) => r.top);
          if (tops.length < 2) continue;
          const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) || 14;
          if (Math.max(...tops) - Math.min(...tops) > lineHeight / 2) found.add(whole);
        }
      }
    }
    return [...found];
  }, start);
}
