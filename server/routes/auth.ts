// Sign-in by e-mail and a one-time code. The code goes to the resident's
// mailbox; this stand-in prints it on the console instead, and never puts it in
// an answer.
//
// Guessing is held back without letting a stranger lock a resident out: wrong
// codes and requests are counted per (address, client group), so only the
// guessing client is held back for that address; a code is spent after five
// wrong tries from one client, for that client only; a per-address ceiling over
// all clients is high enough that the resident with the right code from the
// mail still gets in; and an overall budget of wrong codes per hour pauses code
// checks, longer each time, with a warning on the console. A request for a new
// code while a young one is pending keeps that one and sends none.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  clientOf,
  HttpError,
  INACTIVE_ACCOUNT_MESSAGE,
  tooManyTries,
  type ServerContext,
} from '../context.js';
import type { WindowCounts } from '../limits.js';
import { userJson } from '../shapes.js';
import { isoText, normaliseEmail } from '../store.js';

/** Counts the request in each count, in order; the first one used up answers 429. */
function limit(counts: Array<[WindowCounts, string]>): void {
  for (const [count, key] of counts) {
    const wait = count.take(key);
    if (wait !== undefined) throw tooManyTries(wait);
  }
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
  const { codeRequests, codeChecks, failedChecks } = ctx.limits;
  const addressOf = (request: FastifyRequest) => {
    const raw = bodyObject(request.body).email;
    return typeof raw === 'string' ? normaliseEmail(raw).slice(0, 320) : '';
  };
  const refuseWhenLocked = (email: string, client: string) => {
    const until = ctx.store.signIn.signInLockedUntil(email, client);
    if (until !== undefined) throw tooManyTries(until - ctx.store.now());
  };

  app.post('/auth/send-otp', async (request) => {
    const client = clientOf(request);
    const address = addressOf(request);
    limit([
      [codeRequests.client, client],
      [codeRequests.pair, `${address} ${client}`],
      [codeRequests.address, address],
    ]);
    const email = emailOf(bodyObject(request.body));
    refuseWhenLocked(email, client);
    if (!ctx.store.userByEmail(email)) {
      throw new HttpError(404, 'Email tidak ditemukan. Silakan daftar terlebih dahulu.');
    }
    const { code, expiresAt } = ctx.store.signIn.issueCode(email, client);
    if (!ctx.opts.quiet) {
      ctx.log(
        code === undefined
          ? `📧 Kode OTP untuk ${email} yang dikirim kurang dari semenit lalu masih berlaku; tidak ada kode baru.`
          : `📧 Kode OTP untuk ${email}: ${code} (berlaku 5 menit)`,
      );
    }
    return { message: 'OTP telah dikirim ke email Anda', otpExpire: isoText(expiresAt) };
  });

  app.post('/auth/verify-otp', async (request) => {
    const paused = failedChecks.pausedFor();
    if (paused !== undefined) throw tooManyTries(paused);
    const client = clientOf(request);
    limit([
      [codeChecks.client, client],
      [codeChecks.pair, `${addressOf(request)} ${client}`],
    ]);
    const body = bodyObject(request.body);
    const email = emailOf(body);
    const otp =
      typeof body.otp === 'string'
        ? body.otp.trim()
        : typeof body.otp === 'number'
          ? String(body.otp)
          : '';
    if (otp === '') throw new HttpError(400, 'Kode OTP wajib diisi');
    const result = ctx.store.signIn.checkCode(email, otp, client);
    if (result === 'wrong' || result === 'wrong-locks') failedChecks.fail();
    switch (result) {
      case 'none':
        throw new HttpError(400, 'Kode OTP invalid. Silakan minta kode baru.');
      case 'wrong':
        throw new HttpError(400, 'Kode OTP invalid');
      case 'expired':
        throw new HttpError(400, 'Kode OTP expired');
      case 'locked':
      case 'wrong-locks':
        refuseWhenLocked(email, client);
        throw tooManyTries(0);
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
    if (!user.isActive) throw new HttpError(403, INACTIVE_ACCOUNT_MESSAGE);
    const token = ctx.store.signIn.issueToken(user.id);
    return {
      message: 'Login berhasil',
      access_token: token,
      user: userJson(user, ctx.links),
    };
  });
}
