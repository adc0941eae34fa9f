// What every route shares: the data, the scripted faults, the settings, and the
// small helpers for sessions, errors and multipart forms.
import { createWriteStream, rmSync } from 'node:fs';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { Faults } from './faults.js';
import { HEAD_BYTES, MAX_UPLOAD_BYTES } from './files.js';
import {
  clientGroup,
  type ConnectionTimeouts,
  type RateLimits,
  type RegistrationLimits,
  type ServerLimits,
  type SosLimits,
  type WriteLimits,
} from './limits.js';
import { tokenHash, type SignInRules, type Store, type UserRecord } from './store.js';

export type { RateLimits } from './limits.js';

export interface ServerOptions {
  /** Directory of the built app, served at "/" with a fallback to index.html. */
  staticDir?: string;
  /** The server's public origin, e.g. "https://rt03.example.id"; by default the listening address. */
  publicUrl?: string;
  /** Origin that stored files' addresses are built on (default the public origin). */
  filesUrl?: string;
  /** Origin of the map tiles, allowed by the content policy beside the server itself. */
  tileUrl?: string;
  /** Origins allowed to call the API from a browser (default the public origin). */
  appOrigins?: string[];
  /** The data folder (SQLite database and files); a temporary one, removed at close, when absent. */
  dataDir?: string;
  /** How long a file address stays valid (ms, default an hour). */
  fileLinkTtlMs?: number;
  /** The key that signs file addresses (default a random key kept in the data folder). */
  fileKey?: string;
  /** How long a session lasts after its last use (ms, default 30 days). */
  sessionTtlMs?: number;
  /** How long a session lasts at most after sign-in (ms, default 90 days). */
  sessionMaxMs?: number;
  /** Wrong codes before an address is locked, the lock, the resend interval. */
  signIn?: Partial<SignInRules>;
  /** Request limits of the sign-in calls and the "already used" answers. */
  rateLimits?: Partial<RateLimits>;
  /** Limits on registrations and on what unverified ones may store. */
  registration?: Partial<RegistrationLimits>;
  /** Limits on SOS signals and the length of the active list. */
  sos?: Partial<SosLimits>;
  /** Writes (reports, profile changes, uploads) per session. */
  writes?: Partial<WriteLimits>;
  /** Time limits of connections and requests. */
  timeouts?: Partial<ConnectionTimeouts>;
  /** Pixels an uploaded image may declare (default 50 million). */
  maxImagePixels?: number;
  /** Uploads one client may send at once (default 2). */
  uploadsPerClient?: number;
  /** Keeps the last code sent to each address in memory (on with `testControl`; tests). */
  keepLastCodes?: boolean;
  /** Enables the "/__test/" control routes (end-to-end tests only; loopback only). */
  testControl?: boolean;
  /** No request log lines and no code lines on the console. */
  quiet?: boolean;
  /** The clock in milliseconds since the epoch. */
  now?: () => number;
  /** Where console lines go (default console.log). */
  log?: (line: string) => void;
}

export interface MultipartRecord {
  method: string;
  path: string;
  /** Text field names in the order they arrived. */
  fieldNames: string[];
  fields: Array<{ name: string; value: string }>;
  /** File parts; `size` counts the bytes kept, which stop at the upload limit. */
  files: Array<{
    fieldName: string;
    filename: string;
    contentType: string;
    size: number;
    tooLarge: boolean;
  }>;
  hasAuthorization: boolean;
  accept: string | undefined;
  contentType: string | undefined;
}

/** The signed, expiring address of a stored file, or null for no file. */
export type FileLinks = (name: string | null) => string | null;

export interface ServerContext {
  store: Store;
  faults: Faults;
  opts: ServerOptions;
  log: (line: string) => void;
  lastMultipart: MultipartRecord | undefined;
  /** The server's public origin (no trailing slash). */
  publicOrigin: () => string;
  /** Signed addresses of stored files, fresh at each call. */
  links: FileLinks;
  uploads: UploadSlots;
  /** The request limits with their counts. */
  limits: ServerLimits;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** Headers of the answer, e.g. "retry-after". */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** The bearer token of a request, from "Authorization: Bearer <token>". */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return m?.[1];
}

