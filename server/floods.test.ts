/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
// Floods: registrations, SOS signals and other writes are limited (the Nth is
// refused, the window's end lets the next through, on the server's own clock),
// unverified registrations take only so much space and go after a while, and
// slow clients cannot hold connections open.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import type { ServerOptions } from './context.js';
import { readSettings } from './settings.js';
import {
  multipart,
  pdfOfSize,
  pngBytes,
  registerFrom,
  registrationFields,
  send,
} from './test/helpers.js';
import { startTestServer, type TestServer } from './testing.js';

const BUDI = 'budi.santoso@gmail.com';
/**
 * Unlike a newly registered resident, this seeded one stays unverified without being removed; the
 * 14-day test below checks exactly that.
 */
const SITI = 'siti.rahayu@gmail.com';
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const TRIES = /^Terlalu banyak percobaan\. Silakan coba lagi dalam \d+ menit\.$/;

/**
 * The time the test server sees. Tests move it by adding to it, so an hour or 14 days pass without
 * waiting. It is shared by the whole file, which works because the tests run one after another.
 */
let clock = Date.UTC(2025, 0, 10, 3, 0, 0);
let srv: TestServer | undefined;
// Runs after a failed test too, so no server outlives its test. Clearing `srv` keeps a later test
// that starts none from closing the same server again.
afterEach(async () => {
  await srv?.close();
  srv = undefined;
});

/**
 * Puts the clock back first, since an earlier test may have left it days ahead. The server gets a
 * function rather than a number, so later changes to `clock` reach it while it runs.
 */
async function start(server: TestServerSettings = {}): Promise<TestServer> {
  clock = Date.UTC(2025, 0, 10, 3, 0, 0);
  srv = await startTestServer({ now: () => clock, server });
  return srv;
}
/**
 * Taken from the parameter of `startTestServer`, so the settings accepted here follow that
 * signature.
 */
type TestServerSettings = NonNullable<Parameters<typeof startTestServer>[0]>['server'];

/** Registers resident `n` from a client address; gives the status and the answer. */
const register = (s: TestServer, n: number, from: string, kk = pdfOfSize(1000)) =>
  registerFrom(s, registrationFields(n), from, kk);

