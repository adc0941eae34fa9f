// An SOS signal confirmed on a phone that gets no position fix (indoors): the
// resident leaves the SOS tab while the app still waits for the position, and
// the signal goes out all the same, its outcome told over the tab they went to.
// A details arrow shows that it is waiting for the position and opens one
// dialog however often it is tapped. A server that never answers a signal ends
// in a message that it may not have arrived, with a way to send it again.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { seriousViolations } from './helpers/axe';
import { ServerControl } from './helpers/server-control';
import { signIn } from './helpers/signin';

const RIZKY = 'rizky.pratama@gmail.com';
/**
 * Used only by the last test: with a position at hand, the time spent waiting there is the
 * server's and not the geolocation's.
 */
const HERE = { latitude: -6.2088, longitude: 106.8456 };

/**
 * The match is exact because a role name is otherwise matched as a substring: `SOS` would also
 * find the button `Kirim SOS Emergency Umum`.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const confirm = (page: Page) => page.getByRole('dialog', { name: 'Kirim SOS Emergency?' });
const snackbarText = (page: Page, text: string) =>
  page.locator('.MuiSnackbarContent-message').filter({ hasText: text });

test.describe('an SOS signal outlives the tab', () => {
  let control: ServerControl;

  test.beforeEach(async ({ request, page }) => {
    control = new ServerControl(request);
    await control.reset();
    // A device that never answers the position request.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each navigation, so it has to be
      // registered before `signIn` loads the app. The own property set here shadows the browser's
      // geolocation.
      Object.defineProperty(navigator, 'geolocation', {
        configurable: true,
        value: {
          // Neither callback is called, not even the error one, and a `timeout` option has no
          // effect. The signal can only go out if the app itself stops waiting.
          getCurrentPosition: () => {},
          watchPosition: () => 0,
          clearWatch: () => {},
        },
      });
    });
  });

  test('left while the position is awaited: the signal goes out and its success shows on the other tab', async ({
    page,
  }) => {
    await signIn(page, RIZKY);
    await tab(page, 'SOS').click();
    await expect(page.getByRole('heading', { name: 'SOS Emergency' })).toBeVisible();
    await page.getByRole('button', { name: 'Kebakaran', exact: true }).click();
    // Listening starts before the confirming click so that the request cannot slip by. The 20
    // seconds run from here and must cover the app's whole wait for a position.
    const posted = page.waitForRequest(
      (r) => r.url().endsWith('/api/emergency/sos') && r.method() === 'POST',
      { timeout: 20_000 },
    );
    await confirm(page).getByRole('button', { name: 'Kirim SOS' }).click();
    await tab(page, 'Laporan').click();
    // A count of zero means the SOS screen has left the DOM rather than being hidden, so the
    // message expected below has to come from something that outlives it.
    await expect(page.getByTestId('sos-screen')).toHaveCount(0);
    await expect(page.getByTestId('laporan-screen')).toBeVisible();

    // This resolves when the request is sent, not when it is answered; the success message below
    // stands for the answer.
    await posted;
    await expect(snackbarText(page, 'SOS Emergency berhasil dikirim!')).toBeVisible({
      timeout: 15_000,
    });
    expect(await seriousViolations(page)).toEqual([]);
    const sent = await control.lastSos();
    // The coordinates must be present as null, since a missing key would not match. The `{}`
    // fallback turns an unrecorded signal into a readable mismatch instead of a parse error.
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      type: 'Kebakaran',
      details: 'SOS Emergency dari Rizky Pratama',
      latitude: null,
      longitude: null,
    });
    // Nothing opened over the reports tab.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Back on the SOS tab, the new signal is among the active ones.
    await tab(page, 'SOS').click();
    // Number and label are joined in the element's text: two active signals after the reset plus
    // this one give `3Aktif`.
    await expect(page.getByTestId('sos-stats')).toContainText('3Aktif');
  });

  test('left while the position is awaited and then refused: the failure shows on the other tab', async ({
    page,
  }) => {
    // The path is given without the `/api` prefix that the browser's requests carry. With `times:
    // 1` only the next signal fails.
    await control.fault('POST', '/emergency/sos', {
      status: 500,
      body: '{"message":"Server sedang sibuk"}',
      times: 1,
    });
    await signIn(page, RIZKY);
    await tab(page, 'SOS').click();
    await page.getByRole('button', { name: 'Kirim SOS Emergency Umum' }).click();
    await confirm(page).getByRole('button', { name: 'Kirim SOS' }).click();
    await tab(page, 'Home').click();
    // The prefix appears twice in the app's text, with the server's own message at its end. The
    // timeout covers the wait for the position as well as the failed request.
    await expect(
      snackbarText(
        page,
        'Gagal mengirim SOS: Exception: Gagal mengirim SOS: Exception: Server sedang sibuk',
      ),
    ).toBeVisible({ timeout: 20_000 });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('an SOS tab without answers', () => {
  let control: ServerControl;

  test.beforeEach(async ({ request }) => {
    control = new ServerControl(request);
    await control.reset();
  });

  test('a details arrow turns while the position is awaited, and opens one dialog', async ({
    page,
  }) => {
    // Set up inside this test and not in `beforeEach`, because the next test needs a geolocation
    // that answers.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'geolocation', {
        configurable: true,
        value: { getCurrentPosition: () => {}, watchPosition: () => 0, clearWatch: () => {} },
      });
    });
    await signIn(page, RIZKY);
    await tab(page, 'SOS').click();
    const card = page.getByTestId('emergency-card').filter({ hasText: 'Jl. Melati No. 15' });
    const arrow = card.getByRole('button', { name: /^Lihat detail/ });
    await arrow.click();
    await expect(arrow.getByRole('progressbar', { name: 'Membuka detail' })).toBeVisible();
    await expect(arrow).toHaveAttribute('aria-busy', 'true');
    expect(await seriousViolations(page, '[data-testid="sos-screen"]')).toEqual([]);
    // A click waits until its target is enabled, so the arrow has to stay enabled while it is busy
    // for these two taps to land during the wait.
    await arrow.click();
    await arrow.click();
    const details = page.getByRole('dialog', { name: 'Emergency Details' });
    await expect(details).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await details.getByRole('button', { name: 'Tutup' }).click();
    // Role lookups skip elements hidden from assistive technology, which a dialog beneath another
    // one can be. Checking again after closing would reveal a second one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a signal the server never answers ends in a red message with "Kirim Ulang"; the buttons work again', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    // The delay is twice the 20 seconds named in the app's message, so the app gives up before the
    // 503 comes. The fault applies once, which leaves the resend to the normal handler.
    await control.fault('POST', '/emergency/sos', { delayMs: 40_000, status: 503, times: 1 });
    await signIn(page, RIZKY);
    await tab(page, 'SOS').click();
    const fab = page.getByRole('button', { name: 'Kirim SOS Emergency Umum' });
    await page.getByRole('button', { name: 'Keamanan', exact: true }).click();
    await confirm(page).getByRole('button', { name: 'Kirim SOS' }).click();
    await expect(fab).toBeDisabled();

    const told = page
      .locator('.MuiSnackbarContent-root')
      .filter({ hasText: 'Sinyal SOS mungkin belum terkirim' });
    // The snackbar's root is matched, so its text includes the button's label after the sentence;
    // 30 seconds leave room for the app's 20.
    await expect(told).toHaveText(
      /Sinyal SOS mungkin belum terkirim: server tidak menjawab dalam 20 detik\.\s*Kirim Ulang/,
      { timeout: 30_000 },
    );
    await expect(fab).toBeEnabled();
    expect(await seriousViolations(page)).toEqual([]);

    // Registered just before the resend to catch its answer: 201 instead of 503 shows that the
    // single fault was used up.
    const posted = page.waitForResponse(
      (r) => r.url().endsWith('/api/emergency/sos') && r.request().method() === 'POST',
    );
    await told.getByRole('button', { name: 'Kirim Ulang' }).click();
    expect((await posted).status()).toBe(201);
    // The resend keeps the type chosen at first; a signal from the floating button would carry
    // `Emergency Umum`.
    expect(JSON.parse((await control.lastSos())?.body ?? '{}')).toMatchObject({ type: 'Keamanan' });
    await expect(page.getByRole('dialog', { name: 'Emergency Details' })).toBeVisible({
      timeout: 15_000,
    });
  });
});
