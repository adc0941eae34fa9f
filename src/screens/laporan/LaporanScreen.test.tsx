import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User } from '../../models/User';
import { pickImage } from '../../platform/imagePicker';
import { Preferences } from '../../platform/preferences';
import { resetSnackbars } from '../../platform/snackbar';
import { bytesOf, memImage } from '../../test/fixtures';
import { AppTestHarness } from '../../test/harness';
import { captureLogLines } from '../../test/log';
import { currentSnackbar } from '../../test/snackbar';
import { runStandInServer, storeSignedIn } from '../../test/standIn';
import { reportUpload } from './laporanLogic';
import { LaporanScreen } from './LaporanScreen';
import { resetReportOutbox } from './reportOutbox';

vi.mock('../../platform/imagePicker', async (original) => ({
  ...(await original<typeof import('../../platform/imagePicker')>()),
  pickImage: vi.fn(),
}));
const pickImageMock = vi.mocked(pickImage);

const BUDI = 'budi.santoso@gmail.com';
const TITLE = 'Lampu jalan padam di gang 3';
const DESCRIPTION = 'Sudah dua malam lampu jalan di gang 3 tidak menyala sama sekali.';
const HINT = 'Pastikan file gambar valid (JPG, PNG, GIF).';
const MAX = 10_485_760;

const server = runStandInServer();
const lines = captureLogLines();

beforeEach(async () => {
  server.store.reset();
  pickImageMock.mockReset();
  resetReportOutbox();
  resetSnackbars();
  await storeSignedIn(server, BUDI);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const budi = (id = '1') => new User({ id, email: BUDI, role: 'warga' });

/** A stand-in for the hub: the form, and a tab button that takes it away and brings it back. */
function Tabs({ user }: { user: User }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((v) => !v)}>
        Tab Dana
      </button>
      {shown ? <LaporanScreen user={user} /> : <p>Dana</p>}
    </>
  );
}

function open(user = budi()) {
  render(
    <AppTestHarness>
      <Tabs user={user} />
    </AppTestHarness>,
  );
}

// Hidden ones too: an open dialog hides the form from the accessibility tree.
const titleField = () => screen.getByRole('textbox', { name: 'Judul Laporan', hidden: true });
const descriptionField = () =>
  screen.getByRole('textbox', { name: 'Deskripsi Lengkap', hidden: true });
const sendButton = () => screen.getByRole('button', { name: /Kirim Laporan/, hidden: true });
const categoryChip = (name: string) => screen.getByRole('radio', { name, hidden: true });
const submit = () => userEvent.click(sendButton());

async function fill(title = TITLE, description = DESCRIPTION) {
  for (const [field, text] of [
    [titleField(), title],
    [descriptionField(), description],
  ] as const) {
    await userEvent.clear(field);
    if (text !== '') {
      await userEvent.click(field);
      await userEvent.paste(text);
    }
  }
}

async function pickFromGallery(name: string, bytes: Uint8Array) {
  pickImageMock.mockResolvedValueOnce(memImage(name, bytes));
  await userEvent.click(screen.getByRole('button', { name: /Tap untuk/ }));
}

/** The text of the dialog on top, once it shows `expected`. */
async function dialogWith(expected: string): Promise<HTMLElement> {
  return waitFor(() => {
    const dialogs = screen.getAllByRole('dialog', { hidden: true });
    const top = dialogs[dialogs.length - 1];
    expect(top.textContent).toContain(expected);
    return top;
  });
}

const noDialog = () => expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

describe('before anything is sent', () => {
  it.each(['unknown', '0', ''])('a user id of %j stops the send at once', async (id) => {
    const before = server.lastMultipart();
    open(budi(id));
    await submit();
    const dialog = await dialogWith('User ID tidak valid, silakan login ulang.');
    expect(within(dialog).getByText('Terjadi Kesalahan')).toBeInTheDocument();
    expect(screen.queryByText('Field ini harus diisi')).not.toBeInTheDocument();
    expect(server.lastMultipart()).toBe(before);
  });

  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['both empty', '', '', 'Field ini harus diisi', 'Field ini harus diisi'],
    ['a title of nine characters', '123456789', DESCRIPTION, 'Minimal 10 karakter', undefined],
    ['ten blanks as title', ' '.repeat(10), DESCRIPTION, 'Field ini harus diisi', undefined],
    ['a padded short description', TITLE, '   pendek    ', undefined, 'Minimal 10 karakter'],
  ])('%s: the messages show under the fields and nothing goes', async (_l, t, d, tm, dm) => {
    const before = server.lastMultipart();
    open();
    await fill(t, d);
    await submit();
    const helper = (field: HTMLElement) =>
      document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;
    await waitFor(() => expect(helper(titleField())).toBe(tm));
    expect(helper(descriptionField())).toBe(dm);
    expect(server.lastMultipart()).toBe(before);
    noDialog();
  });
});

