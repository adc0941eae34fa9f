// Guessing sign-in codes: the lock over an address's wrong codes across resent
// codes, the request limits per address and per client, a new code request
// that cannot spoil a pending code, a stranger who cannot lock a resident out,
// the ceiling over all clients, the overall budget of wrong codes, the client
// groups, and the limit on "already used" answers.
import { afterEach, describe, expect, it } from 'vitest';
import { clientGroup } from './limits.js';
import { postJson, registerFrom, registrationFields } from './test/helpers.js';
import { startTestServer, type TestServer, type TestServerOptions } from './testing.js';

/**
 * Counts how many codes may be asked for, tried and got wrong before sign-in is refused with 429,
 * and checks that residents can sign in again afterwards. `start` gives a test a new server with
 * the settings it needs, and time passes by moving `clock`. `sendCode` and `verify` call over HTTP
 * from one client address, while `client` injects requests from a chosen one where it matters who
 * is asking. `s.lastCode` supplies the code last sent to an address. The grouping of client
 * addresses is tested directly on `clientGroup`.
 */
const BUDI = 'budi.santoso@gmail.com';
const SITI = 'siti.rahayu@gmail.com';
const LOCKED = /^Terlalu banyak percobaan\. Silakan coba lagi dalam \d+ menit\.$/;

/**
 * Lifts the request limits out of the way, so that a 429 in these tests comes from the count of
 * wrong codes.
 */
const HIGH_LIMITS = {
  codeRequestsPerAddress: 1000,
  codeRequestsPerClient: 1000,
  codeChecksPerAddress: 1000,
  codeChecksPerClient: 1000,
};

let clock = Date.UTC(2025, 0, 10, 3, 0, 0);
let srv: TestServer | undefined;
// `srv` is kept outside the tests so that a server is closed even when a test fails halfway. The
// optional call covers tests that started none, such as those on client groups.
afterEach(async () => {
  await srv?.close();
  srv = undefined;
});

async function start(server: TestServerOptions['server'] = {}): Promise<TestServer> {
  clock = Date.UTC(2025, 0, 10, 3, 0, 0);
  srv = await startTestServer({ now: () => clock, server });
  return srv;
}

const sendCode = (s: TestServer, email: string) =>
  postJson(`${s.apiBase}/auth/send-otp`, { email });
const verify = (s: TestServer, email: string, otp: string) =>
  postJson(`${s.apiBase}/auth/verify-otp`, { email, otp });
