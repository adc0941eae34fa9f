// Sign-in by e-mail and a one-time code. The code goes to the resident's
// mailbox; this stand-in prints it on the console instead, and never puts it in
// an answer.
//
// Guessing is held back three ways: a code is spent after five wrong tries; an
// address is locked for a while after too many wrong codes across all its
// codes; and code requests and checks are counted per address and per client
// address (429 past the limit). A request for a new code while a young one is
// pending sends that one again, so it can neither spoil a resident's code nor
// reset the count of wrong tries.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DEFAULT_RATE_LIMITS, HttpError, type RateLimits, type ServerContext } from '../context.js';
import { userJson } from '../shapes.js';
import { isoText, normaliseEmail } from '../store.js';

type Limiter = (request: FastifyRequest) => Promise<void>;

/** A limiter over several counts; the first one exceeded answers 429 with a message. */
function limiter(
  app: FastifyInstance,
  windowMs: number,
  counts: Array<{ max: number; key: (request: FastifyRequest) => string }>,
): Limiter {
  const checks = counts.map(({ max, key }) =>
    app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: key }),
  );
  return async (request) => {
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        throw tooMany(result.ttlInSeconds * 1000);
      }
    }
  };
}

/** A 429 saying how many minutes to wait ("Coba lagi dalam N menit"), with "retry-after". */
function tooMany(ms: number): HttpError {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return new HttpError(
    429,
    `Terlalu banyak percobaan. Silakan coba lagi dalam ${minutes} menit.`,
    {},
    { 'retry-after': String(Math.max(1, Math.ceil(ms / 1000))) },
  );
}

const EMAIL_PATTERN = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/;

function bodyObject(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function emailOf(body: Record<string, unknown>): string {
  const raw = body.email;
  if (typeof raw !== 'string' || raw.trim() === '') throw new HttpError(400, 'Email wajib diisi');
  const email = normaliseEmail(raw);
  if (email.length > 254 || !EMAIL_PATTERN.test(email))
    throw new HttpError(400, 'Format email tidak valid');
  return email;
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const limits: RateLimits = { ...DEFAULT_RATE_LIMITS, ...ctx.opts.rateLimits };
  const addressKey = (prefix: string) => (request: FastifyRequest) => {
    const raw = bodyObject(request.body).email;
    return `${prefix}:${typeof raw === 'string' ? normaliseEmail(raw).slice(0, 320) : ''}`;
  };
  const clientKey = (prefix: string) => (request: FastifyRequest) => `${prefix}:${request.ip}`;
  const requestLimit = limiter(app, limits.windowMs, [
    { max: limits.codeRequestsPerClient, key: clientKey('send') },
    { max: limits.codeRequestsPerAddress, key: addressKey('send') },
  ]);
  const checkLimit = limiter(app, limits.windowMs, [
    { max: limits.codeChecksPerClient, key: clientKey('verify') },
    { max: limits.codeChecksPerAddress, key: addressKey('verify') },
  ]);
  const refuseWhenLocked = (email: string) => {
    const until = ctx.store.signIn.signInLockedUntil(email);
    if (until !== undefined) throw tooMany(until - ctx.store.now());
  };

  app.post('/auth/send-otp', async (request) => {
    await requestLimit(request);
    const email = emailOf(bodyObject(request.body));
    refuseWhenLocked(email);
    if (!ctx.store.userByEmail(email)) {
      throw new HttpError(404, 'Email tidak ditemukan. Silakan daftar terlebih dahulu.');
    }
    const { code, expiresAt } = ctx.store.signIn.issueCode(email);
    if (!ctx.opts.quiet) ctx.log(`📧 Kode OTP untuk ${email}: ${code} (berlaku 5 menit)`);
    return { message: 'OTP telah dikirim ke email Anda', otpExpire: isoText(expiresAt) };
  });

  app.post('/auth/verify-otp', async (request) => {
    await checkLimit(request);
    const body = bodyObject(request.body);
    const email = emailOf(body);
    const otp =
      typeof body.otp === 'string'
        ? body.otp.trim()
        : typeof body.otp === 'number'
          ? String(body.otp)
          : '';
    if (otp === '') throw new HttpError(400, 'Kode OTP wajib diisi');
    const result = ctx.store.signIn.checkCode(email, otp);
    switch (result) {
      case 'none':
        throw new HttpError(400, 'Kode OTP invalid. Silakan minta kode baru.');
      case 'wrong':
        throw new HttpError(400, 'Kode OTP invalid');
      case 'expired':
        throw new HttpError(400, 'Kode OTP expired');
      case 'locked':
        refuseWhenLocked(email);
        throw tooMany(0);
      case 'exhausted':
        throw new HttpError(
          400,
          'Kode OTP expired. Terlalu banyak percobaan, silakan minta kode baru.',
        );
      case 'ok':
        break;
    }
    const user = ctx.store.userByEmail(email);
    if (!user) throw new HttpError(400, 'Kode OTP invalid');
    if (!user.isActive) throw new HttpError(403, 'Akun Anda dinonaktifkan. Hubungi pengurus RT.');
    const token = ctx.store.signIn.issueToken(user.id);
    return {
      message: 'Login berhasil',
      access_token: token,
      user: userJson(user, ctx.links),
    };
  });
}
