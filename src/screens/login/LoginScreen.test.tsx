import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../test/harness';
import { config } from '../../config';
import type { User } from '../../models/User';
import { useNavigator, type NavigatorApi } from '../../platform/navigation';
import { resetSnackbars } from '../../platform/snackbar';
import { AuthService } from '../../services/AuthService';
import { runStandInServer } from '../../test/standIn';
import { LoginScreen } from './LoginScreen';
import { drainSnackbars } from '../../test/snackbar';

// Prints the address it was given between brackets, so an empty one still shows as []. Vitest
// hoists these mocks above the imports, so they are in place before any screen loads.
vi.mock('../register/RegisterScreen', () => ({
  RegisterScreen: ({ prefilledEmail = '' }: { prefilledEmail?: string }) => (
    <div>Pendaftaran [{prefilledEmail}]</div>
  ),
}));
vi.mock('../home/HomeScreen', () => ({
  HomeScreen: ({ user }: { user: User }) => <div>Hub untuk {user.email}</div>,
}));

const BUDI = 'budi.santoso@gmail.com';
const CODE_SCREEN = 'Verifikasi Kode OTP';
/**
 * Waits in real time inside act, so state changes that fall due meanwhile are applied before the
 * next assertion.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

const server = runStandInServer();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The spies sit on AuthService.prototype, which all instances share, and must not reach the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => resetSnackbars());
});

/**
 * Assigned whenever Login renders, so it is usable only after open() has mounted it.
 */
let nav!: NavigatorApi;
function Login({ prefilledEmail }: { prefilledEmail?: string }) {
  nav = useNavigator();
  return <LoginScreen prefilledEmail={prefilledEmail} />;
}

const field = () => screen.getByRole('textbox', { name: 'Alamat Email' }) as HTMLInputElement;
/**
 * Both names are needed: during a request the button's aria-label replaces its text.
 */
const masuk = () => screen.getByRole('button', { name: /Masuk|Mengirim kode/ });

function open(prefilledEmail?: string) {
  renderInApp(<Login prefilledEmail={prefilledEmail} />);
  return userEvent.setup();
}

describe('the address field', () => {
  it('enables "Masuk" only for an address at the accepted domain', async () => {
    const user = open();
    expect(masuk()).toBeDisabled();
    expect(screen.getByText(`Gunakan email dengan format @${config.mailDomain}`)).toBeVisible();
    // The domain is compared with its case, so capitals leave the button disabled although the
    // domain is otherwise the accepted one.
    await user.type(field(), 'budi@GMAIL.COM');
    expect(masuk()).toBeDisabled();
    expect(screen.getByTestId('email-invalid-icon')).toBeInTheDocument();
    expect(screen.queryByText(/Gunakan email dengan format/)).toBeNull();
    await user.clear(field());
    await user.type(field(), `  ${BUDI} `);
    expect(masuk()).toBeEnabled();
    expect(screen.getByTestId('email-valid-icon')).toBeInTheDocument();
  });

  // field text -> the snackbar of the keyboard's submit action
  it.each([
    ['', 'Email tidak boleh kosong'],
    ['   ', 'Email tidak boleh kosong'],
    ['budi@GMAIL.COM', `Format email harus @${config.mailDomain}`],
    ['budi+rt@gmail.com', `Format email harus @${config.mailDomain}`],
  ])('submitting %j shows %j and sends nothing', async (text, message) => {
    const send = vi.spyOn(AuthService.prototype, 'sendOtp');
    open();
    fireEvent.change(field(), { target: { value: text } });
    // The button is disabled for these texts, so the submit event is sent to the form directly,
    // which reaches the login's own checks.
    fireEvent.submit(field().closest('form')!);
    expect(await drainSnackbars()).toEqual([message]);
    expect(send).not.toHaveBeenCalled();
  });

  it('a prefilled address shows the badge and the check at once, and the note when cleared', async () => {
    const user = open(BUDI);
    expect(field()).toHaveValue(BUDI);
    expect(screen.getByText('Dari pendaftaran')).toBeInTheDocument();
    expect(screen.getByTestId('email-valid-icon')).toBeInTheDocument();
    expect(masuk()).toBeEnabled();
    // Whether the login counts as prefilled depends on the prop it was opened with, not on the
    // text, so badge and note stay after clearing.
    await user.clear(field());
    expect(
      screen.getByText('Email sudah diisi dari proses pendaftaran. Lanjutkan login.'),
    ).toBeVisible();
    expect(screen.getByText('Dari pendaftaran')).toBeInTheDocument();
    expect(masuk()).toBeDisabled();
  });
});

