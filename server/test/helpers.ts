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
