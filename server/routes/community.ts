// The resident's bills, the community cash book and reports.
import type { FastifyInstance } from 'fastify';
import { HttpError, requireUser, type ServerContext } from '../context.js';
import { pageOf, whole } from '../query.js';
import { billJson, reportJson, transactionJson } from '../shapes.js';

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
    const { items, pages } = pageOf(mine, page, limit);
    return {
      bills: items.map(billJson),
      pagination: { page, limit, total: mine.length, pages },
    };
  });

  app.get('/transactions/recent', async (request) => {
    const user = requireUser(ctx, request);
    const q = (request.query ?? {}) as Record<string, unknown>;
    const limit = whole(q.limit, 'limit', 50, 1, 100);
    return [...ctx.store.transactions]
      .sort((a, b) => b.date.localeCompare(a.date))
      .slice(0, limit)
      .map((t) => transactionJson(t, user.id));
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
    const { items, pages } = pageOf(list, page, limit);
    return {
      data: items.map((r) => reportJson(r, ctx.store, ctx.links)),
      meta: { page, limit, total: list.length, totalPages: pages },
    };
  });
}
