/*
 * Tests sign-in over HTTP: asking for a code, trading it for a bearer token, and using that token
 * on protected routes. One server serves the whole file, and its clock is a variable here, so
 * expiry is tested by moving time instead of waiting. Codes are read through the server helper,
 * since the answer must not contain them. Request limits are raised to 1000 and the resend wait is
 * zero, so that only the rules of the code itself can refuse a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { postJson, runTestServer, send } from './test/helpers.js';

const BUDI = 'budi.santoso@gmail.com';
/**
 * The server reads this through the closure below, so a change takes effect at its next look at
 * the time. Tests only move it forward and it is not reset, so expected times are worked out from
 * its current value.
 */
let clock = Date.UTC(2025, 0, 10, 3, 0, 0);
// The code rules themselves; the request limits and the lock have their own file (limits.test.ts).
const srv = runTestServer({
  now: () => clock,
  server: {
    rateLimits: {
      codeRequestsPerAddress: 1000,
      codeRequestsPerClient: 1000,
      codeChecksPerAddress: 1000,
      codeChecksPerClient: 1000,
    },
    signIn: { resendAfterMs: 0, maxWrongCodes: 1000 },
  },
});

// Codes and guards live in the shared store, so without this an open code or a count of wrong
// tries would carry over into the next test.
beforeEach(() => {
  srv.store.signIn.otps.clear();
  srv.store.signIn.guards.clear();
});

const sendOtp = (email: string) => postJson(`${srv.apiBase}/auth/send-otp`, { email });
const verify = (email: string, otp: string) =>
  postJson(`${srv.apiBase}/auth/verify-otp`, { email, otp });

describe('POST /auth/send-otp', () => {
  it('sends a fresh six-digit code, valid five minutes, never in the answer', async () => {
    const res = await sendOtp(BUDI);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.json.message).toBe('OTP telah dikirim ke email Anda');
    // The clock stands still during the request, so the expiry can be compared exactly: a code
    // asked for at 03:00:00 runs out at 03:05:00.
    expect(res.json.otpExpire).toBe(new Date(clock + 5 * 60_000).toISOString());
    const code = srv.lastCode(BUDI)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(res.text).not.toContain(code);
  });

  it('gives different codes over many requests (random, not fixed)', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await sendOtp(BUDI);
      codes.add(srv.lastCode(BUDI)!);
    }
    // Asks for two different values among eight, not eight, as a random code may repeat by chance.
    expect(codes.size).toBeGreaterThan(1);
  });

  // A missing email and an empty one must get the same answer, while an address that is well
  // formed but unknown is a 404.
  it.each([
    [
      { email: 'tidak.ada@gmail.com' },
      404,
      'Email tidak ditemukan. Silakan daftar terlebih dahulu.',
    ],
    [{ email: '' }, 400, 'Email wajib diisi'],
    [{ email: 'bukan-email' }, 400, 'Format email tidak valid'],
    [{}, 400, 'Email wajib diisi'],
  ])('refuses %j with %i', async (body, status, message) => {
    const res = await postJson(`${srv.apiBase}/auth/send-otp`, body);
    expect(res.status).toBe(status);
    expect(res.json.message).toBe(message);
  });

  it('matches the address without regard to case or blanks', async () => {
    const res = await sendOtp('  Budi.Santoso@Gmail.com ');
    expect(res.status).toBe(200);
    // The code is looked up under the plain lower-case address, which shows that the untidy
    // spelling reached the same resident.
    expect(srv.lastCode(BUDI)).toMatch(/^\d{6}$/);
  });
});

