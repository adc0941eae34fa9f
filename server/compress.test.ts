/*
 * Checks how answers are compressed, first the choice of coding from a header alone, then real
 * answers from a running server. The requests go through a raw HTTP helper, because fetch would
 * decode the body and hide what was sent. The server is shared by the tests, so a scripted fault
 * has to be cleared by the test that sets it.
 */
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseEncoding, MIN_COMPRESSED_BYTES } from './compress.js';
import { runTestServer } from './test/helpers.js';

const srv = runTestServer();

/** A GET as sent: the body is not decoded. */
function raw(
  path: string,
  headers: Record<string, string>,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${srv.apiBase}${path}`, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', reject).end();
  });
}

describe('chooseEncoding', () => {
  // With equal weights brotli wins; otherwise the higher q does, so 0.8 for gzip beats 0.5 for br.
  // A coding that is not named takes the weight of "*", and a weight of 0 refuses it.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
  ])('"%s" gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('API answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('a long answer goes out in %s when accepted, and reads back the same', async (enc, decode) => {
    const auth = { authorization: `Bearer ${srv.issueToken('budi.santoso@gmail.com')}` };
    // The uncompressed answer is the yardstick for size and content, and must itself be over the
    // threshold or nothing would be compressed.
    const plain = await raw('/announcements', { ...auth, 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(MIN_COMPRESSED_BYTES);

    const res = await raw('/announcements', { ...auth, 'accept-encoding': enc });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(enc);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(decode(res.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
  });

  it('a short answer goes out as it is', async () => {
    const res = await raw('/health', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString('utf8'))).toEqual({ ok: true });
  });

  it('a long error answer is compressed too, its status kept', async () => {
    srv.fault('GET', '/announcements', {
      status: 503,
      body: JSON.stringify({ message: 'x'.repeat(4000) }),
    });
    const res = await raw('/announcements', { 'accept-encoding': 'br' });
    // Cleared before the checks, so a failing one cannot leave the fault behind for other tests.
    srv.clearFaults();
    expect(res.status).toBe(503);
    expect(res.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(res.body).toString('utf8')).message).toHaveLength(4000);
  });
});
