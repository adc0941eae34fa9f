// An SOS signal confirmed on a phone that gets no position fix (indoors): the
// resident leaves the SOS tab while the app still waits for the position, and
// the signal goes out all the same, its outcome told over the tab they went to.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/console';
import { seriousViolations } from './helpers/axe';
import { ServerControl } from './helpers/server-control';
import { signIn } from './helpers/signin';

const RIZKY = 'rizky.pratama@gmail.com';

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
      Object.defineProperty(navigator, 'geolocation', {
        configurable: true,
        value: {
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
    const posted = page.waitForRequest(
      (r) => r.url().endsWith('/api/emergency/sos') && r.method() === 'POST',
      { timeout: 20_000 },
    );
    await confirm(page).getByRole('button', { name: 'Kirim SOS' }).click();
    await tab(page, 'Laporan').click();
    await expect(page.getByTestId('sos-screen')).toHaveCount(0);
    await expect(page.getByTestId('laporan-screen')).toBeVisible();

    await posted;
    await expect(snackbarText(page, 'SOS Emergency berhasil dikirim!')).toBeVisible({
      timeout: 15_000,
    });
    expect(await seriousViolations(page)).toEqual([]);
    const sent = await control.lastSos();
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
    await expect(page.getByTestId('sos-stats')).toContainText('3Aktif');
  });

  test('left while the position is awaited and then refused: the failure shows on the other tab', async ({
    page,
  }) => {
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
    await expect(
      snackbarText(
        page,
        'Gagal mengirim SOS: Exception: Gagal mengirim SOS: Exception: Server sedang sibuk',
      ),
    ).toBeVisible({ timeout: 20_000 });
    expect(await seriousViolations(page)).toEqual([]);
  });
});
