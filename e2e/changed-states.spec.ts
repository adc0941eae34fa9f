// States of the funds tab and the profile that show what could not be done,
// in the browser against the stand-in server: failed reads with their retry,
// the payment method a paid bill names, the profile of a resident without a
// stored name, and the copy fallbacks when sharing or the mail app is out of
// reach. Each passes axe-core.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { openProfile, signIn } from './helpers/signin';
import { seriousViolations } from './helpers/axe';

const BUDI = 'budi.santoso@gmail.com';
const SITI = 'siti.rahayu@gmail.com';

/**
 * Exact, so "Laporkan Masalah" does not also match a dialog with a longer name. The locator is
 * looked up at each use, so it can be made before the dialog opens and still serve to show that it
 * has gone.
 */
function layer(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name, exact: true });
}

/** Runs axe-core on one element only. */
async function violationsIn(page: Page, target: Locator): Promise<string[]> {
  // The axe helper takes a CSS selector, and a locator found by role or name has none to give, so
  // the element is marked for the length of the check.
  await target.evaluate((el) => el.setAttribute('data-axe-scope', ''));
  try {
    // The await matters: with a bare return, finally would take the mark away while the check was
    // still running.
    return await seriousViolations(page, '[data-axe-scope]');
  } finally {
    // Also runs when the check throws, so a later call does not find two marked elements. The
    // target must still be on the page at this point.
    await target.evaluate((el) => el.removeAttribute('data-axe-scope'));
  }
}

