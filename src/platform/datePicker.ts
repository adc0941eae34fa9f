/** The browser's own date picker behind an <input type="date">. */

/**
 * Opens the picker of a date input at `openAt` ("YYYY-MM-DD"); falls back to
 * focusing it where showPicker is missing.
 *
 * A browser reports a pick only when it changes the input's value, so choosing
 * the day the picker opened on would go unnoticed. The picker takes its
 * opening day when it is shown; the input is emptied right after, so that
 * every pick, that day included, arrives as a change. A cancel leaves the
 * input empty, and the next opening sets the day again.
 */
export function showNativeDatePicker(input: HTMLInputElement | null, openAt?: string): void {
  if (!input) return;
  if (openAt !== undefined) input.value = openAt;
  const withPicker = input as HTMLInputElement & { showPicker?: () => void };
  try {
    if (typeof withPicker.showPicker === 'function') {
      withPicker.showPicker();
      input.value = '';
      return;
    }
  } catch {
    // not allowed here (no user gesture, or unsupported): fall back below
  }
  input.focus();
}
