/**
 * Names a dialog or bottom sheet by its own title, so a screen reader says
 * what opened. The title is the first element in the panel marked
 * `data-dialog-title`, else the toolkit's dialog title, else the first
 * heading. The panel's content can arrive later (a lazily loaded screen) or
 * change (a dialog that turns from "processing" into a result), so the panel
 * is watched while it is shown.
 */
import { useCallback, useRef } from 'react';

const TITLE_SELECTOR = '[data-dialog-title], .MuiDialogTitle-root, h1, h2, h3, h4, h5, h6';

let nextId = 0;

/** Points `panel`'s aria-labelledby at its title, found afresh when the one named is gone. */
export function nameByTitle(panel: HTMLElement): void {
  const current = panel.getAttribute('aria-labelledby');
  if (current && panel.querySelector(`[id="${CSS.escape(current)}"]`)) return;
  const title =
    panel.querySelector<HTMLElement>('[data-dialog-title]') ??
    panel.querySelector<HTMLElement>(TITLE_SELECTOR);
  if (!title) {
    if (current) panel.removeAttribute('aria-labelledby');
    return;
  }
  if (!title.id) title.id = `judul-panel-${++nextId}`;
  panel.setAttribute('aria-labelledby', title.id);
}

/**
 * A ref for a dialog's or sheet's panel that keeps it named by its title.
 * A caller that gave its own title id (`givenLabel`) names the panel itself.
 */
export function useDialogName(givenLabel?: string): (panel: HTMLElement | null) => void {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback(
    (panel: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!panel || givenLabel) return;
      nameByTitle(panel);
      if (typeof MutationObserver === 'undefined') return;
      observer.current = new MutationObserver(() => nameByTitle(panel));
      observer.current.observe(panel, { childList: true, subtree: true });
    },
    [givenLabel],
  );
}
