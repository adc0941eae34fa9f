// How the app sits on a phone's display: the headers of the code screen and the
// registration below a notch's status bar, and a browser's forced dark mode
// (Chromium's auto-dark, as on a phone set to dark) leaving the light look alone.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { openLogin, requestCode } from './helpers/signin';

const HENDRA = 'hendra.wijaya@gmail.com';
const NOTCH = 47;

// Auto-dark darkens light pages for a resident whose phone is set to dark.
test.use({
  colorScheme: 'dark',
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--enable-features=WebContentsForceDark'],
  },
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

async function withNotch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top: NOTCH, bottom: 0 } } as never,
  );
}

test.describe('under a notch', () => {
  test("the code screen's and the registration's headers start below the status bar", async ({
    page,
  }) => {
    await withNotch(page);
    await openLogin(page);
    await requestCode(page, HENDRA);
    const back = (await page.getByRole('button', { name: 'Kembali' }).boundingBox())!;
    const title = (await page.getByRole('heading', { name: 'Verifikasi OTP' }).boundingBox())!;
    expect(back.y).toBeGreaterThanOrEqual(NOTCH);
    expect(title.y).toBeGreaterThanOrEqual(NOTCH);
    // the title stays level with the back arrow
    expect(Math.abs(title.y + title.height / 2 - (back.y + back.height / 2))).toBeLessThan(2);

    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    const registerBack = page.getByRole('button', { name: 'Kembali ke login' });
    await expect(registerBack).toBeVisible();
    expect((await registerBack.boundingBox())!.y).toBeGreaterThanOrEqual(NOTCH);
    expect((await page.getByText('TIVORA', { exact: true }).boundingBox())!.y).toBeGreaterThan(
      NOTCH,
    );
  });
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The colours drawn in an area of the page, as the screen shows them. */
async function drawnIn(page: Page, box: Box): Promise<number[][]> {
  const clip = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.max(1, Math.round(box.width)),
    height: Math.max(1, Math.round(box.height)),
  };
  const shot = await page.screenshot({ clip, animations: 'disabled' });
  return page.evaluate(
    async ({ png, width, height }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0, width, height);
      const data = g.getImageData(0, 0, width, height).data;
      const out: number[][] = [];
      for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
      return out;
    },
    { png: shot.toString('base64'), width: clip.width, height: clip.height },
  );
}

const drawnAt = async (page: Page, x: number, y: number) =>
  (await drawnIn(page, { x, y, width: 1, height: 1 }))[0];
const isWhite = (rgb: number[]) => rgb.every((c) => c >= 245);
/** Material blue 500 to 800, not a darkened copy of it. */
const isBlue = ([r, g, b]: number[]) => b > 180 && r < 80 && g > 90;

test.describe('under a forced dark mode', () => {
  test('the loading screen from the page alone stays white with its blue tile', async ({
    page,
  }) => {
    const held: Route[] = [];
    await page.route('**/assets/*.js', (route) => void held.push(route));
    await page.goto('/', { waitUntil: 'commit' });
    const loading = page.getByTestId('loading-screen');
    await expect(loading.getByText('Menyiapkan aplikasi...')).toBeVisible();
    expect(isWhite(await drawnAt(page, 5, 5))).toBe(true);
    const tile = (await loading.locator('div').nth(0).boundingBox())!;
    expect(isBlue(await drawnAt(page, tile.x + 10, tile.y + tile.height / 2))).toBe(true);
    // the white home picture on it
    expect((await drawnIn(page, tile)).some(isWhite)).toBe(true);
    for (const route of held) await route.continue();
  });

  test('the login card stays white and the logo light on its blue header', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByRole('heading', { name: 'Selamat Datang Di Tivora' })).toBeVisible();
    // the card's own white, just inside its padding, beside the field's label
    const label = (await page.getByText('Alamat Email', { exact: true }).boundingBox())!;
    expect(isWhite(await drawnAt(page, label.x - 8, label.y + label.height / 2))).toBe(true);
    // the header keeps its blue, the logo its white
    const heading = (await page
      .getByRole('heading', { name: 'Selamat Datang Di Tivora' })
      .boundingBox())!;
    expect(isBlue(await drawnAt(page, 8, heading.y))).toBe(true);
    const logo = (await page.getByRole('img', { name: 'Tivora' }).boundingBox())!;
    expect((await drawnIn(page, logo)).filter(isWhite).length).toBeGreaterThan(100);
  });
});
