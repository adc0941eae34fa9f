// Realtime after a restart of the stand-in server: the pop-ups come back
// without a reload. The spec runs a server of its own (the configured one
// belongs to Playwright) and restarts it while the resident is signed in.
import { spawn, type ChildProcess } from 'node:child_process';
import { collectConsole, expect, test } from './helpers/console';
import { ServerControl } from './helpers/server-control';
import { codeBox, hub, requestCode } from './helpers/signin';

const port = Number(process.env.E2E_PORT ?? 4180) + 1;
/** The page's address (localhost: a secure context). */
const origin = `http://localhost:${port}`;
/** The same server for this process's own requests (IPv4, as it listens). */
const control = `http://127.0.0.1:${port}`;
const RIZKY = 'rizky.pratama@gmail.com';

let server: ChildProcess | undefined;

async function startServer(): Promise<void> {
  server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      TIVORA_TEST_CONTROL: '1',
      TIVORA_STATIC_DIR: 'dist',
      TIVORA_QUIET: '1',
    },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${control}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in server did not start');
}

async function stopServer(): Promise<void> {
  const child = server;
  server = undefined;
  if (!child?.pid) return;
  if (child.exitCode !== null) return;
  const gone = new Promise((r) => child.once('exit', r));
  process.kill(-child.pid, 'SIGTERM');
  await gone;
}

test.afterEach(async () => {
  await stopServer();
});

/** Signs in on this spec's own server, whose mailbox holds the code. */
async function signInHere(page: import('@playwright/test').Page) {
  await page.goto(origin);
  await requestCode(page, RIZKY);
  const code = await new ServerControl(control).lastCode(RIZKY);
  await codeBox(page, 0).click();
  await page.keyboard.type(code!);
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
}

async function popupShows(page: import('@playwright/test').Page, title: string, timeout: number) {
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
  await startServer();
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
  await signInHere(page);
  await expect
    .poll(async () => {
      await new ServerControl(control).notify({ email: RIZKY }, { title: 'Sebelum dimulai ulang' });
      return page.getByTestId('realtime-popup').count();
    })
    .toBeGreaterThan(0);
  await popupShows(page, 'Sebelum dimulai ulang', 5000);

  // the server shuts down (it ends every realtime connection) and comes back
  await stopServer();
  await page.waitForTimeout(3000);
  await startServer();

  // this stand-in keeps its sessions in memory: sign in again in a second tab of
  // the same browser, which stores the new session for both tabs
  const other = await context.newPage();
  await other.goto(origin);
  await other.evaluate(() => localStorage.clear());
  await signInHere(other);
  await other.close();

  // the first tab's own channel comes back (a notification is pushed to connected tabs only)
  await expect.poll(connections, { timeout: 60_000 }).toBe(2);
  await new ServerControl(control).notify({ email: RIZKY }, { title: 'Setelah dimulai ulang' });
  await popupShows(page, 'Setelah dimulai ulang', 10_000);
  expect(connections()).toBe(2);
  // the first tab stayed in the foreground the whole time: its channel came back by itself
  expect(await page.evaluate(() => (window as unknown as { __hidden?: number }).__hidden)).toBe(
    undefined,
  );
});
