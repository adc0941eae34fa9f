// The family-card document in the browser: a resident uploads a KK image or
// PDF from the profile, the status is read again from the server, the viewer
// shows the document fetched from the document host without the session, and
// download and print work on what was fetched.
import type { Page } from '@playwright/test';
import { samplePdf, samplePng } from '../server/files';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { openProfile, signIn } from './helpers/signin';
import { seriousViolations } from './helpers/axe';

/**
 * Takes a document from upload to viewer, download and print, and checks each stage by its
 * content: picture widths, canvas pixels, file bytes. The tests share one path: sign in, open the
 * profile, send an in-memory file through uploadKK, then open the viewer from the status card. The
 * document host is a second origin that keeps a log of its requests; two tests read that log to
 * see that no session data reached it. Other tests put a route in front of the host or of the PDF
 * worker script to bring about failures or an older browser. The server and the log are both
 * cleared before each test.
 */
const RIZKY = 'rizky.pratama@gmail.com';

/**
 * One entry of the host's log. The parsed answer is cast to this shape without a check, so these
 * names must stay the same as those the host writes.
 */
interface FileRequest {
  path: string;
  origin?: string;
  hasAuthorization: boolean;
  hasCookie: boolean;
  hasReferer: boolean;
}

/** Uploads a file through the upload dialog and waits for the status read after it. */
async function uploadKK(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The caller must already have pressed the button that opens this dialog. The accessibility
  // check runs here, while the dialog is still on screen.
  const dialog = page.getByRole('dialog', { name: 'Upload Dokumen KK' });
  await expect(dialog).toBeVisible();
  expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
  // Both waits begin before the click that leads to them, as neither the file chooser nor the
  // status read can be caught afterwards. The GET test leaves out other methods on the same
  // address.
  const chooser = page.waitForEvent('filechooser');
  const reread = page.waitForResponse(
    (r) => r.url().endsWith('/api/profile/kk-status') && r.request().method() === 'GET',
  );
  await dialog.getByRole('button', { name: 'Upload' }).click();
  // The file is given as a buffer with a name and type, so nothing has to exist on disk.
  await (await chooser).setFiles(file);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Dokumen KK berhasil diupload')).toBeVisible({ timeout: 15_000 });
  // Asked again after the success message, to see that the dialog has not come back.
  await expect(dialog).toHaveCount(0);
  // Returning only after this read lets the caller check the card against the server's new status.
  expect((await reread).status()).toBe(200);
}

/** What the document host was asked (`filesURL`: its origin). */
async function fileRequests(page: Page, filesURL: string): Promise<FileRequest[]> {
  const res = await page.request.get(`${filesURL}/__test/requests`);
  expect(res.status()).toBe(200);
  return (await res.json()) as FileRequest[];
}

/** Replaces the print dialog by a record of what the print-only view held. */
async function capturePrint(page: Page) {
  // Must be called before the print button is pressed, and it lasts only as long as the current
  // document, since a reload brings the real print back. Each print adds one list with the natural
  // width of each image in the view. An image not yet loaded has width 0 and a missing view gives
  // an empty list, so the expected widths also show that the pictures were ready.
  await page.evaluate(() => {
    const w = window as unknown as { printed?: number[][] };
    w.printed = [];
    window.print = () => {
      const view = document.getElementById('tivora-print-view');
      w.printed?.push(Array.from(view?.querySelectorAll('img') ?? [], (img) => img.naturalWidth));
    };
  });
  // Hands back a reader instead of a value so that expect.poll can ask again until the print has
  // happened.
  return () => page.evaluate(() => (window as unknown as { printed: number[][] }).printed);
}

