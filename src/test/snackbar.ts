import { act, screen } from '@testing-library/react';
import { snackbar } from '../platform/snackbar';

/** The message of the snackbar on screen, without its action. */
export function currentSnackbar(): string | undefined {
  const shown = screen.queryByRole('status');
  if (!shown) return undefined;
  return shown.querySelector('.MuiSnackbarContent-message')?.textContent ?? '';
}

/** Closes the snackbars one by one and gives their messages in the order shown. */
export async function drainSnackbars(): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 50; i++) {
    await act(async () => {});
    const text = currentSnackbar();
    if (text === undefined) break;
    seen.push(text);
    act(() => snackbar.hideCurrent());
  }
  return seen;
}
