import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from '../../platform/datetime';
import { resetSnackbars } from '../../platform/snackbar';
import { AppTestHarness } from '../../test/harness';
import { TransportError } from '../../platform/errors';
import { DocumentViewerPage } from './DocumentViewerPage';
import { PdfViewer } from './PdfViewer';

const platform = vi.hoisted(() => ({
  fetchDocument: vi.fn(),
  saveBlob: vi.fn(),
  printPictures: vi.fn(),
  shareText: vi.fn(),
  openPdf: vi.fn(),
  renderPdfForPrint: vi.fn(),
}));
vi.mock('../../platform/documentFetch', async (original) => ({
  ...(await original<typeof import('../../platform/documentFetch')>()),
  fetchDocument: platform.fetchDocument,
}));
vi.mock('../../platform/download', () => ({ saveBlob: platform.saveBlob }));
vi.mock('../../platform/print', () => ({ printPictures: platform.printPictures }));
vi.mock('../../platform/share', () => ({ shareText: platform.shareText }));
vi.mock('./pdfDocument', () => ({
  openPdf: platform.openPdf,
  renderPdfForPrint: platform.renderPdfForPrint,
}));

const PNG = 'https://files.rt03.id/files/kk_file.png';
const PDF = 'https://files.rt03.id/files/kk_ab.PDF?sig=1';

beforeEach(() => {
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:kk'), revokeObjectURL: vi.fn() }),
  );
  platform.fetchDocument.mockResolvedValue({
    blob: new Blob(['x'], { type: 'image/png' }),
    contentType: 'image/png',
  });
  platform.printPictures.mockResolvedValue(undefined);
  platform.shareText.mockResolvedValue('shared');
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const f of Object.values(platform)) f.mockReset();
  resetSnackbars();
});

function showViewer(
  url: string,
  kkStatus: Record<string, unknown> = { kkVerificationStatus: 'pending_review' },
  opened = DateTime.now(),
) {
  const onTransformChange = vi.fn();
  render(
    <AppTestHarness>
      <DocumentViewerPage
        url={url}
        kkStatus={kkStatus}
        lastAccessTime={opened}
        initialTransform={{ scale: 1, rotation: 0 }}
        onTransformChange={onTransformChange}
        showSuccess={(t) => resetSnackbarsAnd(t, '#4CAF50')}
        showError={(t) => resetSnackbarsAnd(t, '#F44336')}
      />
    </AppTestHarness>,
  );
  return { onTransformChange, viewer: screen.getByTestId('document-viewer') };
}

const shown: Array<[string, string]> = [];
function resetSnackbarsAnd(text: string, color: string) {
  shown.push([text, color]);
}
beforeEach(() => {
  shown.length = 0;
});

const openMenu = (entry: string) =>
  userEvent
    .click(screen.getByRole('button', { name: 'Menu dokumen' }))
    .then(() => userEvent.click(screen.getByRole('menuitem', { name: entry })));

