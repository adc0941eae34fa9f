import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel, type UserEvent } from '@testing-library/user-event';
import { renderInApp } from '../../test/harness';
import { DateTime } from '../../platform/datetime';
import type { PickedFile } from '../../platform/filePicker';
import { pickFile } from '../../platform/filePicker';
import { resetSnackbars } from '../../platform/snackbar';
import { useNavigator } from '../../platform/navigation';
import { REGISTER_FIELD_ORDER, bytesOf, memFile } from '../../test/fixtures';
import { runStandInServer } from '../../test/standIn';
import { RegisterScreen } from './RegisterScreen';

vi.mock('../../platform/filePicker', () => ({ pickFile: vi.fn() }));
vi.setConfig({ testTimeout: 20_000 });
const pickFileMock = vi.mocked(pickFile);

function pngFile(name = 'foto-kk.PNG', size = 200): PickedFile {
  return memFile(name, bytesOf('png', size), 'image/png');
}

const server = runStandInServer();
let seq = 0;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pickFileMock.mockReset();
});

afterEach(() => {
  act(() => resetSnackbars());
  vi.restoreAllMocks();
});

function setup(prefilledEmail?: string) {
  const user = userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never });
  renderInApp(<RegisterScreen prefilledEmail={prefilledEmail} />);
  return user;
}

const field = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;
/** Types a whole text at once (the screen re-renders on every key). */
const fill = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
/** The title of the step form that is shown. */
const currentStep = () => document.querySelector('form:not([hidden])')?.getAttribute('aria-label');
/** Waits until step n (1 to 3) is shown. */
async function shownStep(n: number) {
  await screen.findByText(`Langkah ${n} dari 3`, {}, { timeout: 2000 });
}
const lanjut = () => screen.getByText('Lanjut');
/** The texts of the snackbars on screen. */
const snackTexts = () =>
  Array.from(document.querySelectorAll('.MuiSnackbar-root [role="status"]'), (e) => e.textContent);
async function openDialog(): Promise<HTMLElement> {
  return waitFor(() => {
    const d = document.querySelector<HTMLElement>('[role="dialog"]');
    if (!d) throw new Error('no dialog');
    return d;
  });
}
const noDialog = () => waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
const countryButton = () => document.getElementById('register-negara-value')!.closest('button')!;

async function dismissSnackbars() {
  act(() => resetSnackbars());
  await waitFor(() => expect(snackTexts()).toEqual([]));
}

async function fillStep1(user: UserEvent, opts: { file?: PickedFile; terms?: boolean } = {}) {
  seq += 1;
  const nik = `35780101019${String(seq).padStart(5, '0')}`;
  fill('Nama Lengkap', '  Dewi Lestari ');
  fill('NIK', nik);
  fill('Tempat Lahir', 'Surabaya ');
  if (opts.file) {
    pickFileMock.mockResolvedValueOnce(opts.file);
    await user.click(screen.getByTestId('kk-file-box'));
    await screen.findByText('File Berhasil Diupload');
    await dismissSnackbars();
  }
  if (opts.terms ?? true)
    await user.click(field('Saya setuju dengan Syarat & Ketentuan yang berlaku'));
  return nik;
}

function fillStep2(email: string) {
  fill('Email', email);
  fill('Nomor Telepon', '081355500011');
}

function fillStep3() {
  fill('Alamat Lengkap', 'Jl. Dharmahusada No. 21 ');
  fill('Kota/Kabupaten', 'Surabaya');
  fill('Kode Pos', '60132');
  fill('RT/RW', '002/005');
}

describe('opening', () => {
  it('with no address: empty e-mail, no info box, no badge', async () => {
    const user = setup('');
    expect(screen.queryByText('Email sudah terisi otomatis')).toBeNull();
    expect(screen.getByText('Langkah 1 dari 3')).toBeInTheDocument();
    expect(screen.getByText('33%')).toBeInTheDocument();
    await user.type(field('Nama Lengkap'), 'Dewi');
    await user.type(field('NIK'), '3578010101900001');
    await user.type(field('Tempat Lahir'), 'Surabaya');
    await user.click(lanjut());
    await shownStep(2);
    expect(field('Email').value).toBe('');
    expect(screen.queryByText('Terisi otomatis')).toBeNull();
    expect(screen.getByText('Langkah 2 dari 3')).toBeInTheDocument();
    expect(screen.getByText('67%')).toBeInTheDocument();
  });

  it('with an address that is not valid: filled in, badge shown, stopped by the pattern', async () => {
    const user = setup('budi@gmail');
    expect(screen.getByText('Email sudah terisi otomatis')).toBeInTheDocument();
    await fillStep1(user, { terms: false });
    await user.click(lanjut());
    await shownStep(2);
    expect(field('Email').value).toBe('budi@gmail');
    expect(screen.getByText('Terisi otomatis')).toBeInTheDocument();
    await user.type(field('Nomor Telepon'), '0812');
    await user.click(lanjut());
    expect(await screen.findByText('Format email tidak valid')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 500));
    expect(currentStep()).toBe('Kontak');
  });
});

