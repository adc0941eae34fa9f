// The resident's bills and the community cash book.
import type { FastifyInstance } from 'fastify';
import { requireUser, type ServerContext } from '../context.js';
import { pageOf, whole } from '../query.js';
import { billJson, transactionJson } from '../shapes.js';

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
}
