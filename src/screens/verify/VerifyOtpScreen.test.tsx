import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../test/harness';
import { AuthResponse } from '../../models/AuthModels';
import { User } from '../../models/User';
import { AppException } from '../../platform/errors';
import type { NavigatorApi } from '../../platform/navigation';
import { useNavigator } from '../../platform/navigation';
import { resetSnackbars } from '../../platform/snackbar';
import { AuthService } from '../../services/AuthService';
import { drainSnackbars } from '../../test/snackbar';

vi.mock('../home/HomeScreen', () => ({
  HomeScreen: ({ user }: { user: User }) => <div>Hub untuk {user.email}</div>,
}));

const EMAIL = 'budi.santoso@gmail.com';
const budi = new User({ id: '7', email: EMAIL, name: 'Budi Santoso', role: 'warga' });

let nav!: NavigatorApi;
function Grab() {
  nav = useNavigator();
  return <div>Layar masuk</div>;
}

/** The login below, the code screen on top, as the route opens it. */
async function open(onResendOtp: () => Promise<void> = async () => {}) {
  renderInApp(<Grab />);
  await act(async () => {
    void nav.pushNamed('/verify-otp', { email: EMAIL, onResendOtp });
  });
  return screen.getByText('Verifikasi Kode OTP');
}

const box = (i: number) => screen.getByLabelText(`Digit ${i + 1} kode OTP`) as HTMLInputElement;
const boxes = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).value);

function stubClipboard(readText: () => Promise<string>) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { readText: vi.fn(readText) },
  });
}

let verifySpy: MockInstance<AuthService['verifyOtp']>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  verifySpy = vi
    .spyOn(AuthService.prototype, 'verifyOtp')
    .mockResolvedValue(new AuthResponse('Login berhasil', budi, 'tok', undefined));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  act(() => resetSnackbars());
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('code boxes', () => {
  it('moves forward while typing and verifies on the sixth digit', async () => {
    const user = userEvent.setup();
    await open();
    expect(box(0)).toHaveFocus();
    await user.keyboard('12345');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(box(5)).toHaveFocus();
    expect(verifySpy).not.toHaveBeenCalled();
    await user.keyboard('6');
    expect(verifySpy).toHaveBeenCalledExactlyOnceWith(EMAIL, '123456');
  });

  it('empties a box that receives anything but one digit', async () => {
    await open();
    fireEvent.change(box(2), { target: { value: 'a' } });
    expect(box(2).value).toBe('');
    fireEvent.change(box(2), { target: { value: '7' } });
    expect(box(2).value).toBe('7');
    expect(box(3)).toHaveFocus();
  });

  it('goes back when a digit is deleted or Backspace hits an empty box', async () => {
    const user = userEvent.setup();
    await open();
    await user.keyboard('123');
    expect(box(3)).toHaveFocus();
    // Backspace in the empty box 3 empties box 2 and moves there.
    await user.keyboard('{Backspace}');
    expect(boxes()).toEqual(['1', '2', '', '', '', '']);
    expect(box(2)).toHaveFocus();
    // Deleting the digit of box 1 moves to box 0.
    await user.click(box(1));
    await user.keyboard('{Backspace}');
    expect(boxes()).toEqual(['1', '', '', '', '', '']);
    expect(box(0)).toHaveFocus();
    // Backspace in box 0 that is empty does nothing.
    await user.keyboard('{Backspace}{Backspace}');
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(box(0)).toHaveFocus();
  });

  it('handles a soft keyboard delete that only announces itself as an input event', async () => {
    const user = userEvent.setup();
    await open();
    await user.keyboard('12');
    expect(box(2)).toHaveFocus();
    const ev = new InputEvent('beforeinput', {
      inputType: 'deleteContentBackward',
      bubbles: true,
      cancelable: true,
    });
    act(() => {
      box(2).dispatchEvent(ev);
    });
    expect(ev.defaultPrevented).toBe(true);
    expect(boxes()).toEqual(['1', '', '', '', '', '']);
    expect(box(1)).toHaveFocus();
  });

  it('pulls the focus back when the resident leaves an empty box', async () => {
    const user = userEvent.setup();
    await open();
    await user.keyboard('12');
    await user.click(screen.getByText('Kode OTP'));
    expect(box(1)).toHaveFocus();
  });

  it('"Hapus Semua Kode" empties every box and focuses the first', async () => {
    const user = userEvent.setup();
    await open();
    await user.keyboard('123');
    await user.click(screen.getByRole('button', { name: /Hapus Semua Kode/ }));
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(box(0)).toHaveFocus();
  });
});

