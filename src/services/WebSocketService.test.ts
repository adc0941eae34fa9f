/*
 * Drives the one shared `WebSocketService` through a fake transport and checks when it opens,
 * keeps, retries and closes a connection. Each test swaps in a new connector whose sockets are
 * collected in a list, then fires socket events by hand and looks at the flag, the log lines and
 * the recorded reconnects. `connect` reads the stored token asynchronously, so it must be awaited
 * before `sockets[0]` exists. Because the instance survives from test to test, the hooks reset its
 * connector, callback and connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverOrigin } from '../config';
import { Preferences } from '../platform/preferences';
import { onConnectivityRegained } from '../platform/realtime';
import { AuthService } from './AuthService';
import { fakeConnector, type FakeSocket } from '../test/fakeRealtime';
import { REALTIME_SETTINGS, WebSocketService } from './WebSocketService';

describe('WebSocketService with a stand-in transport', () => {
  const service = WebSocketService._instance;
  let sockets: FakeSocket[];
  let lines: string[];

  beforeEach(async () => {
    // The list grows by one entry for each socket opened, so its length is the number of
    // connections made in the test.
    const fake = fakeConnector();
    sockets = fake.sockets;
    service.connector = fake.connector;
    // A callback left by an earlier test would otherwise still receive this test's notifications.
    service.onNotification = undefined;
    lines = [];
    await Preferences.setString('auth_token', 'tok-abc-123');
    // Log output ends up in `console.log`, so collecting it here lets tests check both what is
    // reported and that tokens or contents are not.
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  });
  // Disconnecting comes first, while the console is still replaced, so its log line does not reach
  // the real output.
  afterEach(() => {
    service.disconnect();
    service.watchConnectivity = onConnectivityRegained;
    vi.restoreAllMocks();
  });

  // Both names refer to the same object, so closing through one must show through the other. A
  // caller that is done cannot disconnect just for itself.
  it('gives every caller the one socket: a second caller finds it open and closes it for both', async () => {
    await service.connect(12);
    sockets[0].fire('connect');
    const elsewhere = WebSocketService._instance;
    expect(elsewhere.isConnected).toBe(true);
    await elsewhere.connect(12);
    expect(sockets).toHaveLength(1);
    elsewhere.disconnect();
    expect(sockets[0].closed).toBe(true);
    expect(service.isConnected).toBe(false);
  });

  it('opens one connection with the fixed settings, the id and the stored token', async () => {
    await service.connect(12);
    expect(sockets).toHaveLength(1);
    const s = sockets[0];
    expect(s.url).toBe(serverOrigin());
    // `auth` has to be a function and not a ready token, since it is asked again for later
    // attempts. The user id travels as text: 12 becomes "12".
    expect(s.options).toEqual({
      ...REALTIME_SETTINGS,
      query: { userId: '12' },
      auth: expect.any(Function),
    });
    expect(await s.options.auth!()).toEqual({ token: 'tok-abc-123' });
    // The array comparison covers the order too, so adding, removing or reordering a handler in
    // the service needs a change here.
    expect(s.events()).toEqual([
      'connect',
      'disconnect',
      'reconnect_failed',
      'connect_error',
      'new_notification',
      'connected',
    ]);
    expect(lines).toContain(`🔗 Connecting Socket.IO to ${serverOrigin()}`);
    expect(lines.join('\n')).not.toContain('tok-abc-123');
  });

  it('opens no channel without a session', async () => {
    await Preferences.remove('auth_token');
    await service.connect(3);
    expect(sockets).toHaveLength(0);
    expect(lines).toContain('⚠️ No token found, Socket.IO not opened');
  });

  // Covers three moments: the first call still waiting for its token, the socket created but not
  // yet connected, and the connection established. Not awaiting the first two calls separately is
  // what makes them overlap.
  it('does nothing on a second connect while connected, or while the first is opening', async () => {
    const first = service.connect(5);
    const again = service.connect(5);
    await Promise.all([first, again]);
    expect(sockets).toHaveLength(1);
    await service.connect(5); // still opening
    expect(sockets).toHaveLength(1);
    sockets[0].fire('connect');
    expect(service.isConnected).toBe(true);
    expect(lines).toContain('✅ Socket.IO connected (user 5)');
    await service.connect(5);
    expect(sockets).toHaveLength(1);
  });

  // The id is fixed in the socket's options when it is created, so a change of user needs a second
  // socket, not a reconnect of the first.
  it('after disconnect a new connect carries the new id and the current token', async () => {
    await Preferences.setString('auth_token', 'first-token');
    await service.connect(1);
    sockets[0].fire('connect');
    service.disconnect();
    expect(sockets[0].closed).toBe(true);
    expect(service.isConnected).toBe(false);
    await Preferences.setString('auth_token', 'second-token');
    await service.connect(2);
    expect(sockets).toHaveLength(2);
    expect(sockets[1].options.query).toEqual({ userId: '2' });
    expect(await sockets[1].options.auth!()).toEqual({ token: 'second-token' });
  });

  // The token is replaced after the socket was made; getting the new one proves that `auth` reads
  // the store when called and keeps no copy from `connect`.
  it('each connection attempt carries the session stored by then', async () => {
    await service.connect(4);
    await Preferences.setString('auth_token', 'renewed-token');
    expect(await sockets[0].options.auth!()).toEqual({ token: 'renewed-token' });
  });

  describe('coming back', () => {
    // Holds the listeners the service has registered for returning connectivity. Unsubscribing
    // filters the listener out, so the length shows whether the service is still listening.
    let regained: Array<() => void>;
    beforeEach(() => {
      regained = [];
      service.watchConnectivity = (listener) => {
        regained.push(listener);
        return () => {
          regained = regained.filter((l) => l !== listener);
        };
      };
      // Faking just the interval functions leaves promises and other timers real, so awaited token
      // reads still finish. The retry rounds must therefore run on `setInterval`, or advancing the
      // clock would not move them.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // After the reason "io server disconnect" Socket.IO does not reconnect by itself, so the
    // service has to. The fake notes one entry per reconnect, false here and true in the timed
    // rounds; "transport close" must add none, or two retries would compete.
    it('reconnects the same socket when the server ends the connection (a restart)', async () => {
      await service.connect(7);
      const s = sockets[0];
      s.fire('connect');
      s.fire('disconnect', 'io server disconnect');
      expect(service.isConnected).toBe(false);
      expect(s.reconnects).toEqual([false]);
      // a lost connection is retried by the client itself
      s.fire('connect');
      s.fire('disconnect', 'transport close');
      expect(s.reconnects).toEqual([false]);
      expect(sockets).toHaveLength(1);
    });

    // The clock stands at 29,999 ms with no attempt, at 30,000 with one and at 60,000 with two.
    // Calling the connectivity listener adds the third without any time passing. After "connect",
    // another 120,000 ms would have room for four rounds, yet the count stays at three.
    it('once the attempts are spent, tries every 30 s and at once when back online', async () => {
      await service.connect(7);
      const s = sockets[0];
      s.fire('reconnect_failed');
      expect(lines).toContain('⚠️ Reconnection attempts spent; trying again every 30 s');
      vi.advanceTimersByTime(29_999);
      expect(s.reconnects).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(s.reconnects).toEqual([true]);
      vi.advanceTimersByTime(30_000);
      expect(s.reconnects).toEqual([true, true]);
      expect(regained).toHaveLength(1);
      regained[0]();
      expect(s.reconnects).toEqual([true, true, true]);
      // connected again: the rounds stop
      s.fire('connect');
      vi.advanceTimersByTime(120_000);
      expect(s.reconnects).toHaveLength(3);
      expect(regained).toHaveLength(0);
      // never a second socket, and a connect meanwhile opens none
      await service.connect(7);
      expect(sockets).toHaveLength(1);
    });

    it('a connection the server refuses is tried again every 30 s, with the session stored by then', async () => {
      await service.connect(7);
      const s = sockets[0];
      // a refused connection is not active any more: the client itself does not try again
      s.active = false;
      s.fire('connect_error', new Error('Unauthorized: token tidak valid atau tidak ada'));
      expect(lines).toContain('⚠️ Connection refused; trying again every 30 s');
      vi.advanceTimersByTime(30_000);
      expect(s.reconnects).toEqual([true]);
      await Preferences.setString('auth_token', 'fresh-token');
      expect(await s.options.auth!()).toEqual({ token: 'fresh-token' });
      s.fire('connect');
      // Time for two more rounds; the count staying at one shows that connecting ended them.
      vi.advanceTimersByTime(60_000);
      expect(s.reconnects).toEqual([true]);
      expect(sockets).toHaveLength(1);
    });

    it('disconnect stops the rounds', async () => {
      await service.connect(7);
      sockets[0].fire('reconnect_failed');
      service.disconnect();
      vi.advanceTimersByTime(90_000);
      expect(sockets[0].reconnects).toEqual([]);
      expect(regained).toHaveLength(0);
      // Zero timers means the interval was really cleared, not just left running without effect.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // The token promise is held open so that `disconnect` falls between the start of `connect` and
  // its token. Opening a socket after that would leave a connection nobody asked for, for example
  // after a logout.
  it('a connect still reading the token when disconnect comes opens nothing afterwards', async () => {
    let release!: (t: string | undefined) => void;
    vi.spyOn(AuthService, 'getToken').mockReturnValue(new Promise((r) => (release = r)));
    const pending = service.connect(9);
    service.disconnect();
    release('late-token');
    await pending;
    expect(sockets).toHaveLength(0);
    expect(service.socket).toBeUndefined();
  });

  it('disconnect with no connection only clears the flag, and is safe twice', () => {
    // Sets the flag by hand with no socket behind it, a state in which `disconnect` has nothing to
    // close but must still clear the flag.
    service.isConnected = true;
    service.disconnect();
    service.disconnect();
    expect(service.isConnected).toBe(false);
    expect(sockets).toHaveLength(0);
  });

  it('hands a copy of each object payload to the callback and ignores the rest', async () => {
    const got: unknown[] = [];
    service.onNotification = (p) => got.push(p);
    await service.connect(4);
    const s = sockets[0];
    // `JSON.parse` creates "__proto__" as an ordinary own key, which an object literal would not.
    // A careless copy could turn it into the prototype and make `isRead` appear as inherited, so
    // the checks below look at both the fields and the prototype.
    const payload = JSON.parse('{"id":1,"title":"Iuran","__proto__":{"isRead":true}}') as object;
    s.fire('new_notification', payload);
    s.fire('new_notification', 'text');
    s.fire('new_notification', [1, 2]);
    expect(got).toHaveLength(1);
    expect(got[0]).not.toBe(payload);
    expect(got[0]).toEqual({ id: 1, title: 'Iuran' });
    expect(Object.getPrototypeOf(got[0])).toBe(Object.prototype);
    // All three payloads are logged as received, though just the object is handed over; the log
    // line carries no content.
    expect(lines.filter((l) => l === '📨 Notification received')).toHaveLength(3);
    expect(lines.join('\n')).not.toContain('Iuran');
  });

  it('logs a notification before any callback is set, and the other events', async () => {
    await service.connect(4);
    const s = sockets[0];
    s.fire('new_notification', { id: 1 });
    s.fire('connected', { message: 'Terhubung', userId: 4 });
    s.fire('connect_error', new Error('Unauthorized'));
    s.fire('connect');
    s.fire('disconnect', 'transport close');
    // `arrayContaining` ignores order and additional lines. For the "connected" event the field
    // names are logged without their values.
    expect(lines).toEqual(
      expect.arrayContaining([
        '📨 Notification received',
        '🟢 Connected event: {message, userId}',
        '❌ Connect error: Unauthorized',
        '🔌 Socket.IO disconnected',
      ]),
    );
    expect(service.isConnected).toBe(false);
  });

  // Events can still arrive from a socket that was given up; they must neither set the flag again
  // nor reach the callback.
  it('ignores events of a connection it has closed', async () => {
    const got: unknown[] = [];
    service.onNotification = (p) => got.push(p);
    await service.connect(4);
    const old = sockets[0];
    service.disconnect();
    old.fire('connect');
    old.fire('new_notification', { id: 2 });
    expect(service.isConnected).toBe(false);
    expect(got).toHaveLength(0);
  });
});
