import { NO_CONNECTION, TransportError } from './errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** A file part of a multipart form. */
export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

/** A multipart form: text fields in the order given, then the file parts. */
export interface MultipartBody {
  fields: Array<[string, string]>;
  files: MultipartFile[];
}

export interface HttpRequestOptions {
  method?: HttpMethod;
  /** Headers in the order they are sent. */
  headers?: Record<string, string>;
  /** A JSON text body, or a multipart form. */
  body?: string | MultipartBody;
  query?: Record<string, string | number | boolean | undefined>;
  /** Limit for the whole exchange, the body read included. */
  timeoutMs?: number;
  /** Limit for the status and headers alone; the body read then has none. */
  headersTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The body decoded by the answer's charset (UTF-8 when none is given). */
  body: string;
}

/** An answer whose status and headers have arrived; the body is read on demand. */
export interface StreamedResponse {
  status: number;
  headers: Headers;
  readBody(): Promise<string>;
  /** Leaves the body unread: stops its time limit and lets the connection go. */
  discard(): void;
}

/** The app's success rule: the decimal text of the status begins with "2". */
export function isSuccessStatus(status: number): boolean {
  return String(status).startsWith('2');
}

/** Joins the base address, a path and a query. */
export function buildUrl(
  base: string,
  path: string,
  query?: Record<string, string | number | boolean | undefined>,
): string {
  let url = base.replace(/\/+$/, '') + path;
  if (query) {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(query)) if (v !== undefined) q.append(k, String(v));
    const s = q.toString();
    if (s) url += (url.includes('?') ? '&' : '?') + s;
  }
  return url;
}

const encoder = new TextEncoder();

function quoteParam(value: string): string {
  return value.replace(/[\r\n"\\]/g, (c) => encodeURIComponent(c));
}

/** Encodes a multipart form; gives the bytes and the content type with its boundary. */
export function encodeMultipart(form: MultipartBody): { bytes: Uint8Array; contentType: string } {
  const boundary = `----tivora-${cryptoRandomHex(12)}`;
  const chunks: Uint8Array[] = [];
  for (const [name, value] of form.fields) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoteParam(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const f of form.files) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoteParam(f.field)}"; filename="${quoteParam(
          f.filename,
        )}"\r\nContent-Type: ${f.contentType}\r\n\r\n`,
      ),
    );
    chunks.push(f.bytes);
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}

function cryptoRandomHex(n: number): string {
  const b = new Uint8Array(n);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** Decodes bytes by the charset of a content type; unknown or absent charsets read as UTF-8. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(m ? m[1] : 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function timeoutError(ms: number): TransportError {
  const s = ms / 1000;
  return new TransportError(
    'timeout',
    `Waktu tunggu habis (${Number.isInteger(s) ? s : s.toFixed(1)} detik)`,
  );
}

const networkMessage = NO_CONNECTION;
const closedMessage = 'Koneksi terputus saat menerima data dari server';

/**
 * Sends a request and gives the answer once its status and headers are in.
 * `timeoutMs` (if given) keeps running through the body read; `headersTimeoutMs`
 * stops at the headers.
 */
export async function httpSend(
  url: string,
  options: HttpRequestOptions = {},
): Promise<StreamedResponse> {
  const headers = new Headers();
  for (const [k, v] of Object.entries(options.headers ?? {})) headers.append(k, v);
  let body: BodyInit | undefined;
  if (typeof options.body === 'string') body = options.body;
  else if (options.body) {
    const encoded = encodeMultipart(options.body);
    headers.set('Content-Type', encoded.contentType);
    body = encoded.bytes as unknown as BodyInit;
  }
  const fullUrl = options.query ? buildUrl(url, '', options.query) : url;

  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = options.timeoutMs ?? options.headersTimeoutMs;
  const timeout = new Promise<never>((_, reject) => {
    if (limit === undefined) return;
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(timeoutError(limit));
    }, limit);
  });
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  let res: Response;
  try {
    res = await Promise.race([
      fetch(fullUrl, {
        method: options.method ?? 'GET',
        headers,
        body,
        signal: controller.signal,
        referrerPolicy: 'no-referrer',
        credentials: 'omit',
      }),
      timeout,
    ]);
  } catch (e) {
    clear();
    if (timedOut && limit !== undefined) throw timeoutError(limit);
    if (e instanceof TransportError) throw e;
    throw new TransportError('network', networkMessage);
  }
  if (options.timeoutMs === undefined) clear();

  return {
    status: res.status,
    headers: res.headers,
    readBody: async () => {
      try {
        const bytes = await Promise.race([res.arrayBuffer(), timeout]);
        return decodeBody(bytes, res.headers.get('content-type'));
      } catch (e) {
        if (timedOut && limit !== undefined) throw timeoutError(limit);
        if (e instanceof TransportError) throw e;
        throw new TransportError('connection-closed', closedMessage);
      } finally {
        clear();
      }
    },
    discard: () => {
      clear();
      res.body?.cancel().catch(() => {});
    },
  };
}

/** Sends a request and reads the whole answer. */
export async function httpRequest(
  url: string,
  options: HttpRequestOptions = {},
): Promise<HttpResponse> {
  const res = await httpSend(url, options);
  const body = await res.readBody();
  return { status: res.status, headers: res.headers, body };
}
