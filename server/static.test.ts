/*
 * Writes a small fake build into a temporary folder, starts a test server on it and checks the
 * answers as they travel over the wire. The folder is filled while the module loads, before any
 * test runs, and the tests share it without changing it. They cover the choice of compressed copy,
 * the cache rules, the fallback from app routes to the page, and which security headers go with
 * which kind of file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressFile } from '../tools/precompress.js';
import { runTestServer } from './test/helpers.js';

// A small build: index.html and one hashed script, each with its compressed copies.
const dist = mkdtempSync(path.join(tmpdir(), 'tivora-dist-'));
/**
 * Repeated text compresses very well, which the size check further down relies on. This page is
 * 1,781 bytes and the script below 2,816.
 */
const html = `<!doctype html><html><body>${'<p>Menyiapkan aplikasi...</p>'.repeat(60)}</body></html>`;
const script = `console.log(${JSON.stringify('tivora '.repeat(400))});`;
mkdirSync(path.join(dist, 'assets'));
writeFileSync(path.join(dist, 'index.html'), html);
// The name has the form of a hashed build file; the caching tests expect this one to be kept for
// good and the unhashed icon.svg to be asked for again.
writeFileSync(path.join(dist, 'assets', 'index-AbC123.js'), script);
writeFileSync(path.join(dist, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
writeFileSync(path.join(dist, 'assets', 'index-AbC123.css'), 'body{margin:0}');
writeFileSync(path.join(dist, 'assets', 'pdf.worker.min-XyZ789.mjs'), 'self.onmessage=()=>{};');
// Has to follow the writes, as it works from the files on disk. The page and the script alone get
// compressed copies; the style sheet, icon and worker have none.
precompressFile(path.join(dist, 'index.html'));
precompressFile(path.join(dist, 'assets', 'index-AbC123.js'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const srv = runTestServer({ staticDir: dist });

/** A GET that shows the answer as sent: no decoding of the body. */
function raw(
  p: string,
  acceptEncoding?: string,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  // Node's plain http client neither adds an accept-encoding header nor unpacks the body, whereas
  // fetch would do both and hide what is tested here.
  return new Promise((resolve, reject) => {
    // Leaving the argument out sends no such header at all, which is the case of a browser that
    // accepts no encoding.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    httpGet(`${srv.origin}${p}`, { headers }, (res) => {
      // Chunks may split the compressed data anywhere, so they are joined before anything decodes
      // them.
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    }).on('error', reject);
  });
}

describe('the built app', () => {
  // The first row accepts both encodings and expects Brotli, which fixes the server's preference;
  // the second shows gzip used when it is the one offered.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'with "%s" accepted sends the %s copy made at build time',
    async (accept, encoding, decode) => {
      for (const [p, text] of [
        ['/', html],
        ['/assets/index-AbC123.js', script],
      ]) {
        const res = await raw(p, accept);
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding);
        // Without this header a shared cache could hand a Brotli body to a client that cannot read
        // it.
        expect(res.headers.vary).toMatch(/accept-encoding/i);
        // For the script, fewer than 704 of its 2,816 bytes may arrive. The decoding below then
        // proves that nothing was lost.
        expect(res.body.length).toBeLessThan(Buffer.byteLength(text) / 4);
        expect(decode(res.body).toString('utf8')).toBe(text);
      }
    },
  );

  it('sends the plain file to a browser that accepts no encoding', async () => {
    const res = await raw('/assets/index-AbC123.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.body.toString('utf8')).toBe(script);
  });

  it('caches hashed assets for good and makes the page ask again every time', async () => {
    // The lifetime is 365 days in seconds. It suits names that change with their content, since a
    // new build then asks for a new address.
    expect((await raw('/assets/index-AbC123.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // These names stay the same from build to build, so a stored copy must be checked with the
    // server before use. The path given to expect shows which one failed.
    for (const p of ['/', '/index.html', '/icon.svg']) {
      expect((await raw(p, 'br')).headers['cache-control'], p).toBe('no-cache');
    }
  });

  it('answers an app route with the page, compressed and not cached', async () => {
    // No such file exists in the build, so the server has to answer with index.html and its
    // compressed copy.
    const res = await raw('/profil/budi', 'br');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(brotliDecompressSync(res.body).toString('utf8')).toBe(html);
  });

  it('a missing script is a 404, never the page', async () => {
    // Were the page sent here, the browser would try to run HTML as a script, and a long-lived
    // cache entry would keep that wrong answer.
    const res = await raw('/assets/index-Gone99.js', 'br');
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(String(res.headers['cache-control'] ?? '')).not.toMatch(/immutable/);
  });
});

describe('security headers of the built app', () => {
  it.each([
    ['a script', '/assets/index-AbC123.js'],
    ['a style sheet', '/assets/index-AbC123.css'],
  ])('%s carries only what a script needs: nosniff and the resource policy', async (_, p) => {
    const res = await raw(p, 'br');
    expect(res.status).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cross-origin-resource-policy']).toBe('same-site');
    // These headers govern documents and would be dead weight on a script or style sheet, so their
    // absence is checked by name.
    for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy'])
      expect(res.headers[name], name).toBeUndefined();
  });

  it.each([
    ['the page', '/'],
    ['an app route', '/profil/budi'],
    [
      "a worker script, which runs under its own answer's policy",
      '/assets/pdf.worker.min-XyZ789.mjs',
    ],
  ])('%s keeps the content policy and the framing protection', async (_, p) => {
    // The worker has no compressed copy, but that does not matter here, as the headers alone are
    // examined.
    const res = await raw(p, 'br');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
