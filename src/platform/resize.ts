/**
 * Calls `onSize` with the element's size whenever it changes (first when it is
 * laid out). Gives a function that stops watching.
 */
export function observeSize(
  element: Element,
  onSize: (size: { width: number; height: number }) => void,
): () => void {
  if (typeof ResizeObserver === 'undefined') {
    const r = element.getBoundingClientRect();
    onSize({ width: r.width, height: r.height });
    return () => {};
  }
  const observer = new ResizeObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) onSize({ width: last.contentRect.width, height: last.contentRect.height });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** The height of the window's viewport, in CSS px. */
export function windowHeight(): number {
  return window.innerHeight;
}
