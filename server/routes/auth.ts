// Sign-in by e-mail and a one-time code. The code goes to the resident's
// mailbox; this stand-in prints it on the console instead, and never puts it in
// an answer.
import type { FastifyInstance } from 'fastify';
import { HttpError, publicBase, type ServerContext } from '../context.js';
import { userJson } from '../shapes.js';
import { isoText, normaliseEmail } from '../store.js';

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
  if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'Format email tidak valid');
  return email;
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/auth/send-otp', async (request) => {
    const email = emailOf(bodyObject(request.body));
    if (!ctx.store.userByEmail(email)) {
      throw new HttpError(404, 'Email tidak ditemukan. Silakan daftar terlebih dahulu.');
    }
    const { code, expiresAt } = ctx.store.issueCode(email);
    if (!ctx.opts.quiet) ctx.log(`📧 Kode OTP untuk ${email}: ${code} (berlaku 5 menit)`);
    return { message: 'OTP telah dikirim ke email Anda', otpExpire: isoText(expiresAt) };
  });

  app.post('/auth/verify-otp', async (request) => {
    const body = bodyObject(request.body);
    const email = emailOf(body);
    const otp =
      typeof body.otp === 'string'
        ? body.otp.trim()
        : typeof body.otp === 'number'
          ? String(body.otp)
          : '';
    if (otp === '') throw new HttpError(400, 'Kode OTP wajib diisi');
    const result = ctx.store.checkCode(email, otp);
    switch (result) {
      case 'none':
        throw new HttpError(400, 'Kode OTP invalid. Silakan minta kode baru.');
      case 'wrong':
        throw new HttpError(400, 'Kode OTP invalid');
      case 'expired':
        throw new HttpError(400, 'Kode OTP expired');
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
    const token = ctx.store.issueToken(user.id);
    return {
      message: 'Login berhasil',
      access_token: token,
      user: userJson(user, publicBase(ctx, request)),
    };
  });
}
