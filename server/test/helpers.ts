/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
// Small helpers shared by the server tests.
import { afterAll, beforeAll } from 'vitest';
import { samplePdf, samplePng } from '../files.js';
import { startTestServer, type TestServer, type TestServerOptions } from '../testing.js';

/**
 * Runs a fresh stand-in server for the enclosing file or describe block: started
 * before the first test, closed after the last. The returned object stands for the
 * running server (read it inside tests and hooks).
 */
export function runTestServer(opts?: TestServerOptions): TestServer {
  let running: TestServer | undefined;
  beforeAll(async () => {
    running = await startTestServer(opts);
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  return new Proxy({} as TestServer, {
    get(_, key) {
      if (!running)
        throw new Error('The stand-in server is not running here (use it in a test or hook)');
      return Reflect.get(running, key) as unknown;
    },
  });
}

export async function postJson(
  url: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; json: any; text: string; headers: Headers }> {
  return send('POST', url, body, token);
}

export async function send(
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: any; text: string; headers: Headers }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text, headers: res.headers };
}

export const pdfBytes = () => samplePdf('Kartu Keluarga uji');
export const pngBytes = () => samplePng([10, 20, 30]);
export const jpegBytes = () =>
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** A buffer of exactly `size` bytes that starts as a PDF. */
export function pdfOfSize(size: number): Buffer {
  const b = Buffer.alloc(size, 0x20);
  b.write('%PDF-1.4\n', 0, 'latin1');
  return b;
}

/** A file part of a hand-made multipart body. */
export interface FilePart {
  field: string;
  name: string;
  type: string;
  bytes: Buffer;
}

/** A multipart form body written out, for requests fetch cannot shape (injected ones). */
export function multipart(
  fields: Record<string, string>,
  files: FilePart[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tivora-uji';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields))
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  for (const f of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The text fields of a registration; `n` makes the e-mail address and NIK its own. */
export function registrationFields(n = 0): Record<string, string> {
  return {
    namaLengkap: 'Agus Setiawan',
    nik: `31740102029${String(50000 + n).padStart(5, '0')}`,
    tanggalLahir: '1995-02-02',
    tempatLahir: 'Semarang',
    email: `agus.setiawan.${n}@gmail.com`,
    nomorTelepon: '081298765432',
    alamat: 'Jl. Mawar No. 3, Cipete',
    kota: 'Jakarta Selatan',
    negara: 'Indonesia',
    kodePos: '12410',
    rtRw: '003/005',
  };
}

/** A registration form with its family-card file (a small PDF unless given). */
export function registrationForm(
  fields: Record<string, string>,
  file: FilePart = { field: 'kkFile', name: 'kk.pdf', type: 'application/pdf', bytes: pdfBytes() },
): { payload: Buffer; headers: Record<string, string> } {
  return multipart(fields, [file]);
}

/**
 * A PNG whose header declares `width` x `height` pixels, padded with `padBytes`
 * of image data (a decoder would need width x height x 3 bytes to draw it).
 */
export function pngDeclaring(width: number, height: number, padBytes = 1024): Buffer {
  const png = samplePng([1, 2, 3], 1);
  const out = Buffer.concat([png.subarray(0, 33), Buffer.alloc(padBytes, 0x78), png.subarray(33)]);
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  return out;
}

/** Registers with these fields from a client address (an injected request); the status and answer. */
export async function registerFrom(
  srv: TestServer,
  fields: Record<string, string>,
  from: string,
  kk: Buffer = pdfBytes(),
): Promise<{ status: number; json: any; headers: Record<string, unknown> }> {
  const form = registrationForm(fields, {
    field: 'kkFile',
    name: 'kk.pdf',
    type: 'application/pdf',
    bytes: kk,
  });
  const res = await srv.inject({
    method: 'POST',
    url: '/api/users/register',
    remoteAddress: from,
    ...form,
  });
  return { status: res.statusCode, json: res.json(), headers: res.headers };
}