describe('registrations', () => {
  const sameClient = () => '203.0.113.7';
  // Each from a network of its own.
  const ownClient = (i: number) => `198.51.${i + 1}.20`;

  it.each([
    ['from one client address', { perClient: 3, total: 1000 }, sameClient],
    ['from all clients together', { perClient: 1000, total: 3 }, ownClient],
  ])(
    '%s: 3 in the hour are taken, the 4th is refused with 429, the next hour takes it',
    async (_label, limits, from) => {
      const s = await start({ registration: { ...limits, windowMs: HOUR } });
      // The store already holds seeded users, so the check after the refusal compares with this
      // count plus three, not with a fixed total.
      const users = s.store.users.length;
      for (let i = 0; i < 3; i++) expect((await register(s, i, from(i))).status).toBe(201);
      const files = s.store.files.size;

      const refused = await register(s, 3, from(3));
      expect(refused.status).toBe(429);
      expect(refused.json.message).toMatch(TRIES);
      // A missing header would become NaN, which is not greater than 0, so this also proves that
      // the header was sent.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(s.store.users.length).toBe(users + 3);
      expect(s.store.files.size).toBe(files);
      // The refused request carried a document, and nothing of it may stay behind in the upload
      // folder.
      expect(readdirSync(path.join(s.store.dataDir, 'tmp'))).toEqual([]);

      // The clock has stood still since the first registration, so all three are now exactly one
      // window old. An entry of exactly that age must no longer count.
      clock += HOUR;
      expect((await register(s, 3, from(3))).status).toBe(201);
    },
  );

  it('counts a client by its network: the next address of the same /24 or /64 is the same client', async () => {
    const s = await start({ registration: { perClient: 2, total: 1000 } });
    // Each row holds a first address, a neighbour in the same network and one just outside it. The
    // IPv6 pair shares its first four groups, 2001:db8:1:2, while the last address differs in the
    // fourth.
    const cases: Array<[string, string, string]> = [
      ['203.0.113.7', '203.0.113.200', '203.0.114.7'],
      ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:db8:1:3::1'],
    ];
    // Runs on across both rows, so each attempt registers a resident number of its own, 0 to 7.
    let n = 0;
    for (const [first, neighbour, elsewhere] of cases) {
      expect((await register(s, n++, first)).status).toBe(201);
      expect((await register(s, n++, neighbour)).status).toBe(201);
      // The first address and its neighbour have used up the two places together. The neighbour
      // itself has registered only once, so counting by full address would let this one through.
      expect((await register(s, n++, neighbour)).status, neighbour).toBe(429);
      expect((await register(s, n++, elsewhere)).status, elsewhere).toBe(201);
    }
  });

  it('caps the space of unverified registrations (503); a verified one frees its share', async () => {
    const s = await start({
      registration: { perClient: 1000, total: 1000, unverifiedBytes: 250_000 },
    });
    // Two of these make 200,000 bytes and fit under the 250,000 cap; a third would make 300,000.
    // Once one is verified only 100,000 count, and the third brings the sum back to 200,000.
    const kk = pdfOfSize(100_000);
    expect((await register(s, 0, '198.51.1.1', kk)).status).toBe(201);
    expect((await register(s, 1, '198.51.2.1', kk)).status).toBe(201);
    const full = await register(s, 2, '198.51.3.1', kk);
    expect(full.status).toBe(503);
    expect(full.json.message).toBe(
      'Pendaftaran sementara ditutup karena terlalu banyak pendaftaran yang belum diverifikasi pengurus. Silakan coba lagi nanti.',
    );
    expect(s.store.userByEmail(registrationFields(2).email)).toBeUndefined();

    // The board verifies the first: its document no longer counts.
    const first = s.store.userByEmail(registrationFields(0).email)!;
    s.store.updateUser(first, { isVerified: true, kkVerificationStatus: 'verified' });
    expect((await register(s, 2, '198.51.3.1', kk)).status).toBe(201);
  });

  it('removes registrations left unverified for 14 days with their files; verified and seeded residents stay', async () => {
    const s = await start({ registration: { perClient: 1000, total: 1000 } });
    for (let i = 0; i < 3; i++) expect((await register(s, i, '198.51.1.1')).status).toBe(201);
    // The three start out alike and then part: the first is verified, the second is left alone,
    // and the third has its waiting time moved forward.
    const [kept, dropped, late] = [0, 1, 2].map((i) =>
      s.store.userByEmail(registrationFields(i).email)!,
    );
    s.store.updateUser(kept, { isVerified: true, kkVerificationStatus: 'verified' });
    // Issued while the account still exists, so the last check can show that the token stops
    // working once the resident is gone.
    const token = s.issueToken(dropped.email);
    const upload = multipart({}, [
      { field: 'profilePicture', name: 'p.png', type: 'image/png', bytes: pngBytes() },
    ]);
    const pic = await s.inject({
      method: 'POST',
      url: '/api/profile/upload-picture',
      headers: { ...upload.headers, authorization: `Bearer ${token}` },
      payload: upload.payload,
    });
    expect(pic.statusCode).toBe(200);
    // The names must be collected now, because the record that holds them is about to disappear.
    // The resident is read again from the store to get the picture just uploaded.
    const droppedFiles = [dropped.kkFile!, s.store.userById(dropped.id)!.fotoProfil!];
    // Chosen by the absence of `unverifiedSince`, not by `isVerified`, so a resident who is
    // unverified but has no waiting time belongs to this list too.
    const seeded = s.store.users.filter((u) => !u.unverifiedSince).map((u) => u.email);

    clock += 14 * DAY - MIN;
    // All three registered at the same moment, so without this the late one would go as well. Its
    // wait now starts two minutes before the 14-day mark, and the next step takes the clock to
    // that mark exactly.
    s.store.updateUser(late, { unverifiedSince: new Date(clock - MIN).toISOString() });
    clock += MIN;
    // No clean-up is called directly: the removal has to be done by the time this ordinary request
    // is answered.
    await send('GET', `${s.apiBase}/health`);

    const emails = s.store.users.map((u) => u.email);
    expect(emails).not.toContain(dropped.email);
    expect(emails).toContain(kept.email);
    expect(emails).toContain(late.email);
    for (const email of seeded) expect(emails).toContain(email);
    expect(s.store.users.some((u) => u.email === SITI && !u.isVerified)).toBe(true);
    for (const name of droppedFiles) {
      expect(s.store.files.has(name)).toBe(false);
      expect(existsSync(s.store.filePath(name))).toBe(false);
    }
    expect(existsSync(s.store.filePath(kept.kkFile!))).toBe(true);
    expect((await send('GET', `${s.apiBase}/profile/me`, undefined, token)).status).toBe(401);
  });
});

