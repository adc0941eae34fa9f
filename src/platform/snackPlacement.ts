/**
 * Where a snackbar sits: at the bottom, but clear of the controls at the
 * bottom of whatever is on top: the open dialog or sheet that no other
 * covers, else the shown screen. It keeps clear of every control shown there
 * when it can do so in the lower part of the screen; where controls fill it
 * (a feed, a form), of those that cannot be scrolled up from under it: the
 * bars fixed to the bottom (`data-bottom-bar`), a floating button, a dialog's
 * buttons, a toolbar, the last controls of a content scrolled to its end.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The space between a floating snackbar and what it keeps clear of, in px. */
export const SNACK_MARGIN = 16;

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="menuitem"]',
  '[data-bottom-bar]',
].join(', ');

const hiddenFromPage = (el: Element) => el.closest('[aria-hidden="true"], [inert]') !== null;

function shown(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/** The open dialog or sheet on top, else the shown screen. */
export function topLayer(): { layer: Element; overlay: boolean } {
  const open = Array.from(
    document.querySelectorAll('[role="dialog"], [role="alertdialog"]'),
  ).filter((el) => !hiddenFromPage(el) && shown(el));
  if (open.length > 0) return { layer: open[open.length - 1], overlay: true };
  const screens = Array.from(document.querySelectorAll('[data-route]')).filter(
    (el) => !hiddenFromPage(el),
  );
  return { layer: screens[screens.length - 1] ?? document.body, overlay: false };
}

/**
 * Whether the control cannot be scrolled up from under a snackbar: it stays
 * where it is while its screen's content scrolls, or that content is
 * scrolled to its end already.
 */
function cannotScrollClear(el: Element, layer: Element): boolean {
  for (let a: Element | null = el; a && a !== layer.parentElement; a = a.parentElement) {
    const style = getComputedStyle(a);
    if (style.position === 'fixed' || style.position === 'sticky') return true;
    if (a === el) continue;
    const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
    const atEnd = a.scrollTop + a.clientHeight >= a.scrollHeight - 2;
    if (scrolls && a.scrollHeight > a.clientHeight + 1 && !atEnd) return false;
  }
  return true;
}

type Span = { top: number; bottom: number };

/**
 * The parts of the viewport (top and bottom edges) that a snackbar must leave
 * free: every control shown on top, or with `fixedOnly` those that cannot be
 * scrolled up from under it (and the bottom bars).
 */
function obstacles(fixedOnly: boolean): Span[] {
  const { layer } = topLayer();
  const out: Span[] = [];
  const within = [layer, ...Array.from(layer.querySelectorAll(CONTROLS))].filter((el) =>
    el.matches(CONTROLS),
  );
  for (const el of within) {
    if (hiddenFromPage(el) || !shown(el)) continue;
    if (fixedOnly && !el.hasAttribute('data-bottom-bar') && !cannotScrollClear(el, layer)) continue;
    const r = el.getBoundingClientRect();
    if (r.bottom <= 0 || r.top >= window.innerHeight) continue;
    out.push({ top: r.top, bottom: r.bottom });
  }
  return out;
}

/**
 * The lowest distance from the bottom edge at which a snackbar `height` high
 * covers none of `blocks`, moving up past each one it would cover; undefined
 * when that would take it higher than `highest` from the bottom edge.
 */
function lowestFree(blocks: Span[], height: number, margin: number, highest: number) {
  const vh = window.innerHeight;
  let bottom = margin;
  for (let i = 0; i <= blocks.length; i++) {
    if (bottom > highest || vh - bottom - height < 0) return undefined;
    const top = vh - bottom - height;
    const hits = blocks.filter((b) => b.bottom > top + 0.5 && b.top < vh - bottom - 0.5);
    if (hits.length === 0) return bottom;
    bottom = vh - Math.min(...hits.map((b) => b.top)) + margin;
  }
  return undefined;
}

/** How high a snackbar goes to keep clear of every control shown, as a share of the screen. */
const HIGHEST_OVER_CONTENT = 0.6;

/**
 * The snackbar's distance from the bottom edge, in px, for a snackbar `height`
 * high: the lowest place in the lower part of the screen where it covers none
 * of the controls on top; else the lowest where it covers none of those that
 * cannot be scrolled from under it (a dialog's buttons, a floating button, a
 * tab bar); else just above the bottom bars.
 */
export function snackBottom(height: number, floating: boolean): number {
  const margin = floating ? SNACK_MARGIN : 0;
  const vh = window.innerHeight;
  return (
    lowestFree(obstacles(false), height, margin, vh * HIGHEST_OVER_CONTENT) ??
    lowestFree(obstacles(true), height, margin, vh) ??
    margin + bottomBarClearance()
  );
}

/** How far from the bottom edge the visible bottom bars reach, in px. */
export function bottomBarClearance(): number {
  let clearance = 0;
  for (const el of document.querySelectorAll<HTMLElement>('[data-bottom-bar]')) {
    // A bar beneath an open dialog or sheet (hidden from the page) is not in the way.
    if (hiddenFromPage(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    clearance = Math.max(clearance, window.innerHeight - r.top);
  }
  return Math.min(Math.max(0, clearance), window.innerHeight / 2);
}

/**
 * The bottom of the snackbar drawn in `box`, kept up to date while it shows:
 * dialogs opening and closing, sheets sliding in, the viewport resizing, the
 * content scrolling.
 */
export function useSnackBottom(
  box: RefObject<HTMLElement | null>,
  floating: boolean,
  active: unknown,
): number {
  const [bottom, setBottom] = useState(floating ? SNACK_MARGIN : 0);
  useLayoutEffect(() => {
    if (!active) return;
    let frame = 0;
    const soon = () => {
      const height = box.current?.getBoundingClientRect().height ?? 48;
      setBottom(snackBottom(height || 48, floating));
    };
    // a scroll brings controls to the end of their content, or takes them from it
    const afterScroll = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          soon();
        });
    };
    soon();
    window.addEventListener('resize', soon);
    window.visualViewport?.addEventListener('resize', soon);
    document.addEventListener('transitionend', soon, true);
    document.addEventListener('animationend', soon, true);
    document.addEventListener('scroll', afterScroll, true);
    // A dialog opening or closing hides or shows what lies beneath it.
    const watch = new MutationObserver(soon);
    watch.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'inert', 'style'],
    });
    const sized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(soon);
    if (box.current) sized?.observe(box.current);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      window.removeEventListener('resize', soon);
      window.visualViewport?.removeEventListener('resize', soon);
      document.removeEventListener('transitionend', soon, true);
      document.removeEventListener('animationend', soon, true);
      document.removeEventListener('scroll', afterScroll, true);
      watch.disconnect();
      sized?.disconnect();
    };
  }, [active, box, floating]);
  return bottom;
}
