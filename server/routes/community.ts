// The resident's reports and the community's emergencies.
import type { FastifyInstance } from 'fastify';
import { HttpError, publicBase, requireUser, type ServerContext } from '../context.js';
import { pageOf, whole } from '../query.js';
import { emergencyJson, reportJson } from '../shapes.js';

/**
 * Serves a resident's reports page by page, and the active emergencies with their counters. Each
 * route identifies the resident through `requireUser` before it reads the store. Reports are open
 * to their owner and to the roles in this set, and are filtered and sorted before the page is cut
 * out.
 */
const BOARD_ROLES = new Set(['admin', 'ketua_rt']);

export function communityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/reports/user/:id', async (request) => {
    const user = requireUser(ctx, request);
    const { id } = request.params as { id: string };
    // Digits only, so `Number` cannot give NaN and forms such as '-1' or '1.5' are refused.
    if (!/^\d+$/.test(id)) throw new HttpError(400, 'ID pengguna tidak valid');
    const owner = Number(id);
    if (owner !== user.id && !BOARD_ROLES.has(user.role)) {
      throw new HttpError(403, 'Anda tidak memiliki akses ke laporan ini');
    }
    const q = (request.query ?? {}) as Record<string, unknown>;
    const page = whole(q.page, 'page', 1, 1, 10_000);
    const limit = whole(q.limit, 'limit', 10, 1, 100);
    // Upper-cased, so `?status=pending` finds 'PENDING'. An unknown status is no error and simply
    // matches nothing.
    const status =
      typeof q.status === 'string' && q.status !== '' ? q.status.toUpperCase() : undefined;
    // `filter` returns a new array, so the sort leaves the store's order alone.
    const list = ctx.store.reports
      .filter((r) => r.userId === owner && (status === undefined || r.status === status))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const base = publicBase(ctx, request);
    // Paging comes last, so `total` below counts all matching reports and not just this page.
    const { items, pages } = pageOf(list, page, limit);
    return {
      data: items.map((r) => reportJson(r, ctx.store, base)),
      meta: { page, limit, total: list.length, totalPages: pages },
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
    // Only active emergencies count towards `needVolunteers`, while `total` includes every status.
    return {
      active: active.length,
      resolved: all.filter((e) => e.status === 'resolved').length,
      needVolunteers: active.filter((e) => e.needVolunteer).length,
      total: all.length,
    };
  });
}
