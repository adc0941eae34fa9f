/*
 * Runs NotificationService against a local test server and checks its results, the requests it
 * sends and the lines it logs. Before each test a new token is stored under auth_token and fetch
 * is wrapped in a spy, which lastRequest reads. Most expected numbers come from the server's store
 * rather than from constants, while server.fault sets a fixed answer for one method and path. Two
 * residents are used, so that the tests can show that one never sees or changes the other's
 * notifications.
 */
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { errorText } from '../platform/errors';
import { Preferences } from '../platform/preferences';
import { captureLogLines } from '../test/log';
import { runStandInServer } from '../test/standIn';
import { NotificationService } from './NotificationService';

const BUDI = 'budi.santoso@gmail.com';
const SITI = 'siti.rahayu@gmail.com';

const server = runStandInServer();
const lines = captureLogLines();
let budiId: number;
let sitiId: number;
let token: string;
let fetchSpy: MockInstance<typeof fetch>;

/** The URL and headers of the last request the app sent. */
function lastRequest(): { url: string; method: string; headers: Headers; body: unknown } {
  // Takes the newest recorded call. With no call recorded the index is -1, the entry is undefined
  // and the destructuring throws, so use this only after a request was sent.
  const [url, init] = fetchSpy.mock.calls[fetchSpy.mock.calls.length - 1];
  return {
    url: String(url),
    method: init?.method ?? 'GET',
    headers: new Headers(init?.headers),
    body: init?.body,
  };
}

beforeAll(() => {
  // The ids are looked up once for all tests. The non-null assertion means that a missing account
  // stops the run here with a TypeError.
  budiId = server.store.userByEmail(BUDI)!.id;
  sitiId = server.store.userByEmail(SITI)!.id;
});

beforeEach(async () => {
  // The spy gets no replacement, so requests still reach the test server and are only recorded.
  // Tests that compare call counts depend on this spy being set up for every test.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  token = server.issueToken(BUDI);
  await Preferences.setString('auth_token', token);
});
afterEach(() => {
  // Puts the real fetch back, so that the next beforeEach wraps the original and not an old spy.
  vi.restoreAllMocks();
});

/**
 * Gives the store's view of what counts as unread: neither read nor archived. The list and count
 * tests compare the service's answer with it.
 */
const unreadOf = (userId: number) =>
  server.store.notificationsOf(userId).filter((n) => !n.isRead && !n.isArchived);

describe('getNotifications', () => {
  it("asks for the resident's unread ones, at most 20, with the token", async () => {
    server.notify(budiId, { title: 'Iuran Maret', type: 'BILL' });
    // The request URL names no user, so the absence of this title later shows that the server
    // picks the resident by the token.
    server.notify(sitiId, { title: 'Untuk Siti saja' });
    const list = await NotificationService.getNotifications();
    const req = lastRequest();
    expect(req.url).toBe(`${server.apiBase}/notifications?isRead=false&limit=20`);
    expect(req.headers.get('content-type')).toBe('application/json');
    expect(req.headers.get('authorization')).toBe(`Bearer ${token}`);
    // The limit applies only above 20: with 25 unread the list must have 20 entries, with 3 it
    // must have 3.
    expect(list.length).toBe(Math.min(20, unreadOf(budiId).length));
    expect(list.every((n) => !n.isRead && n.userId === budiId)).toBe(true);
    expect(list.map((n) => n.title)).toContain('Iuran Maret');
    expect(list.map((n) => n.title)).not.toContain('Untuk Siti saja');
    expect(lines()).toContain(`✅ Successfully fetched ${list.length} notifications`);
    expect(lines().join('\n')).not.toContain(token);
  });

  it('drops the elements it cannot read and keeps the order', async () => {
    // Of the five elements only the two objects can be read. The number, the text and the null
    // each give one log line, hence three, and the numeric ids 1 and 2 come out as strings.
    server.fault('GET', '/notifications', {
      status: 200,
      body: '[{"id":1,"title":"A"}, 7, "teks", null, {"id":2,"title":"B"}]',
    });
    const list = await NotificationService.getNotifications();
    expect(list.map((n) => n.id)).toEqual(['1', '2']);
    expect(
      lines().filter((l) => l.startsWith('⚠️ Error parsing notification item: ')),
    ).toHaveLength(3);
  });

  // A 401 has its own text, while other failure statuses put the number into a general one. The
  // message in the body is ignored in both cases.
  it.each([
    [401, 'Exception: Sesi telah berakhir. Silakan login kembali.'],
    [403, 'Exception: Gagal memuat notifikasi: 403'],
    [500, 'Exception: Gagal memuat notifikasi: 500'],
  ])('status %d fails with %s', async (status, text) => {
    server.fault('GET', '/notifications', { status, body: '{"message":"x"}' });
    // Turns the rejection into a value, so that its exact text can be compared. Should the call
    // succeed, the list would land here and the comparison would fail.
    const e = await NotificationService.getNotifications().catch((x: unknown) => x);
    expect(errorText(e)).toBe(text);
    expect(lines()).toContain(`❌ Error getting notifications: ${text}`);
    // A 401 here does not end the session.
    expect(await Preferences.getString('auth_token')).toBe(token);
  });

  it('fails without a token, and on a success body that is not a list', async () => {
    await Preferences.remove('auth_token');
    expect(errorText(await NotificationService.getNotifications().catch((x: unknown) => x))).toBe(
      'Exception: Token not found',
    );
    // The token has to be back before the next two cases, otherwise they would fail at the token
    // check and never reach the body. An object and a text that is not JSON must both be refused.
    await Preferences.setString('auth_token', token);
    server.fault('GET', '/notifications', { status: 200, body: '{"data":[]}' });
    await expect(NotificationService.getNotifications()).rejects.toBeTruthy();
    // Clears the first answer, so that the second body is the one served for the same method and
    // path.
    server.clearFaults();
    server.fault('GET', '/notifications', { status: 200, body: 'bukan json' });
    await expect(NotificationService.getNotifications()).rejects.toBeTruthy();
  });

  it('passes a connection failure on', async () => {
    // The error is rethrown as it is, so the text has no "Exception: " prefix, unlike the
    // AppException cases above.
    server.fault('GET', '/notifications', { closeConnection: true });
    const e = await NotificationService.getNotifications().catch((x: unknown) => x);
    expect(errorText(e)).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
  });
});

