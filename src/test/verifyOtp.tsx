/** Helpers for the code screen's component tests. */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { AuthResponse } from '../models/AuthModels';
import { User } from '../models/User';
import type { NavigatorApi } from '../platform/navigation';
import { useNavigator } from '../platform/navigation';
import { resetSnackbars } from '../platform/snackbar';
import { AuthService } from '../services/AuthService';
import { renderInApp } from './harness';

export const EMAIL = 'budi.santoso@gmail.com';
export const budi = new User({ id: '7', email: EMAIL, name: 'Budi Santoso', role: 'warga' });

/** The code check of every test in a file: it signs Budi in unless a test says otherwise. */
export const verification = {
  spy: undefined as unknown as MockInstance<AuthService['verifyOtp']>,
};

/** Quiet logs and a successful code check before each test; real timers and no clipboard after. */
export function stubVerification(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    verification.spy = vi
      .spyOn(AuthService.prototype, 'verifyOtp')
      .mockResolvedValue(new AuthResponse('Login berhasil', budi, 'tok', undefined));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    act(() => resetSnackbars());
    Reflect.deleteProperty(navigator, 'clipboard');
  });
}

let nav!: NavigatorApi;
/** The navigator of the app the last `open` rendered. */
export const openedNav = () => nav;
function Grab() {
  nav = useNavigator();
  return <div>Layar masuk</div>;
}

/** The login below, the code screen on top, as the route opens it. */
export async function open(onResendOtp: () => Promise<void> = async () => {}) {
  renderInApp(<Grab />);
  await act(async () => {
    void nav.pushNamed('/verify-otp', { email: EMAIL, onResendOtp });
  });
  return screen.getByText('Verifikasi Kode OTP');
}

export const box = (i: number) =>
  screen.getByLabelText(`Digit ${i + 1} kode OTP`) as HTMLInputElement;
export const boxes = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).value);

export function stubClipboard(readText: () => Promise<string>) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { readText: vi.fn(readText) },
  });
}
