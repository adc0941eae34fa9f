// Sessions that end however often they are used, and residents set inactive:
// refused on every authenticated route and on the realtime channel, their
// sessions deleted when they are deactivated.
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipart, pngBytes, runTestServer, send } from './test/helpers.js';

const BUDI = 'budi.santoso@gmail.com';
const DAY = 24 * 3600_000;
/**
 * The test server reads its time through a closure over this variable, so adding to it ages
 * sessions at once, with no timers or waiting.
 */
let clock = Date.UTC(2025, 0, 10, 3, 0, 0);
const srv = runTestServer({ now: () => clock, server: { sessionMaxMs: 90 * DAY } });
const sockets: Socket[] = [];
// Tests move the shared clock by up to 100 days, so both it and the store go back to the start
// before each one.
beforeEach(() => {
  clock = Date.UTC(2025, 0, 10, 3, 0, 0);
  srv.store.reset();
});
// `splice(0)` empties the list while handing over its sockets, so each is disconnected once, even
// after a failed test.
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

const me = (token: string) => send('GET', `${srv.apiBase}/profile/me`, undefined, token);

describe('the longest life of a session', () => {
  // Each row gives a label, the expected last status and the days between uses. With the 90-day
  // limit, 4 × 20 = 80 days still answers 200 and 5 × 20 = 100 answers 401. The daily rows pin the
  // boundary: 89 days passes, exactly 90 is already over.
  it.each([
    ['used every 20 days, 80 days after sign-in', 200, [20, 20, 20, 20]],
    ['used every 20 days, 100 days after sign-in', 401, [20, 20, 20, 20, 20]],
    ['used every day, on the 89th day', 200, Array<number>(89).fill(1)],
    ['used every day, on the 90th day', 401, Array<number>(90).fill(1)],
  ])('a session %s answers %i', async (_label, status, gaps) => {
    const token = srv.issueToken(BUDI);
    let last = 0;
    for (const days of gaps) {
      clock += days * DAY;
      last = (await me(token)).status;
      // Stops at the first refusal, so a 200 row needs every single use to succeed.
      if (last !== 200) break;
    }
    expect(last).toBe(status);
    if (status === 401) {
      expect((await me(token)).json.message).toBe(
        'Sesi tidak valid atau telah berakhir. Silakan login kembali.',
      );
      // An expired session must be deleted from the store, not just refused; this test issued only
      // the one token.
      expect(srv.store.signIn.tokens.size).toBe(0);
    }
  });
});

/** Every route that needs a session, with a request that would otherwise be answered. */
const AUTHENTICATED: Array<[string, string, unknown?]> = [
  ['GET', '/profile/me'],
  ['PUT', '/profile/update', { bio: 'Bio baru' }],
  ['GET', '/profile/kk-status'],
  ['GET', '/profile/kk'],
  ['POST', '/profile/upload-kk', 'FORM:kkFile'],
  ['POST', '/profile/upload-picture', 'FORM:profilePicture'],
  ['GET', '/notifications'],
  ['GET', '/notifications/unread-count'],
  ['PUT', '/notifications/mark-read', { notificationId: 1 }],
  ['PUT', '/notifications/mark-all-read'],
  ['GET', '/announcements'],
  ['GET', '/emergency/active'],
  ['GET', '/emergency/stats'],
  [
    'POST',
    '/emergency/sos',
    { type: 'Kebakaran', latitude: '-6.2088', longitude: '106.8456', needVolunteer: false },
  ],
  ['POST', '/reports', 'FORM:report'],
  ['GET', '/reports/user/1'],
  ['GET', '/bills/my-bills'],
  ['GET', '/transactions/recent'],
];

/**
 * Sends one table row. A string body such as 'FORM:kkFile' is a marker: the five-character prefix
 * is cut off and the rest, 'kkFile', names the file field that gets a small PNG. 'FORM:report'
 * becomes a form with text fields only. Any other body goes through `send`. Both ways return
 * `status` and `json`, so the caller needn't tell them apart.
 */