describe('the upload', () => {
  it('sends the trimmed fields in order and the photo named and typed by its bytes', async () => {
    open();
    await fill(`   ${TITLE}  `, `\n${DESCRIPTION}   `);
    await userEvent.click(screen.getByRole('radio', { name: 'Keamanan' }));
    await pickFromGallery('KTP Budi Santoso.jpg', bytesOf('png', 256));
    expect(screen.getByText('Foto Terpilih')).toBeInTheDocument();
    const started = Date.now();
    await submit();
    await dialogWith('Laporan Berhasil Dikirim!');

    const seen = server.lastMultipart();
    expect(seen?.path).toBe('/api/reports');
    expect(seen?.fields).toEqual([
      { name: 'title', value: TITLE },
      { name: 'description', value: DESCRIPTION },
      { name: 'category', value: 'Keamanan' },
      { name: 'userId', value: '1' },
    ]);
    expect(seen?.files).toHaveLength(1);
    const [part] = seen?.files ?? [];
    expect(part).toMatchObject({ fieldName: 'imageFile', contentType: 'image/png', size: 256 });
    const ms = Number(/^report_(\d+)\.png$/.exec(part.filename)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(started);
    expect(ms).toBeLessThanOrEqual(Date.now());
    expect(seen?.hasAuthorization).toBe(true);
    expect(seen?.accept).not.toBe('application/json');

    const stored = server.store.reports[server.store.reports.length - 1];
    expect(stored).toMatchObject({ userId: 1, title: TITLE, category: 'Keamanan' });
    expect(stored.image).toMatch(/^report_[0-9a-f]{24}\.png$/);
    // Nothing personal in the log: neither the file's name nor the texts.
    const log = lines().join('\n');
    expect(log).not.toContain('KTP');
    expect(log).not.toContain(TITLE);
  });

  it('sends no file part without a photo', async () => {
    open();
    await fill();
    await submit();
    await dialogWith('Laporan Berhasil Dikirim!');
    expect(server.lastMultipart()?.fieldNames).toEqual([
      'title',
      'description',
      'category',
      'userId',
    ]);
    expect(server.lastMultipart()?.files).toEqual([]);
  });

  it('warns about a WebP photo and sends the report without it', async () => {
    open();
    await fill();
    const webp = new Uint8Array([0x52, 0x49, 0x46, 0x46, 8, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
    await pickFromGallery('foto.webp', webp);
    await submit();
    await dialogWith('Laporan Berhasil Dikirim!');
    const warning = screen
      .getAllByRole('dialog', { hidden: true })
      .find((d) => d.textContent?.includes('Format file tidak didukung'));
    expect(warning?.textContent).toContain('File memiliki tipe: image/webp');
    expect(warning?.textContent).toContain('Backend hanya menerima: JPG, PNG, GIF');
    expect(server.lastMultipart()?.files).toEqual([]);
  });

  it('sends the photo that was selected when the button was pressed', async () => {
    open();
    await fill();
    await pickFromGallery('a.png', bytesOf('png', 100));
    await submit();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus foto' }));
    await dialogWith('Laporan Berhasil Dikirim!');
    expect(server.lastMultipart()?.files.map((f) => f.size)).toEqual([100]);
  });

  it('takes a photo of exactly 10 MiB and refuses one byte more, keeping the earlier one', async () => {
    open();
    await fill();
    await pickFromGallery('besar.jpg', bytesOf('jpeg', MAX));
    expect(screen.getByText('Foto Terpilih')).toBeInTheDocument();
    await pickFromGallery('terlalu-besar.jpg', bytesOf('jpeg', MAX + 1));
    await userEvent.click(
      within(await dialogWith('Ukuran file maksimal 10MB')).getByRole('button', { name: 'Tutup' }),
    );
    expect(screen.getByText('Foto Terpilih')).toBeInTheDocument();
    await submit();
    await dialogWith('Laporan Berhasil Dikirim!');
    expect(server.lastMultipart()?.files.map((f) => [f.size, f.contentType])).toEqual([
      [MAX, 'image/jpeg'],
    ]);
  });
});

describe('the answer', () => {
  const answer = (status: number, body: string, contentType?: string) =>
    server.fault('POST', '/reports', { status, body, contentType });

  it.each<[string, () => void, string, boolean]>([
    [
      '201 with id 42 and no picture',
      () => answer(201, '{"id":42,"imageUrl":null}'),
      'ID Laporan: #42',
      false,
    ],
    ['200 without id', () => answer(200, '{"success":true}'), 'ID Laporan: #-', false],
    ['200 that is not JSON', () => answer(200, 'Created', 'text/plain'), 'ID Laporan: #-', false],
    [
      '201 with a numeric imageUrl',
      () => answer(201, '{"id":"A-9","imageUrl":5}'),
      'ID Laporan: #A-9',
      false,
    ],
    ['the stand-in server’s own answer', () => {}, 'ID Laporan: #', true],
  ])('%s: a success that clears the form', async (_l, script, text, picture) => {
    script();
    open();
    await fill();
    await userEvent.click(screen.getByRole('radio', { name: 'Lingkungan' }));
    await pickFromGallery('a.png', bytesOf('png'));
    await submit();
    const dialog = await dialogWith(text);
    expect(dialog.textContent).toContain('Laporan Anda telah berhasil dikirim');
    expect(within(dialog).queryAllByRole('img').length > 0).toBe(picture);
    expect(titleField()).toHaveValue('');
    expect(descriptionField()).toHaveValue('');
    expect(categoryChip('Infrastruktur')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Tap untuk memilih foto')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Buat Laporan Baru' }));
    noDialog();
  });

  it.each<[string, () => void, string]>([
    [
      '400 with a message',
      () => answer(400, '{"message":"Judul terlalu pendek"}'),
      `Backend error: Judul terlalu pendek\n\n${HINT}`,
    ],
    ['500 without a message', () => answer(500, '{}'), `Backend error: Error 500\n\n${HINT}`],
    [
      '502 with an HTML page',
      () => answer(502, '<html><body>Bad Gateway</body></html>', 'text/html'),
      `Backend error: Error 502\n\n${HINT}`,
    ],
    [
      'a lost connection',
      () => server.fault('POST', '/reports', { closeConnection: true }),
      'Gagal mengirim: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    ],
  ])('%s: the error dialog, and the form keeps everything', async (_l, script, text) => {
    script();
    open();
    await fill();
    await userEvent.click(screen.getByRole('radio', { name: 'Kebersihan' }));
    await pickFromGallery('a.png', bytesOf('png'));
    await submit();
    const dialog = await dialogWith('Terjadi Kesalahan');
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe(text);
    expect(titleField()).toHaveValue(TITLE);
    expect(descriptionField()).toHaveValue(DESCRIPTION);
    expect(categoryChip('Kebersihan')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Foto Terpilih')).toBeInTheDocument();
    expect(sendButton()).toBeEnabled();
  });
});

const switchTab = () => userEvent.click(screen.getByRole('button', { name: 'Tab Dana' }));

describe('the draft outlives the tab', () => {
  it('keeps the category, both texts and the photo over a tab switch', async () => {
    open();
    await fill();
    await userEvent.click(categoryChip('Lingkungan'));
    await pickFromGallery('a.png', bytesOf('png', 100));
    await switchTab();
    expect(screen.queryByTestId('laporan-screen')).not.toBeInTheDocument();
    await switchTab();
    expect(titleField()).toHaveValue(TITLE);
    expect(descriptionField()).toHaveValue(DESCRIPTION);
    expect(categoryChip('Lingkungan')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Foto Terpilih')).toBeInTheDocument();
    await submit();
    await dialogWith('Laporan Berhasil Dikirim!');
    expect(server.lastMultipart()?.files.map((f) => f.size)).toEqual([100]);
  });

  it('is emptied by "Buat Laporan Baru", and stays empty over a tab switch', async () => {
    open();
    await fill();
    await submit();
    const dialog = await dialogWith('Laporan Berhasil Dikirim!');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Buat Laporan Baru' }));
    await switchTab();
    await switchTab();
    expect(titleField()).toHaveValue('');
    expect(categoryChip('Infrastruktur')).toHaveAttribute('aria-checked', 'true');
  });

  it('is not shown to another resident', async () => {
    const { unmount } = render(
      <AppTestHarness>
        <Tabs user={budi('1')} />
      </AppTestHarness>,
    );
    await fill();
    unmount();
    open(budi('2'));
    expect(titleField()).toHaveValue('');
  });
});

describe('a send that outlives the tab', () => {
  /** Holds the next upload back until the returned function is called. */
  function holdUpload(): () => void {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const send = globalThis.fetch.bind(globalThis);
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method === 'POST' && String(input).endsWith('/reports')) await gate;
      return send(input, init);
    });
    return () => act(() => release());
  }

  it('tells a success with its id over the other tab, and empties the draft', async () => {
    const release = holdUpload();
    open();
    await fill();
    const before = server.store.reports.length;
    await submit();
    expect(screen.getByRole('button', { name: /Mengirim/ })).toBeDisabled();
    await switchTab();
    release();
    await waitFor(() =>
      expect(currentSnackbar()).toMatch(/^Laporan Berhasil Dikirim! ID Laporan: #\d+$/),
    );
    expect(server.store.reports.length).toBe(before + 1);
    noDialog();
    await switchTab();
    expect(titleField()).toHaveValue('');
    expect(sendButton()).toBeEnabled();
  });

  it('shows the form busy when the tab comes back during the send', async () => {
    const release = holdUpload();
    open();
    await fill();
    await submit();
    await switchTab();
    await switchTab();
    expect(screen.getByRole('button', { name: /Mengirim/ })).toBeDisabled();
    release();
    await dialogWith('Laporan Berhasil Dikirim!');
    expect(titleField()).toHaveValue('');
  });

  it('tells a failure over the other tab, and keeps the draft to send again', async () => {
    server.fault('POST', '/reports', { status: 500, body: '{"message":"Server sibuk"}', times: 1 });
    const release = holdUpload();
    open();
    await fill();
    await userEvent.click(categoryChip('Keamanan'));
    await submit();
    await switchTab();
    release();
    await waitFor(() =>
      expect(currentSnackbar()).toBe(
        `Laporan belum terkirim. Backend error: Server sibuk ${HINT} Isi laporan tetap tersimpan di tab Laporan untuk dikirim lagi.`,
      ),
    );
    await switchTab();
    expect(titleField()).toHaveValue(TITLE);
    expect(categoryChip('Keamanan')).toHaveAttribute('aria-checked', 'true');
    await submit();
    await dialogWith('Laporan Berhasil Dikirim!');
    expect(server.lastMultipart()?.fields[2]).toEqual({ name: 'category', value: 'Keamanan' });
  });
});

describe('the time limit of a send', () => {
  afterEach(() => {
    reportUpload.timeoutMs = 120_000;
  });

  it('is 120 s by default, room for a 10 MB photo on a slow link', () => {
    expect(reportUpload.timeoutMs).toBe(120_000);
  });

  it('ends a stalled send with a clear failure, and the form keeps everything', async () => {
    reportUpload.timeoutMs = 200;
    server.fault('POST', '/reports', { delayMs: 1_500, closeConnection: true, times: 1 });
    open();
    await fill();
    await pickFromGallery('a.png', bytesOf('png'));
    await submit();
    const dialog = await dialogWith('Terjadi Kesalahan');
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe(
      'Gagal mengirim: Waktu tunggu habis (0.2 detik)',
    );
    expect(titleField()).toHaveValue(TITLE);
    expect(screen.getByText('Foto Terpilih')).toBeInTheDocument();
    expect(sendButton()).toBeEnabled();
  });

  it('takes a success whose answer body stalls as sent', async () => {
    reportUpload.timeoutMs = 200;
    // The status arrives, the body never does.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
        },
      });
      return new Response(body, { status: 201, headers: { 'content-type': 'application/json' } });
    });
    open();
    await fill();
    await submit();
    await dialogWith('ID Laporan: #-');
    expect(titleField()).toHaveValue('');
  });
});