/**
 * Returns a code that is sure to be wrong: `000000`, or `111111` if the real one happens to be
 * `000000`.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('wrong codes across resent codes', () => {
  it('locks the address after ten wrong codes over two codes, refuses even the right one, and lets it in after the lock', async () => {
    const s = await start({ rateLimits: HIGH_LIMITS });
    await sendCode(s, BUDI);
    const first = s.lastCode(BUDI)!;
    for (let i = 0; i < 5; i++) expect((await verify(s, BUDI, wrongFor(first))).status).toBe(400);

    // A new code (the first is spent) resets that code's tries, not the address's count.
    expect((await sendCode(s, BUDI)).status).toBe(200);
    const second = s.lastCode(BUDI)!;
    // Tries six to nine for the address and one to four for this code: both counts are still below
    // their limit, so the plain message comes back. The next one is the tenth for the address and
    // brings the lock.
    for (let i = 0; i < 4; i++) {
      const res = await verify(s, BUDI, wrongFor(second));
      expect(res.json.message).toBe('Kode OTP invalid');
    }
    const tenth = await verify(s, BUDI, wrongFor(second));
    expect(tenth.status).toBe(429);
    expect(tenth.json.message).toMatch(LOCKED);

    const cases: Array<[string, () => ReturnType<typeof postJson>]> = [
      ['the right code', () => verify(s, BUDI, second)],
      ['a new code request', () => sendCode(s, BUDI)],
    ];
    // During the lock neither the right code nor a new request helps. The time has not moved since
    // the tenth wrong code, so the message names the full 15 minutes.
    for (const [label, call] of cases) {
      const res = await call();
      expect(res.status, label).toBe(429);
      expect(res.headers.get('content-type'), label).toContain('application/json');
      expect(res.json.message, label).toBe(
        'Terlalu banyak percobaan. Silakan coba lagi dalam 15 menit.',
      );
    }

    clock += 15 * 60_000 + 1;
    expect((await sendCode(s, BUDI)).status).toBe(200);
    expect((await verify(s, BUDI, s.lastCode(BUDI)!)).status).toBe(200);
  });

  it('a right code clears the count of wrong ones', async () => {
    // With a limit of three, two wrong codes, a right one and two more wrong ones would lock the
    // address if the right one did not clear the count.
    const s = await start({ rateLimits: HIGH_LIMITS, signIn: { maxWrongCodes: 3 } });
    await sendCode(s, BUDI);
    await verify(s, BUDI, wrongFor(s.lastCode(BUDI)!));
    await verify(s, BUDI, wrongFor(s.lastCode(BUDI)!));
    expect((await verify(s, BUDI, s.lastCode(BUDI)!)).status).toBe(200);
    clock += 61_000;
    await sendCode(s, BUDI);
    await verify(s, BUDI, wrongFor(s.lastCode(BUDI)!));
    await verify(s, BUDI, wrongFor(s.lastCode(BUDI)!));
    expect((await verify(s, BUDI, s.lastCode(BUDI)!)).status).toBe(200);
  });
});

describe('a new code request while one is pending', () => {
  it('keeps the pending code for a minute, so a new request can neither spoil it nor reset its tries', async () => {
    const s = await start({ rateLimits: HIGH_LIMITS });
    await sendCode(s, BUDI);
    const pending = s.lastCode(BUDI)!;
    for (let i = 0; i < 4; i++) await verify(s, BUDI, wrongFor(pending));

    clock += 59_000;
    const again = await sendCode(s, BUDI);
    expect(again.status).toBe(200);
    // The request is answered as usual but the code stays the same, as the pending one is only 59
    // seconds old.
    expect(s.lastCode(BUDI)).toBe(pending);
    // Still the fifth try of the same code: it spends the code.
    await verify(s, BUDI, wrongFor(pending));
    expect((await verify(s, BUDI, pending)).json.message).toContain('Terlalu banyak percobaan');
  });

  it('gives a new code once the pending one is a minute old, and the old one stops working', async () => {
    const s = await start({ rateLimits: HIGH_LIMITS });
    await sendCode(s, BUDI);
    const first = s.lastCode(BUDI)!;
    let second = first;
    // A new random code can by chance equal the old one, so the request is repeated, a minute
    // apart, until they differ. Otherwise the old code would rightly still work below.
    while (second === first) {
      clock += 60_000;
      await sendCode(s, BUDI);
      second = s.lastCode(BUDI)!;
    }
    expect((await verify(s, BUDI, first)).status).toBe(400);
    expect((await verify(s, BUDI, second)).status).toBe(200);
  });
});

describe('request limits (429 with a message)', () => {
  const unknown = (i: number) => `warga.${i}@gmail.com`;
  // The rows per address repeat one address, while those per client use a new one for each `i`, so
  // that the lower limit per address is not reached first.
  it.each([
    ['code requests per address', 5, (s: TestServer) => sendCode(s, BUDI)],
    ['code requests per client', 20, (s: TestServer, i: number) => sendCode(s, unknown(i))],
    ['code checks per address', 10, (s: TestServer) => verify(s, BUDI, '123456')],
    ['code checks per client', 30, (s: TestServer, i: number) => verify(s, unknown(i), '123456')],
  ])('%s: %i are answered, the next is refused', async (_label, max, call) => {
    // Keeps the lock on wrong codes away, as the two rows with checks send the same guess over and
    // over.
    const s = await start({ signIn: { maxWrongCodes: 1000 } });
    for (let i = 0; i < max; i++) expect((await call(s, i)).status).not.toBe(429);
    const refused = await call(s, max);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('content-type')).toContain('application/json');
    expect(refused.json.message).toMatch(LOCKED);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('counts an address however it is written', async () => {
    const s = await start();
    // Differing capitals and spaces still fall on one address: these five requests use up its
    // limit and the sixth is refused.
    const spellings = [BUDI, ' Budi.Santoso@gmail.com', 'BUDI.SANTOSO@GMAIL.COM ', BUDI, BUDI];
    for (const email of spellings) expect((await sendCode(s, email)).status).toBe(200);
    expect((await sendCode(s, 'budi.santoso@Gmail.com')).status).toBe(429);
  });
});

/** Sign-in calls from one client address (injected requests). */
function client(s: TestServer, ip: string) {
  // `remoteAddress` sets the client address the server sees, which lets one test act as several
  // clients.
  const call = async (path: string, payload: Record<string, string>) => {
    const res = await s.inject({ method: 'POST', url: `/api${path}`, remoteAddress: ip, payload });
    return { status: res.statusCode, message: (res.json() as { message: string }).message };
  };
  return {
    sendCode: (email: string) => call('/auth/send-otp', { email }),
    verify: (email: string, otp: string) => call('/auth/verify-otp', { email, otp }),
  };
}

const RESIDENT = '198.51.100.20';
const STRANGER = '203.0.113.66';

