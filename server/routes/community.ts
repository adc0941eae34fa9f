// The resident's bills, the community cash book, reports and emergencies.
import type { FastifyInstance } from 'fastify';
import { HttpError, publicBase, requireUser, type ServerContext } from '../context.js';
import { billJson, emergencyJson, reportJson, transactionJson } from '../shapes.js';

function whole(value: unknown, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  if (!/^\d+$/.test(text)) throw new HttpError(400, `Parameter ${name} harus berupa angka`);
  return Math.min(Math.max(Number(text), min), max);
}

const BOARD_ROLES = new Set(['admin', 'ketua_rt']);

export function communityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/bills/my-bills', async (request) => {
    const user = requireUser(ctx, request);
    const q = (request.query ?? {}) as Record<string, unknown>;
    const page = whole(q.page, 'page', 1, 1, 10_000);
    const limit = whole(q.limit, 'limit', 50, 1, 100);
    const mine = ctx.store.bills
      .filter((b) => b.userId === user.id)
      .sort((a, b) => a.dueDate.localeCompare(b.dueDate));
    const base = publicBase(ctx, request);
    return {
      bills: mine.slice((page - 1) * limit, page * limit).map((b) => billJson(b, ctx.store, base)),
      pagination: {
        page,
        limit,
        total: mine.length,
        pages: Math.max(1, Math.ceil(mine.length / limit)),
      },
    };
  });

  app.get('/transactions/recent', async (request) => {
    requireUser(ctx, request);
    const q = (request.query ?? {}) as Record<string, unknown>;
    const limit = whole(q.limit, 'limit', 50, 1, 100);
    return [...ctx.store.transactions]
      .sort((a, b) => b.date.localeCompare(a.date))
      .slice(0, limit)
      .map(transactionJson);
  });

  app.get('/reports/user/:id', async (request) => {
    const user = requireUser(ctx, request);
    const { id } = request.params as { id: string };
    if (!/^\d+$/.test(id)) throw new HttpError(400, 'ID pengguna tidak valid');
    const owner = Number(id);
    if (owner !== user.id && !BOARD_ROLES.has(user.role)) {
      throw new HttpError(403, 'Anda tidak memiliki akses ke laporan ini');
    }
    const q = (request.query ?? {}) as Record<string, unknown>;
    const page = whole(q.page, 'page', 1, 1, 10_000);
    const limit = whole(q.limit, 'limit', 10, 1, 100);
    const status =
      typeof q.status === 'string' && q.status !== '' ? q.status.toUpperCase() : undefined;
    const list = ctx.store.reports
      .filter((r) => r.userId === owner && (status === undefined || r.status === status))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const base = publicBase(ctx, request);
    return {
      data: list.slice((page - 1) * limit, page * limit).map((r) => reportJson(r, ctx.store, base)),
      meta: {
        page,
        limit,
        total: list.length,
        totalPages: Math.max(1, Math.ceil(list.length / limit)),
      },
    };
  });

  app.get('/emergency/active', async (request) => {
    requireUser(ctx, request);
    return ctx.store.emergencies
      .filter((e) => e.status === 'active')
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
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
}
