// Tap areas and covered controls, for the browser tests of narrow screens:
// every control a resident can reach takes taps over at least 44 by 44 px
// (its own box, or an invisible extension drawn by its ::before or ::after),
// and nothing floating (a button, a snackbar) lies over a control's middle.
import type { Locator, Page } from '@playwright/test';

const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="option"]',
  'input[type="checkbox"]',
  'input[type="radio"]',
].join(', ');

/** The controls under `root` whose tap area is under 44 px either way, as "name WxH". */
export async function smallTargets(page: Page, root?: Locator): Promise<string[]> {
  const start = root ? await root.elementHandle() : await page.evaluateHandle(() => document.body);
  return page.evaluate(
    ([rootEl, selector]) => {
      const out: string[] = [];
      const min = 44 - 0.5;
      for (const el of Array.from(
        (rootEl as Element).querySelectorAll<HTMLElement>(selector as string),
      )) {
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        // a native box that its visible control draws (a checkbox, a radio) counts as that control
        const drawn =
          el instanceof HTMLInputElement
            ? (el.closest<HTMLElement>('label, .MuiButtonBase-root') ?? el)
            : el;
        if (drawn !== el && drawn.matches(selector as string)) continue;
        const own = drawn.getBoundingClientRect();
        if (own.width === 0 || own.height === 0) continue;
        const style = getComputedStyle(drawn);
        if (style.visibility === 'hidden' || parseFloat(style.opacity) === 0) continue;
        // a link inside a sentence is sized by its sentence
        if (el.tagName === 'A' && style.display === 'inline') continue;
        let width = own.width;
        let height = own.height;
        for (const pseudo of ['::before', '::after']) {
          const p = getComputedStyle(drawn, pseudo);
          if (p.content === 'none' || p.content === 'normal' || p.position !== 'absolute') continue;
          width = Math.max(width, parseFloat(p.width) || 0);
          height = Math.max(height, parseFloat(p.height) || 0);
        }
        if (width >= min && height >= min) continue;
        const name =
          el.getAttribute('aria-label') ??
          (el.textContent ?? '').trim().slice(0, 30) ??
          el.tagName.toLowerCase();
        out.push(`${name} ${Math.round(width)}x${Math.round(height)}`);
      }
      return out;
    },
    [start, CONTROLS] as const,
  );
}

/**
 * The controls under `root` whose middle, once scrolled into view, is covered
 * by something that is not part of them (a floating button, a snackbar).
 */
export async function coveredControls(page: Page, root?: Locator): Promise<string[]> {
  const start = root ? await root.elementHandle() : await page.evaluateHandle(() => document.body);
  return page.evaluate(
    async ([rootEl, selector]) => {
      const out: string[] = [];
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      // every scroll position as it was, to be put back once each control has been looked at
      const scrolled = Array.from(document.querySelectorAll('*'))
        .concat(document.scrollingElement ?? [])
        .filter((s) => s.scrollHeight > s.clientHeight || s.scrollWidth > s.clientWidth)
        .map((s) => ({ s, top: s.scrollTop, left: s.scrollLeft }));
      for (const el of Array.from(
        (rootEl as Element).querySelectorAll<HTMLElement>(selector as string),
      )) {
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        if (el instanceof HTMLInputElement) continue;
        const before = el.getBoundingClientRect();
        if (before.width === 0 || before.height === 0) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        // what keeps clear of the controls at the end of a content (a snackbar) follows the scroll
        await frame();
        await frame();
        await frame();
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (el.contains(hit) || hit.contains(el))) continue;
        const name =
          el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30) ?? '';
        const over =
          hit?.closest('[aria-label]')?.getAttribute('aria-label') ??
          (hit?.textContent ?? '').trim().slice(0, 30);
        out.push(`${name} under ${hit ? `${hit.tagName.toLowerCase()} ${over}` : 'nothing'}`);
      }
      for (const { s, top, left } of scrolled) s.scrollTo({ top, left, behavior: 'instant' });
      await frame();
      return out;
    },
    [start, CONTROLS] as const,
  );
}
