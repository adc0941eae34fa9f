// A resident's own notifications: the list, the unread count and read marking.
// Every route sees only the token's own resident's notifications.
import type { FastifyInstance } from 'fastify';
import { HttpError, requireUser, type ServerContext } from '../context.js';
import { pageOf, whole } from '../query.js';
import { notificationJson } from '../shapes.js';

/**
 * Lists a resident's notifications, counts the unread ones and marks them read. Each route calls
 * requireUser first and works only on records carrying that user's id. For the list, query text is
 * parsed by `flag` and `whole`, the filters run next, and pageOf cuts the page last, so a page
 * holds matching entries only. Absent or empty flags come back as undefined, which leaves the
 * default to the caller, while other unknown text is refused with a 400.
 */
function flag(value: unknown, name: string): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new HttpError(400, `Parameter ${name} harus true atau false`);
}

export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/notifications', async (request) => {
    const user = requireUser(ctx, request);
    const q = (request.query ?? {}) as Record<string, unknown>;
    const isRead = flag(q.isRead, 'isRead');
    // Without the parameter archived entries are hidden; with `true` only archived ones are
    // listed, so one request never mixes both kinds.
    const isArchived = flag(q.isArchived, 'isArchived') ?? false;
    const limit = whole(q.limit, 'limit', 20, 1, 100);
    const page = whole(q.page, 'page', 1, 1, 10_000);
    // Upper-cased so that `bill` finds records of type `BILL`. An unknown type is not refused; it
    // gives an empty list.
    const type = typeof q.type === 'string' && q.type !== '' ? q.type.toUpperCase() : undefined;
    const list = ctx.store
      .notificationsOf(user.id)
      .filter((n) => isRead === undefined || n.isRead === isRead)
      .filter((n) => n.isArchived === isArchived)
      .filter((n) => type === undefined || n.type === type);
    return pageOf(list, page, limit).items.map((n) => notificationJson(n, ctx.store));
  });

  app.get('/notifications/unread-count', async (request) => {
    const user = requireUser(ctx, request);
    const count = ctx.store
      .notificationsOf(user.id)
      .filter((n) => !n.isRead && !n.isArchived).length;
    return { count };
  });

  app.put('/notifications/mark-read', async (request) => {
    const user = requireUser(ctx, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const raw = body.notificationId;
    const id =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && /^\d+$/.test(raw.trim())
          ? Number(raw)
          : NaN;
    // NaN fails this test too, so an absent id, "abc", "-3" and 1.5 all end in the same 400.
    if (!Number.isInteger(id)) throw new HttpError(400, 'notificationId wajib diisi');
    // The owner is part of the search, so another resident's id gets the same 404 as an id that
    // does not exist.
    const n = ctx.store.notifications.find((x) => x.id === id && x.userId === user.id);
    if (!n) throw new HttpError(404, 'Notifikasi tidak ditemukan');
    const count = ctx.store.markRead(n) ? 1 : 0;
    return { message: 'Notifikasi ditandai sudah dibaca', count };
  });

  app.put('/notifications/mark-all-read', async (request) => {
    const user = requireUser(ctx, request);
    let count = 0;
    for (const n of ctx.store.notificationsOf(user.id)) if (ctx.store.markRead(n)) count += 1;
    return { message: 'Semua notifikasi ditandai sudah dibaca', count };
  });
}
