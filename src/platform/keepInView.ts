/**
 * Keeps a part of the page (a form field with its label and message) in view
 * while the on-screen keyboard opens: it is scrolled into view at once, and
 * again each time the visible viewport changes size within a short while
 * (the keyboard slides in over a few frames and shrinks the page).
 */

/** How long after a focus a viewport resize still counts as the keyboard opening. */
export const KEYBOARD_SETTLE_MS = 800;

function reveal(element: Element): void {
  // (test DOMs lack scrolling)
  if (!element.isConnected || typeof element.scrollIntoView !== 'function') return;
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

const nextFrame = (cb: () => void): (() => void) => {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(cb, 16);
    return () => clearTimeout(t);
  }
  const id = requestAnimationFrame(cb);
  return () => cancelAnimationFrame(id);
};

/**
 * Scrolls the elements into view, in order (so the last one wins where not all
 * fit), now and after the viewport settles; gives a function that stops.
 */
export function keepInView(...elements: Element[]): () => void {
  const revealAll = () => elements.forEach(reveal);
  const cancelFrame = nextFrame(revealAll);
  const viewport = window.visualViewport;
  const onResize = revealAll;
  viewport?.addEventListener('resize', onResize);
  window.addEventListener('resize', onResize);
  const timer = setTimeout(() => stop(), KEYBOARD_SETTLE_MS);
  function stop(): void {
    cancelFrame();
    clearTimeout(timer);
    viewport?.removeEventListener('resize', onResize);
    window.removeEventListener('resize', onResize);
  }
  return stop;
}

/** Whether the focused element is `element` or inside it. */
export function holdsFocus(element: Element | null): boolean {
  return element !== null && element.contains(document.activeElement);
}