export const INACTIVE_ACCOUNT_MESSAGE = 'Akun Anda dinonaktifkan. Hubungi pengurus RT.';

/** The signed-in resident of a request: a 401 without a live session, a 403 for an inactive account. */
export function requireUser(ctx: ServerContext, request: FastifyRequest): UserRecord {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new HttpError(401, 'Token tidak ditemukan. Silakan login terlebih dahulu.');
  const user = ctx.store.signIn.userForToken(token);
  if (!user)
    throw new HttpError(401, 'Sesi tidak valid atau telah berakhir. Silakan login kembali.');
  if (!user.isActive) throw new HttpError(403, INACTIVE_ACCOUNT_MESSAGE);
  return user;
}

/**
 * The signed-in resident of a request that changes data (a report, a profile
 * change, an upload): counted against the session's writes, 429 past them.
 */
export function requireWriter(ctx: ServerContext, request: FastifyRequest): UserRecord {
  const user = requireUser(ctx, request);
  const token = bearerToken(request.headers.authorization) ?? '';
  const wait = ctx.limits.writes.take(tokenHash(token));
  if (wait !== undefined) {
    throw new HttpError(
      429,
      `Terlalu banyak perubahan dalam waktu singkat. Silakan coba lagi dalam ${minutesOf(wait)} menit.`,
      {},
      retryAfter(wait),
    );
  }
  return user;
}

/** The group of the request's client address that per-client limits count by. */
export function clientOf(request: FastifyRequest): string {
  return clientGroup(request.ip);
}

function minutesOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}

function retryAfter(ms: number): Record<string, string> {
  return { 'retry-after': String(Math.max(1, Math.ceil(ms / 1000))) };
}

/** A 429 saying how many minutes to wait ("Coba lagi dalam N menit"), with "retry-after". */
export function tooManyTries(ms: number): HttpError {
  return new HttpError(
    429,
    `Terlalu banyak percobaan. Silakan coba lagi dalam ${minutesOf(ms)} menit.`,
    {},
    retryAfter(ms),
  );
}

export interface ParsedForm {
  fields: Map<string, string>;
  files: Map<string, UploadedPart>;
}

/** A file part as received: written to a temporary file while it streamed in. */
export interface UploadedPart {
  filename: string;
  contentType: string;
  /** Bytes received (those past the upload limit are not counted). */
  size: number;
  /** Over the upload limit: nothing of it was kept. */
  tooLarge: boolean;
  /** The first bytes, to judge the kind by. */
  head: Buffer;
  /** The temporary file with the bytes (none for a file over the limit). */
  tempPath: string | undefined;
}

/** Temporary upload files of a request, removed once its answer is sent. */
const pendingUploads = new WeakMap<FastifyRequest, string[]>();

/** Removes a request's temporary upload files that no route has taken. */
export function dropPendingUploads(request: FastifyRequest): void {
  for (const p of pendingUploads.get(request) ?? []) rmSync(p, { force: true });
  pendingUploads.delete(request);
}

/** Streams one file part to a temporary file, counting bytes; past the limit the rest is drained. */
async function receiveFile(
  ctx: ServerContext,
  request: FastifyRequest,
  file: Readable & { truncated?: boolean },
  maxBytes: number,
): Promise<Pick<UploadedPart, 'size' | 'tooLarge' | 'head' | 'tempPath'>> {
  const tempPath = ctx.store.tempPath();
  const temps = pendingUploads.get(request) ?? [];
  temps.push(tempPath);
  pendingUploads.set(request, temps);
  let size = 0;
  let tooLarge = false;
  const heads: Buffer[] = [];
  let headLength = 0;
  const out = createWriteStream(tempPath);
  await pipeline(
    file,
    new Transform({
      transform(chunk: Buffer, _enc, done) {
        if (tooLarge) return done();
        size += chunk.length;
        if (headLength < HEAD_BYTES) {
          heads.push(chunk.subarray(0, HEAD_BYTES - headLength));
          headLength += Math.min(chunk.length, HEAD_BYTES - headLength);
        }
        if (size > maxBytes) {
          // Refused as soon as it passes the limit: nothing more is kept.
          tooLarge = true;
          size = maxBytes + 1;
          return done();
        }
        done(null, chunk);
      },
    }),
    out,
  );
  if (tooLarge || file.truncated) {
    rmSync(tempPath, { force: true });
    return { size, tooLarge: true, head: Buffer.concat(heads), tempPath: undefined };
  }
  return { size, tooLarge: false, head: Buffer.concat(heads), tempPath };
}