async function call(method: string, path: string, body: unknown, token: string) {
  if (typeof body === 'string' && body.startsWith('FORM:')) {
    const field = body.slice(5);
    const form =
      field === 'report'
        ? multipart({
            title: 'Lampu jalan mati',
            description: 'Lampu jalan di depan rumah No. 5 mati sejak kemarin.',
            category: 'Infrastruktur',
          })
        : multipart({}, [{ field, name: 'f.png', type: 'image/png', bytes: pngBytes() }]);
    const res = await srv.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: { ...form.headers, authorization: `Bearer ${token}` },
      payload: form.payload,
    });
    return { status: res.statusCode, json: res.json() as { message: string } };
  }
  return send(method, `${srv.apiBase}${path}`, body, token);
}

/**
 * Returns before the handshake has finished, so callers must attach their listeners straight away.
 * Reconnection is off so that a refused or closed channel stays that way.
 */
function openChannel(token: string, userId: number): Socket {
  const s = connect(srv.origin, {
    path: '/socket.io',
    transports: ['websocket'],
    reconnection: false,
    auth: { token },
    query: { userId: String(userId) },
  });
  sockets.push(s);
  return s;
}

describe('an inactive resident', () => {
  // The token stays in the store here, which is why the answer is 403; once sessions are deleted,
  // as in the last test, it is 401.
  it.each(AUTHENTICATED)('is refused %s %s with 403 and a message', async (method, path, body) => {
    const token = srv.issueToken(BUDI);
    const budi = srv.store.userByEmail(BUDI)!;
    // The record changed without the deactivation path (by the board's own tools).
    budi.isActive = false;
    srv.store.save('users', budi);
    // Taken as text after the flag is set, so later changes to the live objects can't alter it and
    // the flag itself doesn't count as a difference. An equal text afterwards shows that the
    // refused request changed none of these records.
    const before = JSON.stringify([
      srv.store.userByEmail(BUDI),
      srv.store.emergencies,
      srv.store.reports,
      srv.store.notifications.filter((n) => n.userId === budi.id),
    ]);
    const res = await call(method, path, body, token);
    expect(res.status).toBe(403);
    expect(res.json.message).toBe('Akun Anda dinonaktifkan. Hubungi pengurus RT.');
    expect(
      JSON.stringify([
        srv.store.userByEmail(BUDI),
        srv.store.emergencies,
        srv.store.reports,
        srv.store.notifications.filter((n) => n.userId === budi.id),
      ]),
    ).toBe(before);
  });

  it('is refused by the realtime handshake', async () => {
    const token = srv.issueToken(BUDI);
    const budi = srv.store.userByEmail(BUDI)!;
    budi.isActive = false;
    const error = await new Promise<Error>((resolve, reject) => {
      const s = openChannel(token, budi.id);
      // An accepted handshake fails the test at once instead of leaving it to time out.
      s.on('connect', () => reject(new Error('connected')));
      s.on('connect_error', resolve);
    });
    expect(error.message).toBe('Forbidden: Akun Anda dinonaktifkan. Hubungi pengurus RT.');
  });

  it('deactivated loses every session and open channel, and cannot sign in again', async () => {
    const budi = srv.store.userByEmail(BUDI)!;
    const tokens = [srv.issueToken(BUDI), srv.issueToken(BUDI)];
    // Another resident's session serves as the control: it must still answer 200 after the
    // deactivation.
    const other = srv.issueToken('siti.rahayu@gmail.com');
    const channel = openChannel(tokens[0], budi.id);
    await new Promise<void>((resolve) => channel.on('connected', () => resolve()));
    // Listens before the deactivation, as the disconnect could otherwise come before anyone waits
    // for it.
    const closed = new Promise<string>((resolve) => channel.on('disconnect', resolve));

    srv.store.updateUser(budi, { isActive: false });

    // Socket.IO gives this reason when the server ends the socket on purpose; a lost connection
    // reports another one.
    expect(await closed).toBe('io server disconnect');
    expect([...srv.store.signIn.tokens.values()].some((t) => t.userId === budi.id)).toBe(false);
    for (const token of tokens) expect((await me(token)).status).toBe(401);
    expect((await me(other)).status).toBe(200);
    await send('POST', `${srv.apiBase}/auth/send-otp`, { email: BUDI });
    // The code is the one last issued for this address, so the 403 comes from the inactive account
    // and not from a wrong code.
    const again = await send('POST', `${srv.apiBase}/auth/verify-otp`, {
      email: BUDI,
      otp: srv.lastCode(BUDI),
    });
    expect(again.status).toBe(403);
    expect(again.json.message).toBe('Akun Anda dinonaktifkan. Hubungi pengurus RT.');
  });
});