describe('SOS signals', () => {
  const signal = (type = 'Kebakaran') => ({
    type,
    details: 'SOS Emergency dari Budi Santoso',
    location: 'Lokasi saat ini',
    latitude: '-6.2088',
    longitude: '106.8456',
    needVolunteer: true,
    volunteerCount: 5,
  });
  const sos = (s: TestServer, token: string) =>
    send('POST', `${s.apiBase}/emergency/sos`, signal(), token);
  // Ends every active signal directly in the store, whoever sent it, and saves each one.
  const resolveAll = (s: TestServer) => {
    for (const e of s.store.emergencies)
      if (e.status === 'active') {
        e.status = 'resolved';
        s.store.save('emergencies', e);
      }
  };

  it.each([
    [
      'three active at once',
      { activePerResident: 3, perHour: 1000 },
      3,
      /^Anda baru saja mengirim SOS dan masih ada 3 SOS Anda yang aktif\. Tunggu hingga ditangani sebelum mengirim lagi, atau hubungi nomor darurat bila keadaan mendesak\.$/,
      resolveAll,
    ],
    [
      'five in an hour',
      { activePerResident: 1000, perHour: 5 },
      5,
      /^Anda baru saja mengirim SOS 5 kali dalam satu jam terakhir\. Silakan coba lagi dalam 60 menit, atau hubungi nomor darurat bila keadaan mendesak\.$/,
      () => {
        // Counted from five seconds after the first signal, so even the last of the five, sent at
        // four seconds, is more than an hour old.
        clock += HOUR;
      },
    ],
  ])(
    '%s: the next is refused with 429 and a message, until they are over',
    async (_label, limits, max, message, over) => {
      const s = await start({ sos: limits });
      const budi = s.issueToken(BUDI);
      for (let i = 0; i < max; i++) {
        expect((await sos(s, budi)).status).toBe(201);
        // After five signals the clock is 5 seconds past the first, leaving 3,595 seconds of its
        // hour. The expected message rounds that up to 60 minutes.
        clock += 1000;
      }
      // Taken before the refused attempt and compared before the other resident sends, because
      // that signal adds an entry.
      const count = s.store.emergencies.length;
      const refused = await sos(s, budi);
      expect(refused.status).toBe(429);
      expect(refused.json.message).toMatch(message);
      expect(s.store.emergencies).toHaveLength(count);
      // Another resident is not held back.
      expect((await sos(s, s.issueToken(SITI))).status).toBe(201);

      over(s);
      expect((await sos(s, budi)).status).toBe(201);
    },
  );

  it('lists the newest active ones only, as an array, and the list follows each new signal', async () => {
    const s = await start({ sos: { listed: 3, activePerResident: 1000, perHour: 1000 } });
    const budi = s.issueToken(BUDI);
    const ids: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Gives each signal a time of its own, so "newest first" has one clear answer.
      clock += 1000;
      ids.push((await sos(s, budi)).json.data.id as number);
      const active = await send('GET', `${s.apiBase}/emergency/active`, undefined, budi);
      expect(active.status).toBe(200);
      expect(active.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(Array.isArray(active.json)).toBe(true);
      // Three already after the first signal, so the seeded active ones fill the list until newer
      // signals push them out.
      expect(active.json.length).toBe(3);
      expect(active.json[0].id).toBe(ids.at(-1));
    }
    const active = await send('GET', `${s.apiBase}/emergency/active`, undefined, budi);
    // Four were sent and three are listed: the oldest drops out and the rest come in reverse order
    // of sending.
    expect(active.json.map((e: any) => e.id)).toEqual(ids.slice(1).reverse());
    const stats = await send('GET', `${s.apiBase}/emergency/stats`, undefined, budi);
    // The totals are not cut to the listed three: the six active are the four sent here and two
    // seeded ones.
    expect(stats.json).toEqual({ active: 6, resolved: 2, needVolunteers: 5, total: 8 });
  });
});

