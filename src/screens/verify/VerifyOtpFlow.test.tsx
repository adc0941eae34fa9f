/*
 * Drives the code screen through its rendered page, from opening it to the hub or back to the
 * login. The first group moves a fake clock to check the countdown and resend; the second types or
 * pastes codes and lets the stubbed verification succeed, fail or hang. Typing the sixth digit
 * starts a verification by itself, so many tests never press the button. Outcomes are read from
 * the boxes, the inline alert, the snackbars, the stored session and the navigation depth.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthResponse } from '../../models/AuthModels';
import { User } from '../../models/User';
import { AppException } from '../../platform/errors';
import { AuthService } from '../../services/AuthService';
import { drainSnackbars } from '../../test/snackbar';
import {
  EMAIL,
  box,
  boxes,
  budi,
  open,
  openedNav,
  stubClipboard,
  stubVerification,
  verification,
} from '../../test/verifyOtp';

/** Where the tab keeps the sign-in under way. */
const FLOW_KEY = 'tivora.tab.sign_in_flow';

vi.mock('../home/HomeScreen', () => ({
  HomeScreen: ({ user }: { user: User }) => <div>Hub untuk {user.email}</div>,
}));

stubVerification();

describe('countdown and resend', () => {
  beforeEach(() => {
    // The countdown needs both its interval and the Date it reads to move together. setTimeout is
    // left real, so code that waits on it still proceeds without the test advancing anything.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  const countdown = () => screen.getByTestId('countdown').textContent;
  const resendButton = () => screen.getByRole('button', { name: /Kirim Ulang Kode OTP/ });
  // Advancing moves Date and fires the intervals that fall due; act applies the resulting state,
  // so the text can be read right after.
  const tick = (seconds: number) =>
    act(() => {
      vi.advanceTimersByTime(seconds * 1000);
    });

  it('counts down once per second and allows a resend only at 0', async () => {
    await open();
    expect(countdown()).toBe('60 detik');
    expect(resendButton()).toBeDisabled();
    tick(1);
    expect(countdown()).toBe('59 detik');
    // 51 seconds have passed by now, and 60 - 51 leaves 9.
    tick(50);
    expect(countdown()).toBe('9 detik');
    expect(screen.getByTestId('countdown-card')).toHaveAttribute('data-low', 'true');
    expect(screen.getByText(/Kode OTP akan kadaluarsa dalam 9 detik/)).toBeInTheDocument();
    // At 59 seconds one is left and the button must still be locked; the next tick is the exact
    // boundary.
    tick(8);
    expect(countdown()).toBe('1 detik');
    expect(resendButton()).toBeDisabled();
    tick(1);
    expect(countdown()).toBe('0 detik');
    expect(resendButton()).toBeEnabled();
    // 90 seconds after sending the value is still 0: the interval stopped itself there, and the
    // calculation is clamped so it can't go negative.
    tick(30);
    expect(countdown()).toBe('0 detik');
  });

  it('counts from the clock: ticks held back in the background lose no time', async () => {
    await open();
    tick(1);
    expect(countdown()).toBe('59 detik');
    // a page in the background gets hardly any ticks while the resident reads the mail
    act(() => {
      // Moves the clock without firing the interval, which is how held-back ticks look to the
      // page.
      vi.setSystemTime(Date.now() + 40_000);
    });
    // 1 + 40 + 1 seconds have passed, so 18 remain. Counting ticks instead would show 58.
    tick(1);
    expect(countdown()).toBe('18 detik');
  });

  it('a code screen opened again in this tab (a reload) keeps the countdown where it was', async () => {
    await open();
    fireEvent.change(box(0), { target: { value: '4' } });
    tick(25);
    expect(countdown()).toBe('35 detik');
    // the address and the time the code was sent are kept for the tab, never the code
    const kept = sessionStorage.getItem(FLOW_KEY);
    // The exact key list makes the test fail if anything more, such as the typed digit, is ever
    // saved.
    expect(Object.keys(JSON.parse(kept!))).toEqual(['email', 'sentAt']);
    expect(JSON.parse(kept!).email).toBe(EMAIL);
    // a reload ends the page without closing the screen: the entry stays and a new app starts
    cleanup();
    // cleanup unmounts the screen, and its effect cleanup clears the entry, so the copy read
    // beforehand is put back.
    sessionStorage.setItem(FLOW_KEY, kept!);
    // The time between the two screens counts as well: 25 + 10 seconds have passed since sending,
    // which leaves 25.
    tick(10);
    await open();
    expect(countdown()).toBe('25 detik');
    // Shows that the reopened screen runs its own interval and doesn't just display the saved
    // moment.
    tick(1);
    expect(countdown()).toBe('24 detik');
    // leaving the code screen ends the flow
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(sessionStorage.getItem(FLOW_KEY)).toBeNull());
  });

  it('a resend restarts one countdown at 60 and empties the boxes', async () => {
    let release!: () => void;
    // The promise stays pending until release is called, which holds the screen in its resending
    // state long enough to check it.
    const onResend = vi.fn(() => new Promise<void>((r) => (release = r)));
    await open(onResend);
    fireEvent.change(box(0), { target: { value: '4' } });
    // The resend button only unlocks at 0, so the full minute has to pass first.
    tick(60);
    fireEvent.click(resendButton());
    expect(screen.getByText('Mengirim ulang...')).toBeInTheDocument();
    await act(async () => release());
    expect(onResend).toHaveBeenCalledOnce();
    expect(countdown()).toBe('60 detik');
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(box(0)).toHaveFocus();
    // Only faked timers are counted, and setTimeout isn't faked here, so the 1 is the countdown
    // interval. Two would mean that a restart left an older one running.
    expect(vi.getTimerCount()).toBe(1);
    // 55 also proves that the send time was renewed; measured from the first sending, 65 seconds
    // would have passed and the display would be 0.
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
    verification.spy.mockRejectedValueOnce(
      new AppException('Terjadi kesalahan: Exception: Kode OTP salah'),
    );
    // The opening words appear twice because the screen adds its own prefix to an error text that
    // already starts with them.
    const failed =
      'Gagal mengirim ulang OTP: Gagal mengirim ulang OTP: Exception: Server sibuk, coba lagi';
    await open(onResend);
    await act(async () => {
      // The sixth change completes the code and starts the verification that is set up to fail
      // once.
      for (const [i, d] of [...'111111'].entries())
        fireEvent.change(box(i), { target: { value: d } });
    });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Kode OTP salah'));
    tick(60);
    // Takes out the messages so far, so the later lists hold the resend failure alone.
    await drainSnackbars();

    // a resend that fails while the inline error shows leaves it there
    await act(async () => fireEvent.click(resendButton()));
    expect(screen.getByRole('alert')).toHaveTextContent('Kode OTP salah');
    // The failed verification had already emptied the boxes; the resend didn't do it.
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(await drainSnackbars()).toEqual([failed]);

    // and one that fails with a digit typed leaves the digit
    fireEvent.change(box(0), { target: { value: '9' } });
    // Typing a digit removes the inline error, so the second failure is tested without one.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.click(resendButton()));
    expect(onResend).toHaveBeenCalledTimes(2);
    expect(await drainSnackbars()).toEqual([failed]);
    // The send time is only renewed after a successful resend, so the countdown stays at 0 and
    // another try is possible.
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
    expect(verification.spy).not.toHaveBeenCalled();
    // The first message comes from opening the screen, the second from the length check, which
    // returns before the service is called.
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
    verification.spy.mockRejectedValueOnce(new AppException(message));
    await open();
    await typeCode();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(shown, { normalizeWhitespace: false });
    // toHaveTextContent accepts a substring; this equality also rules out extra text around the
    // message.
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
    // A session stored earlier makes it visible whether the failure clears it or leaves it alone.
    await AuthService.saveToken('sesi-lama-0123456789');
    await AuthService.saveUser(budi);
    const logout = vi.spyOn(AuthService, 'logout');
    verification.spy.mockRejectedValueOnce(new AppException(message));
    await open();
    await typeCode();
    await screen.findByRole('alert');
    // The screen looks for lowercase "invalid" or "expired" with a case-sensitive match, so
    // "INVALID" leaves the session in place. The spy calls through, and the next check sees the
    // real result.
    expect(logout).toHaveBeenCalledTimes(clears ? 1 : 0);
    expect(await AuthService.isLoggedIn()).toBe(!clears);
  });

  it('clears the session before it empties the boxes', async () => {
    await AuthService.saveToken('sesi-lama-0123456789');
    await AuthService.saveUser(budi);
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    const realLogout = AuthService.logout.bind(AuthService);
    let release!: () => void;
    const logout = vi.spyOn(AuthService, 'logout').mockImplementation(async () => {
      await new Promise<void>((r) => (release = r));
      await realLogout();
    });
    verification.spy.mockRejectedValueOnce(
      new AppException('Terjadi kesalahan: Exception: Kode OTP expired'),
    );
    await open();
    await typeCode();
    // release is only assigned once the mocked logout runs, so the test must wait for that call
    // before using it.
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
    // Faked only after the screen is open, so opening runs on real timers and just the wait before
    // the hub is controlled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeCode();
    await act(async () => {
      // The async variant lets pending promises run between timers; the one-second wait only
      // starts after the verification and the token read have resolved. 900 ms is still short of
      // it, and the 200 ms that follow pass it.
      await vi.advanceTimersByTimeAsync(900);
    });
    expect(screen.queryByText(`Hub untuk ${EMAIL}`)).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    vi.useRealTimers();
    expect(screen.getByText(`Hub untuk ${EMAIL}`)).toBeInTheDocument();
    // A depth of 1 means the login and code screens are gone from the stack, so back can't return
    // to them.
    expect(openedNav().depth()).toBe(1);
    expect(screen.queryByText('Layar masuk')).toBeNull();
  });

  it('starts no second verification while one runs', async () => {
    let finish!: (r: AuthResponse) => void;
    // Applies to every call, not just the first, so a second verification would be counted and
    // would hang as well.
    verification.spy.mockImplementation(() => new Promise<AuthResponse>((r) => (finish = r)));
    const user = userEvent.setup();
    stubClipboard(async () => '123456');
    await open();
    await typeCode();
    expect(verification.spy).toHaveBeenCalledOnce();
    // a paste and the button during the running request change nothing
    await user.click(screen.getByRole('button', { name: /Paste OTP/ }));
    fireEvent.click(screen.getByRole('button', { name: /Memverifikasi/ }));
    // A paste that fills the code starts its verification from a zero timeout. Without this short
    // wait the count below could be checked before that timeout fires.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(verification.spy).toHaveBeenCalledOnce();
    await act(async () => finish(new AuthResponse('ok', budi, 'tok', undefined)));
    // The hub opens a full second after the success, which is as long as findBy waits by default,
    // hence the longer timeout.
    await screen.findByText(`Hub untuk ${EMAIL}`, undefined, { timeout: 2000 });
    expect(verification.spy).toHaveBeenCalledOnce();
  });

  it('back closes the screen and shows the login again', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByText('Layar masuk')).toBeVisible();
    expect(openedNav().depth()).toBe(1);
  });

  it('never logs the code', async () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    verification.spy.mockRejectedValueOnce(
      new AppException('Terjadi kesalahan: Exception: Kode salah'),
    );
    const user = userEvent.setup();
    // Pasting instead of typing takes the code through the clipboard path, the snackbar and the
    // verification in one go.
    stubClipboard(async () => '918273');
    await open();
    await user.click(screen.getByRole('button', { name: /Paste OTP/ }));
    await screen.findByRole('alert');
    // Joins all arguments of each call, so the code is found wherever it was passed.
    const all = logSpy.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(all).not.toContain('918273');
    expect(all).not.toContain(EMAIL);
    // Text queries don't see input values, so this covers the messages and other rendered text.
    expect(within(document.body).queryByText(/918273/)).toBeNull();
  });
});
