// The app opened by an address that is neither https nor localhost, as a phone
// opens the stand-in server by the machine's LAN address: the browser gives such
// a page no WebCrypto, so no session can be kept there.
import { expect, test } from './helpers/console';

const port = Number(process.env.E2E_PORT ?? 4180);
const LAN_NAME = 'tivora-lan.test';

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // a name for the machine that is not localhost, as a LAN address is
      `--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`,
    ],
  },
});

test('the loading screen says the session cannot be kept here, and goes no further', async ({
  page,
}) => {
  await page.goto(`http://${LAN_NAME}:${port}/`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect(page.getByRole('alert')).toHaveText(
    'Sesi tidak dapat disimpan di perangkat ini. Buka aplikasi melalui https atau di localhost.',
    { timeout: 10_000 },
  );
  await page.waitForTimeout(2500);
  await expect(page.getByRole('textbox', { name: 'Alamat Email' })).toHaveCount(0);
  await expect(page.getByTestId('loading-screen')).toBeVisible();
});