describe('steps and validation', () => {
  it('shows every failing message at once and stays on the step', async () => {
    const user = setup();
    await user.type(field('Nama Lengkap'), '   ');
    await user.type(field('NIK'), '12345');
    await user.click(lanjut());
    expect(screen.getByText('Nama lengkap harus diisi')).toBeInTheDocument();
    expect(screen.getByText('NIK harus 16 digit')).toBeInTheDocument();
    expect(screen.getByText('Tempat lahir harus diisi')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 500));
    expect(currentStep()).toBe('Data Pribadi');
  });

  it('keeps a message until the form is validated again', async () => {
    const user = setup();
    await user.click(lanjut());
    expect(screen.getByText('Nama lengkap harus diisi')).toBeInTheDocument();
    await user.type(field('Nama Lengkap'), 'Dewi');
    expect(screen.getByText('Nama lengkap harus diisi')).toBeInTheDocument();
    await user.click(lanjut());
    expect(screen.queryByText('Nama lengkap harus diisi')).toBeNull();
  });

  it('limits the NIK to 16 and the postcode to 5 characters, with counters', async () => {
    const user = setup();
    const nik = field('NIK');
    await user.type(nik, '35780101019000019');
    expect(nik.value).toBe('3578010101900001');
    expect(screen.getByTestId('counter-16')).toHaveTextContent('16/16');
    await user.clear(nik);
    await user.click(nik);
    await user.paste('35780101019000a1');
    await user.type(field('Nama Lengkap'), 'Dewi');
    await user.type(field('Tempat Lahir'), 'Solo');
    await user.click(lanjut());
    expect(screen.getByText('NIK harus berupa angka')).toBeInTheDocument();
    const kodePos = field('Kode Pos');
    fireEvent.change(kodePos, { target: { value: '601329' } });
    expect(kodePos.value).toBe('60132');
    expect(screen.getByTestId('counter-5')).toHaveTextContent('5/5');
  });

  it('moves by the circles: back without checks, forward only through valid steps', async () => {
    const user = setup();
    // On step 1 the later circles do not react.
    await user.click(screen.getByLabelText('Langkah 2: Kontak'));
    await user.click(screen.getByLabelText('Langkah 3: Alamat'));
    await new Promise((r) => setTimeout(r, 500));
    expect(currentStep()).toBe('Data Pribadi');

    await fillStep1(user, { terms: false });
    await user.click(lanjut());
    await shownStep(2);
    fillStep2('dewi@gmail.com');
    await user.click(lanjut());
    await shownStep(3);
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.getByText('Daftar Sekarang')).toBeInTheDocument();

    // Back to step 1 by its circle; empty the name; no message on the way back.
    await user.click(screen.getByLabelText('Langkah 1: Data Pribadi'));
    await shownStep(1);
    await user.clear(field('Nama Lengkap'));
    expect(screen.queryByText('Nama lengkap harus diisi')).toBeNull();
    await user.click(lanjut());
    expect(screen.getByText('Nama lengkap harus diisi')).toBeInTheDocument();
    await user.type(field('Nama Lengkap'), 'Dewi');
    await user.click(lanjut());
    await shownStep(2);
    // The texts of the other steps were kept.
    expect(field('Email').value).toBe('dewi@gmail.com');
    await user.click(screen.getByText('Kembali'));
    await shownStep(1);
    expect(field('NIK').value).toHaveLength(16);
  });

  it('opens the birth-date picker twenty years back; any pick, that day too, shows as DD.MM.YYYY', async () => {
    const user = setup();
    const picker = screen.getByTestId('birth-date-picker') as HTMLInputElement;
    // The browser's picker: it opens on the input's value at the moment it is shown.
    const openedOn: string[] = [];
    picker.showPicker = vi.fn(() => void openedOn.push(picker.value));
    const now = DateTime.now();
    const twentyYearsBack = DateTime.local(now.year, now.month, now.day - 7300);
    expect(picker.min).toBe('1900-01-01');
    expect(picker.max).toBe(now.toDateString());
    expect(field('Tanggal Lahir').value).toBe('');

    await user.click(field('Tanggal Lahir'));
    expect(openedOn).toEqual([twentyYearsBack.toDateString()]);
    // The resident takes the highlighted day itself.
    fireEvent.change(picker, { target: { value: twentyYearsBack.toDateString() } });
    expect(field('Tanggal Lahir').value).toBe(
      `${String(twentyYearsBack.day).padStart(2, '0')}.${String(twentyYearsBack.month).padStart(2, '0')}.${twentyYearsBack.year}`,
    );

    fireEvent.change(picker, { target: { value: '1990-05-07' } });
    expect(field('Tanggal Lahir').value).toBe('07.05.1990');
    // Outside the bounds nothing changes.
    fireEvent.change(picker, { target: { value: '1899-12-31' } });
    expect(field('Tanggal Lahir').value).toBe('07.05.1990');
    // Reopened, it starts from the chosen day; a cancel keeps it.
    await user.click(field('Tanggal Lahir'));
    expect(openedOn[1]).toBe('1990-05-07');
    expect(field('Tanggal Lahir').value).toBe('07.05.1990');
  });
});