describe('sending a code', () => {
  it('sends the trimmed address and opens the code screen 800 ms after the message', async () => {
    const send = vi.spyOn(AuthService.prototype, 'sendOtp');
    const user = open();
    await user.type(field(), `  ${BUDI}  `);
    await user.click(masuk());
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(`Kode OTP telah dikirim ke ${BUDI}`),
    );
    expect(send).toHaveBeenCalledExactlyOnceWith(BUDI);
    expect(server.lastCode(BUDI)).toMatch(/^\d{6}$/);
    // 600 ms is still inside the 800 ms wait; the search that follows may take 1000 ms more, which
    // covers the remaining 200.
    await sleep(600);
    expect(screen.queryByText(CODE_SCREEN)).toBeNull();
    expect(await screen.findByText(CODE_SCREEN, undefined, { timeout: 1000 })).toBeVisible();
    expect(screen.getByTestId('otp-email')).toHaveTextContent(BUDI);
    expect(nav.depth()).toBe(2);
  });

  it('signs in with the mailed code and lands on the hub with the stack replaced', async () => {
    const user = open();
    await user.type(field(), BUDI);
    // The form holds a single input and no submit button, so Enter submits it without touching
    // "Masuk".
    await user.keyboard('{Enter}');
    await screen.findByText(CODE_SCREEN, undefined, { timeout: 3000 });
    await user.keyboard(server.lastCode(BUDI)!);
    expect(
      await screen.findByText(`Hub untuk ${BUDI}`, undefined, { timeout: 3000 }),
    ).toBeVisible();
    expect(nav.depth()).toBe(1);
    expect(await AuthService.isLoggedIn()).toBe(true);
  });

  it('ignores the keyboard submit while a request runs: one request, one code screen', async () => {
    // Holds the first answer back for 300 ms so that the later submits fall into the running
    // request.
    server.fault('POST', '/auth/send-otp', { delayMs: 300, times: 1 });
    const send = vi.spyOn(AuthService.prototype, 'sendOtp');
    const user = open();
    await user.type(field(), BUDI);
    await user.keyboard('{Enter}');
    await user.keyboard('{Enter}');
    // The first submit blurs the field, so a further Enter may miss it; an event on the form is
    // sure to reach the handler.
    fireEvent.submit(field().closest('form')!);
    await screen.findByText(CODE_SCREEN, undefined, { timeout: 3000 });
    // Longer than the 800 ms wait, so a second code screen would have opened by now.
    await sleep(1200);
    expect(send).toHaveBeenCalledOnce();
    expect(nav.depth()).toBe(2);
  });

  // the server's answer -> the error snackbar, exactly
  it.each([
    [{ status: 500, body: '{"message":"Server sedang sibuk"}' }, 'Server sedang sibuk'],
    [{ status: 500, body: '{"message":"Exception: Basis data mati"}' }, 'Basis data mati'],
    [{ status: 503, body: '{}' }, 'Gagal mengirim OTP'],
    [
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      'Format jawaban server tidak valid',
    ],
  ])('an answer %j reads "Gagal mengirim OTP: Terjadi kesalahan: %s"', async (fault, message) => {
    // A body without a message falls back to a general text, and an "Exception: " inside the
    // message is dropped before it is shown.
    server.fault('POST', '/auth/send-otp', fault);
    const user = open();
    await user.type(field(), BUDI);
    await user.click(masuk());
    // Loading ends in the login's finally block, after the error was queued, so the enabled button
    // marks the point where the snackbars can be read.
    await waitFor(() => expect(masuk()).toBeEnabled());
    expect(await drainSnackbars()).toEqual([`Gagal mengirim OTP: Terjadi kesalahan: ${message}`]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(CODE_SCREEN)).toBeNull();
  });

  it('an unknown address opens the not-registered dialog and no snackbar', async () => {
    const user = open();
    await user.type(field(), ' belum.ada@gmail.com ');
    await user.click(masuk());
    const dialog = await screen.findByRole('dialog');
    // The dialog opens before its lazily loaded content is there, hence the second wait inside it.
    expect(await within(dialog).findByText('Email Belum Terdaftar')).toBeInTheDocument();
    expect(dialog).toHaveTextContent(
      'Email belum.ada@gmail.com belum terdaftar. Yuk daftar sekarang!',
    );
    expect(await drainSnackbars()).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Ganti Email' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(masuk()).toBeEnabled());
    await user.click(masuk());
    await user.click(await screen.findByRole('button', { name: 'Daftar' }));
    expect(await screen.findByText('Pendaftaran [belum.ada@gmail.com]')).toBeInTheDocument();
    expect(nav.depth()).toBe(2);
  });

  it('"Daftar Sekarang" opens registration with the field as typed, even empty', async () => {
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Daftar Sekarang' }));
    expect(await screen.findByText('Pendaftaran []')).toBeInTheDocument();
  });

  it('does nothing further when the screen has gone during the request', async () => {
    server.fault('POST', '/auth/send-otp', { delayMs: 300, times: 1 });
    const user = open();
    await user.type(field(), BUDI);
    await user.click(masuk());
    act(() => void nav.replaceAll(() => <div>Layar lain</div>));
    // Covers the 300 ms delay plus the 800 ms wait, 1100 ms in all, with time to spare.
    await sleep(1500);
    expect(nav.depth()).toBe(1);
    expect(screen.getByText('Layar lain')).toBeVisible();
    expect(await drainSnackbars()).toEqual([]);
  });

  it('does not open the code screen when the screen goes during the 800 ms wait', async () => {
    const user = open();
    await user.type(field(), BUDI);
    await user.click(masuk());
    // The message means the answer is in and the 800 ms wait has begun, which is the moment under
    // test.
    await waitFor(() => expect(screen.getByRole('status')).toBeInTheDocument());
    act(() => void nav.replaceAll(() => <div>Layar lain</div>));
    await sleep(1200);
    expect(nav.depth()).toBe(1);
    expect(screen.queryByText(CODE_SCREEN)).toBeNull();
  });
});