test.describe('funds that could not be read', () => {
  // Shared with the test, which changes the faults halfway through; beforeEach makes a new one
  // each time.
  let control: ServerControl;
  test.beforeEach(async ({ request }) => {
    control = new ServerControl(request);
    await control.reset();
  });

  test('the failures say so with "Coba Lagi"; the retry shows the bills and their methods', async ({
    page,
  }) => {
    await signIn(page, BUDI);
    // Set after the sign-in and before the tab is opened, so the sign-in is over when the reads
    // start to fail. The path leaves out the /api that the browser's own requests carry.
    await control.fault('GET', '/bills/my-bills', { status: 500 });
    await control.fault('GET', '/transactions/recent', { status: 500 });
    await page.getByRole('button', { name: 'Dana' }).click();
    const dana = page.getByTestId('dana-screen');
    const bills = page.getByRole('tabpanel', { name: 'Tagihan Saya' });
    await expect(bills.getByText('Tagihan tidak dapat dimuat')).toBeVisible();
    // No figure that was never read.
    for (const label of ['Tagihan Aktif', 'Sudah Lunas', 'Total Belum Bayar'])
      await expect(page.getByRole('group', { name: `${label}: belum dimuat` })).toBeVisible();
    // The labels as written.
    for (const name of ['Tagihan Saya', 'Riwayat'])
      await expect(page.getByRole('tab', { name })).toHaveCSS('text-transform', 'none');
    // Limited to the funds screen; the hub around it is left out.
    expect(await violationsIn(page, dana)).toEqual([]);

    await page.getByRole('tab', { name: 'Riwayat' }).click();
    const history = page.getByRole('tabpanel', { name: 'Riwayat' });
    await expect(history.getByText('Riwayat tidak dapat dimuat')).toBeVisible();
    // A failed read must not pass for an empty history. This comes after the failure text is
    // visible, because a count of zero would also hold before anything was drawn.
    await expect(history.getByText('Belum ada riwayat')).toHaveCount(0);
    expect(await violationsIn(page, dana)).toEqual([]);

    // The bills come back, the transactions still fail: the paid bills, and a word on the rest.
    await control.clearFaults();
    // clearFaults drops both faults, so this one is set again before the retry is pressed.
    await control.fault('GET', '/transactions/recent', { status: 500 });
    // One retry in the history reads the bills too: the count of paid bills below has replaced
    // "belum dimuat".
    await history.getByRole('button', { name: 'Coba Lagi' }).click();
    const notice = history.getByTestId('transactions-failed');
    await expect(notice).toContainText('Transaksi tidak dapat dimuat');
    await expect(page.getByRole('group', { name: 'Sudah Lunas: 2' })).toBeVisible();
    const paid = history.getByTestId('paid-bill-card');
    // Label and value are separate texts on the card and are joined without a space when read,
    // hence "PembayaranTransfer".
    await expect(paid.filter({ hasText: 'Iuran Kebersihan Bulan Lalu' })).toContainText(
      'Metode PembayaranTransfer Bank',
    );
    await expect(paid.filter({ hasText: 'Iuran Keamanan Bulan Lalu' })).toContainText(
      'Metode PembayaranTunai',
    );
    expect(await violationsIn(page, dana)).toEqual([]);

    await control.clearFaults();
    // Looked up inside the notice, so it is the retry that belongs to the transactions.
    await notice.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(history.getByText('Konsumsi rapat warga')).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
});

test.describe('the profile when something is out of reach', () => {
  // No control is kept here, since these tests set no faults on the server.
  test.beforeEach(async ({ request }) => {
    await new ServerControl(request).reset();
  });

  test('a resident without a stored name is told what to do in the edit dialog', async ({
    page,
  }) => {
    // The profile answer names nobody, as for a resident whose name was never recorded.
    await page.route('**/api/profile/me', async (route) => {
      // The server's real answer is fetched and one field replaced, so the rest of the profile
      // stays as stored. The route is in place before the sign-in, so the first profile read
      // already lacks the name.
      const res = await route.fetch();
      const body = (await res.json()) as { user: Record<string, unknown> };
      body.user.namaLengkap = null;
      // Status and headers come from the real response; the body is the changed one.
      await route.fulfill({ response: res, json: body });
    });
    await signIn(page, SITI);
    const profile = await openProfile(page);
    // The text shown in place of the missing name.
    await expect(profile.getByText('Nama Pengguna')).toBeVisible();
    await profile.getByRole('button', { name: /^Edit Profil/ }).click();
    const edit = layer(page, 'Edit Profil');
    await expect(edit.getByRole('note')).toContainText('Hubungi pengurus RT/RW');
    expect(await violationsIn(page, edit)).toEqual([]);
    // The missing name must not block the other fields: a new city can still be saved, which
    // closes the dialog and brings up the message.
    await edit.getByLabel('Kota').fill('Depok');
    await edit.getByRole('button', { name: 'Simpan' }).click();
    await expect(edit).toHaveCount(0);
    await expect(page.getByText('Profil berhasil diperbarui')).toBeVisible();
  });

  test('without a share sheet and a clipboard the document link is shown to copy by hand', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts on each load, so this has to come before
    // signIn opens the app.
    await page.addInitScript(() => {
      // Changed on the prototype, where navigator inherits both from; the app then finds neither a
      // share function nor a clipboard.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
    });
    await signIn(page, BUDI);
    const profile = await openProfile(page);
    // The sign-in's snackbars have had their turn.
    await expect(page.locator('.MuiSnackbarContent-message')).toHaveCount(0, { timeout: 20_000 });
    await profile
      .getByTestId('kk-status-card')
      .getByRole('button', { name: 'Lihat Dokumen KK' })
      .click();
    const viewer = page.getByTestId('document-viewer');
    await viewer.getByRole('button', { name: 'Bagikan Dokumen' }).click();
    const copy = layer(page, 'Salin Tautan Dokumen');
    await expect(copy.getByTestId('composed-text')).toContainText('Dokumen KK saya:');
    // Compares the start of the file name alone, so the rest of the link may differ between runs.
    await expect(copy.getByTestId('composed-text')).toContainText('/files/kk_');
    expect(await violationsIn(page, copy)).toEqual([]);
    // There is no clipboard to write to, so the press ends in the message that asks for copying by
    // hand. The dialog stays open with its text and is closed by its own button.
    await copy.getByRole('button', { name: 'Salin' }).click();
    await expect(
      page.getByText('Gagal menyalin. Pilih teks di atas lalu salin secara manual.'),
    ).toBeVisible();
    await copy.getByRole('button', { name: 'Tutup' }).click();
    await expect(copy).toHaveCount(0);
  });

  test('after the report goes to the mail app its copy is still offered', async ({ page }) => {
    await signIn(page, SITI);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: /^Bantuan & Dukungan/ }).click();
    await layer(page, 'Bantuan & Dukungan')
      .getByRole('button', { name: 'Laporkan Masalah atau Bug' })
      .click();
    const report = layer(page, 'Laporkan Masalah');
    await report.getByRole('textbox', { name: 'Deskripsi Masalah' }).fill('Peta tidak muncul');
    await report.getByRole('button', { name: 'Email' }).click();
    // Opens on top of the report dialog, which is still there underneath.
    const copy = layer(page, 'Data Laporan Bug');
    await expect(copy).toContainText(
      'Jika aplikasi email tidak terbuka, salin data di bawah dan kirim manual ke:',
    );
    // The resident's own words have to be in the copy, or sending it by hand would lose them.
    await expect(copy.getByTestId('composed-text')).toContainText('Peta tidak muncul');
    expect(await violationsIn(page, copy)).toEqual([]);
    await copy.getByRole('button', { name: 'Tutup' }).click();
    await expect(copy).toHaveCount(0);
    // Closing the copy takes the report dialog away too; it needs no click of its own.
    await expect(report).toHaveCount(0);
  });
});