describe('paste', () => {
  // clipboard text, first box, boxes typed before, boxes after, verifies
  it.each([
    ['Kode Anda: 482 913 (berlaku 5 menit)', 0, '', ['4', '8', '2', '9', '1', '3'], true],
    ['12345678', 0, '', ['1', '2', '3', '4', '5', '6'], true],
    ['789', 3, '', ['', '', '', '7', '8', '9'], false],
    ['789', 3, '123', ['1', '2', '3', '7', '8', '9'], true],
    ['  5 5  ', 0, '', ['5', '5', '', '', '', ''], false],
    ['98765', 4, '12', ['1', '2', '', '', '9', '8'], false],
  ])('%j from box %i (typed %j) fills %j', async (text, start, typed, expected, verifies) => {
    const user = userEvent.setup();
    stubClipboard(async () => text);
    await open();
    if (typed) await user.keyboard(typed);
    if (start === 0) await user.click(screen.getByRole('button', { name: /Paste OTP/ }));
    else fireEvent.contextMenu(box(start));
    await waitFor(() => expect(boxes()).toEqual(expected));
    expect((await drainSnackbars()).slice(0, 2)).toEqual([
      `Kode OTP telah dikirim ke ${EMAIL}`,
      'OTP berhasil ditempel',
    ]);
    if (verifies) {
      await waitFor(() =>
        expect(verifySpy).toHaveBeenCalledExactlyOnceWith(EMAIL, expected.join('')),
      );
    } else {
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(verifySpy).not.toHaveBeenCalled();
    }
  });

  it('pastes after a long press on a box', async () => {
    stubClipboard(async () => '246');
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    fireEvent.pointerDown(box(2), { clientX: 10, clientY: 10 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    vi.useRealTimers();
    await waitFor(() => expect(boxes()).toEqual(['', '', '2', '4', '6', '']));
  });

  it('a short press does not paste', async () => {
    const readText = vi.fn(async () => '246');
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { readText } });
    await open();
    fireEvent.pointerDown(box(2));
    fireEvent.pointerUp(box(2));
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(readText).not.toHaveBeenCalled();
  });

  it.each([
    ['text without digits', () => stubClipboard(async () => 'tidak ada kode')],
    ['an empty clipboard', () => stubClipboard(async () => '')],
    [
      'a refused permission',
      () => stubClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))),
    ],
    ['no clipboard at all', () => Reflect.deleteProperty(navigator, 'clipboard')],
  ])('%s gives the no-code message and leaves the boxes', async (_case, arrange) => {
    const user = userEvent.setup();
    arrange();
    await open();
    await user.keyboard('12');
    await user.click(screen.getByRole('button', { name: /Paste OTP/ }));
    expect(await drainSnackbars()).toEqual([
      `Kode OTP telah dikirim ke ${EMAIL}`,
      'Tidak ada kode OTP yang valid untuk ditempel',
    ]);
    expect(boxes()).toEqual(['1', '2', '', '', '', '']);
  });

  it('handles text pasted straight into a box like the button does', async () => {
    await open();
    fireEvent.paste(box(1), { clipboardData: { getData: () => 'x9-8-7' } });
    await waitFor(() => expect(boxes()).toEqual(['', '9', '8', '7', '', '']));
    expect(box(4)).toHaveFocus();
  });
});

