// The home hub in the browser: the feed after sign-in, realtime pop-ups, the
// notification sheet's read marking, the page going to the background and
// back, and the realtime channel's checks of who may listen.
import type { APIRequestContext, Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { collectConsole, expect, test, type ConsoleRun } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { hub, signIn } from './helpers/signin';

/**
 * Drives the hub through a signed-in page while ServerControl steers the server from outside, and
 * judges by two things: what the page shows and what it writes to the console. Both groups reset
 * the server before each test. Console lines tell when the socket has connected, dropped or
 * received something, so a test can send its next notification in a known channel state. The
 * second group leaves the page out: it gets sessions from the API, opens socket.io clients
 * directly, and checks which pairings of token and user id the server lets in.
 */
const HENDRA = 'hendra.wijaya@gmail.com';
const DEWI = 'dewi.lestari@gmail.com';
const RIZKY = 'rizky.pratama@gmail.com';

/**
 * The polls call this again on the same growing array, so the total includes lines from earlier
 * steps: a second connection is expected as 2, not as 1.
 */
const count = (lines: string[], prefix: string) => lines.filter((l) => l.startsWith(prefix)).length;

/** A session of its own for a resident, through the API, for checks from outside the browser. */
async function apiSession(
  request: APIRequestContext,
  control: ServerControl,
  guard: ConsoleRun,
  email: string,
): Promise<{ token: string; userId: number }> {
  // The order is fixed: the code can be read only after send-otp has answered, and verify-otp
  // needs that code. Checking each status stops the test here rather than at a missing token
  // later.
  expect((await request.post('/api/auth/send-otp', { data: { email } })).status()).toBe(200);
  const otp = await control.lastCode(email);
  guard.addCode(otp);
  const res = await request.post('/api/auth/verify-otp', { data: { email, otp } });
  expect(res.status()).toBe(200);
  const body = (await res.json()) as { access_token: string; user: { id: number | string } };
  guard.addToken(body.access_token);
  // The id may arrive as a number or as text, so "7" and 7 both become 7.
  return { token: body.access_token, userId: Number(body.user.id) };
}

async function unreadCount(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get('/api/notifications/unread-count', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { count: number }).count;
}

/** Makes the page hidden or visible again, as switching apps or locking the phone does. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible') {
  // The properties are defined on the document object itself and so hide the browser's own
  // getters. They must stay configurable, because a test calls this twice and redefining a fixed
  // property would throw. Redefining them fires nothing, hence the event sent by hand, after both
  // values are in place. That event does not bubble, so an ordinary listener on window would not
  // hear it.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const popup = (page: Page) => page.getByTestId('realtime-popup');

test.describe('home hub', () => {
  let control: ServerControl;

  test.beforeEach(async ({ request }) => {
    control = new ServerControl(request);
    await control.reset();
  });

  test('sign in, the feed, and one realtime pop-up at a time', async ({ page }) => {
    const lines = collectConsole(page);
    await signIn(page, HENDRA);
    await expect(page.getByText('Pengumuman Terbaru')).toBeVisible();
    await expect(page.getByTestId('event-banner')).toBeVisible();
    expect(await page.getByTestId('announcement-card').count()).toBeGreaterThan(0);
    await expect(page.getByTestId('name-line')).toHaveText('Hai, Hendra!');

    // The pop-up comes over the socket, so nothing is sent until the page has logged its
    // connection.
    await expect.poll(() => count(lines, '✅ Socket.IO connected (user ')).toBe(1);
    await control.notify({ email: HENDRA }, { title: 'Iuran kebersihan April', type: 'BILL' });
    await expect(popup(page)).toBeVisible();
    await expect(popup(page)).toContainText('Notifikasi Baru');
    await expect(popup(page)).toContainText('Iuran kebersihan April');

    await control.notify({ email: HENDRA }, { title: 'Rapat warga Sabtu' });
    // Waiting for the second receipt gives the next two checks their meaning: the notification has
    // reached the page, and still the first pop-up stands alone with its own text.
    await expect.poll(() => count(lines, '📨 Notification received')).toBe(2);
    await expect(popup(page)).toHaveCount(1);
    await expect(popup(page)).not.toContainText('Rapat warga Sabtu');

    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(popup(page)).toHaveCount(0);
    await control.notify({ email: HENDRA }, { title: 'Jadwal ronda baru' });
    await expect(popup(page)).toContainText('Jadwal ronda baru');
    // The phone's back button closes it too.
    await page.goBack();
    await expect(popup(page)).toHaveCount(0);
    await expect(hub(page)).toBeVisible();
  });

  test('opening the sheet clears the badge and the server marks all read', async ({
    page,
    request,
    consoleGuard,
  }) => {
    // Both are sent before sign-in, so they are already unread when the hub first loads and the
    // badge has something to show.
    await control.notify({ email: DEWI }, { title: 'Pembayaran diterima', type: 'PAYMENT' });
    await control.notify({ email: DEWI }, { title: 'Laporan diproses', type: 'REPORT' });
    await signIn(page, DEWI);
    const badge = page.getByTestId('bell-badge');
    await expect(badge).toBeVisible();

    // Both waits are set up before the click, since waitForResponse does not see a response that
    // has already come. The PUT test keeps another method on the same address from counting.
    const marked = page.waitForResponse(
      (r) => r.url().endsWith('/api/notifications/mark-all-read') && r.request().method() === 'PUT',
    );
    const reloadedOnOpen = page.waitForResponse((r) => r.url().includes('/api/notifications?'));
    await page.getByRole('button', { name: 'Notifikasi', exact: true }).click();
    const sheet = page.getByTestId('notification-sheet');
    await expect(sheet).toBeVisible();
    await expect(badge).toHaveCount(0);
    const cards = sheet.getByTestId('notification-card');
    // At least two rather than exactly two, as the account may hold other notifications besides
    // those sent above.
    expect(await cards.count()).toBeGreaterThanOrEqual(2);
    await expect(sheet.locator('[data-testid="notification-card"][data-read="false"]')).toHaveCount(
      0,
    );
    await expect(sheet.getByText('Pembayaran diterima')).toBeVisible();
    expect((await marked).status()).toBe(200);
    await reloadedOnOpen;
    // The badge is checked a second time because the reload brings fresh data, which would show it
    // again if the server still counted something unread.
    await expect(badge).toHaveCount(0);

    // A separate session asks the server for its own count, so the result does not rest on what
    // the page has drawn. It comes after the awaited PUT, when the marking is done.
    const session = await apiSession(request, control, consoleGuard, DEWI);
    expect(await unreadCount(request, session.token)).toBe(0);

    // Back closes the sheet; the reload after it keeps the badge away.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/notifications?'));
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await reloaded;
    await expect(badge).toHaveCount(0);
  });

  test('hiding and showing the page reloads the lists and reconnects the channel', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await signIn(page, RIZKY);
    await expect.poll(() => count(lines, '✅ Socket.IO connected (user ')).toBe(1);

    await setPageVisibility(page, 'hidden');
    // The drop must be seen before the next notification is sent. Otherwise it could still arrive
    // over the open channel and show as a pop-up.
    await expect.poll(() => count(lines, '🔌 Socket.IO disconnected')).toBe(1);
    await control.notify({ email: RIZKY }, { title: 'Selagi di latar belakang' });

    // The three waits must exist before the page becomes visible, because showing it is what sets
    // off the requests.
    const announcements = page.waitForResponse((r) => r.url().endsWith('/api/announcements'));
    const notifications = page.waitForResponse((r) => r.url().includes('/api/notifications?'));
    const unread = page.waitForResponse((r) => r.url().endsWith('/api/notifications/unread-count'));
    await setPageVisibility(page, 'visible');
    expect((await announcements).status()).toBe(200);
    expect((await notifications).status()).toBe(200);
    expect((await unread).status()).toBe(200);
    // The notification sent while hidden came with the reload, not as a pop-up.
    await expect(page.getByTestId('bell-badge')).toBeVisible();
    await expect(popup(page)).toHaveCount(0);
    await expect(page.getByText('Pengumuman Terbaru')).toBeVisible();

    // Two, because the connection made at sign-in is still in the collected lines. Only then is a
    // notification sent that should pop up again.
    await expect.poll(() => count(lines, '✅ Socket.IO connected (user ')).toBe(2);
    await control.notify({ email: RIZKY }, { title: 'Setelah kembali' });
    await expect(popup(page)).toContainText('Setelah kembali');
  });
});

test.describe('realtime channel access', () => {
  let control: ServerControl;
  // Filled by open and emptied after each test. splice(0) takes the sockets out of this same
  // array, so none is closed again after a later test.
  const sockets: Socket[] = [];

  test.beforeEach(async ({ request }) => {
    control = new ServerControl(request);
    await control.reset();
  });
  test.afterEach(() => {
    for (const s of sockets.splice(0)) s.close();
  });

  // The token and the claimed user id are passed separately so that a test can pair them wrongly.
  // Without reconnection a refused socket makes one attempt and gives one answer, and forceNew
  // keeps the calls from sharing a connection. The caller must attach its listeners before its
  // next await, or an early event could be missed.
  function open(baseURL: string, token: string | undefined, userId: number): Socket {
    const s = io(baseURL, {
      path: '/socket.io',
      transports: ['websocket'],
      auth: token ? { token } : {},
      query: { userId: String(userId) },
      reconnection: false,
      forceNew: true,
    });
    sockets.push(s);
    return s;
  }

  // Whichever event comes first settles the promise; a later one changes nothing. A refusal
  // resolves with its message instead of rejecting, so the caller can compare it like any other
  // value.
  function outcome(s: Socket): Promise<'connected' | string> {
    return new Promise((resolve) => {
      s.once('connect', () => resolve('connected'));
      s.once('connect_error', (e: Error) => resolve(e.message));
    });
  }

  test("a socket opened with another resident's id, or without a token, is refused", async ({
    request,
    baseURL,
    consoleGuard,
  }) => {
    const hendra = await apiSession(request, control, consoleGuard, HENDRA);
    const dewi = await apiSession(request, control, consoleGuard, DEWI);

    // Three ways to be refused: a valid token with another resident's id, no token at all, and a
    // token that was never issued.
    expect(await outcome(open(baseURL!, hendra.token, dewi.userId))).not.toBe('connected');
    expect(await outcome(open(baseURL!, undefined, hendra.userId))).not.toBe('connected');
    expect(await outcome(open(baseURL!, 'bukan-token-yang-sah', hendra.userId))).not.toBe(
      'connected',
    );

    // With its own id the resident connects and hears only its own notifications.
    const own = open(baseURL!, hendra.token, hendra.userId);
    // This 'connected' is an event sent by the server, not the client's built-in 'connect'. It is
    // listened for before the outcome is awaited, as it may follow the connection at once.
    const greeted = new Promise<unknown>((r) => own.once('connected', r));
    const received: Array<Record<string, unknown>> = [];
    own.on('new_notification', (p: Record<string, unknown>) => received.push(p));
    expect(await outcome(own)).toBe('connected');
    await greeted;
    // Dewi's goes first, so a wrong delivery would be expected ahead of Hendra's in the list, and
    // the exact comparison would fail.
    await control.notify({ email: DEWI }, { title: 'Untuk Dewi' });
    await control.notify({ email: HENDRA }, { title: 'Untuk Hendra' });
    await expect.poll(() => received.map((p) => p.title)).toEqual(['Untuk Hendra']);
  });
});
