// In-process harness for tests: a fresh stand-in server on 127.0.0.1 with a
// random port, its data (in a fresh temporary data folder unless one is given),
// and the controls to script faults and read codes.
import type { AddressInfo } from 'node:net';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app.js';
import { buildFileHost, type FileHost, type FileHostRequest } from './fileHost.js';
import type { MultipartRecord, ServerOptions } from './context.js';
import type { ScriptedFault } from './faults.js';
import { notificationJson } from './shapes.js';
import type { NotificationInput, NotificationRecord, Store } from './store.js';

export type { ScriptedFault } from './faults.js';
export type { MultipartRecord } from './context.js';
export type { FileHostRequest } from './fileHost.js';

export interface TestServerOptions {
  /** The clock in milliseconds since the epoch (to test code expiry). */
  now?: () => number;
  /** Serve a built app directory at "/". */
  staticDir?: string;
  /** Absolute origin used in file addresses instead of the request's own. */
  publicUrl?: string;
  /** Print request and code lines (off by default). */
  verbose?: boolean;
  /** The data folder; a fresh temporary one, removed at close, when absent. */
  dataDir?: string;
  /** Any other server setting (limits, time spans, hosts). */
  server?: Omit<ServerOptions, 'now' | 'staticDir' | 'publicUrl' | 'quiet' | 'dataDir'>;
  /**
   * Serve the stored files from a document host on an origin of its own (file
   * addresses then point there), readable from these app origins.
   */
  fileHost?: { appOrigins: string[] };
}

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** origin + "/api" */
  apiBase: string;
  /** The last code sent to the address, if any. */
  lastCode(email: string): string | undefined;
  /**
   * A request handled in-process without a connection, from the client address
   * given as `remoteAddress` (to act as several clients).
   */
  inject(opts: InjectOptions): Promise<LightMyRequestResponse>;
  /** Scripts a failure for requests with this method and path (without "/api" and query). */
  fault(method: string, path: string, f: ScriptedFault): void;
  clearFaults(): void;
  /** The server's data, for assertions. */
  store: Store;
  /** The last multipart request: field names in order, file parts, whether it was authorised. */
  lastMultipart(): MultipartRecord | undefined;
  /** Creates a notification for a resident; it is stored and pushed over the realtime channel. */
  notify(userId: number, partial?: NotificationInput): NotificationRecord;
  /** The notification as the server sends it. */
  notificationJson(n: NotificationRecord): Record<string, unknown>;
  /** Signs a resident in without a code and gives the bearer token. */
  issueToken(email: string): string;
  /** The document host's origin, when one runs. */
  filesOrigin: string | undefined;
  /** The requests the document host has seen (empty when none runs). */
  fileRequests(): FileHostRequest[];
  close(): Promise<void>;
}

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const built = await buildServer({
    ...opts.server,
    dataDir: opts.dataDir,
    now: opts.now,
    staticDir: opts.staticDir,
    publicUrl: opts.publicUrl,
    quiet: !opts.verbose,
    testControl: opts.server?.testControl ?? false,
    keepLastCodes: true,
  });
  const { app, store, faults, ctx } = built;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  let fileHost: FileHost | undefined;
  let filesOrigin: string | undefined;
  if (opts.fileHost) {
    fileHost = await buildFileHost({
      store,
      appOrigins: opts.fileHost.appOrigins,
      recordRequests: true,
    });
    await fileHost.app.listen({ host: '127.0.0.1', port: 0 });
    filesOrigin = `http://127.0.0.1:${(fileHost.app.server.address() as AddressInfo).port}`;
    if (!ctx.opts.filesUrl) ctx.opts.filesUrl = filesOrigin;
  }
  return {
    origin,
    apiBase: `${origin}/api`,
    lastCode: (email) => store.signIn.lastCodes.get(email.trim().toLowerCase()),
    inject: (injected) => app.inject(injected),
    fault: (method, path, f) => faults.add(method, path, f),
    clearFaults: () => faults.clear(),
    store,
    lastMultipart: () => ctx.lastMultipart,
    notify: (userId, partial = {}) => store.createNotification(userId, partial),
    notificationJson: (n) => notificationJson(n, store),
    issueToken: (email) => {
      const user = store.userByEmail(email);
      if (!user) throw new Error(`No resident with the address ${email}`);
      return store.signIn.issueToken(user.id);
    },
    filesOrigin,
    fileRequests: () => fileHost?.requests() ?? [],
    close: async () => {
      await fileHost?.app.close();
      await app.close();
    },
  };
}