describe('country, social media and help', () => {
  async function toStep(user: UserEvent, step: 2 | 3) {
    await fillStep1(user, { terms: false });
    await user.click(lanjut());
    await shownStep(2);
    if (step === 3) {
      fillStep2('dewi@gmail.com');
      await user.click(lanjut());
      await shownStep(3);
    }
  }

  it('chooses a country; "Batal" keeps the current one', async () => {
    const user = setup();
    await toStep(user, 3);
    expect(countryButton()).toHaveTextContent('Indonesia');
    await user.click(countryButton());
    const dialog = await openDialog();
    expect(within(dialog).getByText('Pilih Negara')).toBeInTheDocument();
    const rows = within(dialog)
      .getAllByRole('button')
      .filter((b) => b.textContent !== 'Batal');
    expect(rows).toHaveLength(23);
    expect(rows[0]).toHaveTextContent('Indonesia');
    expect(rows[22]).toHaveTextContent('Other');
    expect(within(rows[0]).getByTestId('country-selected')).toBeInTheDocument();
    await user.click(within(dialog).getByText('Malaysia'));
    await noDialog();
    expect(countryButton()).toHaveTextContent('Malaysia');

    await user.click(countryButton());
    const again = await openDialog();
    await user.click(within(again).getByRole('button', { name: 'Batal' }));
    await noDialog();
    expect(countryButton()).toHaveTextContent('Malaysia');
  });

  it('adds the three platforms once each and offers a removed one again, empty', async () => {
    const user = setup();
    await toStep(user, 2);
    const add = () => screen.getByText('Tambah Media Sosial Lainnya');
    for (const platform of ['LinkedIn', 'Twitter', 'TikTok']) {
      await user.click(add());
      const dialog = await openDialog();
      const offered = within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t !== 'Batal');
      expect(offered[0]).toContain(platform);
      await user.click(within(dialog).getByText(platform));
      await noDialog();
    }
    await user.type(field('Twitter'), '@dewi_tw');
    await user.click(add());
    expect(
      within(await openDialog()).getByText('Semua media sosial sudah ditambahkan'),
    ).toBeInTheDocument();
    await user.click(screen.getByText('Batal'));
    await noDialog();

    await user.click(screen.getByLabelText('Hapus Twitter'));
    expect(screen.queryByLabelText('Twitter')).toBeNull();
    expect(screen.getByLabelText('LinkedIn')).toBeInTheDocument();
    await user.click(add());
    const dialog = await openDialog();
    await user.click(within(dialog).getByText('Twitter'));
    await noDialog();
    expect(field('Twitter').value).toBe('');
    expect(field('Twitter').placeholder).toBe('Masukkan Twitter');
  });

  it('shows the help dialog and closes it with "Mengerti"', async () => {
    const user = setup();
    await user.click(screen.getByLabelText('Bantuan'));
    const dialog = await openDialog();
    expect(within(dialog).getByText('Bantuan Pendaftaran')).toBeInTheDocument();
    expect(within(dialog).getByText('Panduan Pengisian:')).toBeInTheDocument();
    for (const line of [
      'Pastikan data sesuai dokumen resmi',
      'NIK harus 16 digit angka',
      'Upload foto KK yang jelas',
      'Email dan nomor telepon harus aktif',
      'Klik step indicator untuk navigasi cepat',
    ])
      expect(within(dialog).getByText(line)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Mengerti' }));
    await noDialog();
  });
});

