// Guessing sign-in codes: the lock over an address's wrong codes across resent
// codes, the request limits per address and per client, and a new code request
// that cannot spoil a pending code.
import { afterEach, describe, expect, it } from 'vitest';
import { postJson } from './test/helpers.js';
import { startTestServer, type TestServer, type TestServerOptions } from './testing.js';

const BUDI = 'budi.santoso@gmail.com';
const LOCKED = /^Terlalu banyak percobaan\. Silakan coba lagi dalam \d+ menit\.$/;

const HIGH_LIMITS = {
  codeRequestsPerAddress: 1000,
  codeRequestsPerClient: 1000,
  codeChecksPerAddress: 1000,
  codeChecksPerClient: 1000,
};

let clock = Date.UTC(2025, 0, 10, 3, 0, 0);
let srv: TestServer | undefined;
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
  it.each([
    ['code requests per address', 5, (s: TestServer) => sendCode(s, BUDI)],
    ['code requests per client', 20, (s: TestServer, i: number) => sendCode(s, unknown(i))],
    ['code checks per address', 10, (s: TestServer) => verify(s, BUDI, '123456')],
    ['code checks per client', 30, (s: TestServer, i: number) => verify(s, unknown(i), '123456')],
  ])('%s: %i are answered, the next is refused', async (_label, max, call) => {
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
    const spellings = [BUDI, ' Budi.Santoso@gmail.com', 'BUDI.SANTOSO@GMAIL.COM ', BUDI, BUDI];
    for (const email of spellings) expect((await sendCode(s, email)).status).toBe(200);
    expect((await sendCode(s, 'budi.santoso@Gmail.com')).status).toBe(429);
  });
});
