/*
 * Drives the sign-in in a real browser against the test server: an address is entered, the mailed
 * code is read back through a helper and typed or pasted, and the hub must appear. The other paths
 * are a code used up by wrong attempts and an address nobody has registered. The server is reset
 * before each test, and a code has to be requested before it can be read. Two tests also record
 * the console from before the first page load, to show that the code is not printed there.
 */
import { collectConsole, expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import {
  codeBox,
  emailField,
  hub,
  readCode,
  requestCode,
  signIn,
  typeCode,
} from './helpers/signin';

// Residents of this file (seeded by the stand-in server).
const RIZKY = 'rizky.pratama@gmail.com';
const NUR = 'nur.aisyah@gmail.com';
const DEWI = 'dewi.lestari@gmail.com';

/** A six-digit code that differs from `code` in every digit. */
function wrongCodeFor(code: string, shift: number): string {
  // Each digit moves up by the shift and wraps at ten: 907251 with shift 3 gives 230584. The shift
  // must lie between 1 and 9, since 10 would return the code itself. Shifts 1 to 5 therefore give
  // five different wrong codes.
  return [...code].map((d) => String((Number(d) + shift) % 10)).join('');
}

// These tests are about the sign-in and its pauses: the page's clock stays real.
test.use({ realClock: true });

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('signs in with the mailed code, survives a reload and back leaves instead of returning to the code', async ({
  page,
}) => {
  // Listening starts before the page loads, so messages from the start-up are included.
  const lines = collectConsole(page);
  await page.goto('/');
  // the splash first, then the login
  await expect(page.getByText('Menghubungkan warga dengan teknologi')).toBeVisible();
  await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
  await requestCode(page, RIZKY);
  await expect(page.getByTestId('otp-email')).toHaveText(RIZKY);
  const code = await readCode(page, RIZKY);
  await typeCode(page, code);
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });

  // The first back press leaves the app, as on the phone; the code screen is gone for good.
  await page.goBack();
  // The blank page is the tab's entry from before the first goto. Reaching it with one step back
  // shows that the login and the code screen left no history entries of their own.
  await expect(page).toHaveURL('about:blank');
  await page.goForward();
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Verifikasi Kode OTP')).toHaveCount(0);

  await page.reload();
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  await expect(emailField(page)).toHaveCount(0);

  // neither the code nor anything shaped like the 43-character token reaches the console
  expect(lines.length).toBeGreaterThan(0);
  // An empty list would pass this filter and the next, hence the count check before them.
  expect(lines.filter((l) => l.includes(code))).toEqual([]);
  expect(lines.filter((l) => /[A-Za-z0-9_-]{43}/.test(l))).toEqual([]);
});

test('five wrong codes spend the code: the right one is then refused with a clear message', async ({
  page,
}) => {
  const lines = collectConsole(page);
  await page.goto('/');
  await requestCode(page, NUR);
  const code = await readCode(page, NUR);
  for (let attempt = 1; attempt <= 5; attempt++) {
    await typeCode(page, wrongCodeFor(code, attempt));
    await expect(page.getByRole('alert')).toContainText('Kode OTP invalid');
    // Empty boxes and focus on the first show that the refusal has been handled; typing the next
    // code earlier could mix it with the old one.
    await expect(codeBox(page, 0)).toHaveValue('');
    await expect(codeBox(page, 0)).toBeFocused();
  }
  // The sixth attempt, and the first with the right code.
  await typeCode(page, code);
  await expect(page.getByRole('alert')).toContainText(
    'Terlalu banyak percobaan, silakan minta kode baru.',
  );
  await expect(page.getByText('Verifikasi Kode OTP')).toBeVisible();
  await expect(hub(page)).toHaveCount(0);
  expect(lines.filter((l) => l.includes(code))).toEqual([]);
});

test('an unknown address opens the not-registered dialog and leads to registration', async ({
  page,
}) => {
  await page.goto('/');
  await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
  // The spaces around the address are deliberate: the dialog must show it trimmed.
  await emailField(page).fill('  belum.terdaftar@gmail.com  ');
  await emailField(page).press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Email Belum Terdaftar')).toBeVisible();
  await expect(dialog).toContainText('Email belum.terdaftar@gmail.com belum terdaftar.');
  await dialog.getByRole('button', { name: 'Ganti Email' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(emailField(page)).toBeVisible();

  // The address is still in the field, so the same request brings the dialog up again.
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Daftar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(emailField(page)).toBeHidden();
});

test('the code pasted from the clipboard signs in', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await requestCode(page, DEWI);
  const code = await readCode(page, DEWI);
  // The code sits inside a sentence, so pasting has to pick the digits out of the text.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `Kode Anda: ${code}.`);
  await page.getByRole('button', { name: 'Paste OTP' }).click();
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
});

test('the shared sign-in helper reaches the hub', async ({ page }) => {
  await signIn(page, RIZKY);
  await expect(hub(page)).toBeVisible();
});
