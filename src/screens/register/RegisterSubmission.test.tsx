/*
 * Follows the registration form to its end: choosing the family-card file, the checks made when
 * "Daftar Sekarang" is pressed, the request that is sent, and the outcome on success, refusal, an
 * unreadable file or a closed screen. pickFileMock supplies the file, and the test server keeps
 * the last multipart body and can be told to answer with a fault. Tests that expect no request
 * note that body before the press and compare it afterwards. Timers are real, so the pause before
 * the login is truly waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel, type UserEvent } from '@testing-library/user-event';
import { renderInApp } from '../../test/harness';
import type { PickedFile } from '../../platform/filePicker';
import { resetSnackbars } from '../../platform/snackbar';
import { useNavigator } from '../../platform/navigation';
import { REGISTER_FIELD_ORDER } from '../../test/fixtures';
import {
  countryButton,
  currentStep,
  dismissSnackbars,
  field,
  fill,
  fillStep1,
  fillStep2,
  fillStep3,
  lanjut,
  noDialog,
  openDialog,
  pickFileMock,
  pngFile,
  registerSeq,
  setup,
  shownStep,
  snackTexts,
} from '../../test/registerForm';
import { runStandInServer } from '../../test/standIn';
import { RegisterScreen } from './RegisterScreen';

vi.mock('../../platform/filePicker', () => ({ pickFile: vi.fn() }));
vi.setConfig({ testTimeout: 20_000 });

/**
 * The handle is kept because the tests read the received body from it and set faults on it.
 */
const server = runStandInServer();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Also clears the call count, on which the test that expects exactly one pick relies.
  pickFileMock.mockReset();
});

afterEach(() => {
  act(() => resetSnackbars());
  vi.restoreAllMocks();
});

describe('family-card file', () => {
  it('keeps the file when the picker is cancelled and reports a picker failure', async () => {
    const user = setup();
    pickFileMock.mockResolvedValueOnce(pngFile());
    await user.click(screen.getByTestId('kk-file-box'));
    expect(await screen.findByText('File KK berhasil dipilih')).toBeInTheDocument();
    expect(screen.getByText('File Berhasil Diupload')).toBeInTheDocument();
    expect(screen.getByText('Tap untuk mengganti file')).toBeInTheDocument();
    // The success message must be gone before the cancelled pick, or the check for an empty list
    // of snackbars would find it.
    await dismissSnackbars();

    // The picker reports a cancel as undefined, not as a rejection; the form must then leave the
    // earlier file alone.
    pickFileMock.mockResolvedValueOnce(undefined);
    await user.click(screen.getByTestId('kk-file-box'));
    // A cancel shows nothing that could be awaited, so a short pause lets the picker's promise
    // settle first.
    await new Promise((r) => setTimeout(r, 50));
    expect(snackTexts()).toEqual([]);
    expect(screen.getByText('File Berhasil Diupload')).toBeInTheDocument();

    // The error is put into the message as a string, which adds its own "Error: " after the prefix
    // "Error memilih file: ".
    pickFileMock.mockRejectedValueOnce(new Error('Pemilih file tidak tersedia'));
    await user.click(screen.getByTestId('kk-file-box'));
    expect(
      await screen.findByText('Error memilih file: Error: Pemilih file tidak tersedia'),
    ).toBeInTheDocument();
    expect(screen.getByText('Tutup')).toBeInTheDocument();
    expect(screen.getByText('File Berhasil Diupload')).toBeInTheDocument();
    expect(pickFileMock).toHaveBeenCalledWith({ allowedExtensions: ['pdf', 'jpg', 'jpeg', 'png'] });
  });
});