describe('countdown and resend', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  const countdown = () => screen.getByTestId('countdown').textContent;
  const resendButton = () => screen.getByRole('button', { name: /Kirim Ulang Kode OTP/ });
  const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

  it('counts down once per second and allows a resend only at 0', async () => {
    await open();
    expect(countdown()).toBe('60 detik');
    expect(resendButton()).toBeDisabled();
    tick(1);
    expect(countdown()).toBe('59 detik');
    tick(50);
    expect(countdown()).toBe('9 detik');
    expect(screen.getByTestId('countdown-card')).toHaveAttribute('data-low', 'true');
    expect(screen.getByText(/Kode OTP akan kadaluarsa dalam 9 detik/)).toBeInTheDocument();
    tick(8);
    expect(countdown()).toBe('1 detik');
    expect(resendButton()).toBeDisabled();
    tick(1);
    expect(countdown()).toBe('0 detik');
    expect(resendButton()).toBeEnabled();
    tick(30);
    expect(countdown()).toBe('0 detik');
  });

  it('a resend restarts one countdown at 60 and empties the boxes', async () => {
    let release!: () => void;
    const onResend = vi.fn(() => new Promise<void>((r) => (release = r)));
    await open(onResend);
    fireEvent.change(box(0), { target: { value: '4' } });
    tick(60);
    fireEvent.click(resendButton());
    expect(screen.getByText('Mengirim ulang...')).toBeInTheDocument();
    await act(async () => release());
    expect(onResend).toHaveBeenCalledOnce();
    expect(countdown()).toBe('60 detik');
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(box(0)).toHaveFocus();
    expect(vi.getTimerCount()).toBe(1);
    tick(5);
    expect(countdown()).toBe('55 detik');
    expect(resendButton()).toBeDisabled();
  });

  it('a failed resend keeps the countdown, the boxes and the inline error', async () => {
    const onResend = vi.fn(() =>
      Promise.reject(
        new AppException('Gagal mengirim ulang OTP: Exception: Server sibuk, coba lagi'),
      ),
    );
    verifySpy.mockRejectedValueOnce(
      new AppException('Terjadi kesalahan: Exception: Kode OTP salah'),
    );
    const failed =
      'Gagal mengirim ulang OTP: Gagal mengirim ulang OTP: Exception: Server sibuk, coba lagi';
    await open(onResend);
    await act(async () => {
      for (const [i, d] of [...'111111'].entries())
        fireEvent.change(box(i), { target: { value: d } });
    });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Kode OTP salah'));
    tick(60);
    await drainSnackbars();

    // a resend that fails while the inline error shows leaves it there
    await act(async () => fireEvent.click(resendButton()));
    expect(screen.getByRole('alert')).toHaveTextContent('Kode OTP salah');
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(await drainSnackbars()).toEqual([failed]);

    // and one that fails with a digit typed leaves the digit
    fireEvent.change(box(0), { target: { value: '9' } });
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.click(resendButton()));
    expect(onResend).toHaveBeenCalledTimes(2);
    expect(await drainSnackbars()).toEqual([failed]);
    expect(countdown()).toBe('0 detik');
    expect(boxes()).toEqual(['9', '', '', '', '', '']);
    expect(resendButton()).toBeEnabled();
  });
});

