import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PickedFile } from '../../platform/filePicker';
import { useNavigator } from '../../platform/navigation';
import { resetSnackbars } from '../../platform/snackbar';
import { config } from '../../config';
import { ProfileService } from '../../services/ProfileService';
import { bytesOf, memFile } from '../../test/fixtures';
import { AppTestHarness } from '../../test/harness';
import { BUDI, openProfile, userOf } from '../../test/profileHarness';
import { currentSnackbar, drainSnackbars } from '../../test/snackbar';
import { runStandInServer, storeSignedIn } from '../../test/standIn';
import { KKStatusDetailDialog, KK_DETAIL_DIALOG } from './KKStatusDetailDialog';
import { DocumentHelpDialog, HELP_DIALOG } from './KKUploadDialogs';
import { readKKDetail } from './kkLogic';
import { useTimeZone } from '../../test/timezones';
import { pickedImageFrom } from '../../platform/imagePicker';

const picker = vi.hoisted(() => ({ pickImageOrPdf: vi.fn() }));
vi.mock('../../platform/filePicker', async (original) => ({
  ...(await original<typeof import('../../platform/filePicker')>()),
  pickImageOrPdf: picker.pickImageOrPdf,
}));
const scale = vi.hoisted(() => ({ limitImage: vi.fn() }));
vi.mock('../../platform/imagePicker', async (original) => ({
  ...(await original<typeof import('../../platform/imagePicker')>()),
  limitImage: scale.limitImage,
}));

const RIZKY = 'rizky.pratama@gmail.com';
const server = runStandInServer();

let statusReads: MockInstance<typeof ProfileService.getKKVerificationStatus>;
beforeEach(() => {
  server.store.reset();
  statusReads = vi.spyOn(ProfileService, 'getKKVerificationStatus');
  // Images the tests pick already fit.
  scale.limitImage.mockImplementation(async (blob: Blob, name: string) =>
    pickedImageFrom(blob, name),
  );
});
afterEach(async () => {
  // A status read started after an upload ends before the next test resets the server.
  await Promise.allSettled(statusReads.mock.results.map((r) => r.value));
  vi.restoreAllMocks();
  picker.pickImageOrPdf.mockReset();
  resetSnackbars();
});

/** A dialog opener, to show one dialog on its own. */
function Opener({ open }: { open: (nav: ReturnType<typeof useNavigator>) => void }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => open(nav)}>
      Buka
    </button>
  );
}