describe('POST /auth/verify-otp', () => {
  it('signs in with the right code, once', async () => {
    await sendOtp(BUDI);
    const code = srv.lastCode(BUDI)!;
    const res = await verify(BUDI, code);
    expect(res.status).toBe(200);
    expect(res.json.message).toBe('Login berhasil');
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(res.json.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const user = res.json.user;
    expect(user).toMatchObject({
      id: 1,
      email: BUDI,
      namaLengkap: 'Budi Santoso',
      role: 'warga',
      isVerified: true,
      kkVerificationStatus: 'verified',
      tanggalLahir: '1985-01-01T00:00:00.000Z',
    });
    // The stored file comes as a signed, expiring address on this server, not as a bare file name.
    expect(user.kkFile).toMatch(
      new RegExp(`^${srv.origin}/files/kk_[0-9a-f]{24}\\.pdf\\?expires=\\d+&sig=[\\w-]{43}$`),
    );
    expect(Object.keys(user)).not.toContain('otpCode');
    expect(Object.keys(user)).not.toContain('twoFactorSecret');

    // The clock has not moved, so this refusal comes from the code being used up, not from its
    // age.
    const again = await verify(BUDI, code);
    expect(again.status).toBe(400);
    expect(again.json.message).toContain('invalid');
  });

  it('refuses a code that was never asked for', async () => {
    const res = await verify(BUDI, '123456');
    expect(res.status).toBe(400);
    expect(res.json.message).toContain('invalid');
  });

  it('refuses a code after five minutes', async () => {
    await sendOtp(BUDI);
    const code = srv.lastCode(BUDI)!;
    // One millisecond past the limit. Together with the next test, which stops at exactly 300,000
    // ms, this pins the limit as inclusive.
    clock += 5 * 60_000 + 1;
    const res = await verify(BUDI, code);
    expect(res.status).toBe(400);
    expect(res.json.message).toBe('Kode OTP expired');
  });

  it('accepts a code at the last moment of its five minutes', async () => {
    await sendOtp(BUDI);
    clock += 5 * 60_000;
    expect((await verify(BUDI, srv.lastCode(BUDI)!)).status).toBe(200);
  });

  it('spends the code after five wrong tries, even for the right code', async () => {
    await sendOtp(BUDI);
    const code = srv.lastCode(BUDI)!;
    // The real code is random and could be 000000 itself, so the wrong one is chosen to differ
    // from it.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await verify(BUDI, wrong);
      expect(res.status).toBe(400);
      expect(res.json.message).toBe('Kode OTP invalid');
    }
    // The sixth check carries the right code and must still fail, with a message that tells the
    // resident to ask for a new one.
    const res = await verify(BUDI, code);
    expect(res.status).toBe(400);
    expect(res.json.message).toBe(
      'Kode OTP expired. Terlalu banyak percobaan, silakan minta kode baru.',
    );
  });

  it('lets a new code replace the old one and reset the tries', async () => {
    await sendOtp(BUDI);
    const first = srv.lastCode(BUDI)!;
    // Four wrong tries stop one short of the limit of five. If the new code did not reset the
    // count, the check with the old code below would be the fifth and the right code after it
    // would be refused.
    for (let i = 0; i < 4; i++) await verify(BUDI, first === '000000' ? '111111' : '000000');
    let second = first;
    // A new draw may equal the old code, and then the old code would rightly be accepted, so codes
    // are requested until they differ.
    while (second === first) {
      await sendOtp(BUDI);
      second = srv.lastCode(BUDI)!;
    }
    expect((await verify(BUDI, first)).json.message).toBe('Kode OTP invalid');
    expect((await verify(BUDI, second)).status).toBe(200);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'bukan-token-yang-valid'],
    ['an empty token', ''],
  ])('refuses %s with 401 and a message', async (_label, token) => {
    for (const path of [
      '/profile/me',
      '/notifications',
      '/notifications/unread-count',
      '/announcements',
    ]) {
      const res = await send('GET', `${srv.apiBase}${path}`, undefined, token);
      // The path is passed as the assertion's message, so a failure tells which route let the
      // request through.
      expect(res.status, path).toBe(401);
      expect(typeof res.json.message).toBe('string');
    }
  });

  it('opens the resident’s own profile with a token from sign-in', async () => {
    await sendOtp('siti.rahayu@gmail.com');
    const login = await verify('siti.rahayu@gmail.com', srv.lastCode('siti.rahayu@gmail.com')!);
    const me = await send('GET', `${srv.apiBase}/profile/me`, undefined, login.json.access_token);
    expect(me.status).toBe(200);
    expect(me.json.user.email).toBe('siti.rahayu@gmail.com');
  });

  it('issues a different random token for every sign-in', () => {
    const a = srv.issueToken(BUDI);
    const b = srv.issueToken(BUDI);
    expect(a).not.toBe(b);
    // The token is also resolved back to its resident, since two different but useless strings
    // would pass the first check.
    expect(srv.store.signIn.userForToken(a)?.email).toBe(BUDI);
  });
});

describe('GET /health', () => {
  it('answers ok', async () => {
    const res = await send('GET', `${srv.apiBase}/health`);
    expect(res.json).toEqual({ ok: true });
  });
});
