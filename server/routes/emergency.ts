// Emergencies: the active list, the counters and new SOS signals.
import type { FastifyInstance } from 'fastify';
import { bearerToken, HttpError, requireUser, type ServerContext } from '../context.js';
import { emergencyJson } from '../shapes.js';

/**
 * Lists active emergencies, counts them and takes in new SOS signals. An SOS passes through the
 * body checks one member at a time, and the first one that fails ends the request with a 400 or
 * 403, so the store is touched only once everything is valid. With the test controls on, the
 * request is also recorded per server before any of these checks.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** What the last SOS request carried; kept only while the end-to-end test controls are on. */
export interface SosRecord {
  contentType: string | undefined;
  accept: string | undefined;
  /** The resident of the bearer token, or null when there was none or it was not valid. */
  tokenUserId: number | null;
  /** The body as received, re-encoded in its own key order. */
  body: string | null;
}

/**
 * Keyed by server context, so servers in one process do not see each other's records, and a record
 * can be freed together with its context.
 */
const lastSos = new WeakMap<ServerContext, SosRecord>();

/** The last SOS request this server saw. */
export function lastSosRequest(ctx: ServerContext): SosRecord | undefined {
  return lastSos.get(ctx);
}

export function forgetSosRequests(ctx: ServerContext): void {
  lastSos.delete(ctx);
}

/**
 * Arrays need their own test, because `typeof` reports them as 'object' too.
 */
function objectBody(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'Data SOS harus berupa objek JSON');
  return body as Record<string, unknown>;
}

/** A text member: null or absent give null (or a 400 when required), other kinds a 400. */
function text(
  body: Record<string, unknown>,
  key: string,
  maxLength: number,
  required = false,
): string | null {
  // Reads own members only; a value inherited through the prototype counts as absent.
  const v = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
    if (required) throw new HttpError(400, `${key} wajib diisi`);
    return null;
  }
  if (typeof v !== 'string') throw new HttpError(400, `${key} harus berupa teks`);
  // Measured before trimming: with a limit of 60, a text of 60 characters plus a trailing space is
  // 61 long and refused.
  if (v.length > maxLength) throw new HttpError(400, `${key} terlalu panjang`);
  return v.trim();
}

/** A coordinate as the app sends it: a decimal number written as text, within ±limit degrees. */
function coordinate(body: Record<string, unknown>, key: string, limit: number): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new HttpError(400, `${key} harus berupa teks angka desimal`);
  const t = v.trim();
  const n = Number(t);
  // The pattern is needed beside `Number`, which turns '' into 0, '0x10' into 16 and '1e3' into
  // 1000. The finite check catches digit strings too long for a number. The limit itself is
  // allowed: for latitude '90' passes and '90.1' does not.
  if (!DECIMAL.test(t) || !Number.isFinite(n) || Math.abs(n) > limit)
    throw new HttpError(400, `${key} tidak valid`);
  // Returns the text and not the number, so the digits stay as sent: '-6.200' keeps its zeros.
  return t;
}

export function emergencyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/emergency/active', async (request) => {
    requireUser(ctx, request);
    return ctx.store.emergencies
      .filter((e) => e.status === 'active')
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
      .map(emergencyJson);
  });

  app.get('/emergency/stats', async (request) => {
    requireUser(ctx, request);
    const all = ctx.store.emergencies;
    const active = all.filter((e) => e.status === 'active');
    return {
      active: active.length,
      resolved: all.filter((e) => e.status === 'resolved').length,
      needVolunteers: active.filter((e) => e.needVolunteer).length,
      total: all.length,
    };
  });

  app.post('/emergency/sos', async (request, reply) => {
    // Recorded before the sign-in check, so a request refused below, even one without a valid
    // token, can still be inspected. Each request replaces the record before it.
    if (ctx.opts.testControl) {
      const token = bearerToken(request.headers.authorization);
      lastSos.set(ctx, {
        contentType: request.headers['content-type'],
        accept: request.headers.accept,
        tokenUserId: ctx.store.signIn.userForToken(token)?.id ?? null,
        body: request.body === undefined ? null : JSON.stringify(request.body),
      });
    }
    const user = requireUser(ctx, request);
    const body = objectBody(request.body);
    // The member is optional. When present it must be a whole number equal to the token's
    // resident, so '1' as text is a 400 and another resident's id a 403.
    if (body.userId !== undefined && body.userId !== null) {
      if (typeof body.userId !== 'number' || !Number.isInteger(body.userId))
        throw new HttpError(400, 'userId harus berupa bilangan bulat');
      if (body.userId !== user.id)
        throw new HttpError(403, 'SOS hanya dapat dikirim atas nama akun Anda sendiri');
    }
    // The cast holds because a required text either comes back as a string or throws.
    const type = text(body, 'type', 60, true) as string;
    const details = text(body, 'details', 500);
    const location = text(body, 'location', 200);
    const latitude = coordinate(body, 'latitude', 90);
    const longitude = coordinate(body, 'longitude', 180);
    // True when exactly one of the two is null. Both or neither is fine.
    if ((latitude === null) !== (longitude === null))
      throw new HttpError(400, 'latitude dan longitude harus dikirim bersama');
    // Null and absent both become false, but the text 'true' is refused and not converted.
    const needVolunteer = body.needVolunteer ?? false;
    if (typeof needVolunteer !== 'boolean')
      throw new HttpError(400, 'needVolunteer harus berupa boolean');
    const count = body.volunteerCount ?? 0;
    // `Number.isInteger` also rules out NaN and fractions; 0 and 100 are both allowed.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100)
      throw new HttpError(400, 'volunteerCount harus bilangan bulat 0 sampai 100');

    // The owner is taken from the token's resident, not from the body.
    const rec = ctx.store.addEmergency({
      type,
      details,
      location,
      latitude,
      longitude,
      needVolunteer,
      volunteerCount: count,
      userId: user.id,
    });
    // Logs the id alone, which keeps the details and the position out of the console.
    if (!ctx.opts.quiet) ctx.log(`🚨 SOS ${rec.id} diterima`);
    return reply.code(201).send({ message: 'SOS berhasil dikirim', data: emergencyJson(rec) });
  });
}
