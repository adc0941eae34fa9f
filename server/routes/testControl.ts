// Controls for end-to-end tests, under "/__test/". Only registered when the
// server is started with test control on; never in normal use.
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext } from '../context.js';
import type { ScriptedFault } from '../faults.js';
import { notificationJson } from '../shapes.js';
import { forgetSosRequests, lastSosRequest } from './emergency.js';
import { normaliseEmail, type NotificationInput } from '../store.js';

/**
 * The numeric members of a fault; the other members are read one by one in the route, as each has
 * its own type rule.
 */
const FAULT_KEYS = ['status', 'delayMs', 'headersDelayMs', 'stallBodyMs', 'times'] as const;

function objectBody(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'Body harus objek JSON');
  return body as Record<string, unknown>;
}

export function testControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/__test/last-code', async (request) => {
    const email = (request.query as Record<string, unknown>).email;
    if (typeof email !== 'string' || email === '') throw new HttpError(400, 'email wajib diisi');
    // Looked up under the normalised address, as sign-in does, so the test may write the address
    // the way a user would type it.
    const code = ctx.store.signIn.lastCodes.get(normaliseEmail(email));
    if (code === undefined) throw new HttpError(404, 'Belum ada kode untuk email ini');
    return { email: normaliseEmail(email), code };
  });

  app.post('/__test/fault', async (request) => {
    const body = objectBody(request.body);
    if (typeof body.method !== 'string' || typeof body.path !== 'string') {
      throw new HttpError(400, 'method dan path wajib diisi');
    }
    const fault: ScriptedFault = {};
    for (const key of FAULT_KEYS) {
      const v = body[key];
      if (v === undefined || v === null) continue;
      // A number sent as text, such as "500", is refused. The finite test matters even for JSON,
      // where 1e999 parses to Infinity.
      if (typeof v !== 'number' || !Number.isFinite(v))
        throw new HttpError(400, `${key} harus berupa angka`);
      fault[key] = v;
    }
    // Unlike the numbers above, a member of the wrong type is left out here without an error, and
    // `closeConnection` counts only when it is exactly true.
    if (typeof body.body === 'string') fault.body = body.body;
    if (typeof body.contentType === 'string') fault.contentType = body.contentType;
    if (body.closeConnection === true) fault.closeConnection = true;
    ctx.faults.add(body.method, body.path, fault);
    return { ok: true };
  });

  app.post('/__test/clear-faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  // Null tells the test that nothing has been recorded since the start or the last reset.
  app.get('/__test/last-multipart', async () => ctx.lastMultipart ?? null);

  app.get('/__test/last-sos', async () => lastSosRequest(ctx) ?? null);

  app.post('/__test/notify', async (request) => {
    const body = objectBody(request.body);
    // The two members that choose the recipient are taken out, so only the remaining ones go into
    // the notification. A numeric `userId` takes precedence: if it matches nobody the answer is
    // 404, even when a known `email` was sent too.
    const { userId, email, ...fields } = body;
    const user =
      typeof userId === 'number'
        ? ctx.store.userById(userId)
        : typeof email === 'string'
          ? ctx.store.userByEmail(email)
          : undefined;
    if (!user) throw new HttpError(404, 'Warga tidak ditemukan');
    const n = ctx.store.createNotification(user.id, fields as NotificationInput);
    return notificationJson(n, ctx.store);
  });

  // The store is not the only state: faults, the recorded requests and the limit counts live
  // outside it and are cleared separately, so that one test's tries do not count against the next.
  // New state kept outside the store needs its own line here.
  app.post('/__test/reset', async () => {
    ctx.faults.clear();
    ctx.lastMultipart = undefined;
    forgetSosRequests(ctx);
    ctx.limits.clear();
    ctx.store.reset();
    return { ok: true };
  });
}
