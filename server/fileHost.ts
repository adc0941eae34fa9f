// The document host: a second listener, on its own origin, that serves the
// stored files (family-card documents and pictures) and nothing else. Only the
// app's own origins may read them from a page (CORS); no session is needed or
// read here, so the app sends none. A file opened on its own is sandboxed and
// may not be framed (see STORED_FILE_HEADERS).
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { sendStoredFile, STORED_FILE_HEADERS } from './fileServe.js';
import {
  applyTimeouts,
  checkingIntervalMs,
  DEFAULT_TIMEOUTS,
  hasDuplicateHost,
  type ConnectionTimeouts,
} from './limits.js';
import type { Store } from './store.js';

export interface FileHostOptions {
  store: Store;
  /** Origins of the app allowed to read the files, e.g. "http://localhost:8080". */
  appOrigins: string[];
  /** Keeps what each request carried, for the tests (off in normal use). */
  recordRequests?: boolean;
  /** Certificate and key: the host then speaks https, as the app's own server does. */
  https?: { cert: Buffer; key: Buffer };
  /** Where the request log goes; none when absent. */
  log?: (line: string) => void;
  /** Time limits of connections and requests (the main server's). */
  timeouts?: ConnectionTimeouts;
}

/** What one request to the host carried (never the values, only whether they were there). */
export interface FileHostRequest {
  method: string;
  path: string;
  origin: string | undefined;
  hasAuthorization: boolean;
  hasCookie: boolean;
  hasReferer: boolean;
}

export interface FileHost {
  app: FastifyInstance;
  /** The requests seen so far (only when recording). */
  requests(): FileHostRequest[];
  clearRequests(): void;
}

export async function buildFileHost(opts: FileHostOptions): Promise<FileHost> {
  const seen: FileHostRequest[] = [];
  const allowed = new Set(opts.appOrigins.map((o) => o.replace(/\/+$/, '')));
  const timeouts = opts.timeouts ?? DEFAULT_TIMEOUTS;
  const common = {
    logger: false,
    forceCloseConnections: true,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
  };
  const limits = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    connectionsCheckingInterval: checkingIntervalMs(timeouts),
  };
  const app = (
    opts.https
      ? Fastify({ ...common, https: { ...opts.https, ...limits } })
      : Fastify({ ...common, http: limits })
  ) as FastifyInstance;
  applyTimeouts(app.server, timeouts);

  app.addHook('onRequest', async (request, reply) => {
    if (!hasDuplicateHost(request.raw)) return;
    return reply
      .code(400)
      .send({ message: 'Permintaan tidak valid: header Host dikirim lebih dari sekali' });
  });

  if (opts.recordRequests) {
    app.addHook('onRequest', async (request) => {
      seen.push({
        method: request.method,
        path: request.url.split('?')[0] ?? '',
        origin: request.headers.origin,
        hasAuthorization: request.headers.authorization !== undefined,
        hasCookie: request.headers.cookie !== undefined,
        hasReferer: request.headers.referer !== undefined,
      });
    });
  }
  if (opts.log) {
    const log = opts.log;
    app.addHook('onResponse', async (request, reply) => {
      log(`FILE ${request.method} ${request.url.split('?')[0]} -> ${reply.statusCode}`);
    });
  }

  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD'],
    credentials: false,
    exposedHeaders: ['Content-Length', 'Content-Type', 'Content-Disposition'],
  });

  app.get('/files/:name', async (request, reply) =>
    sendStoredFile(opts.store, request, reply, {
      ...STORED_FILE_HEADERS,
      'cross-origin-resource-policy': 'cross-origin',
    }),
  );

  if (opts.recordRequests) {
    // For the browser tests: what the host has seen, and a fresh start.
    app.get('/__test/requests', async () => seen.filter((r) => !r.path.startsWith('/__test/')));
    app.post('/__test/clear', async () => {
      seen.length = 0;
      return { ok: true };
    });
  }

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: 'File tidak ditemukan' }),
  );

  return {
    app,
    requests: () => seen.filter((r) => !r.path.startsWith('/__test/')),
    clearRequests: () => {
      seen.length = 0;
    },
  };
}
