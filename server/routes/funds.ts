// The resident's own bills and the community's cash book.
import type { FastifyInstance } from 'fastify';
import { requireUser, type ServerContext } from '../context.js';
import { pageOf, whole } from '../query.js';
import type { BillRecord, TransactionRecord, UserRecord } from '../store.js';

/**
 * A bill as its owner reads it. The owner's block is the short record the app
 * reads of the resident (never the whole profile); the board member who issued
 * it is named by role only.
 */
function ownBillJson(b: BillRecord, owner: UserRecord, issuer: UserRecord | undefined) {
  return {
    id: b.id,
    userId: b.userId,
    title: b.title,
    description: b.description,
    amount: b.amount,
    dueDate: b.dueDate,
    status: b.status,
    createdBy: b.createdBy,
    createdAt: b.createdAt,
    paidAt: b.paidAt,
    paymentMethod: b.paymentMethod ?? null,
    user: { id: owner.id, namaLengkap: owner.namaLengkap, email: owner.email, role: owner.role },
    createdByUser: issuer ? { id: issuer.id, role: issuer.role } : null,
  };
}

/**
 * A cash-book entry as any resident reads it: who paid, and the payment record,
 * only on the reader's own entries.
 */
function cashBookJson(t: TransactionRecord, reader: UserRecord) {
  const own = t.userId !== null && t.userId === reader.id;
  return {
    id: t.id,
    amount: t.amount,
    type: t.type,
    category: t.category,
    description: t.description,
    date: t.date,
    userId: own ? t.userId : null,
    createdBy: t.createdBy,
    createdAt: t.createdAt,
    payment: own ? t.payment : null,
  };
}

export function fundsRoutes(app: FastifyInstance, ctx: ServerContext): void {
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
      bills: items.map((b) => ownBillJson(b, user, ctx.store.userById(b.createdBy))),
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
      .map((t) => cashBookJson(t, user));
  });
}
