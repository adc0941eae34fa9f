// What every route shares: the data, the scripted faults, the settings, and the
// small helpers for sessions, errors and multipart forms.
import type { FastifyRequest } from 'fastify';
import type { Faults } from './faults.js';
import { MAX_UPLOAD_BYTES } from './files.js';
import type { Store, UserRecord } from './store.js';

export interface ServerOptions {
  /** Directory of the built app, served at "/" with a fallback to index.html. */
  staticDir?: string;
  /** Absolute origin used in file addresses, e.g. "https://rt03.example.id"; else the request's own. */
  publicUrl?: string;
  /** Enables the "/__test/" control routes (end-to-end tests only). */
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

export interface ServerContext {
  store: Store;
  faults: Faults;
  opts: ServerOptions;
  log: (line: string) => void;
  lastMultipart: MultipartRecord | undefined;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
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

/** The signed-in resident of a request, or a 401. */
export function requireUser(ctx: ServerContext, request: FastifyRequest): UserRecord {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new HttpError(401, 'Token tidak ditemukan. Silakan login terlebih dahulu.');
  const user = ctx.store.userForToken(token);
  if (!user)
    throw new HttpError(401, 'Sesi tidak valid atau telah berakhir. Silakan login kembali.');
  return user;
}

/** The origin that file addresses are built on. */
export function publicBase(ctx: ServerContext, request: FastifyRequest): string {
  if (ctx.opts.publicUrl) return ctx.opts.publicUrl.replace(/\/+$/, '');
  // The Host header comes from the client: only a plain host name or address with a port is used.
  const host = request.host;
  const plain = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(
    host ?? '',
  );
  return `${request.protocol}://${plain ? host : 'localhost'}`;
}

export interface ParsedForm {
  fields: Map<string, string>;
  files: Map<string, { filename: string; contentType: string; bytes: Buffer; tooLarge: boolean }>;
}

/**
 * Reads a whole multipart form. Files over the upload limit (`maxFileBytes`,
 * the common limit unless a route allows more) are not kept in full
 * (the parser drops the excess but still reads the request to its end, so the
 * client gets our answer rather than a broken connection); they come back
 * flagged as too large.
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
  const form: ParsedForm = { fields: new Map(), files: new Map() };
  // The plugin is registered with throwFileSizeLimit off: oversized files arrive truncated and flagged.
  for await (const part of request.parts({ limits: { fileSize: maxFileBytes } })) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      const tooLarge = part.file.truncated;
      record.files.push({
        fieldName: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size: bytes.length,
        tooLarge,
      });
      if (!form.files.has(part.fieldname)) {
        form.files.set(part.fieldname, {
          filename: part.filename,
          contentType: part.mimetype,
          bytes,
          tooLarge,
        });
      }
    } else {
      const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      record.fieldNames.push(part.fieldname);
      record.fields.push({ name: part.fieldname, value });
      if (!form.fields.has(part.fieldname)) form.fields.set(part.fieldname, value);
    }
  }
  return form;
}