describe('verification', () => {
  async function typeCode(code = '123456') {
    await act(async () => {
      for (const [i, d] of [...code].entries()) fireEvent.change(box(i), { target: { value: d } });
    });
  }

  it('refuses a short code with a message', async () => {
    await open();
    fireEvent.change(box(0), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: /Verifikasi Sekarang/ }));
    expect(verifySpy).not.toHaveBeenCalled();
    expect(await drainSnackbars()).toEqual([
      `Kode OTP telah dikirim ke ${EMAIL}`,
      'Harap masukkan 6 digit kode OTP',
    ]);
  });

  // error text form -> the message shown (first "Exception: " removed only)
  it.each([
    [
      'Terjadi kesalahan: Exception: Kode OTP salah',
      'Terjadi kesalahan: Exception: Kode OTP salah',
    ],
    [
      'Terjadi kesalahan: Exception: OTP invalid or expired',
      'Terjadi kesalahan: Exception: OTP invalid or expired',
    ],
    [
      'Terjadi kesalahan: Waktu tunggu habis (15 detik)',
      'Terjadi kesalahan: Waktu tunggu habis (15 detik)',
    ],
  ])('a failure %j reads %j in the inline box', async (message, shown) => {
    verifySpy.mockRejectedValueOnce(new AppException(message));
    await open();
    await typeCode();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(shown, { normalizeWhitespace: false });
    expect(alert.textContent).toBe(shown);
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(box(0)).toHaveFocus();
    expect(screen.getByRole('button', { name: /Verifikasi Sekarang/ })).toBeEnabled();
  });

  // message -> whether the stored session is cleared
  it.each([
    ['Terjadi kesalahan: Exception: OTP invalid', true],
    ['Terjadi kesalahan: Exception: OTP has expired', true],
    ['Terjadi kesalahan: Exception: Kode OTP INVALID', false],
    ['Terjadi kesalahan: Exception: Kode OTP salah', false],
    ['Terjadi kesalahan: Tidak dapat terhubung ke server.', false],
  ])('%j clears the session: %s', async (message, clears) => {
    await AuthService.saveToken('sesi-lama-0123456789');
    await AuthService.saveUser(budi);
    const logout = vi.spyOn(AuthService, 'logout');
    verifySpy.mockRejectedValueOnce(new AppException(message));
    await open();
    await typeCode();
    await screen.findByRole('alert');
    expect(logout).toHaveBeenCalledTimes(clears ? 1 : 0);
    expect(await AuthService.isLoggedIn()).toBe(!clears);
  });

  it('clears the session before it empties the boxes', async () => {
    await AuthService.saveToken('sesi-lama-0123456789');
    await AuthService.saveUser(budi);
    const realLogout = AuthService.logout.bind(AuthService);
    let release!: () => void;
    const logout = vi.spyOn(AuthService, 'logout').mockImplementation(async () => {
      await new Promise<void>((r) => (release = r));
      await realLogout();
    });
    verifySpy.mockRejectedValueOnce(
      new AppException('Terjadi kesalahan: Exception: Kode OTP expired'),
    );
    await open();
    await typeCode();
    await waitFor(() => expect(logout).toHaveBeenCalledOnce());
    // the logout is still running: the code stays and no inline error shows yet
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('alert')).toHaveTextContent('Kode OTP expired');
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it('opens the hub 1 s after a success and replaces the whole stack', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeCode();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(900);
    });
    expect(screen.queryByText(`Hub untuk ${EMAIL}`)).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    vi.useRealTimers();
    expect(screen.getByText(`Hub untuk ${EMAIL}`)).toBeInTheDocument();
    expect(nav.depth()).toBe(1);
    expect(screen.queryByText('Layar masuk')).toBeNull();
  });

  it('starts no second verification while one runs', async () => {
    let finish!: (r: AuthResponse) => void;
    verifySpy.mockImplementation(() => new Promise<AuthResponse>((r) => (finish = r)));
    const user = userEvent.setup();
    stubClipboard(async () => '123456');
    await open();
    await typeCode();
    expect(verifySpy).toHaveBeenCalledOnce();
    // a paste and the button during the running request change nothing
    await user.click(screen.getByRole('button', { name: /Paste OTP/ }));
    fireEvent.click(screen.getByRole('button', { name: /Memverifikasi/ }));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(verifySpy).toHaveBeenCalledOnce();
    await act(async () => finish(new AuthResponse('ok', budi, 'tok', undefined)));
    await screen.findByText(`Hub untuk ${EMAIL}`, undefined, { timeout: 2000 });
    expect(verifySpy).toHaveBeenCalledOnce();
  });

  it('back closes the screen and shows the login again', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByText('Layar masuk')).toBeVisible();
    expect(nav.depth()).toBe(1);
  });

  it('never logs the code', async () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    verifySpy.mockRejectedValueOnce(new AppException('Terjadi kesalahan: Exception: Kode salah'));
    const user = userEvent.setup();
    stubClipboard(async () => '918273');
    await open();
    await user.click(screen.getByRole('button', { name: /Paste OTP/ }));
    await screen.findByRole('alert');
    const all = logSpy.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(all).not.toContain('918273');
    expect(all).not.toContain(EMAIL);
    expect(within(document.body).queryByText(/918273/)).toBeNull();
  });
});
