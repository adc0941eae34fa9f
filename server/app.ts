// The stand-in community server: REST under "/api", stored files under
// "/files", map tiles under "/tiles", the realtime channel at "/socket.io",
// and optionally the built app.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Server as IoServer } from 'socket.io';
import {
  dropPendingUploads,
  HttpError,
  UploadSlots,
  type ServerContext,
  type ServerOptions,
} from './context.js';
import { faultPath, Faults } from './faults.js';
import { MAX_UPLOAD_BYTES, signedQuery } from './files.js';
import {
  applyTimeouts,
  checkingIntervalMs,
  DEFAULT_TIMEOUTS,
  hasDuplicateHost,
  ServerLimits,
  type ConnectionTimeouts,
} from './limits.js';
import { attachRealtime } from './realtime.js';
import { compressAnswers } from './compress.js';
import { announcementRoutes } from './routes/announcements.js';
import { authRoutes } from './routes/auth.js';
import { emergencyRoutes } from './routes/emergency.js';
import { fundsRoutes } from './routes/funds.js';
import { notificationRoutes } from './routes/notifications.js';
import { profileRoutes } from './routes/profile.js';
import { reportRoutes } from './routes/reports.js';
import { testControlRoutes } from './routes/testControl.js';
import { tileRoutes } from './routes/tiles.js';
import { userRoutes } from './routes/users.js';
import { addSecurityHeaders, securityHeaders, type ContentPolicy } from './securityHeaders.js';
import { serveBuiltApp } from './static.js';
import { Store } from './store.js';
import { sendStoredFile, STORED_FILE_HEADERS } from './fileServe.js';

export type { ServerOptions } from './context.js';

export interface BuiltServer {
  app: FastifyInstance;
  io: IoServer;
  ctx: ServerContext;
  store: Store;
  faults: Faults;
}

const NOT_PROXIED = ['/api', '/files', '/tiles', '/socket.io', '/__test'];

/** Keys that would reach an object's prototype. */
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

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
    case 'FST_PROTO_VIOLATION':
      return { status: 400, body: { message: 'Data formulir tidak valid' } };
  }
  if (status >= 400 && status < 500) return { status, body: { message: 'Permintaan tidak valid' } };
  return {
    status: 500,
    body: { message: 'Terjadi kesalahan pada server. Silakan coba lagi nanti.' },
  };
}

/** "http://host:port" of a listening server; a wildcard address reads as localhost. */
function listeningOrigin(app: FastifyInstance): string {
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') return 'http://localhost';
  const host =
    addr.address === '0.0.0.0' || addr.address === '::'
      ? 'localhost'
      : addr.family === 'IPv6'
        ? `[${addr.address}]`
        : addr.address;
  return `http://${host}:${addr.port}`;
}