describe('other writes of one session', () => {
  // Each entry makes one kind of write and gives back only its status, so the same test can run
  // over all of them.
  const writes: Array<[string, (s: TestServer, token: string) => Promise<number>]> = [
    [
      'a report',
      async (s, token) => {
        const form = multipart({
          title: 'Lampu jalan mati',
          description: 'Lampu jalan di depan rumah No. 5 mati sejak kemarin.',
          category: 'Infrastruktur',
        });
        const res = await s.inject({
          method: 'POST',
          url: '/api/reports',
          headers: { ...form.headers, authorization: `Bearer ${token}` },
          payload: form.payload,
        });
        return res.statusCode;
      },
    ],
    [
      'a profile change',
      async (s, token) =>
        (await send('PUT', `${s.apiBase}/profile/update`, { bio: 'Bio baru' }, token)).status,
    ],
    ...(['upload-kk', 'upload-picture'] as const).map(
      (route): [string, (s: TestServer, token: string) => Promise<number>] => [
        `an upload (${route})`,
        async (s, token) => {
          const field = route === 'upload-kk' ? 'kkFile' : 'profilePicture';
          const form = multipart({}, [
            { field, name: 'f.png', type: 'image/png', bytes: pngBytes() },
          ]);
          const res = await s.inject({
            method: 'POST',
            url: `/api/profile/${route}`,
            headers: { ...form.headers, authorization: `Bearer ${token}` },
            payload: form.payload,
          });
          return res.statusCode;
        },
      ],
    ),
  ];

  it.each(writes)(
    '%s: 3 in ten minutes are taken, the 4th is refused, then taken again',
    async (_label, write) => {
      const s = await start({ writes: { perSession: 3, windowMs: 10 * MIN } });
      const token = s.issueToken(BUDI);
      // Only "below 300" is asked, because the kinds of write need not share one success code.
      for (let i = 0; i < 3; i++) expect(await write(s, token)).toBeLessThan(300);
      expect(await write(s, token)).toBe(429);
      // The extra try is a profile change whichever write used up the limit, so the count must
      // belong to the session and not to each kind of write.
      const res = await send('PUT', `${s.apiBase}/profile/update`, { bio: 'x' }, token);
      expect(res.json.message).toMatch(
        /^Terlalu banyak perubahan dalam waktu singkat\. Silakan coba lagi dalam \d+ menit\.$/,
      );
      // Reading is not a write.
      expect((await send('GET', `${s.apiBase}/profile/me`, undefined, token)).status).toBe(200);
      clock += 10 * MIN;
      expect(await write(s, token)).toBeLessThan(300);
    },
  );
});