describe('the session', () => {
  it('without a token: the session-expired dialog, nothing sent, "Nanti" keeps the form', async () => {
    await Preferences.remove('auth_token');
    const before = server.lastMultipart();
    open();
    await fill();
    await submit();
    const dialog = await dialogWith('Sesi login Anda telah berakhir.');
    expect(dialog.textContent).toContain('Silakan login kembali untuk mengirim laporan.');
    expect(server.lastMultipart()).toBe(before);
    expect(sendButton()).toBeEnabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Nanti' }));
    noDialog();
    expect(titleField()).toHaveValue(TITLE);
  });

  it('"Login Ulang" replaces everything with the login screen and leaves the stored user', async () => {
    await Preferences.remove('auth_token');
    open();
    await fill();
    await submit();
    const dialog = await dialogWith('Sesi Berakhir');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Login Ulang' }));
    expect(await screen.findByRole('textbox', { name: 'Alamat Email' })).toBeInTheDocument();
    expect(screen.queryByTestId('laporan-screen')).not.toBeInTheDocument();
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(await Preferences.getString('user_data')).toBe('{"id":"1","email":"x"}');
  });
});

describe('picking', () => {
  it.each([
    [
      'camera',
      'Ambil Foto dengan Kamera',
      'Gagal mengambil foto dengan kamera: Error: Kamera sibuk',
    ],
    ['gallery', /^Tap untuk memilih foto/, 'Gagal memilih gambar: Error: Kamera sibuk'],
  ] as const)(
    'from the %s at 1920 × 1920, quality 85; a failure is told',
    async (source, button, text) => {
      pickImageMock.mockRejectedValueOnce(new Error('Kamera sibuk'));
      open();
      await userEvent.click(screen.getByRole('button', { name: button }));
      expect(pickImageMock).toHaveBeenCalledWith({
        source,
        maxWidth: 1920,
        maxHeight: 1920,
        quality: 85,
      });
      await dialogWith(text);
    },
  );

  it.each<[string, string, Uint8Array, string]>([
    [
      'an empty photo',
      'kosong.jpg',
      new Uint8Array(0),
      'File foto kosong (0 byte). Pilih foto lain.',
    ],
    [
      'a document renamed ".jpg"',
      'surat.jpg',
      new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n'),
      'Format file tidak didukung\nFile memiliki tipe: application/pdf\nBackend hanya menerima: JPG, PNG, GIF',
    ],
    [
      'a text file renamed ".jpg"',
      'catatan.jpg',
      new TextEncoder().encode('bukan gambar sama sekali'),
      'Format file tidak didukung\nFile memiliki tipe: tidak diketahui\nBackend hanya menerima: JPG, PNG, GIF',
    ],
  ])('refuses %s when picked; the form keeps everything else', async (_l, name, bytes, text) => {
    open();
    await fill();
    await userEvent.click(categoryChip('Kebersihan'));
    await pickFromGallery('a.png', bytesOf('png', 120));
    await pickFromGallery(name, bytes);
    const dialog = await dialogWith('Terjadi Kesalahan');
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe(text);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    expect(screen.getByText('Foto Terpilih')).toBeInTheDocument();
    expect(titleField()).toHaveValue(TITLE);
    expect(categoryChip('Kebersihan')).toHaveAttribute('aria-checked', 'true');
    await submit();
    await dialogWith('Laporan Berhasil Dikirim!');
    expect(server.lastMultipart()?.files.map((f) => [f.size, f.contentType])).toEqual([
      [120, 'image/png'],
    ]);
  });

  it('a cancelled pick changes nothing; the cross removes the photo', async () => {
    open();
    pickImageMock.mockResolvedValueOnce(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Ambil Foto dengan Kamera' }));
    expect(screen.getByText('Tap untuk memilih foto')).toBeInTheDocument();
    await pickFromGallery('a.png', bytesOf('png'));
    await userEvent.click(screen.getByRole('button', { name: 'Hapus foto' }));
    expect(screen.getByText('Tap untuk memilih foto')).toBeInTheDocument();
    noDialog();
  });
});

describe('the history button', () => {
  it('opens the history over the form, which keeps its text beneath', async () => {
    open();
    await fill();
    await userEvent.click(screen.getByRole('button', { name: 'Lihat Riwayat Laporan' }));
    expect(await screen.findByTestId('riwayat-laporan-screen')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByTestId('riwayat-laporan-screen')).toBeNull());
    expect(titleField()).toHaveValue(TITLE);
  });
});