describe('resending from the code screen', () => {
  async function reachCodeScreen() {
    const user = open();
    await user.type(field(), BUDI);
    // the countdown of the code screen runs on a fake clock
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // setTimeout is left real, so the 800 ms wait before the code screen still passes by itself.
    await user.click(masuk());
    await screen.findByText(CODE_SCREEN, undefined, { timeout: 3000 });
    await drainSnackbars();
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    vi.useRealTimers();
    return screen.getByRole('button', { name: /Kirim Ulang Kode OTP/ });
  }

  it('a resend sends a new code and both screens report it', async () => {
    const resend = await reachCodeScreen();
    const first = server.lastCode(BUDI);
    fireEvent.click(resend);
    await waitFor(() => expect(screen.getByTestId('countdown')).toHaveTextContent('60 detik'));
    expect(server.lastCode(BUDI)).not.toBe(first);
    // The login's handler reports before it returns to the code screen, which adds its own message
    // after that.
    expect(await drainSnackbars()).toEqual([
      'OTP berhasil dikirim ulang',
      `Kode OTP baru telah dikirim ke ${BUDI}`,
    ]);
  });

  it('a failed resend shows the login screen message first, then the code screen one', async () => {
    const resend = await reachCodeScreen();
    server.fault('POST', '/auth/send-otp', {
      status: 500,
      body: '{"message":"Server sedang sibuk"}',
      times: 1,
    });
    fireEvent.click(resend);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Kirim Ulang Kode OTP/ })).toBeEnabled(),
    );
    // The login strips "Exception: " from its message and then rethrows the untouched error, so
    // the code screen's text still carries it.
    expect(await drainSnackbars()).toEqual([
      'Gagal mengirim ulang OTP: Gagal mengirim ulang OTP: Server sedang sibuk',
      'Gagal mengirim ulang OTP: Gagal mengirim ulang OTP: Exception: Server sedang sibuk',
    ]);
    // A failed resend does not restart the countdown, so another attempt is possible at once.
    expect(screen.getByTestId('countdown')).toHaveTextContent('0 detik');
  });
});