describe('slow clients', () => {
  it('the server keeps the request, header, keep-alive and idle time limits of the settings', async () => {
    // Settings are given in seconds and the server holds milliseconds, so '30' becomes 30,000. The
    // empty row pins the defaults. The four numbers stand in the order request, headers,
    // keep-alive, idle.
    const cases: Array<[Record<string, string>, [number, number, number, number]]> = [
      [{}, [120_000, 20_000, 5_000, 60_000]],
      [
        {
          TIVORA_REQUEST_TIMEOUT_SECONDS: '30',
          TIVORA_HEADERS_TIMEOUT_SECONDS: '10',
          TIVORA_KEEP_ALIVE_SECONDS: '2',
          TIVORA_IDLE_TIMEOUT_SECONDS: '15',
        },
        [30_000, 10_000, 2_000, 15_000],
      ],
    ];
    for (const [env, [request, headers, keepAlive, idle]] of cases) {
      // The server never listens here; the limits are read straight from its Node server object.
      const built = await buildServer({
        timeouts: readSettings(env).options.timeouts,
        quiet: true,
      });
      try {
        const server = built.app.server;
        expect([
          server.requestTimeout,
          server.headersTimeout,
          server.keepAliveTimeout,
          server.timeout,
        ]).toEqual([request, headers, keepAlive, idle]);
      } finally {
        await built.app.close();
      }
    }
  });

  /** Opens a raw connection, writes `text`, and gives what came back once the server closed it. */
  function exchange(port: number, text: string): Promise<string> {
    // Settles on the close, not on the first data, and this side never ends the connection itself.
    // A server that held it open would leave the promise waiting until the test times out.
    return new Promise<string>((resolve, reject) => {
      let got = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      socket.setEncoding('utf8');
      socket.on('data', (d: string) => (got += d));
      socket.on('error', reject);
      socket.on('close', () => resolve(got));
    });
  }

  async function heldOpen(opts: ServerOptions, text: string): Promise<string> {
    const built = await buildServer({ ...opts, quiet: true });
    // Port 0 lets the system pick a free port, which is read back from the address below.
    await built.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      return await exchange((built.app.server.address() as AddressInfo).port, text);
    } finally {
      // Reached only after the exchange has settled, so shutting the server down cannot be what
      // closed the connection.
      await built.app.close();
    }
  }

  // These run in real time, not on `clock`, hence the short values. The idle limit is far longer
  // than the rest, so the limit under test acts first. The unfinished body announces 100 bytes but
  // sends 9, so its headers are complete and the request limit must end it.
  const quick = { requestMs: 600, headersMs: 300, keepAliveMs: 300, idleMs: 5_000 };
  it.each([
    [
      'a connection whose headers never end',
      'GET /api/health HTTP/1.1\r\nHost: localhost\r\nX-Lambat: 1',
      /^HTTP\/1\.1 408/,
    ],
    [
      'a connection whose body never ends',
      'POST /api/auth/send-otp HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
      /^HTTP\/1\.1 408/,
    ],
    [
      'a kept-alive connection left idle after its answer',
      'GET /api/health HTTP/1.1\r\nHost: localhost\r\n\r\n',
      /^HTTP\/1\.1 200[\s\S]*\{"ok":true\}$/,
    ],
  ])('%s is closed by the server', async (_label, text, answer) => {
    expect(await heldOpen({ timeouts: quick }, text)).toMatch(answer);
  });

  it('answers a request naming two hosts with 400, on the server and the document host', async () => {
    const twoHosts =
      'GET /api/health HTTP/1.1\r\nHost: localhost\r\nHost: evil.example\r\nConnection: close\r\n\r\n';
    // The same request with a single Host line. Its 200 shows that the second Host line alone
    // causes the 400. Both ask for "Connection: close", so `exchange` settles without waiting for
    // the keep-alive limit.
    const one = 'GET /api/health HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n';
    expect(await heldOpen({}, one)).toMatch(/^HTTP\/1\.1 200/);
    const refused = await heldOpen({}, twoHosts);
    expect(refused).toMatch(/^HTTP\/1\.1 400/);
    expect(refused).toContain(
      '"message":"Permintaan tidak valid: header Host dikirim lebih dari sekali"',
    );

    // Kept in `srv` so that `afterEach` closes it together with its document host.
    srv = await startTestServer({ fileHost: { appOrigins: ['http://localhost:8080'] } });
    // Has the form of a stored name (letters, "_", 24 hex digits, extension) but no file behind
    // it. One Host line therefore gives 404 from the lookup, while two give 400 because the
    // `onRequest` hook answers before the route runs.
    const file = '/files/kk_000000000000000000000000.pdf';
    const port = Number(new URL(srv.filesOrigin!).port);
    expect(await exchange(port, one.replace('/api/health', file))).toMatch(/^HTTP\/1\.1 404/);
    expect(await exchange(port, twoHosts.replace('/api/health', file))).toMatch(/^HTTP\/1\.1 400/);
  });
});