function originOf(url: string): string {
  return new URL(url).origin;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** The content policy: the app, its own server, and the configured file and tile hosts. */
function contentPolicy(ctx: ServerContext): ContentPolicy {
  const hosts = new Set<string>();
  for (const url of [ctx.opts.publicUrl, ctx.opts.filesUrl, ctx.opts.tileUrl])
    if (url) hosts.add(originOf(url));
  const extra = [...hosts];
  const sockets = extra.map((o) => o.replace(/^http/, 'ws'));
  return {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    // The UI library writes its styles at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...extra],
    connectSrc: ["'self'", ...extra, ...sockets],
    fontSrc: ["'self'", 'data:'],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    frameAncestors: ["'none'"],
    formAction: ["'self'"],
  };
}

/** The connection time limits of the settings; the headers' limit stays within the request's. */
export function connectionTimeouts(opts: ServerOptions): ConnectionTimeouts {
  const t = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  return t.requestMs > 0 ? { ...t, headersMs: Math.min(t.headersMs, t.requestMs) } : t;
}

/** How often unverified registrations are looked at for removal (ms, on the store's clock). */
const REGISTRATION_SWEEP_MS = 60_000;

export async function buildServer(opts: ServerOptions = {}): Promise<BuiltServer> {
  const store = new Store({
    now: opts.now,
    dataDir: opts.dataDir,
    sessionTtlMs: opts.sessionTtlMs,
    sessionMaxMs: opts.sessionMaxMs,
    signIn: opts.signIn,
    fileKey: opts.fileKey,
    keepLastCodes: opts.keepLastCodes ?? opts.testControl === true,
  });
  const faults = new Faults();
  const log = opts.log ?? ((line: string) => console.log(line));
  const timeouts = connectionTimeouts(opts);
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: checkingIntervalMs(timeouts),
    },
  });
  applyTimeouts(app.server, timeouts);
  const linkTtlMs = opts.fileLinkTtlMs ?? 3600_000;

  const publicOrigin = () =>
    opts.publicUrl ? opts.publicUrl.replace(/\/+$/, '') : listeningOrigin(app);
  const filesOrigin = () => (opts.filesUrl ? opts.filesUrl.replace(/\/+$/, '') : publicOrigin());
  const ctx: ServerContext = {
    store,
    faults,
    opts,
    log,
    lastMultipart: undefined,
    publicOrigin,
    links: (name) => {
      if (!name) return null;
      // Rounded up to a few minutes, so one page's repeated loads share an address.
      const step = Math.min(5 * 60_000, linkTtlMs);
      const expires = Math.ceil((store.now() + linkTtlMs) / step) * step;
      const seconds = Math.ceil(expires / 1000);
      return `${filesOrigin()}/files/${name}?${signedQuery(store.fileKey, name, seconds)}`;
    },
    uploads: new UploadSlots(opts.uploadsPerClient ?? 2),
    limits: new ServerLimits(store.now, opts, log),
  };

  // A request naming its host twice is refused before anything else looks at it.
  app.addHook('onRequest', async (request, reply) => {
    if (!hasDuplicateHost(request.raw)) return;
    return reply
      .code(400)
      .header('content-type', 'application/json; charset=utf-8')
      .send({ message: 'Permintaan tidak valid: header Host dikirim lebih dari sekali' });
  });
  // Scripted faults come next, the request log after them.
  faults.install(app);
  if (!opts.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: queries may carry personal data.
      const p = request.url.split('?')[0];
      log(`${request.method} ${p} -> ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`);
    });
  }
  // Upload files that no route took are removed once the answer is out (or the client gave up).
  app.addHook('onResponse', async (request) => dropPendingUploads(request));
  app.addHook('onRequestAbort', async (request) => dropPendingUploads(request));
  app.addHook('onClose', async () => store.close());

  // Registrations that stay unverified too long are removed with their files: at start,
  // then on requests (at most once a minute) and every hour while the server is idle.
  let nextSweep = 0;
  const sweepRegistrations = () => {
    const now = store.now();
    if (now < nextSweep) return;
    nextSweep = now + REGISTRATION_SWEEP_MS;
    const removed = store.removeStaleRegistrations(ctx.limits.registration.unverifiedMaxAgeMs);
    if (removed > 0 && !opts.quiet)
      log(`🧹 ${removed} pendaftaran yang tidak diverifikasi dalam batas waktu dihapus`);
  };
  sweepRegistrations();
  app.addHook('onRequest', async () => sweepRegistrations());
  const sweepTimer = setInterval(sweepRegistrations, 60 * REGISTRATION_SWEEP_MS);
  sweepTimer.unref();
  app.addHook('onClose', async () => clearInterval(sweepTimer));

  // Answers of the REST interface carry personal data: no cache may keep them.
  app.addHook('onSend', async (request, reply, payload) => {
    const p = request.url.split('?')[0] ?? '';
    if (p === '/api' || p.startsWith('/api/')) void reply.header('cache-control', 'no-store');
    return payload;
  });

  // The security headers are fixed for the server's life: built once, here.
  addSecurityHeaders(
    app,
    securityHeaders(contentPolicy(ctx), { hsts: opts.publicUrl?.startsWith('https:') === true }),
  );
  compressAnswers(app, '/api/');
  const appOrigins = () => opts.appOrigins ?? [publicOrigin()];
  await app.register(cors, {
    origin: (origin, done) => {
      // Same-origin requests and non-browser clients send no Origin (or our own).
      done(null, origin === undefined ? false : appOrigins().includes(origin));
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: MAX_UPLOAD_BYTES + 1,
      files: 3,
      fields: 40,
      fieldSize: 64 * 1024,
      parts: 45,
    },
  });

  // JSON bodies; an empty body with a JSON content type counts as no body. Keys
  // that name an object's prototype are refused wherever they appear.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text, (key, value: unknown) => {
        if (PROTOTYPE_KEYS.has(key)) throw new HttpError(400, `Kolom ${key} tidak diizinkan`);
        return value;
      });
    } catch (err) {
      return done(
        err instanceof HttpError ? err : new HttpError(400, 'Format data JSON tidak valid'),
        undefined,
      );
    }
    done(null, parsed);
  });

  app.setErrorHandler((err, request, reply) => {
    const { status, body } = errorAnswer(err as FastifyError);
    if (status >= 500)
      log(`❌ ${request.method} ${request.url.split('?')[0]}: ${(err as Error).message}`);
    if (err instanceof HttpError) void reply.headers(err.headers);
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
      emergencyRoutes(api, ctx);
      reportRoutes(api, ctx);
      fundsRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  app.get('/files/:name', async (request, reply) =>
    sendStoredFile(store, request, reply, STORED_FILE_HEADERS),
  );

  tileRoutes(app);

  if (opts.testControl) {
    // The controls answer on the loopback address only, whatever address the server listens on.
    app.register(async (control) => {
      control.addHook('onRequest', async (request, reply) => {
        if (!LOOPBACK.test(request.socket.localAddress ?? '')) {
          return reply.code(404).send({
            message: `Alamat tidak ditemukan: ${request.method} ${faultPath(request.url)}`,
          });
        }
      });
      testControlRoutes(control, ctx);
    });
  }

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
