// axe-core over what a resident can reach: each screen, sheet and dialog is
// opened as a resident would and checked; serious and critical findings fail,
// and so does text on a gradient or an image that reads below 4.5:1 against
// the pixels behind it (axe-core leaves those undecided; the helper measures
// them). Colour pairs that the drawings fix are listed once in the axe helper.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { seriousViolations } from './helpers/axe';
import { ServerControl } from './helpers/server-control';
import { emailField, hub, openProfile, requestCode, signIn } from './helpers/signin';

const SITI = 'siti.rahayu@gmail.com';

// The reset is awaited, so it is done before a test opens its first page.
test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

/** Collects findings per state so one run names every state that fails. */
class Survey {
  /**
   * Grows with every check and is not cleared. A finding does not stop the test, so each test that
   * uses a survey has to compare this list with an empty one at its end.
   */
  readonly findings: string[] = [];
  constructor(private readonly page: Page) {}

  /**
   * Checks the whole page as it stands, so call it once the state is on screen. Each finding
   * becomes a line of its own: two of them on the hub give two lines that start with "hub: ".
   */
  async check(state: string): Promise<void> {
    for (const line of await seriousViolations(this.page)) this.findings.push(`${state}: ${line}`);
  }
}

/** The dialog or sheet on top. */
const top = (page: Page) => page.getByRole('dialog').last();

/**
 * Closes the top dialog or sheet with Escape, or with its own close button
 * when it keeps Escape out, and waits until that one is gone.
 */
async function closeTop(page: Page): Promise<void> {
  // The name is read before Escape is pressed because top() is looked up anew at each use. With a
  // dialog lying over a sheet, it would point at the sheet as soon as the dialog had gone, and the
  // wait would watch the wrong one.
  const title = await top(page).getAttribute('aria-labelledby');
  // A dialog named by aria-label alone ends here too, since the locator below needs the id.
  if (!title) throw new Error('the top dialog has no name');
  const shown = page.locator(`[role="dialog"][aria-labelledby="${title}"]`);
  await page.keyboard.press('Escape');
  try {
    // Running out of time here is no failure yet; it is the sign that Escape was kept out and the
    // button is needed.
    await expect(shown).toBeHidden({ timeout: 1_500 });
  } catch {
    // The pattern takes whole names, so "Batal" matches and "Batalkan" would not. A dialog may
    // hold two of these buttons, and click() refuses a locator that matches more than one, hence
    // first().
    await shown
      .getByRole('button', { name: /^(Tutup|Batal|Kembali|Nanti Saja)$/ })
      .first()
      .click();
    // Outside the try, so a dialog that survives its own button fails the test.
    await expect(shown).toBeHidden();
  }
}