describe('a stranger guessing at a resident’s address', () => {
  type Stranger = ReturnType<typeof client>;
  // Each row ends with the answer the stranger gets at last and whether the resident then asks for
  // a code again. In the third row the stranger is refused with 400 even for the right code,
  // because five wrong tries have spent it for that client, while the resident's later try with
  // the same code succeeds.
  it.each([
    [
      'ten wrong codes over two codes',
      async (stranger: Stranger, s: TestServer) => {
        // Five, four and one make ten wrong codes, the tenth being the returned call. The code is
        // looked up anew each time in case a request has replaced it.
        for (let i = 0; i < 5; i++) await stranger.verify(BUDI, wrongFor(s.lastCode(BUDI)!));
        expect((await stranger.sendCode(BUDI)).status).toBe(200);
        for (let i = 0; i < 4; i++)
          expect((await stranger.verify(BUDI, wrongFor(s.lastCode(BUDI)!))).status).toBe(400);
        return stranger.verify(BUDI, wrongFor(s.lastCode(BUDI)!));
      },
      429,
      true,
    ],
    [
      'five code requests',
      async (stranger: Stranger) => {
        for (let i = 0; i < 5; i++) expect((await stranger.sendCode(BUDI)).status).toBe(200);
        return stranger.sendCode(BUDI);
      },
      429,
      true,
    ],
    [
      'five wrong tries at the pending code',
      async (stranger: Stranger, s: TestServer) => {
        for (let i = 0; i < 5; i++) await stranger.verify(BUDI, wrongFor(s.lastCode(BUDI)!));
        return stranger.verify(BUDI, s.lastCode(BUDI)!);
      },
      400,
      false,
    ],
  ])(
    '%s hold the stranger back, and the resident signs in with the code from the mail',
    async (_label, guess, held, asksAgain) => {
      const s = await start();
      const resident = client(s, RESIDENT);
      expect((await resident.sendCode(BUDI)).status).toBe(200);
      const last = await guess(client(s, STRANGER), s);
      expect(last.status).toBe(held);
      expect(last.message).toMatch(held === 429 ? LOCKED : /Terlalu banyak percobaan/);

      // The resident may ask again (nothing new while the code is young), and types the mail's code.
      if (asksAgain) expect((await resident.sendCode(BUDI)).status).toBe(200);
      expect((await resident.verify(BUDI, s.lastCode(BUDI)!)).status).toBe(200);
    },
  );

  // Both rows reach the ceiling at the third network's second call. Two wrong codes from each of
  // three networks make six, the total set here, and the sixth is answered 429. Of the code
  // requests five are taken, and the sixth is refused.
  it.each([
    [
      'wrong codes',
      { signIn: { maxWrongCodes: 10, maxWrongCodesTotal: 6 } },
      async (c: ReturnType<typeof client>, s: TestServer) => {
        if (!s.lastCode(BUDI)) await c.sendCode(BUDI);
        await c.verify(BUDI, wrongFor(s.lastCode(BUDI)!));
        return c.verify(BUDI, wrongFor(s.lastCode(BUDI)!));
      },
      (c: ReturnType<typeof client>, s: TestServer) => c.verify(BUDI, s.lastCode(BUDI) ?? '000000'),
    ],
    [
      'code requests',
      { rateLimits: { codeRequestsPerAddressTotal: 5 } },
      async (c: ReturnType<typeof client>) => {
        await c.sendCode(BUDI);
        return c.sendCode(BUDI);
      },
      (c: ReturnType<typeof client>) => c.sendCode(BUDI),
    ],
  ])(
    '%s from many clients reach a ceiling for the address: from the third network on it is held back for everyone',
    async (_label, settings, twice, next) => {
      const s = await start(settings);
      const answers = [];
      // These addresses differ within their first three numbers, so they count as three clients;
      // inside one /24 they would share a count.
      for (const ip of ['192.0.2.1', '192.0.3.1', '192.0.4.1'])
        answers.push(await twice(client(s, ip), s));
      expect(answers.map((a) => a.status === 429)).toEqual([false, false, true]);
      const resident = await next(client(s, RESIDENT), s);
      expect(resident.status).toBe(429);
      expect(resident.message).toMatch(LOCKED);
      clock += 15 * 60_000 + 1;
      const fresh = client(s, RESIDENT);
      expect((await fresh.sendCode(BUDI)).status).toBe(200);
      expect((await fresh.verify(BUDI, s.lastCode(BUDI)!)).status).toBe(200);
    },
  );
});

