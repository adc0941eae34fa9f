// The community's announcements, for signed-in residents, newest event first.
import type { FastifyInstance } from 'fastify';
import { requireUser, type ServerContext } from '../context.js';
import { announcementJson } from '../shapes.js';

/**
 * Checks the resident first, then sorts a copy so that the store keeps its own order. Dates are
 * compared as text, and on equal dates the higher id comes first.
 */
export function announcementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/announcements', async (request) => {
    requireUser(ctx, request);
    return [...ctx.store.announcements]
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
      .map((a) => announcementJson(a, ctx.store));
  });
}
