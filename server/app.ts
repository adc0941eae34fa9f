// The stand-in community server: REST under "/api", stored files under
// "/files", the realtime channel at "/socket.io", and optionally the built app.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Server as IoServer } from 'socket.io';
import { HttpError, type ServerContext, type ServerOptions } from './context.js';
import { faultPath, Faults } from './faults.js';
import { isStoredName, MAX_UPLOAD_BYTES } from './files.js';
import { attachRealtime } from './realtime.js';
import { announcementRoutes } from './routes/announcements.js';
import { authRoutes } from './routes/auth.js';
import { communityRoutes } from './routes/community.js';
import { notificationRoutes } from './routes/notifications.js';
import { profileRoutes } from './routes/profile.js';
import { testControlRoutes } from './routes/testControl.js';
import { userRoutes } from './routes/users.js';
import { serveBuiltApp } from './static.js';
import { Store } from './store.js';

export type { ServerOptions } from './context.js';

export interface BuiltServer {
  app: FastifyInstance;
  io: IoServer;
  ctx: ServerContext;
  store: Store;
  faults: Faults;
}

const NOT_PROXIED = ['/api', '/files', '/socket.io', '/__test'];

/** Turns any failure into our JSON error answer with an Indonesian message. */
function errorAnswer(err: FastifyError | HttpError | Error): {
  status: number;
  body: Record<string, unknown>;
} {
  if (err instanceof HttpError)
    return { status: err.statusCode, body: { message: err.message, ...err.extra } };
  const code = (err as FastifyError).code ?? '';
  const status = (err as FastifyError).statusCode ?? 500;
  switch (code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, body: { message: 'Format data JSON tidak valid' } };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, body: { message: 'Tipe konten tidak didukung' } };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return {
        status: 413,
        body: { message: 'Ukuran data terlalu besar', maxBytes: MAX_UPLOAD_BYTES },
      };
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return { status: 413, body: { message: 'Terlalu banyak bagian dalam formulir' } };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 400, body: { message: 'Data harus dikirim sebagai multipart/form-data' } };
  }
  if (status >= 400 && status < 500) return { status, body: { message: 'Permintaan tidak valid' } };
  return {
    status: 500,
    body: { message: 'Terjadi kesalahan pada server. Silakan coba lagi nanti.' },
  };
}

export async function buildServer(opts: ServerOptions = {}): Promise<BuiltServer> {
  const store = new Store({ now: opts.now });
  const faults = new Faults();
  const log = opts.log ?? ((line: string) => console.log(line));
  const ctx: ServerContext = { store, faults, opts, log, lastMultipart: undefined };

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  // Scripted faults come before everything else, the request log after them.
  faults.install(app);
  if (!opts.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: queries may carry personal data.
      const p = request.url.split('?')[0];
      log(`${request.method} ${p} -> ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`);
    });
  }

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 3, fields: 40, fieldSize: 64 * 1024, parts: 45 },
  });

  // JSON bodies; an empty body with a JSON content type counts as no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Format data JSON tidak valid'), undefined);
    }
  });

  app.setErrorHandler((err, request, reply) => {
    const { status, body } = errorAnswer(err as FastifyError);
    if (status >= 500)
      log(`❌ ${request.method} ${request.url.split('?')[0]}: ${(err as Error).message}`);
    void reply.code(status).header('content-type', 'application/json; charset=utf-8').send(body);
  });

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ ok: true }));
      authRoutes(api, ctx);
      userRoutes(api, ctx);
      announcementRoutes(api, ctx);
      notificationRoutes(api, ctx);
      profileRoutes(api, ctx);
      communityRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = isStoredName(name) ? store.files.get(name) : undefined;
    void reply.header('access-control-allow-origin', '*');
    if (!file) {
      return reply.code(404).send({ message: 'File tidak ditemukan' });
    }
    return reply
      .header('content-type', file.contentType)
      .header('content-length', String(file.bytes.length))
      .header('content-disposition', `inline; filename="${file.name}"`)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=300')
      .send(file.bytes);
  });

  if (opts.testControl) testControlRoutes(app, ctx);

  const serveApp = await serveBuiltApp(app, opts.staticDir);

  app.setNotFoundHandler((request, reply) => {
    const p = request.url.split('?')[0] ?? '';
    const ours = NOT_PROXIED.some((prefix) => p === prefix || p.startsWith(`${prefix}/`));
    // A missing file (a path with an extension) is a 404, not the app's page.
    const isFile = /\.[A-Za-z0-9]+$/.test(p);
    if (serveApp && request.method === 'GET' && !ours && !isFile) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply
      .code(404)
      .header('content-type', 'application/json; charset=utf-8')
      .send({ message: `Alamat tidak ditemukan: ${request.method} ${faultPath(p)}` });
  });

  const { io, detach } = attachRealtime(app.server, ctx);
  // Realtime connections are upgraded sockets the HTTP server no longer tracks: end them first.
  app.addHook('preClose', async () => {
    detach();
    io.disconnectSockets(true);
    io.engine.close();
  });

  return { app, io, ctx, store, faults };
}
