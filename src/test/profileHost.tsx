import { useMemo, type ReactNode } from 'react';
import { vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User, type UserFields } from '../models/User';
import type { JsonObject } from '../platform/json';
import { useMounted, useNavigator } from '../platform/navigation';
import { snackbar } from '../platform/snackbar';
import { openOverlay, type OverlayName } from '../widget/profileOverlays';
import type { ProfileHost } from '../widget/profileHost';
import { AppTestHarness } from './harness';

/** The resident the profile's layers are opened for in tests. */
export function residentOf(fields: Partial<UserFields> = {}): User {
  return new User({
    id: '7',
    email: 'siti.rahayu@gmail.com',
    name: 'Siti Rahayu',
    role: 'warga',
    phone: '081298765432',
    alamat: 'Jl. Kenanga No. 5',
    rtRw: '03/05',
    ...fields,
  });
}

export interface HostSetup {
  user?: User;
  kkStatus?: JsonObject;
}

/** The profile screen's stand-in: it lends a host like the profile's and opens a layer. */
function Opener({
  name,
  setup,
  onShowKkGuide,
  children,
}: {
  name: OverlayName;
  setup: HostSetup;
  onShowKkGuide: () => void;
  children?: ReactNode;
}) {
  const nav = useNavigator();
  const mounted = useMounted();
  const host = useMemo<ProfileHost>(
    () => ({
      currentUser: () => setup.user ?? residentOf(),
      kkStatus: () => setup.kkStatus,
      isShown: mounted,
      showSuccess: (text) =>
        mounted() && snackbar.show({ message: text, backgroundColor: '#4CAF50' }),
      showError: (text) =>
        mounted() && snackbar.show({ message: text, backgroundColor: '#F44336' }),
      onShowKkGuide,
    }),
    [mounted, setup, onShowKkGuide],
  );
  return (
    <>
      <button type="button" onClick={() => void openOverlay(nav, name, host)}>
        Buka lapisan
      </button>
      {children}
    </>
  );
}

/** Renders the stand-in profile and opens the layer; gives the user-event handle and the guide spy. */
export async function openLayer(name: OverlayName, setup: HostSetup = {}) {
  const user = userEvent.setup();
  const onShowKkGuide = vi.fn();
  render(
    <AppTestHarness>
      <Opener name={name} setup={setup} onShowKkGuide={onShowKkGuide} />
    </AppTestHarness>,
  );
  await user.click(screen.getByRole('button', { name: 'Buka lapisan' }));
  return { user, onShowKkGuide };
}

/**
 * The snackbar on screen, also while a dialog or sheet is open (the modal
 * marks the rest of the page hidden from assistive technology).
 */
export function shownSnackbar(): string | undefined {
  const shown = screen.queryByRole('status', { hidden: true });
  if (!shown) return undefined;
  return shown.querySelector('.MuiSnackbarContent-message')?.textContent ?? '';
}

/** Closes the snackbars one by one, dialogs open or not, and gives their messages in order. */
export async function drainShownSnackbars(): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 50; i++) {
    await act(async () => {});
    const text = shownSnackbar();
    if (text === undefined) break;
    seen.push(text);
    act(() => snackbar.hideCurrent());
  }
  return seen;
}
