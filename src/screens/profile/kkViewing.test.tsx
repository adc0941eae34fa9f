// Opening the family-card viewer from the profile: the address the server
// gives, the failures, and the scale and rotation the profile keeps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSnackbars } from '../../platform/snackbar';
import { config } from '../../config';
import { ProfileService } from '../../services/ProfileService';
import { openProfile, userOf } from '../../test/profileHarness';
import { currentSnackbar } from '../../test/snackbar';
import { runStandInServer, storeSignedIn } from '../../test/standIn';
import { viewKKDocument } from './kkActions';
import type { ProfileContext } from './profileContext';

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
vi.mock('../../widget/documentViewer/pdfDocument', () => ({
  openPdf: platform.openPdf,
  renderPdfForPrint: platform.renderPdfForPrint,
}));

const server = runStandInServer();

beforeEach(() => {
  server.store.reset();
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

const openMenu = (entry: string) =>
  userEvent
    .click(screen.getByRole('button', { name: 'Menu dokumen' }))
    .then(() => userEvent.click(screen.getByRole('menuitem', { name: entry })));

describe('opening the viewer from the profile', () => {
  // Nur's document is a verified PNG.
  async function budi() {
    await storeSignedIn(server, 'nur.aisyah@gmail.com');
    await openProfile(userOf({ id: '6', name: 'Nur' }));
    return screen.findByTestId('kk-status-card', {}, { timeout: 4000 });
  }

  it(
    'opens the address the server gives; scale and rotation outlive the page',
    { timeout: 15_000 },
    async () => {
      const card = await budi();
      const record = vi.spyOn(ProfileService, 'getKKDocument');
      await userEvent.click(within(card).getByRole('button', { name: 'Lihat Dokumen KK' }));
      const viewer = await screen.findByTestId('document-viewer');
      const address = ((await record.mock.results[0].value) as { kkFile: string }).kkFile;
      expect(platform.fetchDocument).toHaveBeenCalledWith(address);
      expect(within(viewer).getByText('Dokumen Terverifikasi')).toBeInTheDocument();
      await userEvent.click(within(viewer).getByRole('button', { name: 'Perbesar' }));
      await openMenu('Rotate Gambar');
      await userEvent.click(within(viewer).getByRole('button', { name: 'Kembali' }));
      await waitFor(() => expect(screen.queryByTestId('document-viewer')).not.toBeInTheDocument());

      await userEvent.click(
        within(screen.getByTestId('kk-status-card')).getByRole('button', {
          name: 'Lihat Dokumen KK',
        }),
      );
      const img = await within(await screen.findByTestId('document-viewer')).findByRole('img', {
        name: 'Dokumen KK',
      });
      expect(img).toHaveAttribute('data-scale', '1.2');
      expect(img).toHaveAttribute('data-rotation', '1.5708');
    },
  );

  it.each<[string, { status: number; body: string }, string]>([
    [
      'a 404',
      { status: 404, body: '{}' },
      'Gagal memuat dokumen KK: Exception: Gagal mengambil dokumen KK: Exception: Dokumen KK tidak ditemukan',
    ],
    [
      'a record without address',
      { status: 200, body: '{"data":{"kkFile":""}}' },
      'Dokumen KK tidak ditemukan',
    ],
  ])('%s shows a red snackbar and no page', async (_name, fault, text) => {
    const card = await budi();
    server.fault('GET', '/profile/kk', fault);
    await userEvent.click(within(card).getByRole('button', { name: 'Lihat Dokumen KK' }));
    await waitFor(() => expect(currentSnackbar()).toBe(text));
    expect(screen.queryByTestId('document-viewer')).not.toBeInTheDocument();
  });

  it('a double tap opens one page; one back press returns to the profile', async () => {
    const card = await budi();
    const record = vi.spyOn(ProfileService, 'getKKDocument');
    await userEvent.dblClick(within(card).getByRole('button', { name: 'Lihat Dokumen KK' }));
    await screen.findByTestId('document-viewer');
    await waitFor(() => expect(record).toHaveBeenCalledTimes(1));
    expect(document.querySelectorAll('[data-route="/profile/kk-document"]')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByTestId('document-viewer')).not.toBeInTheDocument());
    expect(screen.getByTestId('profile-screen')).toBeVisible();
  });

  it('a lookup that gets no answer ends at its time limit with a message', async () => {
    const limit = config.profileRequestTimeoutMs;
    config.profileRequestTimeoutMs = 300;
    try {
      const card = await budi();
      server.fault('GET', '/profile/kk', { delayMs: 3000, times: 1 });
      await userEvent.click(within(card).getByRole('button', { name: 'Lihat Dokumen KK' }));
      await waitFor(() =>
        expect(currentSnackbar()).toMatch(/^Gagal memuat dokumen KK: .*Waktu tunggu habis/),
      );
      expect(screen.queryByTestId('document-viewer')).not.toBeInTheDocument();
    } finally {
      config.profileRequestTimeoutMs = limit;
    }
  });

  it('a resident without a document is told so and nothing is asked', async () => {
    const record = vi.spyOn(ProfileService, 'getKKDocument');
    const showError = vi.fn();
    for (const kkStatus of [undefined, { kkVerificationStatus: 'not_uploaded' }]) {
      await viewKKDocument({
        kkStatus: () => kkStatus,
        showError,
        running: new Set(),
      } as unknown as ProfileContext);
    }
    expect(showError.mock.calls).toEqual([
      ['Belum ada dokumen KK yang diupload'],
      ['Belum ada dokumen KK yang diupload'],
    ]);
    expect(record).not.toHaveBeenCalled();
  });
});
