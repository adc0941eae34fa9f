// Sign-in faults a resident met on a phone: a code request answered under the
// registration, a code inserted at once, a reload on the code screen, and a
// session the browser refuses to store.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { codeBox, emailField, hub, readCode, requestCode, typeCode } from './helpers/signin';

const SITI = 'siti.rahayu@gmail.com';

/** The seconds the code screen's countdown shows. */
async function secondsLeft(page: Page): Promise<number> {
  return Number((await page.getByTestId('countdown').textContent())?.split(' ')[0]);
}

// These tests are about the sign-in and its pauses: the page's clock stays real.
test.use({ realClock: true });

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

for (const [what, email, reaction] of [
  ['a sent code', SITI, 'Verifikasi Kode OTP'],
  ['an unknown address', 'belum.ada@gmail.com', 'Email Belum Terdaftar'],
] as const) {
  test(`the answer for ${what} that comes while the registration is open leaves it alone`, async ({
    page,
    request,
  }) => {
    await new ServerControl(request).fault('POST', '/auth/send-otp', { delayMs: 2500, times: 1 });
    await page.goto('/');
    await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
    await emailField(page).fill(email);
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/auth/send-otp'));
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByText('Daftar Sekarang').click();
    await expect(page.getByText('Langkah 1 dari 3')).toBeVisible();
    await page.getByLabel('Nama Lengkap').fill('Siti Rahayu');
    // the answer has come and the login beneath has done with it: its button no
    // longer says it is sending (it would until the code screen had opened)
    await answered;
    await expect(page.locator('button[aria-label="Mengirim kode"]')).toHaveCount(0);
    await expect(page.getByText(reaction)).toHaveCount(0);
    await expect(page.getByText('Langkah 1 dari 3')).toHaveCount(1);
    await expect(page.getByLabel('Nama Lengkap')).toHaveValue('Siti Rahayu');
    // back on the login, it works as before
    await page.getByRole('button', { name: 'Kembali ke login' }).click();
    await expect(emailField(page)).toBeVisible();
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByText(reaction)).toBeVisible({ timeout: 10_000 });
  });
}

test('a code inserted at once (keyboard chip, autofill) fills every box and signs in', async ({
  page,
}) => {
  await page.goto('/');
  await requestCode(page, SITI);
  const code = await readCode(page, SITI);
  await expect(codeBox(page, 0)).toHaveAttribute('autocomplete', 'one-time-code');
  // a digit typed into a filled box replaces it; the keyboard's "next" moves on
  await codeBox(page, 0).click();
  await page.keyboard.type('12');
  await codeBox(page, 1).focus();
  await expect(codeBox(page, 1)).toBeFocused();
  await page.keyboard.type('7');
  await expect(codeBox(page, 1)).toHaveValue('7');
  await expect(codeBox(page, 2)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(codeBox(page, 3)).toBeFocused();
  await page.getByRole('button', { name: 'Hapus Semua Kode' }).click();
  await expect(codeBox(page, 0)).toBeFocused();
  // the whole code in one insertion
  await page.keyboard.insertText(code);
  for (let i = 0; i < 6; i++) await expect(codeBox(page, i)).toHaveValue(code[i]);
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
});

test('a reload on the code screen comes back to it, the countdown where it was', async ({
  page,
}) => {
  await page.goto('/');
  await requestCode(page, SITI);
  await expect.poll(() => secondsLeft(page), { timeout: 10_000 }).toBeLessThanOrEqual(56);
  await page.reload();
  await expect(page.getByText('Verifikasi Kode OTP')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('otp-email')).toHaveText(SITI);
  // about 4 s plus the start-up went by; a fresh countdown would read 60 or 59
  const left = await secondsLeft(page);
  expect(left).toBeLessThan(57);
  expect(left).toBeGreaterThan(40);
  // the code is never kept for the tab
  const kept = await page.evaluate(() => JSON.stringify(sessionStorage));
  expect(kept).toContain(SITI);
  const code = await readCode(page, SITI);
  expect(kept).not.toContain(code);
  await typeCode(page, code);
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  // signed in: a reload shows the hub, not the code screen
  await page.reload();
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Verifikasi Kode OTP')).toHaveCount(0);
});

test('a session the browser refuses to store fails on the code screen with a clear text', async ({
  page,
}) => {
  // the browser's storage refuses the session entries (full, or blocked for the page)
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'tivora.pref.auth_token' || key === 'tivora.pref.user_data')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  });
  await page.goto('/');
  await requestCode(page, SITI);
  await typeCode(page, await readCode(page, SITI));
  await expect(page.getByRole('alert')).toHaveText(
    'Sesi tidak dapat disimpan di perangkat ini. Buka aplikasi melalui https atau di localhost.',
  );
  // the screen's own countdown has gone on by three seconds: the hub would have come
  // a second after an accepted code
  const atFailure = await secondsLeft(page);
  await expect
    .poll(() => secondsLeft(page), { timeout: 10_000 })
    .toBeLessThanOrEqual(atFailure - 3);
  await expect(page.getByText('Verifikasi Kode OTP')).toBeVisible();
  await expect(page.getByText('Verifikasi berhasil! Mengarahkan ke Home Screen...')).toHaveCount(0);
  await expect(hub(page)).toHaveCount(0);
});