describe('family-card file', () => {
  it('keeps the file when the picker is cancelled and reports a picker failure', async () => {
    const user = setup();
    pickFileMock.mockResolvedValueOnce(pngFile());
    await user.click(screen.getByTestId('kk-file-box'));
    expect(await screen.findByText('File KK berhasil dipilih')).toBeInTheDocument();
    expect(screen.getByText('File Berhasil Diupload')).toBeInTheDocument();
    expect(screen.getByText('Tap untuk mengganti file')).toBeInTheDocument();
    await dismissSnackbars();

    pickFileMock.mockResolvedValueOnce(undefined);
    await user.click(screen.getByTestId('kk-file-box'));
    await new Promise((r) => setTimeout(r, 50));
    expect(snackTexts()).toEqual([]);
    expect(screen.getByText('File Berhasil Diupload')).toBeInTheDocument();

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
  async function toStep3(user: UserEvent, opts: { file?: PickedFile; terms?: boolean }) {
    const nik = await fillStep1(user, opts);
    await user.click(lanjut());
    await shownStep(2);
    fillStep2(` dewi.lestari${seq}@gmail.com `);
    fill('Instagram (Opsional)', '   ');
    fill('Facebook (Opsional)', ' dewi.les ');
    await user.click(lanjut());
    await shownStep(3);
    fillStep3();
    return { nik, email: `dewi.lestari${seq}@gmail.com` };
  }

  const daftar = () => screen.getByText('Daftar Sekarang');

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
    expect(snackTexts()).toEqual([expect.stringContaining(message)]);
    expect(screen.getByText('Tutup')).toBeInTheDocument();
    expect(currentStep()).toBe('Alamat');
    expect(server.lastMultipart()).toBe(before);
  });

  it('sends the trimmed form and returns to the login with the address after 2 s', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_720_000_000_000);
    const user = setup();
    const picker = screen.getByTestId('birth-date-picker');
    fireEvent.change(picker, { target: { value: '1991-08-17' } });
    const { nik, email } = await toStep3(user, { file: pngFile('foto-kk.PNG', 5 * 1024 * 1024) });
    await user.click(countryButton());
    await user.click(within(await openDialog()).getByText('Singapore'));
    await noDialog();

    await user.click(daftar());
    expect(screen.getByText('Mendaftarkan akun...')).toBeInTheDocument();
    expect(screen.getByText('Harap tunggu sebentar')).toBeInTheDocument();
    expect(screen.getByLabelText('Kembali ke login')).toBeDisabled();
    expect(
      await screen.findByText('Registrasi berhasil! Mengarahkan ke login...'),
    ).toBeInTheDocument();

    const sent = server.lastMultipart();
    const value = (name: string) => sent?.fields.find((f) => f.name === name)?.value;
    expect(sent?.fieldNames).toEqual([...REGISTER_FIELD_ORDER, 'facebook']);
    expect(value('namaLengkap')).toBe('Dewi Lestari');
    expect(value('nik')).toBe(nik);
    expect(value('tanggalLahir')).toBe('1991-08-17');
    expect(value('tempatLahir')).toBe('Surabaya');
    expect(value('email')).toBe(email);
    expect(value('alamat')).toBe('Jl. Dharmahusada No. 21');
    expect(value('negara')).toBe('Singapore');
    expect(value('facebook')).toBe('dewi.les');
    expect(sent?.files[0]).toMatchObject({
      filename: `KK_${nik}_1720000000000.png`,
      contentType: 'image/png',
      size: 5 * 1024 * 1024,
    });

    // Still on the loading view until the pause is over.
    expect(screen.getByText('Mendaftarkan akun...')).toBeInTheDocument();
    const login = await screen.findByText('Dari pendaftaran', {}, { timeout: 3000 });
    expect(login).toBeInTheDocument();
    expect((screen.getByLabelText('Alamat Email') as HTMLInputElement).value).toBe(email);
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });

  it('shows a refusal, keeps the form and sends again without a new pick', async () => {
    const user = setup();
    await toStep3(user, { file: pngFile() });
    await user.click(countryButton());
    await user.click(within(await openDialog()).getByText('Japan'));
    await noDialog();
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
    expect(field('Alamat Lengkap').value).toBe('Jl. Dharmahusada No. 21 ');
    expect(countryButton()).toHaveTextContent('Japan');

    await user.click(screen.getByText('Tutup'));
    await user.click(daftar());
    expect(
      await screen.findByText('Registrasi berhasil! Mengarahkan ke login...'),
    ).toBeInTheDocument();
    expect(pickFileMock).toHaveBeenCalledTimes(1);
    expect(server.lastMultipart()?.fields.find((f) => f.name === 'negara')?.value).toBe('Japan');
  });

  it('fails with the file text when the chosen file cannot be read any more', async () => {
    const user = setup();
    const gone: PickedFile = {
      ...pngFile(),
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
    const user = userEvent.setup({
      delay: null,
      pointerEventsCheck: PointerEventsCheckLevel.Never,
    });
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
    server.fault('POST', '/users/register', { delayMs: 400, times: 1 });
    await user.click(daftar());
    expect(screen.getByText('Mendaftarkan akun...')).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await waitFor(() => expect(screen.queryByText('Mendaftarkan akun...')).toBeNull());
    expect(screen.getByText('buka')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 2800));
    expect(snackTexts()).toEqual([]);
    expect(screen.getByText('buka')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });
});
