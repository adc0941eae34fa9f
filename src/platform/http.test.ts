/*
 * Runs the HTTP client against a real local server, so failures come from actual sockets and not a
 * mocked fetch. The request path selects the server's behaviour: late headers, a stalled body, a
 * cut body, or an echo of the request for any other path. Server delays and client limits are
 * paired, so changing one can move a failure into another phase.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { httpRequest, httpSend } from './http';
import { TransportError } from './errors';
import { rejectionOf } from '../test/failures';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/slow-headers') {
      setTimeout(() => res.end('{}'), 400);
    } else if (req.url === '/stall-body') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      // Writing a first chunk sends the headers at once, so only the body is late.
      res.write('{"a":');
      setTimeout(() => res.end('1}'), 400);
    } else if (req.url === '/cut-body') {
      // Promises 100 bytes but sends 5, so destroying the socket leaves the body incomplete. The
      // 50 ms pause lets the headers arrive first; without it the failure could count as
      // `network`.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"a":');
      setTimeout(() => res.destroy(), 50);
    } else {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        res.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(
          JSON.stringify({ method: req.method, body, auth: req.headers.authorization ?? null }),
        );
      });
    }
  });
  // Port 0 lets the system pick a free port, which is read back for `base`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

async function failure(p: Promise<unknown>): Promise<TransportError> {
  const e = await rejectionOf(p);
  if (e instanceof TransportError) return e;
  // Anything but a `TransportError` is rethrown, failing the test with the original error.
  throw e;
}

describe('httpRequest over fetch', () => {
  it('sends a JSON body with headers and reads the answer', async () => {
    const res = await httpRequest(`${base}/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"x":1}',
    });
    expect(res.status).toBe(201);
    expect(JSON.parse(res.body)).toEqual({ method: 'POST', body: '{"x":1}', auth: 'Bearer t' });
  });

  it('sorts failures by phase', async () => {
    expect((await failure(httpRequest(`${base}/slow-headers`, { timeoutMs: 100 }))).kind).toBe(
      'timeout',
    );
    // Headers arrive well within 150 ms, so the limit expires during the body read, which ends at
    // about 400 ms.
    expect((await failure(httpRequest(`${base}/stall-body`, { timeoutMs: 150 }))).kind).toBe(
      'timeout',
    );
    expect((await failure(httpRequest(`${base}/cut-body`))).kind).toBe('connection-closed');
    expect((await failure(httpRequest('http://127.0.0.1:1/none'))).kind).toBe('network');
  });

  it('limits only the headers when asked, leaving the body read unlimited', async () => {
    // Same 150 ms and same path as the timeout case above, yet the timer is cleared once headers
    // arrive, so the body completes.
    const res = await httpSend(`${base}/stall-body`, { headersTimeoutMs: 150 });
    expect(res.status).toBe(200);
    expect(await res.readBody()).toBe('{"a":1}');
  });
});
