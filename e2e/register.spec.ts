/*
 * Registers new residents through the form in the browser and checks what reaches the server. The
 * first test follows the plain way in, reads back the request that was sent and then signs in with
 * the new account. The second arrives from a refused login, has its first attempt fail and sends
 * the same form again. Both fill the last step through one shared helper, which leaves the country
 * alone so that each can test its own case. The third stays on the first step and drives the
 * browser's date picker by keyboard.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { emailField, hub, openLogin, readCode, typeCode } from './helpers/signin';
import { field, fillStep1, stepText, tinyPng } from './helpers/register';
import { REGISTER_FIELD_ORDER } from '../src/test/fixtures';

async function fillStep3(page: Page) {
  await field(page, 'Alamat Lengkap').fill('Jl. Kaliurang Km 5, Gang Sawo No. 3');
  await field(page, 'Kota/Kabupaten').fill('Sleman');
  await field(page, 'Kode Pos').fill('55281');
  await field(page, 'RT/RW').fill('007/012');
}

test.beforeEach(async ({ request }) => {
  // The registration tests need addresses the server does not know yet, so nothing registered by
  // an earlier test may remain.
  await new ServerControl(request).reset();
});

test('registers with a KK image, returns to the login with the address and signs in', async ({
  page,
  request,
}) => {
  const control = new ServerControl(request);
  const email = 'agus.setiawan@gmail.com';
  const nik = '3404010911880003';

  await openLogin(page);
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(page.getByRole('heading', { name: 'TIVORA', exact: true })).toBeVisible();
  await expect(stepText(page, 1)).toBeVisible();
  await expect(page.getByText('Email sudah terisi otomatis')).toHaveCount(0);

  await fillStep1(page, nik);
  await field(page, 'Email').fill(email);
  await field(page, 'Nomor Telepon').fill('081322334455');
  await field(page, 'Instagram (Opsional)').fill('@agus.st');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(stepText(page, 3)).toBeVisible();
  await fillStep3(page);

  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  const success = page.getByText('Registrasi berhasil! Mengarahkan ke login...');
  await expect(success).toBeVisible();
  const shownAt = Date.now();

  // The login comes back with the registered address after the pause.
  await expect(page.getByText('Dari pendaftaran')).toBeVisible({ timeout: 5_000 });
  // The clock starts when the test sees the message, slightly after it appears, so the measured
  // time is a little shorter than the real pause. The timeout above sets the upper limit of five
  // seconds.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1_500);
  await expect(emailField(page)).toHaveValue(email);
  await expect(page.getByRole('heading', { name: 'TIVORA', exact: true })).toHaveCount(0);

  const sent = await control.lastMultipart();
  expect(sent?.path).toBe('/api/users/register');
  // Order counts as well as content: the fixed fields come in their listed order, and the optional
  // one, filled in here, comes last.
  expect(sent?.fieldNames).toEqual([...REGISTER_FIELD_ORDER, 'instagram']);
  // The date is sent year first, unlike the day.month.year the field shows in the picker test.
  expect(sent?.fields.find((f) => f.name === 'tanggalLahir')?.value).toBe('1988-11-09');
  expect(sent?.fields.find((f) => f.name === 'negara')?.value).toBe('Indonesia');
  expect(sent?.hasAuthorization).toBe(false);
  expect(sent?.accept).toBe('application/json');
  expect(sent?.files).toHaveLength(1);
  expect(sent?.files[0].fieldName).toBe('kkFile');
  // The file is renamed on sending: the number typed in step 1, then 13 digits, as in
  // KK_3404010911880003_1700000000000.png.
  expect(sent?.files[0].filename).toMatch(new RegExp(`^KK_${nik}_\\d{13}\\.png$`));
  expect(sent?.files[0].contentType).toBe('image/png');
  // The same byte count as the source image shows that it arrives whole and is not compressed
  // again on the way.
  expect(sent?.files[0].size).toBe(tinyPng().length);

  // The new resident signs in with the mailed code.
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByText('Verifikasi Kode OTP')).toBeVisible({ timeout: 10_000 });
  await typeCode(page, await readCode(page, email));
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
});

test('from the not-registered dialog: a refusal keeps the form, a second try goes through', async ({
  page,
  request,
}) => {
  const control = new ServerControl(request);
  const email = 'sri.wahyuni@gmail.com';

  await openLogin(page);
  // The spaces around the address are deliberate: the form must later show it trimmed.
  await emailField(page).fill(`  ${email} `);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByText('Email Belum Terdaftar')).toBeVisible();
  // Without the exact match, 'Daftar' would also fit the 'Daftar Sekarang' button.
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  await expect(page.getByText('Email sudah terisi otomatis')).toBeVisible();

  await fillStep1(page, '3404014502900007');
  await expect(field(page, 'Email')).toHaveValue(email);
  await expect(page.getByText('Terisi otomatis', { exact: true })).toBeVisible();
  await field(page, 'Nomor Telepon').fill('085711122233');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(stepText(page, 3)).toBeVisible();
  await fillStep3(page);
  // The button's name goes on after 'Negara' with the chosen country, so only its beginning is
  // matched and the lookup still works after the choice.
  await page.getByRole('button', { name: /^Negara/ }).click();
  await page.getByRole('button', { name: 'Malaysia' }).click();
  await expect(page.getByRole('button', { name: /^Negara/ })).toContainText('Malaysia');

  // The fault answers one request only, so the second attempt gets through. Its body is HTML and
  // not JSON, so the message expected below cannot come from the reply's text.
  await control.fault('POST', '/users/register', {
    status: 502,
    body: '<html><body>502 Bad Gateway</body></html>',
    contentType: 'text/html',
    times: 1,
  });
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(
    page.getByText('Exception: Server sedang maintenance. Silakan coba lagi nanti.'),
  ).toBeVisible();
  await expect(stepText(page, 3)).toBeVisible();
  await expect(field(page, 'Kode Pos')).toHaveValue('55281');
  // the red snackbar, which stays until closed, sits above the form's buttons
  const snack = await page.getByRole('status').filter({ hasText: 'maintenance' }).boundingBox();
  for (const name of ['Kembali', 'Daftar Sekarang']) {
    const button = await page.getByRole('button', { name, exact: true }).boundingBox();
    // The bar's lower edge must not pass the button's top: at y 500 and 48 high it ends at 548,
    // which clears a button at 560 but not one at 540.
    expect(snack!.y + snack!.height, name).toBeLessThanOrEqual(button!.y);
  }
  await page.getByRole('button', { name: 'Tutup' }).click();

  // Sent again without refilling anything, so the country and address read back below are those
  // that survived the refusal.
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(page.getByText('Registrasi berhasil! Mengarahkan ke login...')).toBeVisible();
  await expect(emailField(page)).toHaveValue(email, { timeout: 5_000 });
  const sent = await control.lastMultipart();
  expect(sent?.fields.find((f) => f.name === 'negara')?.value).toBe('Malaysia');
  expect(sent?.fields.find((f) => f.name === 'email')?.value).toBe(email);
});

/** Waits until the browser's own date picker is open (and takes the keys). */
async function pickerOpen(page: Page): Promise<void> {
  // Asked again until true; a missing picker gives undefined and simply keeps the wait going. The
  // browser has to know the :open selector, otherwise matches throws.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="birth-date-picker"]')?.matches(':open'),
  );
}

test('the birth-date picker opens twenty years back and takes its highlighted day', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(stepText(page, 1)).toBeVisible();
  // The day 7,300 days before today and the one after it, in the page's own calendar.
  const [opening, dayAfter] = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return [7300, 7299].map((back) => {
      // A day number below 1 rolls back through months and years, leap days included. 7300 is 20
      // times 365, so from 15 June 2025 it gives 20 June 2005, five leap days short of the full
      // twenty years.
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
      return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
    });
  });
  const birthDate = field(page, 'Tanggal Lahir');

  // Enter in the open picker takes the highlighted day as it is.
  await birthDate.click();
  // Without this wait the key could reach the field before the picker is there to take it.
  await pickerOpen(page);
  await page.keyboard.press('Enter');
  await expect(birthDate).toHaveValue(opening);

  // Reopened on that day, one step to the right is the day after.
  await birthDate.click();
  await pickerOpen(page);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(birthDate).toHaveValue(dayAfter);
});