describe('getUnreadCount', () => {
  it("gives the server's count for the resident", async () => {
    server.notify(budiId, { title: 'Baru' });
    const count = await NotificationService.getUnreadCount();
    // The count has no limit of 20, so it is compared with the full number in the store.
    expect(count).toBe(unreadOf(budiId).length);
    expect(lastRequest().url).toBe(`${server.apiBase}/notifications/unread-count`);
    expect(lastRequest().headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(lines()).toContain(`📊 Unread notifications count: ${count}`);
  });

  // The last column is the start of the expected log line, because the error lines go on with the
  // error's own text. The text "3" and the number 2.5 both fail the integer check: neither is
  // converted or rounded, and the caller gets 0.
  it.each([
    ['a 401', { status: 401 }, '❌ Unauthorized for unread count'],
    ['a 500', { status: 500 }, '⚠️ Failed to get unread count: 500'],
    ['a count as text', { status: 200, body: '{"count":"3"}' }, '⚠️ Error getting unread count: '],
    [
      'a fractional count',
      { status: 200, body: '{"count":2.5}' },
      '⚠️ Error getting unread count: ',
    ],
    ['a list body', { status: 200, body: '[3]' }, '⚠️ Error getting unread count: '],
    ['a body that is not JSON', { status: 200, body: 'tiga' }, '⚠️ Error getting unread count: '],
    ['a lost connection', { closeConnection: true }, '⚠️ Error getting unread count: '],
  ])('gives 0 for %s', async (_label, fault, line) => {
    server.fault('GET', '/notifications/unread-count', fault);
    expect(await NotificationService.getUnreadCount()).toBe(0);
    expect(lines().some((l) => l.startsWith(line))).toBe(true);
  });

  // Two different ways to 0: an object without "count" is a valid answer that means zero, while a
  // missing token stops the call before any request.
  it('gives 0 for a missing count, and without a token asks nothing', async () => {
    server.fault('GET', '/notifications/unread-count', { status: 200, body: '{}' });
    expect(await NotificationService.getUnreadCount()).toBe(0);
    await Preferences.remove('auth_token');
    // The first half of the test has already sent a request, so the check is that the number of
    // calls stays the same, not that it is zero.
    const before = fetchSpy.mock.calls.length;
    expect(await NotificationService.getUnreadCount()).toBe(0);
    expect(fetchSpy.mock.calls.length).toBe(before);
    expect(lines()).toContain('⚠️ No token found for unread count');
  });
});

describe('markAsRead and markAllAsRead', () => {
  it('marks one notification of the resident read', async () => {
    const n = server.notify(budiId, { title: 'Tandai saya' });
    const reply = await NotificationService.markAsRead(String(n.id));
    expect(reply).toEqual({ success: true, count: 1 });
    const req = lastRequest();
    expect(req.method).toBe('PUT');
    expect(req.url).toBe(`${server.apiBase}/notifications/mark-read`);
    expect(JSON.parse(String(req.body))).toEqual({ notificationId: String(n.id) });
    expect(server.store.notifications.find((x) => x.id === n.id)?.isRead).toBe(true);
  });

  // Checks the store as well as the reply, since the reply alone would not show whether the other
  // resident's notification was changed.
  it("cannot mark another resident's notification", async () => {
    const n = server.notify(sitiId, { title: 'Milik Siti' });
    expect(await NotificationService.markAsRead(String(n.id))).toEqual({
      success: false,
      count: 0,
    });
    expect(server.store.notifications.find((x) => x.id === n.id)?.isRead).toBe(false);
  });

  it('marks all of the resident, and only theirs, read', async () => {
    server.notify(budiId, { title: 'Satu' });
    const siti = server.notify(sitiId, { title: 'Dua' });
    // Must be read before the call, because afterwards the resident has no unread notifications
    // left to count.
    const unread = unreadOf(budiId).length;
    const reply = await NotificationService.markAllAsRead();
    expect(reply.success).toBe(true);
    // Only a lower bound, because unreadOf leaves out archived notifications and the server's
    // count may include them.
    expect(reply.count).toBeGreaterThanOrEqual(unread);
    const req = lastRequest();
    expect(req.method).toBe('PUT');
    expect(req.url).toBe(`${server.apiBase}/notifications/mark-all-read`);
    expect(req.body).toBeUndefined();
    expect(unreadOf(budiId)).toHaveLength(0);
    expect(server.store.notifications.find((x) => x.id === siti.id)?.isRead).toBe(false);
    expect(lines()).toContain(
      `✅ Successfully marked ${String(reply.count)} notifications as read`,
    );
  });

  // A 204 is a success status, but its empty body cannot be decoded as an object with a count. It
  // therefore ends in the error branch and is reported as no success.
  it.each([
    ['a 401', { status: 401 }, '❌ Unauthorized for mark all as read'],
    ['a 500', { status: 500 }, '⚠️ Failed to mark all as read: 500'],
    ['an empty 204', { status: 204, body: '' }, '⚠️ Error marking all as read: '],
    ['a lost connection', { closeConnection: true }, '⚠️ Error marking all as read: '],
  ])('mark-all reports no success for %s', async (_label, fault, line) => {
    server.fault('PUT', '/notifications/mark-all-read', fault);
    expect(await NotificationService.markAllAsRead()).toEqual({ success: false, count: 0 });
    expect(lines().some((l) => l.startsWith(line))).toBe(true);
  });

  it.each([
    ['a 401', { status: 401 }, '❌ Unauthorized for mark as read'],
    ['a 404', { status: 404 }, '⚠️ Failed to mark as read: 404'],
    ['an empty 204', { status: 204, body: '' }, '⚠️ Error marking as read: '],
  ])('mark-one reports no success for %s', async (_label, fault, line) => {
    server.fault('PUT', '/notifications/mark-read', fault);
    expect(await NotificationService.markAsRead('1')).toEqual({ success: false, count: 0 });
    expect(lines().some((l) => l.startsWith(line))).toBe(true);
  });

  // Here success and count are independent: a 200 without "count" gives success true with 0, while
  // a missing token gives success false with 0.
  it('a success without a count gives 0; no token sends nothing', async () => {
    server.fault('PUT', '/notifications/mark-read', { status: 200, body: '{"message":"ok"}' });
    expect(await NotificationService.markAsRead('1')).toEqual({ success: true, count: 0 });
    await Preferences.remove('auth_token');
    const before = fetchSpy.mock.calls.length;
    expect(await NotificationService.markAsRead('1')).toEqual({ success: false, count: 0 });
    expect(await NotificationService.markAllAsRead()).toEqual({ success: false, count: 0 });
    expect(fetchSpy.mock.calls.length).toBe(before);
    // arrayContaining lets other log lines stand between or around these two; only their presence
    // is required.
    expect(lines()).toEqual(
      expect.arrayContaining([
        '⚠️ No token found for mark as read',
        '⚠️ No token found for mark all as read',
      ]),
    );
  });
});
