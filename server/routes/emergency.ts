// Emergencies: the active list, the counters and new SOS signals.
//
// A resident may have only a few active emergencies at once and send only a
// few SOS an hour (429 with a message saying so, never a silent drop). The
// active list holds the newest few and, like the counters, is built once per
// change of the emergencies rather than on every read.
import type { FastifyInstance } from 'fastify';
import { bearerToken, HttpError, requireUser, type ServerContext } from '../context.js';
import { emergencyJson } from '../shapes.js';
import { localText, type EmergencyRecord } from '../store.js';
import { textProblem } from '../texts.js';

/** A coordinate as plain decimal text: digits, an optional minus sign and fraction, nothing else. */
const DECIMAL = /^-?\d{1,3}(\.\d{1,20})?$/;

/** The types the app sends: its six type buttons and the floating button's general emergency. */
export const SOS_TYPES = [
  'Kecelakaan',
  'Kesehatan',
  'Kebakaran',
  'Keamanan',
  'Bencana Alam',
  'Lainnya',
  'Emergency Umum',
] as const;

const HOUR = 3600_000;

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
  const v = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
    if (required) throw new HttpError(400, `${key} wajib diisi`);
    return null;
  }
  if (typeof v !== 'string') throw new HttpError(400, `${key} harus berupa teks`);
  if (v.length > maxLength) throw new HttpError(400, `${key} terlalu panjang`);
  const problem = textProblem(v.trim(), key, true);
  if (problem) throw new HttpError(400, problem);
  return v.trim();
}

/** A coordinate as the app sends it: a plain decimal number written as text, within ±limit degrees. */
function coordinate(body: Record<string, unknown>, key: string, limit: number): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new HttpError(400, `${key} harus berupa teks angka desimal`);
  if (!DECIMAL.test(v) || Math.abs(Number(v)) > limit)
    throw new HttpError(400, `${key} tidak valid`);
  return v;
}

/** The JSON texts of the active list and the counters, built again after each change. */
interface EmergencyViews {
  key: string;
  active: string;
  stats: string;
}

function buildViews(all: EmergencyRecord[], listed: number, key: string): EmergencyViews {
  const active = all.filter((e) => e.status === 'active');
  const newest = [...active]
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
    .slice(0, listed);
  return {
    key,
    active: JSON.stringify(newest.map(emergencyJson)),
    stats: JSON.stringify({
      active: active.length,
      resolved: all.filter((e) => e.status === 'resolved').length,
      needVolunteers: active.filter((e) => e.needVolunteer).length,
      total: all.length,
    }),
  };
}

/** Why a resident may not send an SOS now (a 429), or undefined when they may. */
function sosRefusal(ctx: ServerContext, userId: number): HttpError | undefined {
  const { activePerResident, perHour } = ctx.limits.sos;
  const now = ctx.store.now();
  const since = localText(now - HOUR);
  const own = ctx.store.emergencies.filter((e) => e.userId === userId);
  const active = own.filter((e) => e.status === 'active').length;
  if (active >= activePerResident) {
    return new HttpError(
      429,
      `Anda baru saja mengirim SOS dan masih ada ${active} SOS Anda yang aktif. ` +
        'Tunggu hingga ditangani sebelum mengirim lagi, atau hubungi nomor darurat bila keadaan mendesak.',
    );
  }
  const lastHour = own
    .filter((e) => e.createdAt > since)
    .map((e) => e.createdAt)
    .sort();
  if (lastHour.length >= perHour) {
    // Free again an hour after the oldest of the hour's signals.
    const oldest = Date.parse(`${lastHour[0]}Z`) - 7 * HOUR;
    const waitMs = Math.max(1000, oldest + HOUR - now);
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    return new HttpError(
      429,
      `Anda baru saja mengirim SOS ${lastHour.length} kali dalam satu jam terakhir. ` +
        `Silakan coba lagi dalam ${minutes} menit, atau hubungi nomor darurat bila keadaan mendesak.`,
      {},
      { 'retry-after': String(Math.ceil(waitMs / 1000)) },
    );
  }
  return undefined;
}

export function emergencyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  let views: EmergencyViews | undefined;
  const currentViews = (): EmergencyViews => {
    const { emergencies, emergencyVersion } = ctx.store;
    const key = `${emergencyVersion}:${emergencies.length}`;
    if (views?.key !== key) views = buildViews(emergencies, ctx.limits.sos.listed, key);
    return views;
  };
  const json = 'application/json; charset=utf-8';

  app.get('/emergency/active', async (request, reply) => {
    requireUser(ctx, request);
    return reply.type(json).send(currentViews().active);
  });

  app.get('/emergency/stats', async (request, reply) => {
    requireUser(ctx, request);
    return reply.type(json).send(currentViews().stats);
  });

  app.post('/emergency/sos', async (request, reply) => {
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
    if (body.userId !== undefined && body.userId !== null) {
      if (typeof body.userId !== 'number' || !Number.isInteger(body.userId))
        throw new HttpError(400, 'userId harus berupa bilangan bulat');
      if (body.userId !== user.id)
        throw new HttpError(403, 'SOS hanya dapat dikirim atas nama akun Anda sendiri');
    }
    const type = text(body, 'type', 60, true) as string;
    if (!(SOS_TYPES as readonly string[]).includes(type))
      throw new HttpError(400, 'Jenis SOS tidak dikenal');
    const details = text(body, 'details', 500);
    const location = text(body, 'location', 200);
    const latitude = coordinate(body, 'latitude', 90);
    const longitude = coordinate(body, 'longitude', 180);
    if ((latitude === null) !== (longitude === null))
      throw new HttpError(400, 'latitude dan longitude harus dikirim bersama');
    const needVolunteer = body.needVolunteer ?? false;
    if (typeof needVolunteer !== 'boolean')
      throw new HttpError(400, 'needVolunteer harus berupa boolean');
    const count = body.volunteerCount ?? 0;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100)
      throw new HttpError(400, 'volunteerCount harus bilangan bulat 0 sampai 100');
    const refusal = sosRefusal(ctx, user.id);
    if (refusal) throw refusal;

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
    if (!ctx.opts.quiet) ctx.log(`🚨 SOS ${rec.id} diterima`);
    return reply.code(201).send({ message: 'SOS berhasil dikirim', data: emergencyJson(rec) });
  });
}