async function showDetail(
  map: Record<string, unknown>,
  actions = { onUpload: vi.fn(), onView: vi.fn() },
) {
  render(
    <AppTestHarness>
      <Opener
        open={(nav) =>
          void nav.showDialog(
            () => <KKStatusDetailDialog detail={readKKDetail(map)} {...actions} />,
            KK_DETAIL_DIALOG,
          )
        }
      />
    </AppTestHarness>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Buka' }));
  return { dialog: await screen.findByRole('dialog', { name: 'Detail Verifikasi KK' }), actions };
}

const footerButtons = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('the detail dialog', () => {
  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    [
      'verified',
      { kkVerificationStatus: 'verified' },
      '✅ Terverifikasi',
      '✅ Verifikasi Berhasil',
      ['Tutup', 'Download'],
    ],
    [
      'verified in capitals',
      { kkVerificationStatus: 'VERIFIED' },
      '✅ Terverifikasi',
      '✅ Verifikasi Berhasil',
      ['Tutup', 'Download'],
    ],
    [
      'rejected',
      { kkVerificationStatus: 'rejected' },
      '❌ Ditolak',
      '⚠️ Perbaikan Diperlukan',
      ['Tutup', 'Upload Ulang'],
    ],
    [
      'pending',
      { kkVerificationStatus: 'pending_review' },
      '⏳ Menunggu Verifikasi',
      '⏳ Sedang Diproses',
      ['Tutup', 'Lihat Dokumen'],
    ],
    [
      'not uploaded',
      { kkVerificationStatus: 'not_uploaded' },
      '📄 Belum Upload',
      '📤 Upload Dokumen KK',
      ['Tutup', 'Upload Ulang'],
    ],
    ['absent', {}, '📄 Belum Upload', '📤 Upload Dokumen KK', ['Tutup', 'Upload Ulang']],
    [
      'unknown',
      { kkVerificationStatus: 'Diarsipkan' },
      'diarsipkan',
      'ℹ️ Informasi Status',
      ['Tutup'],
    ],
  ])('%s', async (_name, map, text, guide, buttons) => {
    const { dialog } = await showDetail(map);
    expect(within(dialog).getByText(`Status: ${text}`)).toBeInTheDocument();
    expect(within(dialog).getByTestId('kk-status-pill')).toHaveTextContent(text);
    expect(
      within(within(dialog).getByTestId('kk-action-guide')).getByRole('heading'),
    ).toHaveTextContent(guide);
    expect(footerButtons(dialog)).toEqual(buttons);
  });

  it('shows the times, the verifier and the reason when present', async () => {
    const { dialog } = await showDetail({
      kkVerificationStatus: 'rejected',
      kkUploadedAt: '2024-01-05T08:03:00Z',
      kkVerifiedAt: '2024-01-06T10:30:00Z',
      verifiedBy: 'Hendra Wijaya',
      kkVerifiedBy: 'tidak dibaca di sini',
      kkRejectionReason: 'Foto buram',
    });
    const rows = within(dialog)
      .getAllByTestId('kk-timeline-row')
      .map((r) => r.textContent);
    expect(rows).toEqual([
      'Waktu Upload5/1/2024 08:03',
      'Diverifikasi pada6/1/2024 10:30',
      'Diverifikasi olehHendra Wijaya',
    ]);
    const reason = within(dialog).getByTestId('kk-rejection-reason');
    expect(reason).toHaveTextContent('Alasan Penolakan');
    expect(reason).toHaveTextContent('Foto buram');
  });

  it.each<[string, Record<string, unknown>]>([
    ['none at all', { kkVerificationStatus: 'rejected' }],
    [
      'empty ones',
      { kkVerificationStatus: 'rejected', kkVerifiedAt: '', verifiedBy: '', kkRejectionReason: '' },
    ],
  ])('with %s: "-" for the upload time and no other rows, no reason box', async (_name, map) => {
    const { dialog } = await showDetail(map);
    expect(
      within(dialog)
        .getAllByTestId('kk-timeline-row')
        .map((r) => r.textContent),
    ).toEqual(['Waktu Upload-']);
    expect(within(dialog).queryByTestId('kk-rejection-reason')).not.toBeInTheDocument();
  });

  it('"Upload Ulang" closes the detail, then opens the upload; "Lihat Dokumen" leaves it open', async () => {
    const { dialog, actions } = await showDetail({ kkVerificationStatus: 'rejected' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload Ulang' }));
    expect(actions.onUpload).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each(['Lihat Dokumen', 'Download'])('"%s" opens the viewer over the detail', async (label) => {
    const status = label === 'Download' ? 'verified' : 'pending_review';
    const { dialog, actions } = await showDetail({ kkVerificationStatus: status });
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    expect(actions.onView).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'Detail Verifikasi KK' })).toBeInTheDocument();
  });

  it('"Tutup" closes it', async () => {
    const { dialog } = await showDetail({ kkVerificationStatus: 'verified' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('the detail from the profile', () => {
  it('a tap on the card opens the detail of the server’s status', async () => {
    await storeSignedIn(server, BUDI);
    await openProfile(userOf({ name: 'Budi' }));
    await userEvent.click(
      within(await screen.findByTestId('kk-status-card')).getByText('KK Terverifikasi'),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Detail Verifikasi KK' });
    expect(within(dialog).getByText('Status: ✅ Terverifikasi')).toBeInTheDocument();
    expect(within(dialog).getByText('Diverifikasi oleh')).toBeInTheDocument();
    expect(within(dialog).getByText('Hendra Wijaya')).toBeInTheDocument();
    // Uploaded 40 and verified 38 days ago (the seed): both shown as dates.
    const rows = within(dialog).getAllByTestId('kk-timeline-row');
    expect(rows[0]).toHaveTextContent(/^Waktu Upload\d+\/\d+\/\d{4} \d{2}:\d{2}$/);
    expect(rows[1]).toHaveTextContent(/^Diverifikasi pada\d+\/\d+\/\d{4} \d{2}:\d{2}$/);
  });
});

async function rizkyUploadDialog() {
  await storeSignedIn(server, RIZKY);
  await openProfile(userOf({ id: '5', email: RIZKY, name: 'Rizky' }));
  const card = await screen.findByTestId('kk-status-card', {}, { timeout: 4000 });
  expect(card).toHaveTextContent('Belum Upload KK');
  await userEvent.click(within(card).getByRole('button', { name: 'Upload KK' }));
  return screen.findByRole('dialog', { name: 'Upload Dokumen KK' });
}

const pickOnce = (file: PickedFile | undefined) =>
  picker.pickImageOrPdf.mockResolvedValueOnce(file);

describe('the family-card upload', () => {
  // The stand-in sends the times a resident reads in Jakarta's local time, as the residents' phones keep it.
  useTimeZone('Asia/Jakarta');

  it('shows what to upload', async () => {
    const dialog = await rizkyUploadDialog();
    expect(within(dialog).getByText('Upload Kartu Keluarga (KK)')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        /Format: JPG, PNG, atau PDF\s+Maksimal: 5MB\s+Pastikan foto jelas dan terbaca/,
      ),
    ).toBeInTheDocument();
    expect(footerButtons(dialog)).toEqual(['Tutup', 'Batal', 'Upload']);
  });

  it('a PDF of exactly 5,242,880 bytes is sent; the status is then read again from the server', async () => {
    const dialog = await rizkyUploadDialog();
    const status = statusReads;
    const calls = status.mock.calls.length;
    pickOnce(memFile('Scan KK.PDF', bytesOf('pdf', 5_242_880), 'application/pdf'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(server.lastMultipart()?.files[0]).toMatchObject({
      fieldName: 'kkFile',
      size: 5_242_880,
      tooLarge: false,
    });
    expect(server.lastMultipart()?.files[0].filename).toMatch(/^kk_5_\d{13}\.pdf$/);
    expect(screen.getByTestId('kk-status-card')).toHaveTextContent('Menunggu Verifikasi');
    expect(await drainSnackbars()).toEqual(['Dokumen KK berhasil diupload']);
    await waitFor(() => expect(status.mock.calls.length).toBe(calls + 1));

    // The detail now has the upload time the server keeps.
    await userEvent.click(
      within(screen.getByTestId('kk-status-card')).getByText('Menunggu Verifikasi'),
    );
    const detail = await screen.findByRole('dialog', { name: 'Detail Verifikasi KK' });
    expect(within(detail).getAllByTestId('kk-timeline-row')[0]).toHaveTextContent(
      'Waktu Upload0 menit yang lalu',
    );
  });

  it('a reread that fails keeps the status the upload answered', async () => {
    const dialog = await rizkyUploadDialog();
    server.fault('GET', '/profile/kk-status', { status: 500, body: '{}' });
    pickOnce(memFile('kk.png', bytesOf('png', 300), 'image/png'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('kk-status-card')).toHaveTextContent('Menunggu Verifikasi');
  });

  it('a large image is scaled to fit 1200 × 1200 and sent as JPEG', async () => {
    const dialog = await rizkyUploadDialog();
    const jpeg = new Blob([bytesOf('jpeg', 2000) as BlobPart], { type: 'image/jpeg' });
    scale.limitImage.mockResolvedValueOnce(pickedImageFrom(jpeg, 'foto-kk.jpg', 'image/jpeg'));
    pickOnce(memFile('foto-kk.png', bytesOf('png', 3_000_000), 'image/png'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(scale.limitImage).toHaveBeenCalledWith(expect.any(Blob), 'foto-kk.png', {
      maxWidth: 1200,
      maxHeight: 1200,
      quality: 85,
    });
    expect(server.lastMultipart()?.files[0].filename).toMatch(/^kk_5_\d{13}\.jpg$/);
    expect(server.lastMultipart()?.files[0].size).toBe(2000);
  });

  it.each<[string, PickedFile, string]>([
    ['5,242,881 bytes', memFile('kk.pdf', bytesOf('pdf', 5_242_881)), 'Ukuran file maksimal 5MB'],
    [
      'a GIF',
      memFile('kk.gif', bytesOf('png', 40)),
      'Format file tidak didukung. Gunakan JPG, JPEG, PNG, atau PDF',
    ],
  ])('%s is refused and nothing is sent', async (_name, file, text) => {
    const dialog = await rizkyUploadDialog();
    const upload = vi.spyOn(ProfileService, 'uploadKKDocument');
    pickOnce(file);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(currentSnackbar()).toBe(text));
    expect(upload).not.toHaveBeenCalled();
    expect(within(dialog).getByRole('button', { name: 'Upload' })).toBeInTheDocument();
    expect(screen.getByTestId('kk-status-card')).toHaveTextContent('Belum Upload KK');
  });

  it.each<[string, { status: number; body: string }, string]>([
    [
      'an answer without a status',
      { status: 200, body: '{"success":true}' },
      'Gagal mengupload dokumen KK',
    ],
    [
      'a server failure',
      { status: 500, body: '{}' },
      'Gagal mengupload: Exception: Gagal mengupload dokumen KK: Exception: Gagal mengupload dokumen KK: 500',
    ],
    [
      'a 413',
      { status: 413, body: '{}' },
      'Gagal mengupload: Exception: Gagal mengupload dokumen KK: Exception: Ukuran file terlalu besar (maksimal 5MB)',
    ],
  ])('%s keeps the dialog and the old status', async (_name, fault, text) => {
    const dialog = await rizkyUploadDialog();
    server.fault('POST', '/profile/upload-kk', fault);
    pickOnce(memFile('kk.png', bytesOf('png', 300), 'image/png'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(currentSnackbar()).toBe(text));
    expect(await within(dialog).findByRole('button', { name: 'Upload' })).toBeInTheDocument();
    expect(screen.getByTestId('kk-status-card')).toHaveTextContent('Belum Upload KK');
  });

  it('a failed pick gives "Gagal memilih file: " and the error', async () => {
    const dialog = await rizkyUploadDialog();
    picker.pickImageOrPdf.mockRejectedValueOnce(new Error('Pilih satu file (terpilih 2)'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() =>
      expect(currentSnackbar()).toBe('Gagal memilih file: Error: Pilih satu file (terpilih 2)'),
    );
  });

  it('a running upload shows a spinner in place of the buttons; a cancelled pick changes nothing', async () => {
    const dialog = await rizkyUploadDialog();
    pickOnce(undefined);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    expect(within(dialog).getByRole('button', { name: 'Upload' })).toBeInTheDocument();

    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(ProfileService, 'uploadKKDocument').mockImplementation(async () => {
      await gate;
      return { kkVerificationStatus: 'pending_review' };
    });
    pickOnce(memFile('kk.jpg', bytesOf('jpeg', 300), 'image/jpeg'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    expect(
      await within(dialog).findByRole('progressbar', { name: 'Mengupload dokumen' }),
    ).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Upload' })).not.toBeInTheDocument();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('a stalled or doubled upload', () => {
  const limit = config.profileUploadTimeoutMs;
  afterEach(() => {
    config.profileUploadTimeoutMs = limit;
  });

  it('ends at its time limit with a message, and the next upload goes through', async () => {
    config.profileUploadTimeoutMs = 300;
    const dialog = await rizkyUploadDialog();
    server.fault('POST', '/profile/upload-kk', { delayMs: 3000, times: 1 });
    pickOnce(memFile('kk.png', bytesOf('png', 300), 'image/png'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() =>
      expect(currentSnackbar()).toBe(
        'Gagal mengupload dokumen KK: server tidak menjawab. Periksa koneksi Anda, lalu coba lagi.',
      ),
    );
    // The spinner is gone and the buttons are back.
    expect(await within(dialog).findByRole('button', { name: 'Upload' })).toBeInTheDocument();
    expect(screen.getByTestId('kk-status-card')).toHaveTextContent('Belum Upload KK');
    config.profileUploadTimeoutMs = limit;
    pickOnce(memFile('kk.png', bytesOf('png', 300), 'image/png'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('kk-status-card')).toHaveTextContent('Menunggu Verifikasi');
  });

  it('a second tap while the chooser is open opens no second one and sends once', async () => {
    const dialog = await rizkyUploadDialog();
    let choose!: (file: PickedFile) => void;
    picker.pickImageOrPdf.mockImplementationOnce(
      () => new Promise<PickedFile>((resolve) => (choose = resolve)),
    );
    const upload = vi.spyOn(ProfileService, 'uploadKKDocument');
    const button = within(dialog).getByRole('button', { name: 'Upload' });
    await userEvent.dblClick(button);
    await userEvent.click(button);
    expect(picker.pickImageOrPdf).toHaveBeenCalledTimes(1);
    await act(async () => choose(memFile('kk.png', bytesOf('png', 300), 'image/png')));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('the document help', () => {
  it('lists the requirements and the timeline; "Upload KK" opens over it', async () => {
    const onUpload = vi.fn();
    render(
      <AppTestHarness>
        <Opener
          open={(nav) =>
            void nav.showDialog(() => <DocumentHelpDialog onUpload={onUpload} />, HELP_DIALOG)
          }
        />
      </AppTestHarness>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Buka' }));
    const dialog = await screen.findByRole('dialog', { name: 'Bantuan Dokumen & Verifikasi' });
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent?.replace(/^•\s*/, '')),
    ).toEqual([
      'Format: JPG, PNG, atau PDF',
      'Maksimal 5MB',
      'Foto jelas, semua informasi terbaca',
      'Dokumen masih berlaku',
      'Review awal: 1-2 jam',
      'Verifikasi lengkap: 1-3 hari kerja',
      'Notifikasi real-time saat status berubah',
    ]);
    expect(
      within(dialog).getByText(
        'Pastikan dokumen asli siap untuk verifikasi offline jika diperlukan',
      ),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload KK' }));
    expect(onUpload).toHaveBeenCalledTimes(1);
    expect(
      screen.getByRole('dialog', { name: 'Bantuan Dokumen & Verifikasi' }),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
