// Realtime after a restart of the stand-in server: the pop-ups come back
// without a reload. The spec runs a server of its own (the worker's stays up for
// the other tests) and restarts it while the resident is signed in.
import type { Page } from '@playwright/test';
import { collectConsole, expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { codeBox, hub, requestCode } from './helpers/signin';
import { StandInServer } from './helpers/stand-in';

const RIZKY = 'rizky.pratama@gmail.com';

// The realtime client's own timers are under test: the page's clock stays real.
test.use({ realClock: true });

let server: StandInServer | undefined;

test.afterEach(async () => {
  await server?.dispose();
  server = undefined;
});

/** Signs in on this spec's own server, whose mailbox holds the code. */
async function signInHere(page: Page, here: StandInServer) {
  await page.goto(here.baseURL);
  await requestCode(page, RIZKY);
  const code = await new ServerControl(here.controlURL).lastCode(RIZKY);
  await codeBox(page, 0).click();
  await page.keyboard.type(code!);
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
}

async function popupShows(page: Page, title: string, timeout: number) {
  const dialog = page.getByTestId('realtime-popup');
  await expect(dialog).toContainText(title, { timeout });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('pop-ups come back after the server restarts while the resident is signed in', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  const here = (server = new StandInServer());
  await here.start();
  const control = new ServerControl(here.controlURL);
  await page.addInitScript(() => {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden')
        (window as unknown as { __hidden: number }).__hidden =
          ((window as unknown as { __hidden?: number }).__hidden ?? 0) + 1;
    });
  });
  const lines = collectConsole(page);
  const connections = () =>
    lines.filter((l) => l.startsWith('✅ Socket.IO connected (user ')).length;
  await signInHere(page, here);
  await expect
    .poll(async () => {
      await control.notify({ email: RIZKY }, { title: 'Sebelum dimulai ulang' });
      return page.getByTestId('realtime-popup').count();
    })
    .toBeGreaterThan(0);
  await popupShows(page, 'Sebelum dimulai ulang', 5000);

  // the server shuts down (it ends every realtime connection); the page has lost its
  // channel and tried in vain to get it back before the server comes back
  await here.stop();
  await expect
    .poll(() => lines.some((l) => l.startsWith('❌ Connect error')), { timeout: 15_000 })
    .toBe(true);
  await here.start();

  // this stand-in keeps its sessions in memory: sign in again in a second tab of
  // the same browser, which stores the new session for both tabs
  const other = await context.newPage();
  await other.goto(here.baseURL);
  await other.evaluate(() => localStorage.clear());
  await signInHere(other, here);
  await other.close();

  // the first tab's own channel comes back (a notification is pushed to connected tabs only)
  await expect.poll(connections, { timeout: 60_000 }).toBe(2);
  await control.notify({ email: RIZKY }, { title: 'Setelah dimulai ulang' });
  await popupShows(page, 'Setelah dimulai ulang', 10_000);
  expect(connections()).toBe(2);
  // the first tab stayed in the foreground the whole time: its channel came back by itself
  expect(await page.evaluate(() => (window as unknown as { __hidden?: number }).__hidden)).toBe(
    undefined,
  );
});
