/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runTestServer, send } from './test/helpers.js';

/**
 * All tests in the file use this one server and its store, so each test counts on the reset in
 * `beforeEach` to start without the marks and pushes of the one before.
 */
const srv = runTestServer();
let budi: string;
let siti: string;
/**
 * `open()` records its sockets here so that `afterEach` can disconnect them even when a test fails
 * halfway.
 */
const sockets: Socket[] = [];

beforeEach(() => {
  srv.store.reset();
  budi = srv.issueToken('budi.santoso@gmail.com');
  siti = srv.issueToken('siti.rahayu@gmail.com');
});
afterEach(() => {
  // `splice(0)` empties the shared array and hands back what it held, so the next test starts with
  // no sockets and none is disconnected twice.
  for (const s of sockets.splice(0)) s.disconnect();
});

const get = (path: string, token: string) => send('GET', `${srv.apiBase}${path}`, undefined, token);
const put = (path: string, token: string, body?: unknown) =>
  send('PUT', `${srv.apiBase}${path}`, body, token);

describe('notifications over REST', () => {
  it('lists only the resident’s own unread notifications, newest first, as the app reads them', async () => {
    const res = await get('/notifications?isRead=false&limit=20', budi);
    expect(res.status).toBe(200);
    expect(Array.isArray(res.json)).toBe(true);
    // Without this check an empty list would pass the loop below unnoticed, and the order check
    // needs several rows to mean something.
    expect(res.json.length).toBeGreaterThan(2);
    for (const n of res.json) {
      expect(n.userId).toBe(1);
      expect(n.isRead).toBe(false);
    }
    const times = res.json.map((n: any) => n.createdAt);
    // The copy matters: `sort` and `reverse` work in place, so without the spread `times` would be
    // reordered too and match itself in any order.
    expect([...times].sort().reverse()).toEqual(times);
    // Comparing the key arrays also fixes the order of the fields; a missing, extra or moved field
    // fails.
    expect(Object.keys(res.json[0])).toEqual([
      'id',
      'userId',
      'type',
      'title',
      'message',
      'icon',
      'iconColor',
      'data',
      'isRead',
      'isArchived',
      'scheduledAt',
      'expiresAt',
      'createdBy',
      'relatedEntityId',
      'relatedEntityType',
      'createdAt',
      'updatedAt',
      'readAt',
      'archivedAt',
      'createdByUser',
    ]);
    const announcement = res.json.find((n: any) => n.type === 'ANNOUNCEMENT');
    expect(announcement.data).toEqual({
      action: 'view_announcement',
      announcementId: expect.any(Number),
    });
    expect(announcement.createdByUser).toMatchObject({
      namaLengkap: 'Hendra Wijaya',
      role: 'ketua_rt',
    });
  });

  // The counts lean on the seeded data: the first resident has at least two notifications, and
  // exactly one of them is read.
  it.each([
    ['limit', '?limit=2', 2],
    ['read ones', '?isRead=true', 1],
  ])('filters by %s', async (_label, query, count) => {
    const res = await get(`/notifications${query}`, budi);
    expect(res.json).toHaveLength(count);
  });

  it('refuses a malformed query with 400', async () => {
    // Ignoring a bad value would answer 200 with a wider list than asked for, so both parameters
    // must be refused instead.
    expect((await get('/notifications?limit=abc', budi)).status).toBe(400);
    expect((await get('/notifications?isRead=maybe', budi)).status).toBe(400);
  });

  it('counts, marks one and marks all for the token’s resident only', async () => {
    const unread = (await get('/notifications?isRead=false', budi)).json;
    const count = (await get('/notifications/unread-count', budi)).json;
    // The count is compared with the length of the unread list, which works as long as the list is
    // not cut to fewer rows than are unread.
    expect(count).toEqual({ count: unread.length });
    const sitiBefore = (await get('/notifications/unread-count', siti)).json.count;

    // The id goes as text here and as a number in the repeat below; both forms must work. `count`
    // is the number of notifications changed, so the repeat gives 0. With 4 unread at the start:
    // 1, then 0, 3 still unread, and mark-all changes those 3.
    const one = await put('/notifications/mark-read', budi, {
      notificationId: String(unread[0].id),
    });
    expect(one.status).toBe(200);
    expect(one.json.count).toBe(1);
    expect(
      (await put('/notifications/mark-read', budi, { notificationId: unread[0].id })).json.count,
    ).toBe(0);
    expect((await get('/notifications/unread-count', budi)).json.count).toBe(unread.length - 1);

    // Mark-all is sent with a JSON content type and no body at all.
    const all = await put('/notifications/mark-all-read', budi);
    expect(all.status).toBe(200);
    expect(all.json.count).toBe(unread.length - 1);
    expect((await get('/notifications/unread-count', budi)).json.count).toBe(0);
    expect((await get('/notifications/unread-count', siti)).json.count).toBe(sitiBefore);
  });

  it('will not mark another resident’s notification', async () => {
    // This is the store's own record, so the last check sees a change made by the route. The `!`
    // relies on the seed holding an unread notification for resident 2.
    const sitiNote = srv.store.notifications.find((n) => n.userId === 2 && !n.isRead)!;
    const res = await put('/notifications/mark-read', budi, { notificationId: sitiNote.id });
    // 404 gives the same answer as for an id that does not exist, so the caller does not learn
    // that it belongs to someone else.
    expect(res.status).toBe(404);
    expect(sitiNote.isRead).toBe(false);
  });

  it('refuses mark-read without an id', async () => {
    expect((await put('/notifications/mark-read', budi, {})).status).toBe(400);
  });
});