describe('the overall budget of wrong codes', () => {
  it('pauses every code check once an hour holds the budget, for 1, then 2, then 4 minutes, with a warning line', async () => {
    const lines: string[] = [];
    const s = await start({ rateLimits: { failedChecksPerHour: 4 }, log: (l) => lines.push(l) });
    const siti = client(s, RESIDENT);
    // This code is requested before any pause and tried at minutes 0, 1 and 3, within its five
    // minutes, so the 429 comes from the pause and not from an expired code.
    await siti.sendCode(SITI);
    const code = s.lastCode(SITI)!;
    // Wrong codes for one address from four networks: no per-client limit is reached.
    let net = 0;
    const guess = async () => {
      const c = client(s, `192.0.${(net += 1)}.9`);
      // A fresh code once the pending one is a minute old (codes last five minutes).
      await c.sendCode(BUDI);
      return c.verify(BUDI, wrongFor(s.lastCode(BUDI)!));
    };
    // The fourth wrong code still gets its own 400; the pause it starts shows only at the next
    // check.
    for (let i = 0; i < 4; i++) expect((await guess()).status).toBe(400);

    // Each round first meets the pause left by the wrong code before it. The fourth one brought 1
    // minute; after it the fifth brings 2, the sixth 4 and the seventh 8, which is why four
    // warnings follow three rounds.
    for (const minutes of [1, 2, 4]) {
      const paused = await siti.verify(SITI, code);
      expect(paused.status).toBe(429);
      expect(paused.message).toBe(
        `Terlalu banyak percobaan. Silakan coba lagi dalam ${minutes} menit.`,
      );
      clock += minutes * 60_000;
      // Open again; the next wrong code starts a longer pause.
      expect((await guess()).status).toBe(400);
    }
    const warnings = lines.filter((l) => l.startsWith('⚠️'));
    expect(warnings).toEqual([
      '⚠️ Batas global kode OTP salah tercapai (4 dalam satu jam terakhir); pemeriksaan kode dijeda 1 menit.',
      '⚠️ Batas global kode OTP salah tercapai (5 dalam satu jam terakhir); pemeriksaan kode dijeda 2 menit.',
      '⚠️ Batas global kode OTP salah tercapai (6 dalam satu jam terakhir); pemeriksaan kode dijeda 4 menit.',
      '⚠️ Batas global kode OTP salah tercapai (7 dalam satu jam terakhir); pemeriksaan kode dijeda 8 menit.',
    ]);
    for (const w of warnings) {
      expect(w).not.toContain('@');
      expect(w).not.toContain(code);
    }
    // An hour later the hour is quiet: the resident's new code goes through.
    clock += 61 * 60_000;
    await siti.sendCode(SITI);
    expect((await siti.verify(SITI, s.lastCode(SITI)!)).status).toBe(200);
  });
});

describe('client groups', () => {
  // IPv4 addresses are grouped by their first three numbers, also when written in the mapped
  // `::ffff:` form. IPv6 addresses are grouped by their first four blocks, with `::` filled in,
  // leading zeros and a zone such as `%eth0` dropped and letters in lower case. So `2001:db8::1`
  // becomes `2001:db8:0:0::/64`.
  it.each([
    ['203.0.113.7', '203.0.113.0/24'],
    ['203.0.113.250', '203.0.113.0/24'],
    ['::ffff:203.0.113.7', '203.0.113.0/24'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::ff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:0db8:0000:0002::1%eth0', '2001:db8:0:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, group) => {
    expect(clientGroup(ip)).toBe(group);
  });
});

describe('"already used" answers', () => {
  const sitiNik = (s: TestServer) => s.store.userByEmail(SITI)!.nik!;
  it.each([
    [
      'a registration with a used e-mail address',
      (s: TestServer, ip: string) => registerFrom(s, { ...registrationFields(1), email: SITI }, ip),
    ],
    [
      'a registration with a used NIK',
      (s: TestServer, ip: string) =>
        registerFrom(s, { ...registrationFields(1), nik: sitiNik(s) }, ip),
    ],
    [
      'a profile change to a used NIK',
      async (s: TestServer, ip: string) => {
        const res = await s.inject({
          method: 'PUT',
          url: '/api/profile/update',
          remoteAddress: ip,
          headers: { authorization: `Bearer ${s.issueToken(BUDI)}` },
          payload: { nik: sitiNik(s) },
        });
        return { status: res.statusCode, json: res.json() as { message: string } };
      },
    ],
  ])('%s: 3 are answered 409 per client, then 429 for the window', async (_label, ask) => {
    const s = await start({ rateLimits: { takenAnswersPerClient: 3 } });
    for (let i = 0; i < 3; i++) expect((await ask(s, STRANGER)).status).toBe(409);
    const held = await ask(s, STRANGER);
    expect(held.status).toBe(429);
    expect(held.json.message).toMatch(LOCKED);
    // Nor does a free address tell it apart.
    const free = await registerFrom(s, registrationFields(2), STRANGER);
    expect(free.status).toBe(429);
    expect(s.store.userByEmail(registrationFields(2).email)).toBeUndefined();
    // The count belongs to the client: another one asking the same still gets 409.
    expect((await ask(s, RESIDENT)).status).toBe(409);
    // The window is over after exactly 15 minutes, without a millisecond more.
    clock += 15 * 60_000;
    expect((await ask(s, STRANGER)).status).toBe(409);
  });
});
