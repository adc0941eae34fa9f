/**
 * Keyboard and screen-reader focus when screens change: a screen that opens
 * takes the focus on its heading (which a screen reader then reads out), and
 * when it closes the focus goes back to the control that opened it. A screen
 * that puts the focus somewhere itself (a field) keeps it there.
 */

/** Whether the resident's last input was a key press (else a tap, a click or nothing yet). */
let keyboardLast = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyboardLast = true), true);
  document.addEventListener('pointerdown', () => (keyboardLast = false), true);
}

/**
 * Moves the focus to `el` as the resident's own last input would have: with
 * the keyboard's ring after a key press, without one after a tap.
 */
export function focusAsLastInput(el: HTMLElement, preventScroll = false): void {
  el.focus({ preventScroll, focusVisible: keyboardLast } as FocusOptions);
}

/** Marks the heading that took the focus (focusable by script only, so it draws no ring). */
export const SCREEN_HEADING = 'data-screen-heading';

/** How long a screen whose code is still arriving is waited for, in ms. */
const HEADING_WAIT_MS = 10_000;

/** The page element of a stack entry. */
export function pageElement(id: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-entry-id="${id}"]`);
}

/** Whether the focus has nowhere of its own: on the page body, or on something no longer shown. */
function focusIsLost(previous: Element | null): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || active === previous) return true;
  if (!active.isConnected) return true;
  return active.closest('[aria-hidden="true"], [inert]') !== null;
}

function firstHeading(page: HTMLElement): HTMLElement | null {
  const heading = page.querySelector<HTMLElement>('h1, h2, [role="heading"]');
  if (!heading || heading.closest('[aria-hidden="true"], [inert]')) return null;
  return heading;
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.setAttribute(SCREEN_HEADING, '');
  focusAsLastInput(heading, true);
}

/**
 * Moves the focus to the heading of the page that has just opened, once it is
 * drawn, unless the focus has found a place of its own by then. Gives a
 * function that stops waiting.
 */
export function focusOpenedScreen(id: number, opener: Element | null): () => void {
  const page = pageElement(id);
  if (!page) return () => {};
  const tryNow = () => {
    if (!focusIsLost(opener)) return true;
    const heading = firstHeading(page);
    if (!heading) return false;
    focusHeading(heading);
    return true;
  };
  if (tryNow()) return () => {};
  // a screen whose code is still arriving draws its heading later
  const watch = new MutationObserver(() => {
    if (tryNow()) stop();
  });
  const limit = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    watch.disconnect();
    clearTimeout(limit);
  };
  watch.observe(page, { childList: true, subtree: true });
  return stop;
}

/**
 * Gives the focus back after a page closed: to the first of `openers` that is
 * still shown, else to the heading of the page on top now.
 */
export function focusAfterClose(openers: Array<Element | null>, topId: number): void {
  if (!focusIsLost(null)) return;
  for (const el of openers) {
    if (!(el instanceof HTMLElement) || !el.isConnected) continue;
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    focusAsLastInput(el, true);
    if (document.activeElement === el) return;
  }
  const page = pageElement(topId);
  const heading = page && firstHeading(page);
  if (heading) focusHeading(heading);
}