describe('the viewer page', () => {
  it(
    'an image: kind, fetched picture, zoom within limits, a fixed label and rotation',
    { timeout: 20_000 },
    async () => {
      const { onTransformChange, viewer } = showViewer(PNG);
      expect(within(viewer).getByTestId('document-kind')).toHaveTextContent('Image File');
      expect(within(viewer).queryByText('Dokumen Terverifikasi')).not.toBeInTheDocument();
      const img = await within(viewer).findByRole('img', { name: 'Dokumen KK' });
      expect(img).toHaveAttribute('src', 'blob:kk');
      expect(platform.fetchDocument).toHaveBeenCalledWith(PNG);
      for (let i = 0; i < 5; i++)
        await userEvent.click(screen.getByRole('button', { name: 'Perbesar' }));
      expect(img).toHaveAttribute('data-scale', '2');
      expect(onTransformChange).toHaveBeenLastCalledWith({ scale: 2, rotation: 0 });
      for (let i = 0; i < 10; i++)
        await userEvent.click(screen.getByRole('button', { name: 'Perkecil' }));
      expect(img).toHaveAttribute('data-scale', '0.5');
      expect(screen.getByText('100%')).toBeInTheDocument();
      for (let i = 0; i < 4; i++) await openMenu('Rotate Gambar');
      expect(Number(img.getAttribute('data-rotation'))).toBeCloseTo(6.2832, 6);
    },
  );

  it('an image that cannot be fetched shows the broken-image icon', async () => {
    platform.fetchDocument.mockRejectedValue(new Error('Dokumen tidak dapat diunduh (404)'));
    showViewer(PNG);
    expect(await screen.findByTestId('document-image-broken')).toBeInTheDocument();
  });

  it('a PDF (extension in capitals, signed address): pages, safe links only, page buttons', async () => {
    platform.fetchDocument.mockResolvedValue({
      blob: new Blob(['%PDF-']),
      contentType: 'application/pdf',
    });
    platform.openPdf.mockResolvedValue({
      numPages: 2,
      renderPage: vi.fn(async () => ({
        cssHeight: 400,
        links: [{ href: 'https://rt03.example.id/info', left: 1, top: 2, width: 30, height: 10 }],
      })),
      destroy: vi.fn(),
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    const { viewer } = showViewer(PDF, { kkVerificationStatus: 'verified' });
    expect(within(viewer).getByTestId('document-kind')).toHaveTextContent('PDF Document');
    expect(within(viewer).getByText('Dokumen Terverifikasi')).toBeInTheDocument();
    expect(within(viewer).queryByRole('button', { name: 'Perbesar' })).not.toBeInTheDocument();
    const pages = await within(viewer).findAllByTestId('pdf-page');
    expect(pages).toHaveLength(2);
    const link = (await within(pages[0]).findAllByRole('link'))[0];
    expect(link).toHaveAttribute('href', 'https://rt03.example.id/info');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await userEvent.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    await userEvent.click(screen.getByRole('button', { name: 'Halaman sebelumnya' }));
    await userEvent.click(screen.getByRole('button', { name: 'Mode Layar Penuh' }));
    expect(shown).toEqual([
      ['Halaman berikutnya', '#4CAF50'],
      ['Halaman sebelumnya', '#4CAF50'],
      ['Mode layar penuh', '#4CAF50'],
    ]);
  });

  it.each<[string, number, string]>([
    ['30 seconds', 30_000, 'Terakhir diakses: Baru saja'],
    ['75 minutes', 75 * 60_000, 'Terakhir diakses: 1 jam lalu'],
  ])('opened %s after the profile', (_name, age, text) => {
    showViewer(PNG, {}, DateTime.fromMillis(Date.now() - age));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('download saves the fetched content as kk_<ms>.<ext>, or reports the failure', async () => {
    showViewer(PNG);
    const buttons = screen.getAllByRole('button', { name: 'Download Dokumen' });
    expect(buttons).toHaveLength(2);
    await userEvent.click(buttons[1]);
    await waitFor(() => expect(platform.saveBlob).toHaveBeenCalledTimes(1));
    expect(platform.saveBlob.mock.calls[0][1]).toMatch(/^kk_\d{13}\.png$/);
    expect(shown.at(-1)).toEqual(['Dokumen berhasil diunduh', '#4CAF50']);

    platform.fetchDocument.mockRejectedValueOnce(new Error('offline'));
    await userEvent.click(buttons[0]);
    await waitFor(() => expect(shown.at(-1)).toEqual(['Gagal download dokumen', '#F44336']));
  });

  it('print: an image goes to the print view as it is; a PDF as its drawn pages', async () => {
    showViewer(PNG);
    await openMenu('Print Dokumen');
    await waitFor(() => expect(platform.printPictures).toHaveBeenCalledWith(['blob:kk']));
    expect(platform.renderPdfForPrint).not.toHaveBeenCalled();

    platform.renderPdfForPrint.mockResolvedValue(['data:image/png;base64,AA==']);
    platform.printPictures.mockRejectedValueOnce(new Error('no dialog'));
    render(
      <AppTestHarness>
        <DocumentViewerPage
          url={PDF}
          kkStatus={{}}
          lastAccessTime={DateTime.now()}
          initialTransform={{ scale: 1, rotation: 0 }}
          onTransformChange={() => {}}
          showSuccess={() => {}}
          showError={(t) => resetSnackbarsAnd(t, 'red')}
        />
      </AppTestHarness>,
    );
    platform.openPdf.mockResolvedValue({ numPages: 0, renderPage: vi.fn(), destroy: vi.fn() });
    await userEvent.click(screen.getAllByRole('button', { name: 'Menu dokumen' })[1]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Print Dokumen' }));
    await waitFor(() => expect(shown.at(-1)).toEqual(['Gagal mencetak dokumen', 'red']));
    expect(platform.printPictures).toHaveBeenLastCalledWith(['data:image/png;base64,AA==']);
  });

  it('share hands the address over; a copy to the clipboard is told', async () => {
    showViewer(PNG);
    await userEvent.click(screen.getByRole('button', { name: 'Bagikan Dokumen' }));
    expect(platform.shareText).toHaveBeenCalledWith(
      `Dokumen KK saya:\n${PNG}`,
      'Dokumen Kartu Keluarga',
    );
    expect(shown).toEqual([]);
    platform.shareText.mockResolvedValueOnce('copied');
    await userEvent.click(screen.getByRole('button', { name: 'Bagikan Dokumen' }));
    await waitFor(() =>
      expect(shown).toEqual([['Tautan dokumen disalin ke clipboard', '#4CAF50']]),
    );
  });

  it('without a share sheet and a clipboard, the link is shown to copy by hand', async () => {
    showViewer(PNG);
    platform.shareText.mockResolvedValueOnce('failed');
    await userEvent.click(screen.getByRole('button', { name: 'Bagikan Dokumen' }));
    const fallback = await screen.findByRole('dialog', { name: 'Salin Tautan Dokumen' });
    expect(fallback).toHaveTextContent(
      'Fitur bagikan tidak tersedia di perangkat ini. Salin tautan di bawah, lalu kirim secara manual.',
    );
    expect(within(fallback).getByTestId('composed-text').textContent).toBe(
      `Dokumen KK saya:\n${PNG}`,
    );
    await userEvent.click(within(fallback).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A cancelled share says nothing and offers nothing.
    platform.shareText.mockResolvedValueOnce('cancelled');
    await userEvent.click(screen.getByRole('button', { name: 'Bagikan Dokumen' }));
    await waitFor(() => expect(platform.shareText).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'verified',
      {
        kkVerificationStatus: 'verified',
        kkVerifiedAt: '2024-11-02T10:00:00Z',
        kkVerifiedBy: 'Hendra Wijaya',
        verifiedBy: 'tidak dibaca di sini',
      },
      [
        'Nama Filekartu_keluarga.png',
        'FormatPNG',
        'StatusTerverifikasi',
        'Tanggal AksesBaru saja',
        'Tanggal Verifikasi2024-11-02',
        'Diverifikasi olehHendra Wijaya',
      ],
    ],
    [
      'pending',
      { kkVerificationStatus: 'pending_review', kkVerifiedAt: null },
      ['Nama Filekartu_keluarga.png', 'FormatPNG', 'Tanggal AksesBaru saja'],
    ],
  ])('the information sheet of a %s document', async (_name, status, rows) => {
    showViewer(PNG, status);
    await openMenu('Info Dokumen');
    const sheet = await screen.findByRole('dialog', { name: 'Informasi Dokumen' });
    expect(
      within(sheet)
        .getAllByTestId('document-info-row')
        .map((r) => r.textContent),
    ).toEqual(rows);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    await waitFor(() =>
      expect(screen.queryByTestId('document-info-sheet')).not.toBeInTheDocument(),
    );
  });
});

describe('a PDF that cannot be shown', () => {
  const pdfBytes = () => ({ blob: new Blob(['%PDF-']), contentType: 'application/pdf' });
  const onePage = () => ({
    numPages: 1,
    renderPage: vi.fn(async () => ({ cssHeight: 400, links: [] })),
    destroy: vi.fn(),
  });
  const UNREADABLE = 'Berkas PDF ini rusak atau tidak dapat ditampilkan di perangkat ini.';

  it.each<[string, () => void, string]>([
    [
      'no connection',
      () =>
        platform.fetchDocument.mockRejectedValueOnce(
          new TransportError(
            'network',
            'Dokumen tidak dapat diunduh. Periksa koneksi internet Anda.',
          ),
        ),
      'Dokumen tidak dapat diunduh. Periksa koneksi internet Anda.',
    ],
    [
      'the document host refuses (403)',
      () =>
        platform.fetchDocument.mockRejectedValueOnce(
          new TransportError('format', 'Dokumen tidak dapat diunduh (403)'),
        ),
      'Dokumen tidak dapat diunduh (403)',
    ],
    [
      'a corrupt file',
      () => platform.openPdf.mockRejectedValueOnce(new Error('Invalid PDF structure.')),
      UNREADABLE,
    ],
    [
      'a page this browser cannot draw',
      () =>
        platform.openPdf.mockResolvedValueOnce({
          ...onePage(),
          renderPage: vi.fn(async () => {
            throw new TypeError('undefined is not a function');
          }),
        }),
      UNREADABLE,
    ],
  ])('%s: says so, offers a retry and the download', async (_name, breakIt, reason) => {
    platform.fetchDocument.mockResolvedValue(pdfBytes());
    platform.openPdf.mockResolvedValue(onePage());
    breakIt();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    const { viewer } = showViewer(PDF);

    const failure = await within(viewer).findByRole('alert');
    expect(failure).toHaveTextContent('Dokumen tidak dapat dibuka');
    expect(failure).toHaveTextContent(reason);
    expect(within(viewer).queryByLabelText('Memuat dokumen')).not.toBeInTheDocument();
    expect(within(viewer).queryAllByTestId('pdf-page')).toHaveLength(0);

    // the download is still there and works
    platform.fetchDocument.mockResolvedValueOnce(pdfBytes());
    await userEvent.click(screen.getAllByRole('button', { name: 'Download Dokumen' })[0]);
    await waitFor(() => expect(platform.saveBlob).toHaveBeenCalledTimes(1));

    // the retry fetches and opens it again
    await userEvent.click(within(failure).getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() =>
      expect(within(viewer).getByTestId('pdf-page')).toHaveAttribute('data-rendered', 'true'),
    );
    expect(within(viewer).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a document host that never answers: the time limit ends the wait and the fetch', async () => {
    platform.fetchDocument.mockReturnValue(new Promise(() => {}));
    render(<PdfViewer url={PDF} timeoutMs={30} />);
    expect(screen.getByLabelText('Memuat dokumen')).toBeInTheDocument();
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(
      'Dokumen terlalu lama dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
    );
    const [, opts] = platform.fetchDocument.mock.calls[0] as [string, { signal: AbortSignal }];
    expect(opts.signal.aborted).toBe(true);
    expect(screen.queryByLabelText('Memuat dokumen')).not.toBeInTheDocument();
  });
});