describe('submission', () => {
  // Fills all three steps and stops before sending. It returns the NIK and the address as the
  // server should receive them: the address is entered with spaces around it and returned without
  // them. Terms count as ticked unless opts says otherwise, as the tests that pass only a file go
  // on to register.
  async function toStep3(user: UserEvent, opts: { file?: PickedFile; terms?: boolean }) {
    const nik = await fillStep1(user, opts);
    await user.click(lanjut());
    await shownStep(2);
    fillStep2(` dewi.lestari${registerSeq()}@gmail.com `);
    // Two optional fields with different fates: Instagram holds only blanks and must be left out
    // of the request, Facebook must be sent without its spaces.
    fill('Instagram (Opsional)', '   ');
    fill('Facebook (Opsional)', ' dewi.les ');
    await user.click(lanjut());
    await shownStep(3);
    fillStep3();
    return { nik, email: `dewi.lestari${registerSeq()}@gmail.com` };
  }

  const daftar = () => screen.getByText('Daftar Sekarang');

  // The first case lacks both terms and file and expects the message about the terms, so that
  // check comes first. The third file has 5,242,881 bytes, one over the limit; rounded to two
  // decimals it still reads 5.00MB.
  it.each([
    ['terms unticked and no file', { terms: false }, 'Anda harus menyetujui Syarat & Ketentuan'],
    ['no file', { terms: true }, 'Harap upload foto KK terlebih dahulu'],
    [
      'a file one byte over 5 MiB',
      { terms: true, file: pngFile('kk.png', 5 * 1024 * 1024 + 1) },
      'Ukuran file maksimal 5MB. File Anda: 5.00MB',
    ],
    [
      'a file of another type',
      { terms: true, file: pngFile('kk.gif') },
      'Format file harus PDF, JPG, JPEG, atau PNG',
    ],
  ])('stops on step 3 for %s without sending', async (_, opts, message) => {
    const user = setup();
    await toStep3(user, opts);
    const before = server.lastMultipart();
    await user.click(daftar());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The whole list is compared, so a second message for another failed check would fail the
    // test.
    expect(snackTexts()).toEqual([expect.stringContaining(message)]);
    expect(screen.getByText('Tutup')).toBeInTheDocument();
    expect(currentStep()).toBe('Alamat');
    // toBe compares identity: the server must still hold the very same body, or none, as before
    // the press.
    expect(server.lastMultipart()).toBe(before);
  });

  it('sends the trimmed form and returns to the login with the address after 2 s', async () => {
    // Fixes the time stamp that goes into the uploaded file's name. Only Date.now is replaced;
    // setTimeout keeps running in real time.
    vi.spyOn(Date, 'now').mockReturnValue(1_720_000_000_000);
    const user = setup();
    const picker = screen.getByTestId('birth-date-picker');
    fireEvent.change(picker, { target: { value: '1991-08-17' } });
    // The file has exactly 5 MiB, which is still allowed, and an ending in capitals, which must be
    // accepted and sent in lower case.
    const { nik, email } = await toStep3(user, { file: pngFile('foto-kk.PNG', 5 * 1024 * 1024) });
    await user.click(countryButton());
    await user.click(within(await openDialog()).getByText('Singapore'));
    await noDialog();

    await user.click(daftar());
    // Read without waiting: the loading view must replace the form as soon as the press is
    // handled.
    expect(screen.getByText('Mendaftarkan akun...')).toBeInTheDocument();
    expect(screen.getByText('Harap tunggu sebentar')).toBeInTheDocument();
    expect(screen.getByLabelText('Kembali ke login')).toBeDisabled();
    expect(
      await screen.findByText('Registrasi berhasil! Mengarahkan ke login...'),
    ).toBeInTheDocument();

    const sent = server.lastMultipart();
    const value = (name: string) => sent?.fields.find((f) => f.name === name)?.value;
    // Checks both the set and the order of the fields. Facebook comes after the fixed ones, and
    // the blank Instagram field does not appear at all.
    expect(sent?.fieldNames).toEqual([...REGISTER_FIELD_ORDER, 'facebook']);
    expect(value('namaLengkap')).toBe('Dewi Lestari');
    expect(value('nik')).toBe(nik);
    // The request carries the date as year-month-day, although the form displays it as DD.MM.YYYY.
    expect(value('tanggalLahir')).toBe('1991-08-17');
    expect(value('tempatLahir')).toBe('Surabaya');
    expect(value('email')).toBe(email);
    expect(value('alamat')).toBe('Jl. Dharmahusada No. 21');
    expect(value('negara')).toBe('Singapore');
    expect(value('facebook')).toBe('dewi.les');
    // The name is built from the NIK and the fixed time stamp; nothing of "foto-kk" is left but
    // the ending.
    expect(sent?.files[0]).toMatchObject({
      filename: `KK_${nik}_1720000000000.png`,
      contentType: 'image/png',
      size: 5 * 1024 * 1024,
    });

    // Still on the loading view until the pause is over.
    expect(screen.getByText('Mendaftarkan akun...')).toBeInTheDocument();
    // The pause lasts 2 s, longer than the one second findBy waits by default, hence the higher
    // timeout.
    const login = await screen.findByText('Dari pendaftaran', {}, { timeout: 3000 });
    expect(login).toBeInTheDocument();
    expect((screen.getByLabelText('Alamat Email') as HTMLInputElement).value).toBe(email);
    // A single route is left, so the login has replaced the registration and not been stacked on
    // top of it.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });

  it('shows a refusal, keeps the form and sends again without a new pick', async () => {
    const user = setup();
    await toStep3(user, { file: pngFile() });
    await user.click(countryButton());
    await user.click(within(await openDialog()).getByText('Japan'));
    await noDialog();
    // The fault holds for one request, so the second press reaches the normal answer. The body is
    // HTML, so the message shown must follow from the status 413.
    server.fault('POST', '/users/register', {
      status: 413,
      body: '<html>Too large</html>',
      contentType: 'text/html',
      times: 1,
    });
    await user.click(daftar());
    expect(
      await screen.findByText('Exception: File terlalu besar. Maksimal 5MB.'),
    ).toBeInTheDocument();
    expect(currentStep()).toBe('Alamat');
    // The trailing space is still there: trimming applies to the values sent, not to the text in
    // the field.
    expect(field('Alamat Lengkap').value).toBe('Jl. Dharmahusada No. 21 ');
    expect(countryButton()).toHaveTextContent('Japan');

    await user.click(screen.getByText('Tutup'));
    await user.click(daftar());
    expect(
      await screen.findByText('Registrasi berhasil! Mengarahkan ke login...'),
    ).toBeInTheDocument();
    // One pick served both requests, so the form must hold on to the file after a refusal.
    expect(pickFileMock).toHaveBeenCalledTimes(1);
    expect(server.lastMultipart()?.fields.find((f) => f.name === 'negara')?.value).toBe('Japan');
  });

  it('fails with the file text when the chosen file cannot be read any more', async () => {
    const user = setup();
    const gone: PickedFile = {
      ...pngFile(),
      // Only reading fails. Picking works and the checks on name and size pass, so the failure
      // first shows when the file is read for sending.
      readBytes: () => Promise.reject(new Error('File tidak dapat dibaca')),
    };
    await toStep3(user, { file: gone });
    const before = server.lastMultipart();
    await user.click(daftar());
    expect(
      await screen.findByText(
        'Exception: Gagal mengupload file KK: Error: File tidak dapat dibaca',
      ),
    ).toBeInTheDocument();
    expect(server.lastMultipart()).toBe(before);
  });

  it('shows nothing and goes nowhere when the screen was closed while sending', async () => {
    // This test renders its own opener instead of calling setup, so it needs its own user: no
    // delay between keys and no check of pointer-events.
    const user = userEvent.setup({
      delay: null,
      pointerEventsCheck: PointerEventsCheckLevel.Never,
    });
    // Opens the registration as a second route, so that going back has a screen to return to.
    function Opener() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void nav.push(() => <RegisterScreen />)}>
          buka
        </button>
      );
    }
    renderInApp(<Opener />);
    await user.click(screen.getByText('buka'));
    await toStep3(user, { file: pngFile() });
    // Holds the answer back for 400 ms, so the request is still under way when the screen closes.
    server.fault('POST', '/users/register', { delayMs: 400, times: 1 });
    await user.click(daftar());
    expect(screen.getByText('Mendaftarkan akun...')).toBeInTheDocument();
    // Acts like the browser's Back button, which still works while the button in the header is
    // disabled.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await waitFor(() => expect(screen.queryByText('Mendaftarkan akun...')).toBeNull());
    expect(screen.getByText('buka')).toBeInTheDocument();
    // Longer than the 400 ms delay plus the 2 s pause after a success, so a late message or a late
    // move to the login would have shown by now.
    await new Promise((r) => setTimeout(r, 2800));
    expect(snackTexts()).toEqual([]);
    expect(screen.getByText('buka')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });
});