describe('announcements', () => {
  it('lists the community’s announcements with their author', async () => {
    const res = await get('/announcements', budi);
    expect(res.status).toBe(200);
    expect(res.json.length).toBeGreaterThanOrEqual(8);
    const a = res.json[0];
    expect(Object.keys(a)).toEqual([
      'id',
      'title',
      'description',
      'targetAudience',
      'date',
      'day',
      'createdAt',
      'admin',
    ]);
    // The closing `$` rules out milliseconds and a trailing `Z`: this is local time without a
    // zone, unlike the ISO text used elsewhere.
    expect(a.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    // The author is cut down to these two fields; any further one, such as a phone number, fails
    // here.
    expect(Object.keys(a.admin)).toEqual(['id', 'namaLengkap']);
  });
});

/**
 * Starts a connection and returns before it is settled, so the caller must attach its listeners at
 * once, as `outcome()` does. Omitted options are left out of the handshake rather than sent empty,
 * and with reconnection off a failed attempt is not repeated.
 */
function open(opts: { token?: string; userId?: string | number; header?: string }): Socket {
  const s = connect(srv.origin, {
    path: '/socket.io',
    transports: ['websocket'],
    reconnection: false,
    auth: opts.token === undefined ? {} : { token: opts.token },
    query: opts.userId === undefined ? {} : { userId: String(opts.userId) },
    extraHeaders: opts.header ? { Authorization: opts.header } : undefined,
  });
  sockets.push(s);
  return s;
}

/**
 * Waits for the server's own `connected` message, not Socket.IO's `connect` event. The server
 * sends it after joining the room, so a connected result means pushes can arrive. If neither event
 * comes, the promise stays pending and the test times out.
 */
function outcome(
  s: Socket,
): Promise<{ connected: true; hello: any } | { connected: false; error: string }> {
  return new Promise((resolve) => {
    s.on('connected', (hello) => resolve({ connected: true, hello }));
    s.on('connect_error', (e) => resolve({ connected: false, error: e.message }));
  });
}

describe('realtime channel', () => {
  // The rows hold functions because the table is built before `beforeEach` runs; a plain `{ token:
  // budi }` would capture `undefined`.
  it.each([
    ['without a token', () => ({}), 'Unauthorized'],
    ['with an unknown token', () => ({ token: 'palsu', userId: 1 }), 'Unauthorized'],
    ['with another resident’s id', () => ({ token: budi, userId: 2 }), 'Forbidden'],
    ['with an id that is no number', () => ({ token: budi, userId: 'abc' }), 'Forbidden'],
  ])('refuses a connection %s', async (_label, make, error) => {
    const r = await outcome(open(make()));
    expect(r.connected).toBe(false);
    if (!r.connected) expect(r.error).toContain(error);
  });

  it.each([
    ['the handshake auth', (t: string) => ({ token: t, userId: 1 })],
    ['the Authorization header', (t: string) => ({ header: `Bearer ${t}`, userId: 1 })],
  ])('accepts the token from %s and greets the resident', async (_label, make) => {
    const r = await outcome(open(make(budi)));
    expect(r).toEqual({ connected: true, hello: { message: expect.any(String), userId: 1 } });
  });

  it('pushes a new notification to its resident only, in the REST shape', async () => {
    const mine = open({ token: budi, userId: 1 });
    const other = open({ token: siti, userId: 2 });
    // Both greetings must be in before anything is pushed, since a notification sent to a room
    // nobody has joined yet is not delivered later.
    await Promise.all([outcome(mine), outcome(other)]);
    const got: any[] = [];
    const leaked: any[] = [];
    mine.on('new_notification', (n) => got.push(n));
    other.on('new_notification', (n) => leaked.push(n));

    const n = srv.notify(1, {
      type: 'BILL',
      title: 'Tagihan Baru',
      message: 'Iuran Rp 50.000',
      data: { action: 'view_bill', billId: 'B-7' },
    });
    await expect.poll(() => got.length).toBe(1);
    expect(got[0]).toEqual(srv.notificationJson(n));
    expect(got[0]).toMatchObject({
      userId: 1,
      type: 'BILL',
      isRead: false,
      data: { billId: 'B-7' },
    });
    // A notification for Siti goes to Siti alone.
    srv.notify(2, { title: 'Untuk Siti' });
    // The arrival of the second push shows that the first had time to reach the wrong socket. Had
    // it done so, `leaked` would hold an entry with `userId` 1, which the last check on it
    // catches.
    await expect.poll(() => leaked.length).toBe(1);
    expect(got).toHaveLength(1);
    expect(leaked.every((x) => x.userId === 2)).toBe(true);

    const list = (await get('/notifications', budi)).json;
    expect(list[0].id).toBe(n.id);
  });
});
