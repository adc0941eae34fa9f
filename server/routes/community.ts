// The resident's bills, the community cash book and emergencies.
import type { FastifyInstance } from 'fastify';
import { publicBase, requireUser, type ServerContext } from '../context.js';
import { pageOf, whole } from '../query.js';
import { billJson, emergencyJson, transactionJson } from '../shapes.js';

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
    const { items, pages } = pageOf(mine, page, limit);
    return {
      bills: items.map((b) => billJson(b, ctx.store, base)),
      pagination: { page, limit, total: mine.length, pages },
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
