// A report being written survives a visit to another tab, and a send that
// ends after the resident left the tab is told over the tab they went to: a
// success with its number, a failure with the draft kept to send again.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { seriousViolations } from './helpers/axe';
import { ServerControl } from './helpers/server-control';
import { signIn } from './helpers/signin';

const SITI = 'siti.rahayu@gmail.com';
const TITLE = 'Selokan tersumbat di depan balai warga';
const DESCRIPTION = 'Air meluap ke jalan setiap hujan turun karena selokan penuh sampah.';
/** A 1 × 1 PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `exact` matters because a role's name otherwise matches as a substring: "Laporan" would also hit
 * the "Kirim Laporan" button, and the click would fail on two matches.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Locators are looked up afresh at each use, so this one still works after the form has left the
 * page and come back.
 */
const form = (page: Page) => page.getByTestId('laporan-screen');
const titleField = (page: Page) => form(page).getByRole('textbox', { name: 'Judul Laporan' });
const descriptionField = (page: Page) =>
  form(page).getByRole('textbox', { name: 'Deskripsi Lengkap' });
const snackbar = (page: Page) => page.locator('.MuiSnackbarContent-root');

async function openForm(page: Page) {
  await signIn(page, SITI);
  await tab(page, 'Laporan').click();
  await expect(form(page).getByRole('heading', { name: 'Buat Laporan' })).toBeVisible();
}

async function writeReport(page: Page) {
  await form(page).getByRole('radio', { name: 'Kebersihan' }).click();
  await titleField(page).fill(TITLE);
  await descriptionField(page).fill(DESCRIPTION);
}

/**
 * Compares with the same constants `writeReport` typed, so the two must change together. The photo
 * is not covered here; the first test checks it separately.
 */
async function expectDraft(page: Page) {
  await expect(titleField(page)).toHaveValue(TITLE);
  await expect(descriptionField(page)).toHaveValue(DESCRIPTION);
  await expect(form(page).getByRole('radio', { name: 'Kebersihan' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
}

test.describe('a report outlives the tab', () => {
  let control: ServerControl;

  test.beforeEach(async ({ request }) => {
    control = new ServerControl(request);
    await control.reset();
  });

  test('the draft, photo included, is still there after a visit to another tab', async ({
    page,
  }) => {
    await openForm(page);
    await writeReport(page);
    // The wait starts before the click and is not awaited yet: awaiting it here would hang, since
    // the click that opens the chooser comes after.
    const chooser = page.waitForEvent('filechooser');
    await form(page)
      .getByRole('button', { name: /^Tap untuk memilih foto/ })
      .click();
    await (await chooser).setFiles({ name: 'selokan.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(form(page).getByText('Foto Terpilih')).toBeVisible();

    await tab(page, 'Dana').click();
    // A count of zero means the form is gone from the document, not just hidden, so what is found
    // on return was kept outside its elements.
    await expect(form(page)).toHaveCount(0);
    await tab(page, 'Laporan').click();
    await expectDraft(page);
    await expect(form(page).getByText('Foto Terpilih')).toBeVisible();

    await form(page).getByRole('button', { name: 'Kirim Laporan' }).click();
    await expect(page.getByRole('dialog', { name: 'Laporan Berhasil Dikirim!' })).toBeVisible({
      timeout: 15_000,
    });
    const seen = await control.lastMultipart();
    // The title and one file in the upload show that the restored draft is really sent, photo data
    // included, and not merely displayed.
    expect(seen?.fields.find((f) => f.name === 'title')?.value).toBe(TITLE);
    expect(seen?.files).toHaveLength(1);
  });

  test('a send that fails after the tab was left is told there, and the draft stays to send again', async ({
    page,
  }) => {
    // The 2 s delay leaves time to change tabs while the request is pending. `times: 1` spends the
    // fault on the first send, which lets the second one below succeed.
    await control.fault('POST', '/reports', {
      delayMs: 2_000,
      status: 500,
      body: '{"message":"Server sedang sibuk"}',
      times: 1,
    });
    await openForm(page);
    await writeReport(page);
    await form(page).getByRole('button', { name: 'Kirim Laporan' }).click();
    // The disabled button shows that the send is under way before the tab is left.
    await expect(form(page).getByRole('button', { name: 'Mengirim...' })).toBeDisabled();
    await tab(page, 'SOS').click();

    const told = snackbar(page).filter({ hasText: 'Laporan belum terkirim.' });
    await expect(told).toBeVisible({ timeout: 15_000 });
    // This text comes from the `message` in the fault's JSON body above, so the server's own
    // reason has to reach the resident.
    await expect(told).toContainText('Backend error: Server sedang sibuk');
    await expect(told).toContainText('Isi laporan tetap tersimpan di tab Laporan');
    expect(await seriousViolations(page)).toEqual([]);
    await told.getByRole('button', { name: 'Tutup' }).click();
    await expect(told).toHaveCount(0);

    await tab(page, 'Laporan').click();
    await expectDraft(page);
    // Nothing is typed again: the second send goes out with the kept draft alone.
    await form(page).getByRole('button', { name: 'Kirim Laporan' }).click();
    await expect(page.getByRole('dialog', { name: 'Laporan Berhasil Dikirim!' })).toBeVisible({
      timeout: 15_000,
    });
  });

  test('a send that succeeds after the tab was left is told there with its number, and the form is empty again', async ({
    page,
  }) => {
    // Without a status or body the fault only delays the answer, and the report is still accepted.
    await control.fault('POST', '/reports', { delayMs: 2_000, times: 1 });
    await openForm(page);
    await writeReport(page);
    await form(page).getByRole('button', { name: 'Kirim Laporan' }).click();
    await tab(page, 'Home').click();

    await expect(
      snackbar(page).filter({ hasText: /^Laporan Berhasil Dikirim! ID Laporan: #\d+$/ }),
    ).toBeVisible({ timeout: 15_000 });
    expect(await seriousViolations(page)).toEqual([]);
    // The snackbar stands in for the success dialog here; the dialog must not open over the other
    // tab as well.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await tab(page, 'Laporan').click();
    await expect(titleField(page)).toHaveValue('');
    // An enabled button under its usual label shows that the sending state was cleared along with
    // the fields.
    await expect(form(page).getByRole('button', { name: 'Kirim Laporan' })).toBeEnabled();
  });
});
