// The profile in the browser: the hub takes the server's profile after start,
// the quick sheet leads to the profile page, and logout from there leaves the
// login screen alone while the device settings stay.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type ConsoleRun } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { emailField, hub, openProfile, signIn } from './helpers/signin';

const SITI = 'siti.rahayu@gmail.com';

/** A session of its own for a resident, through the API, to change data from outside the app. */
async function apiToken(
  request: APIRequestContext,
  control: ServerControl,
  guard: ConsoleRun,
  email: string,
): Promise<string> {
  // Signs in as the app does, but with plain requests: ask for a code, read it through the
  // server's control, and exchange it for a token. The browser's own session is not touched.
  expect((await request.post('/api/auth/send-otp', { data: { email } })).status()).toBe(200);
  const otp = await control.lastCode(email);
  guard.addCode(otp);
  const res = await request.post('/api/auth/verify-otp', { data: { email, otp } });
  expect(res.status()).toBe(200);
  // The cast checks nothing at run time; a reply without the field would hand on undefined.
  const token = ((await res.json()) as { access_token: string }).access_token;
  guard.addToken(token);
  return token;
}

/** The app's preference entries in the page's storage, by name. */
function prefEntries(page: Page): Promise<Record<string, string>> {
  // The function runs inside the page, where localStorage lives, and the result comes back as a
  // plain copy. Later changes in storage do not alter a snapshot already taken.
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      // key() can return null, hence the optional call; entries without the prefix are left out.
      if (key?.startsWith('tivora.pref.')) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

test.describe('profile', () => {
  let control: ServerControl;

  test.beforeEach(async ({ request }) => {
    control = new ServerControl(request);
    await control.reset();
  });

  test('the hub shows the server’s name after start', async ({ page, request, consoleGuard }) => {
    await signIn(page, SITI);
    await expect(page.getByTestId('name-line')).toHaveText('Hai, Siti!');

    // The name changes on the server; the stored session still holds the old one.
    const token = await apiToken(request, control, consoleGuard, SITI);
    // The greeting shows only the first word of the name, so the new name has to begin
    // differently: 'Rahayu Siti Lestari' gives 'Hai, Rahayu!', while a changed last name would
    // leave the line as it was.
    const res = await request.put('/api/profile/update', {
      headers: { Authorization: `Bearer ${token}` },
      data: { namaLengkap: 'Rahayu Siti Lestari' },
    });
    expect(res.status()).toBe(200);

    // The wait begins before the reload, because the reply may arrive before the hub check below
    // is through.
    const profileRead = page.waitForResponse((r) => r.url().endsWith('/api/profile/me'));
    await page.reload();
    await expect(hub(page)).toBeVisible({ timeout: 15_000 });
    expect((await profileRead).status()).toBe(200);
    await expect(page.getByTestId('name-line')).toHaveText('Hai, Rahayu!');
  });

  test('from the quick sheet to the profile page, then logout from there', async ({ page }) => {
    await signIn(page, SITI);

    await page.getByRole('button', { name: 'Buka profil' }).click();
    const sheet = page.getByTestId('profile-quick-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Siti Rahayu')).toBeVisible();
    await expect(sheet.getByText(SITI)).toBeVisible();
    await expect(sheet.getByText('WARGA', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Profil Saya' }).click();
    await expect(sheet).toHaveCount(0);

    const profile = page.getByTestId('profile-screen');
    await expect(profile).toBeVisible();
    await expect(profile.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
    await expect(profile.getByText('Siti Rahayu', { exact: true })).toBeVisible();
    await expect(profile.getByText(SITI, { exact: true })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Tambahkan Bio Anda' })).toBeVisible();
    // All eight counted fields are filled: no completion box.
    await expect(profile.getByTestId('profile-completion')).toHaveCount(0);
    const card = profile.getByTestId('kk-status-card');
    await expect(card).toContainText('Menunggu Verifikasi');
    const info = profile.getByRole('region', { name: 'Informasi Personal' });
    await expect(info.getByTestId('info-row')).toHaveCount(8);
    await expect(info).toContainText('3174015203900002');
    // Day and month are shown without leading zeros.
    await expect(info).toContainText('12/3/1990');
    await expect(info).toContainText('Yogyakarta');
    await expect(profile.getByRole('region', { name: 'Akun Saya' })).toContainText('Edit Profil');
    await expect(profile.getByRole('region', { name: 'Lainnya' })).toContainText('Beri Rating');

    // Settings of the device written beforehand (any value) must outlive the logout.
    await page.evaluate(() => {
      localStorage.setItem('tivora.pref.biometric', 'nilai-biometric');
      localStorage.setItem('tivora.pref.2fa', 'nilai-2fa');
      localStorage.setItem('tivora.pref.language', 'nilai-language');
    });
    // Taken after the three settings are written, so the comparison after logout covers them.
    const before = await prefEntries(page);
    // Both session entries must be there before logout; otherwise their absence afterwards would
    // prove nothing.
    expect(Object.keys(before)).toEqual(
      expect.arrayContaining(['tivora.pref.auth_token', 'tivora.pref.user_data']),
    );

    await profile.getByRole('button', { name: 'Keluar', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Konfirmasi Keluar')).toBeVisible();
    await dialog.getByRole('button', { name: 'Keluar', exact: true }).click();

    await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
    // One route left means the login is not lying on top of the profile or the hub.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(profile).toHaveCount(0);
    await expect(hub(page)).toHaveCount(0);

    const after = await prefEntries(page);
    // The expectation is a copy of the earlier snapshot minus the two session entries. Comparing
    // whole objects catches a lost or altered setting as well as an entry that logout adds.
    const expected = { ...before };
    delete expected['tivora.pref.auth_token'];
    delete expected['tivora.pref.user_data'];
    expect(after).toEqual(expected);
    // Names the three values outright, so the result does not rest on the snapshot alone.
    expect(after).toMatchObject({
      'tivora.pref.biometric': 'nilai-biometric',
      'tivora.pref.2fa': 'nilai-2fa',
      'tivora.pref.language': 'nilai-language',
    });

    // Back leaves the app from the login: it does not return to the profile or the hub.
    await page.goBack();
    // The blank page is the tab's first history entry, so a single step back reaching it shows
    // that no earlier screen of the app is left in between.
    await expect(page).toHaveURL('about:blank');
    // Going forward loads the app again, which must come up at the login with no other route.
    await page.goForward();
    await expect(emailField(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(hub(page)).toHaveCount(0);
    await expect(profile).toHaveCount(0);

    // A fresh start finds no session.
    await page.reload();
    await expect(emailField(page)).toBeVisible({ timeout: 15_000 });
    await expect(hub(page)).toHaveCount(0);
  });

  test('"Beranda" returns to the hub, which reloads the profile', async ({ page }) => {
    await signIn(page, SITI);
    const profile = await openProfile(page);

    // Set up before the tap, since the hub may get its reply before it is seen on screen. A hub
    // that merely reappeared without asking the server would let this wait run out.
    const reload = page.waitForResponse((r) => r.url().endsWith('/api/profile/me'));
    await profile.getByRole('button', { name: 'Beranda' }).click();
    await expect(hub(page)).toBeVisible();
    await expect(profile).toHaveCount(0);
    expect((await reload).status()).toBe(200);
    await expect(page.getByTestId('name-line')).toHaveText('Hai, Siti!');
  });
});
