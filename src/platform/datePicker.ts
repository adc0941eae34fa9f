/** The browser's own date picker behind an <input type="date">. */

/** Opens the picker of a date input; falls back to focusing it where showPicker is missing. */
export function showNativeDatePicker(input: HTMLInputElement | null): void {
  if (!input) return;
  const withPicker = input as HTMLInputElement & { showPicker?: () => void };
  try {
    if (typeof withPicker.showPicker === 'function') {
      withPicker.showPicker();
      return;
    }
  } catch {
    // not allowed here (no user gesture, or unsupported): fall back below
  }
  input.focus();
}
