// The first screen before and without its code: the loading screen paints from
// the page alone, and a screen whose code cannot be fetched says so and retries.
import type { Route } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { emailField } from './helpers/signin';

// These tests are about the start-up: the page's clock stays real.
test.use({ realClock: true });

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('with every script held back, the page already shows the loading screen', async ({ page }) => {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/assets/*.js', (route) =>
    holding ? void held.push(route) : void route.continue(),
  );
  await page.goto('/', { waitUntil: 'commit' });

  const loading = page.getByTestId('loading-screen');
  await expect(loading).toBeVisible();
  for (const text of ['Tivora', 'Menghubungkan komunitas', 'Menyiapkan aplikasi...'])
    await expect(loading.getByText(text, { exact: true })).toBeVisible();
  await expect(loading.getByRole('progressbar', { name: 'Menyiapkan aplikasi' })).toBeVisible();
  // the scripts really were held: the app has not started
  expect(held.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.querySelector('[data-testid="app-wrapper"]'))).toBe(
    null,
  );

  // once they arrive, the app takes over from its own copy of the screen
  holding = false;
  for (const route of held) await route.continue();
  await expect(emailField(page)).toBeVisible({ timeout: 15_000 });
});

test('a screen whose code answers 503 shows the retry message, and the retry loads it', async ({
  page,
}) => {
  let failing = true;
  const asked: string[] = [];
  // (a retry asks for the script at an address of its own: "?retry=N")
  await page.route(/\/assets\/login-(?!shared-)[^/]*\.js(\?retry=\d+)?$/, (route) => {
    asked.push(new URL(route.request().url()).search);
    return failing
      ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' })
      : route.continue();
  });
  await page.goto('/');

  const failure = page.getByRole('alert');
  await expect(failure.getByText('Halaman gagal dimuat')).toBeVisible({ timeout: 15_000 });
  await expect(failure).toContainText('Periksa koneksi internet Anda, lalu coba lagi.');
  await expect(failure.getByRole('button', { name: 'Muat Ulang Aplikasi' })).toBeVisible();

  failing = false;
  await failure.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(emailField(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Halaman gagal dimuat')).toHaveCount(0);
  // the failed address itself was not asked for again
  expect(asked[0]).toBe('');
  expect(asked.at(-1)).toMatch(/^\?retry=\d+$/);
  expect(asked.slice(1).every((q) => q !== '')).toBe(true);
});