test('sign-in, code screen and registration', async ({ page }) => {
  const survey = new Survey(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tivora', exact: true })).toBeVisible();
  // The splash gives way to the login without a click, so it is checked as soon as its heading
  // shows.
  await survey.check('splash');
  await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
  await survey.check('login');

  await emailField(page).fill('belum.terdaftar@gmail.com');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(top(page)).toBeVisible();
  await survey.check('not-registered dialog');
  await closeTop(page);

  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(page.getByText('Langkah 1 dari 3')).toBeVisible();
  await survey.check('registration step 1');
  // Nothing has been filled in, so the form stays on step 1 and is checked a second time with its
  // errors.
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await survey.check('registration step 1 with errors');
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await expect(emailField(page)).toBeVisible();

  // The code screen needs a registered resident; the address tried above ends in the
  // not-registered dialog.
  await requestCode(page, SITI);
  await survey.check('code screen');
  expect(survey.findings).toEqual([]);
});

test('the hub, its sheets and the announcement detail', async ({ page }) => {
  const survey = new Survey(page);
  await signIn(page, SITI);
  await expect(page.getByTestId('announcement-card').first()).toBeVisible();
  await survey.check('hub');

  // Matches the start of the name alone, so words that follow it, such as a count, do no harm.
  await page
    .getByRole('button', { name: /^Notifikasi/ })
    .first()
    .click();
  await expect(top(page)).toBeVisible();
  await survey.check('notification sheet');
  await closeTop(page);

  await page
    .getByRole('button', { name: /filter/i })
    .first()
    .click();
  await expect(top(page)).toBeVisible();
  await survey.check('filter sheet');
  // Each layer is closed before the next one opens. Otherwise the following check would cover both
  // and report the old layer's findings under the new state.
  await closeTop(page);

  await page.getByTestId('announcement-card').first().click();
  await expect(page.getByTestId('announcement-detail')).toBeVisible();
  await survey.check('announcement detail');
  // The detail is closed like any dialog, so it too must have the dialog role and an
  // aria-labelledby.
  await closeTop(page);

  await page.getByRole('button', { name: 'Buka profil' }).click();
  await expect(page.getByTestId('profile-quick-sheet')).toBeVisible();
  await survey.check('profile quick sheet');
  await closeTop(page);

  await page.getByRole('textbox', { name: 'Cari pengumuman' }).fill('zzzz tidak ada');
  await expect(page.getByText('Tidak ada hasil pencarian')).toBeVisible();
  await survey.check('hub search without results');
  expect(survey.findings).toEqual([]);
});

test('the profile, its edit and logout dialogs and the KK card', async ({ page }) => {
  // the settings, legal, help and rating layers have their own checks beside their flows
  const survey = new Survey(page);
  await signIn(page, SITI);
  // Buttons are looked up inside the returned profile, while the layers they open are looked up on
  // the whole page through top().
  const profile = await openProfile(page);
  await survey.check('profile');

  await profile.getByRole('button', { name: /^Edit Profil/ }).click();
  await expect(top(page)).toBeVisible();
  await survey.check('edit profile');
  await closeTop(page);

  await profile.getByTestId('kk-status-card').click();
  await expect(top(page)).toBeVisible();
  await survey.check('KK card');
  await closeTop(page);

  // Without exact, the name would match any button that contains it, such as one reading
  // "Keluarga".
  await profile.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(top(page)).toBeVisible();
  await survey.check('logout dialog');
  // "Keluar" is not among the names closeTop presses, so the logout is not confirmed by closing.
  await closeTop(page);
  expect(survey.findings).toEqual([]);
});

test('the tabs and their first dialogs', async ({ page }) => {
  const survey = new Survey(page);
  await signIn(page, SITI);
  await page.getByRole('button', { name: 'SOS', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SOS Emergency' })).toBeVisible();
  await survey.check('SOS tab');
  await page.getByRole('button', { name: 'Kebakaran', exact: true }).click();
  await expect(top(page)).toBeVisible();
  await survey.check('SOS confirmation');
  // Leaves the confirmation without confirming: closeTop presses Escape or a button that backs
  // out.
  await closeTop(page);
  await page.getByRole('button', { name: 'Hubungi Pemadam Kebakaran 113' }).click();
  await expect(top(page)).toBeVisible();
  await survey.check('SOS call dialog');
  await closeTop(page);

  await page.getByRole('button', { name: 'Laporan', exact: true }).click();
  await expect(page.getByTestId('laporan-screen')).toBeVisible();
  await survey.check('report form');
  await page.getByRole('button', { name: 'Kirim Laporan' }).click();
  await survey.check('report form with errors');

  await page.getByRole('button', { name: 'Dana' }).click();
  await expect(page.getByTestId('dana-screen')).toBeVisible();
  await survey.check('funds tab');
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  await survey.check('funds history');
  await expect(hub(page)).toBeVisible();
  expect(survey.findings).toEqual([]);
});

test('text on a gradient is measured by hand: a light one fails, one under a scrim passes', async ({
  page,
}) => {
  // No sign-in is needed: the login page is just a place to put the probe.
  await page.goto('/');
  await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
  // This function runs in the browser and cannot reach variables of the test, so everything it
  // uses is built inside it.
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.id = 'probe';
    // Fixed over the whole window on opaque white, so nothing of the login page shows through
    // behind the measured text.
    probe.style.cssText = 'position:fixed;inset:0;z-index:5000;background:#fff;padding:20px';
    const line = (id: string, background: string, words: string) => {
      const box = document.createElement('div');
      box.style.cssText = `background:${background};padding:12px;margin-bottom:12px`;
      const text = document.createElement('span');
      text.id = id;
      text.style.cssText = 'color:#fff;font-size:14px';
      text.textContent = words;
      box.append(text);
      probe.append(box);
    };
    // White on the dark end, #1976D2, is about 4.6:1 and on the light end, #90CAF9, under 2:1, so
    // the text drops below 4.5:1 soon after the dark end.
    line('pale', 'linear-gradient(135deg, #1976D2, #90CAF9)', 'Selamat pagi');
    // The first layer lies on top: black at 0.55 leaves 45 % of each channel, so even the light
    // end gives white text about 7:1.
    line(
      'veiled',
      'linear-gradient(rgba(0,0,0,0.55), rgba(0,0,0,0.55)), linear-gradient(135deg, #1976D2, #90CAF9)',
      'Selamat malam',
    );
    document.body.append(probe);
  });
  const found = await seriousViolations(page, '#probe');
  // Two findings would mean that the veiled line was reported as well, none that the pale one was
  // missed.
  expect(found).toHaveLength(1);
  expect(found[0]).toContain('measured by hand');
  // Fixes the form of the ratio and not its value, which depends on how far the text reaches along
  // the gradient.
  expect(found[0]).toMatch(/"Selamat pagi" \d\.\d+:1 on its bgGradient/);
});
