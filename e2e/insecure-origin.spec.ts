// The app opened by an address that is neither https nor localhost, as a phone
// opens the stand-in server by the machine's LAN address: the browser gives such
// a page no WebCrypto, so no session can be kept there.
import { expect, test } from './helpers/fixtures';
import { emailField } from './helpers/signin';

const LAN_NAME = 'tivora-lan.test';

// The start-up itself is under test: the page's clock stays real.
test.use({ realClock: true });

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
  context,
  standIn,
}) => {
  await page.goto(`http://${LAN_NAME}:${standIn.port}/`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect(page.getByRole('alert')).toHaveText(
    'Sesi tidak dapat disimpan di perangkat ini. Buka aplikasi melalui https atau di localhost.',
    { timeout: 10_000 },
  );
  // the same app opened afterwards by localhost, where it can keep a session, has
  // come through its start-up to the login: the first page had as long to go on
  const secure = await context.newPage();
  await secure.goto('/');
  await expect(emailField(secure)).toBeVisible({ timeout: 10_000 });
  await secure.close();
  await expect(page.getByRole('textbox', { name: 'Alamat Email' })).toHaveCount(0);
  await expect(page.getByTestId('loading-screen')).toBeVisible();
});