/**
 * Reads a whole multipart form, streaming file parts to temporary files in the
 * data folder with the size limit applied as the bytes arrive. A file over the
 * limit is not kept (the rest of the request is still read, so the client gets
 * our answer rather than a broken connection) and comes back flagged as too
 * large. Temporary files that no route stores are removed after the answer.
 * A malformed body is a 400; more uploads at once from one client than allowed
 * are refused with 429. A route may allow larger files than the common limit
 * (`maxFileBytes`).
 */
export async function readForm(
  ctx: ServerContext,
  request: FastifyRequest,
  maxFileBytes: number = MAX_UPLOAD_BYTES,
): Promise<ParsedForm> {
  if (!request.isMultipart())
    throw new HttpError(400, 'Data harus dikirim sebagai multipart/form-data');
  const record: MultipartRecord = {
    method: request.method,
    path: request.url.split('?')[0] ?? '',
    fieldNames: [],
    fields: [],
    files: [],
    hasAuthorization: request.headers.authorization !== undefined,
    accept: request.headers.accept,
    contentType: request.headers['content-type'],
  };
  ctx.lastMultipart = record;
  const release = ctx.uploads.enter(request);
  if (!release) {
    request.raw.resume();
    throw new HttpError(
      429,
      'Terlalu banyak unggahan sekaligus. Tunggu unggahan sebelumnya selesai.',
    );
  }
  const form: ParsedForm = { fields: new Map(), files: new Map() };
  try {
    for await (const part of request.parts({ limits: { fileSize: maxFileBytes + 1 } })) {
      if (part.type === 'file') {
        const got = await receiveFile(ctx, request, part.file, maxFileBytes);
        record.files.push({
          fieldName: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          size: got.size,
          tooLarge: got.tooLarge,
        });
        if (!form.files.has(part.fieldname)) {
          form.files.set(part.fieldname, {
            filename: part.filename,
            contentType: part.mimetype,
            ...got,
          });
        }
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        record.fieldNames.push(part.fieldname);
        record.fields.push({ name: part.fieldname, value });
        if (!form.fields.has(part.fieldname)) form.fields.set(part.fieldname, value);
      }
    }
  } catch (err) {
    throw formError(err);
  } finally {
    release();
  }
  return form;
}

/** Our own errors and the plugin's limit errors pass; anything else the parser raised is a malformed body. */
function formError(err: unknown): unknown {
  if (err instanceof HttpError) return err;
  const code = (err as { code?: string }).code ?? '';
  if (code.startsWith('FST_') && code !== 'FST_PROTO_VIOLATION') return err;
  if ((err as NodeJS.ErrnoException).syscall !== undefined) return err; // a disk failure stays a 500
  return new HttpError(400, 'Data formulir tidak valid');
}

/** How many uploads each client may send at once. */
export class UploadSlots {
  private readonly active = new Map<string, number>();

  constructor(private readonly perClient: number) {}

  /** Takes a slot for the request's client; undefined when all are taken. Give it back with the returned function. */
  enter(request: FastifyRequest): (() => void) | undefined {
    const key = request.ip;
    const n = this.active.get(key) ?? 0;
    if (n >= this.perClient) return undefined;
    this.active.set(key, n + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.active.get(key) ?? 1) - 1;
      if (left <= 0) this.active.delete(key);
      else this.active.set(key, left);
    };
  }
}