test.describe('the family-card document', () => {
  test.beforeEach(async ({ request, page, standIn }) => {
    await new ServerControl(request).reset();
    // Empties the host's log, so that the requests counted later belong to the current test.
    await page.request.post(`${standIn.filesURL}/__test/clear`);
  });

  test('an image: upload, the status read again, the viewer, download and print', async ({
    page,
    standIn,
  }) => {
    await signIn(page, RIZKY);
    const profile = await openProfile(page);
    const card = profile.getByTestId('kk-status-card');
    // The starting state after the reset; without it the later change to 'Menunggu Verifikasi'
    // would prove little.
    await expect(card).toContainText('Belum Upload KK');

    // The edit dialog passes the accessibility check too.
    await profile.getByRole('button', { name: /^Edit Profil/ }).click();
    await expect(page.getByRole('dialog', { name: 'Edit Profil' })).toBeVisible();
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
    // The edit dialog must be gone before the upload starts, because the scans there look at
    // whatever has the dialog role.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await card.getByRole('button', { name: 'Upload KK', exact: true }).click();
    // The 40 given here is the picture's width. It is the number to look for again in the viewer
    // and in the print record.
    await uploadKK(page, {
      name: 'kk-rizky.png',
      mimeType: 'image/png',
      buffer: samplePng([90, 140, 200], 40),
    });
    await expect(card).toContainText('Menunggu Verifikasi');

    // The detail shows the upload time the server has, not "-".
    await card.getByText('Menunggu Verifikasi').click();
    const detail = page.getByRole('dialog', { name: 'Detail Verifikasi KK' });
    await expect(detail).toBeVisible();
    const uploaded = detail.getByTestId('kk-timeline-row').filter({ hasText: 'Waktu Upload' });
    await expect(uploaded).toContainText('0 menit yang lalu');
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);

    await detail.getByRole('button', { name: 'Lihat Dokumen' }).click();
    const viewer = page.getByTestId('document-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByTestId('document-kind')).toHaveText('Image File');
    // The upload is still waiting for verification, so the viewer must not call it verified.
    await expect(viewer.getByText('Dokumen Terverifikasi')).toHaveCount(0);
    const image = viewer.getByRole('img', { name: 'Dokumen KK' });
    await expect(image).toBeVisible();
    // The natural width comes from the decoded file, so 40 shows that the uploaded picture itself
    // arrived and not merely an image element of some size.
    expect(await image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(40);
    expect(await seriousViolations(page, '[data-testid="document-viewer"]')).toEqual([]);

    // Zoom and rotate change the picture; the label stays.
    await viewer.getByRole('button', { name: 'Perbesar' }).click();
    // One press of the zoom button is expected to give a scale of 1.2.
    await expect(image).toHaveAttribute('data-scale', '1.2');
    await viewer.getByRole('button', { name: 'Menu dokumen' }).click();
    await page.getByRole('menuitem', { name: 'Rotate Gambar' }).click();
    // A quarter turn in radians: pi / 2 rounded to four decimals.
    await expect(image).toHaveAttribute('data-rotation', '1.5708');
    await expect(viewer.getByText('100%')).toBeVisible();

    // The wait starts before the click, since the download event may come at once. This test
    // presses the last button of that name, while the PDF tests press the first.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download Dokumen' }).last().click();
    // The thirteen digits are a time in milliseconds, and the extension follows the kind of
    // document. The name of the uploaded file plays no part.
    expect((await download).suggestedFilename()).toMatch(/^kk_\d{13}\.png$/);
    await expect(page.getByText('Dokumen berhasil diunduh')).toBeVisible();

    // The image goes to the print view as it is.
    const printed = await capturePrint(page);
    await viewer.getByRole('button', { name: 'Menu dokumen' }).click();
    await page.getByRole('menuitem', { name: 'Print Dokumen' }).click();
    // One print holding one image 40 pixels wide, the same width as the upload.
    await expect.poll(printed).toEqual([[40]]);
    await expect(page.getByText('Gagal mencetak dokumen')).toHaveCount(0);

    await viewer.getByRole('button', { name: 'Menu dokumen' }).click();
    await page.getByRole('menuitem', { name: 'Info Dokumen' }).click();
    const info = page.getByRole('dialog', { name: 'Informasi Dokumen' });
    await expect(info).toBeVisible();
    // The sheet shows a fixed kind of name, not 'kk-rizky.png' under which the file was uploaded.
    await expect(info.getByTestId('document-info-row').first()).toContainText('kartu_keluarga.png');
    expect(await seriousViolations(page, '[data-testid="document-info-sheet"]')).toEqual([]);
    await info.getByRole('button', { name: 'Tutup' }).click();

    // The document host saw no session: no token, no cookie, no referrer.
    const seen = await fileRequests(page, standIn.filesURL);
    // The log may hold requests for other paths, so the document reads are picked out first.
    const documentReads = seen.filter((r) => r.path.startsWith('/files/kk_'));
    // Needed before the loop, which would pass without checking anything if the list were empty.
    expect(documentReads.length).toBeGreaterThanOrEqual(1);
    for (const r of documentReads) {
      expect(r).toMatchObject({ hasAuthorization: false, hasCookie: false, hasReferer: false });
    }

    // Back to the profile, whose viewer state is kept for the next opening.
    await viewer.getByRole('button', { name: 'Kembali' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('a PDF: "Menunggu Verifikasi", its pages render, download as kk_<ms>.pdf', async ({
    page,
    standIn,
  }) => {
    await signIn(page, RIZKY);
    const profile = await openProfile(page);
    const card = profile.getByTestId('kk-status-card');
    await card.getByRole('button', { name: 'Upload KK', exact: true }).click();
    await uploadKK(page, {
      name: 'kk-rizky.pdf',
      mimeType: 'application/pdf',
      buffer: samplePdf('Kartu Keluarga - Rizky Pratama'),
    });
    await expect(card).toContainText('Menunggu Verifikasi');

    await card.getByRole('button', { name: 'Lihat Dokumen KK' }).click();
    const viewer = page.getByTestId('document-viewer');
    await expect(viewer.getByTestId('document-kind')).toHaveText('PDF Document');
    const pageBox = viewer.getByTestId('pdf-page');
    await expect(pageBox).toHaveCount(1, { timeout: 15_000 });
    // The pixels below are read once, without retrying, so the test must first wait until the page
    // reports that it has been drawn.
    await expect(pageBox).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 });
    // The page was drawn: the canvas holds dark text pixels on white.
    const inked = await pageBox.locator('canvas').evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      // Each pixel takes four bytes, so a step of 4 lands on the red value each time; under 100
      // counts as dark. If the canvas gives no context, `data` is undefined, the loop does not run
      // and the count stays 0, which fails the check below.
      for (let i = 0; data && i < data.length; i += 4) if (data[i] < 100) dark++;
      return { width: canvas.width, dark };
    });
    expect(inked.width).toBeGreaterThan(100);
    expect(inked.dark).toBeGreaterThan(20);
    expect(await seriousViolations(page, '[data-testid="document-viewer"]')).toEqual([]);

    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download Dokumen' }).first().click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^kk_\d{13}\.pdf$/);
    // path() waits for the download to finish, so the file is complete when it is read.
    const saved = await file.path();
    const { readFileSync } = await import('node:fs');
    // A PDF begins with these five bytes. Finding them shows that the document was saved and not,
    // for instance, an error message under a PDF name.
    expect(readFileSync(saved).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // A PDF prints as its rendered pages.
    const printed = await capturePrint(page);
    await viewer.getByRole('button', { name: 'Menu dokumen' }).click();
    await page.getByRole('menuitem', { name: 'Print Dokumen' }).click();
    // One print with one image, because the sample has one page; 1240 is the pixel width of that
    // page's picture. Rendering takes time, hence the longer wait.
    await expect.poll(printed, { timeout: 15_000 }).toEqual([[1240]]);

    const seen = (await fileRequests(page, standIn.filesURL)).filter((r) =>
      r.path.startsWith('/files/kk_'),
    );
    // `every` is true for an empty list, so at least one read has to be shown first.
    expect(seen.length).toBeGreaterThanOrEqual(1);
    expect(seen.every((r) => !r.hasAuthorization && !r.hasCookie && !r.hasReferer)).toBe(true);
  });

  test('a corrupt PDF says it cannot be opened, with a retry, and is still downloaded', async ({
    page,
  }) => {
    await signIn(page, RIZKY);
    const profile = await openProfile(page);
    const card = profile.getByTestId('kk-status-card');
    // Starts with a PDF header but has no PDF structure after it. The upload is therefore
    // accepted, and the failure appears only when the viewer tries to open the document.
    const corrupt = Buffer.from('%PDF-1.7\nini bukan isi PDF yang utuh\n', 'latin1');
    await card.getByRole('button', { name: 'Upload KK', exact: true }).click();
    await uploadKK(page, { name: 'kk-rusak.pdf', mimeType: 'application/pdf', buffer: corrupt });
    await card.getByRole('button', { name: 'Lihat Dokumen KK' }).click();

    const viewer = page.getByTestId('document-viewer');
    const failure = viewer.getByTestId('pdf-failure');
    await expect(failure).toContainText('Dokumen tidak dapat dibuka', { timeout: 15_000 });
    await expect(failure).toContainText(
      'Berkas PDF ini rusak atau tidak dapat ditampilkan di perangkat ini.',
    );
    // The failure must replace the loading sign, not appear beside it.
    await expect(viewer.getByLabel('Memuat dokumen')).toHaveCount(0);
    expect(await seriousViolations(page, '[data-testid="document-viewer"]')).toEqual([]);
    // a retry reads it again, and fails the same way
    await failure.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(failure).toContainText('Berkas PDF ini rusak');

    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download Dokumen' }).first().click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^kk_\d{13}\.pdf$/);
    const { readFileSync } = await import('node:fs');
    // Compares the whole content byte for byte: the download hands over what was fetched, even
    // though the viewer could not draw it.
    expect(readFileSync(await file.path()).equals(corrupt)).toBe(true);
    await expect(page.getByText('Dokumen berhasil diunduh')).toBeVisible();
  });

  test('a document host that refuses, fails or cannot be reached: said so until a retry opens it', async ({
    page,
    context,
    standIn,
  }) => {
    await signIn(page, RIZKY);
    const profile = await openProfile(page);
    const card = profile.getByTestId('kk-status-card');
    await card.getByRole('button', { name: 'Upload KK', exact: true }).click();
    await uploadKK(page, {
      name: 'kk-rizky.pdf',
      mimeType: 'application/pdf',
      buffer: samplePdf('Kartu Keluarga - Rizky Pratama'),
    });

    // The host refuses the link (a spoilt signature: its own 403), then fails (500).
    let fault: 'refuse' | 'fail' | undefined = 'refuse';
    // The handler looks at `fault` anew for each request, so the steps below change the host's
    // behaviour by assigning the variable and need no new route.
    await page.route(`${standIn.filesURL}/files/kk_*`, (route) => {
      const url = new URL(route.request().url());
      // Only the signature in the link is altered and the request still goes to the host, so the
      // 403 is the host's real answer.
      if (fault === 'refuse') {
        url.searchParams.set('sig', 'rusak');
        return route.continue({ url: url.href });
      }
      if (fault === 'fail') {
        // The page and the document host have different origins. Without the allow-origin header
        // the browser would withhold this answer from the page, and the test would see a
        // connection failure instead of status 500.
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': new URL(page.url()).origin },
          body: '{"message":"Kesalahan server"}',
        });
      }
      return route.continue();
    });
    await card.getByRole('button', { name: 'Lihat Dokumen KK' }).click();
    const viewer = page.getByTestId('document-viewer');
    const failure = viewer.getByTestId('pdf-failure');
    await expect(failure).toContainText('Dokumen tidak dapat diunduh (403)', { timeout: 15_000 });
    // Both download buttons stay available although the viewer has nothing to show.
    await expect(viewer.getByRole('button', { name: 'Download Dokumen' })).toHaveCount(2);

    // Set before the retry, since the request made by the click is what reads it.
    fault = 'fail';
    await failure.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(failure).toContainText('Dokumen tidak dapat diunduh (500)');

    // Offline, then back online: the retry opens it.
    fault = undefined;
    // With `fault` cleared the route passes requests on unchanged, so the missing network is the
    // one cause left for this failure. It has a text of its own, with no status number.
    await context.setOffline(true);
    await failure.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(failure).toContainText('Periksa koneksi internet Anda');
    // The connection must be back before the button is pressed, because the retry reads the
    // document at that moment.
    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(viewer.getByTestId('pdf-page')).toHaveAttribute('data-rendered', 'true', {
      timeout: 15_000,
    });
    await expect(failure).toHaveCount(0);
  });

  test('on an older browser (no toHex, getOrInsertComputed, withResolvers) a PDF shows and prints', async ({
    page,
  }) => {
    // What Safari before iOS 26.2 and Chrome before 145 lack, in the page and in the PDF worker.
    const older = `
      delete Uint8Array.prototype.toHex;
      delete Uint8Array.prototype.toBase64;
      delete Uint8Array.fromHex;
      delete Uint8Array.fromBase64;
      delete Map.prototype.getOrInsertComputed;
      delete Map.prototype.getOrInsert;
      delete WeakMap.prototype.getOrInsertComputed;
      delete WeakMap.prototype.getOrInsert;
      delete Promise.withResolvers;
    `;
    // Runs ahead of the page's own scripts in each document it loads, so it has to be registered
    // before sign-in opens the app. It does not reach workers, which is why the route below is
    // needed as well.
    await page.addInitScript(older);
    const workers: string[] = [];
    // Allows for extra characters in the file name and for a query, so both pdf.worker.mjs and
    // pdf.worker-abc.mjs?v=1 would match.
    await page.route(/\/assets\/pdf\.worker[^/]*\.mjs(\?.*)?$/, async (route) => {
      const answer = await route.fetch();
      workers.push(route.request().url());
      // The deletions are put in front of the worker's own text, so that its code runs without
      // these functions. The other properties of the answer are kept.
      await route.fulfill({ response: answer, body: older + (await answer.text()) });
    });

    await signIn(page, RIZKY);
    // Confirms that the deletion took effect in the page; otherwise the rest would merely repeat
    // the ordinary PDF test.
    expect(
      await page.evaluate(() => typeof (Promise as { withResolvers?: unknown }).withResolvers),
    ).toBe('undefined');
    const profile = await openProfile(page);
    const card = profile.getByTestId('kk-status-card');
    await card.getByRole('button', { name: 'Upload KK', exact: true }).click();
    await uploadKK(page, {
      name: 'kk-rizky.pdf',
      mimeType: 'application/pdf',
      buffer: samplePdf('Kartu Keluarga - Rizky Pratama'),
    });
    await card.getByRole('button', { name: 'Lihat Dokumen KK' }).click();

    const viewer = page.getByTestId('document-viewer');
    const pageBox = viewer.getByTestId('pdf-page');
    await expect(pageBox).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 });
    // The same count as in the PDF test, on the red value of each pixel. It is taken after the
    // page reports itself rendered, so more than 20 dark pixels stand for drawn text.
    const dark = await pageBox.locator('canvas').evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      for (let i = 0; data && i < data.length; i += 4) if (data[i] < 100) n++;
      return n;
    });
    expect(dark).toBeGreaterThan(20);
    // Shows that the route really met the worker script. If its address changed and no longer
    // matched, the worker would keep its modern functions and the test would prove less than it
    // says.
    expect(workers.length).toBeGreaterThanOrEqual(1);

    const printed = await capturePrint(page);
    await viewer.getByRole('button', { name: 'Menu dokumen' }).click();
    await page.getByRole('menuitem', { name: 'Print Dokumen' }).click();
    // The same result as in the PDF test, one page 1240 pixels wide: printing must not depend on
    // the removed functions either.
    await expect.poll(printed, { timeout: 15_000 }).toEqual([[1240]]);
    await expect(page.getByText('Gagal mencetak dokumen')).toHaveCount(0);
  });
});
