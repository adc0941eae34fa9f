/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
// Sessions that end, uploads that stream to disk, the review after an identity
// change, bad input answered 400, and the security headers.
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pdfBytes, pngBytes, runTestServer, send } from './test/helpers.js';
import { startTestServer, type TestServer } from './testing.js';

/**
 * Runs a real test server and checks how it behaves over time and on bad requests: sessions
 * expire, oversized or replaced uploads leave nothing behind, an identity change sends a verified
 * document back to review, and refused input changes no record. Most groups share `srv`, whose
 * time is the `clock` variable, so a test moves time by assigning to it. The limit on simultaneous
 * uploads and the header checks start servers of their own because they need other settings.
 * Results are also checked in `srv.store`, which the tests read directly.
 */
const BUDI = 'budi.santoso@gmail.com';
const RIZKY = 'rizky.pratama@gmail.com';
const DAY = 24 * 3600_000;
/**
 * The server reads the time through the closure passed to `runTestServer`, so a new value here
 * takes effect at its next look at the clock.
 */
let clock = Date.UTC(2025, 0, 10, 3, 0, 0);
const srv = runTestServer({ now: () => clock });
// Tests advance the clock and change residents, so both go back to the start each time. Without
// this the 60 days added by one session case would still be there in the next.
beforeEach(() => {
  clock = Date.UTC(2025, 0, 10, 3, 0, 0);
  srv.store.reset();
});

const me = (token: string) => send('GET', `${srv.apiBase}/profile/me`, undefined, token);

/** A raw request, for bodies and headers that fetch would not send. */
function raw(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { method, host: u.hostname, port: u.port, path: u.pathname + u.search, headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The request sets no content type: `fetch` derives it from the form together with the boundary,
 * and a hand-set one would lack that boundary. The blob carries no type either, so the part does
 * not say that it is a PDF or a PNG.
 */
async function upload(path: string, token: string, field: string, bytes: Buffer, name: string) {
  const fd = new FormData();
  fd.append(field, new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${srv.apiBase}${path}`, {
    method: 'POST',
    body: fd,
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return { status: res.status, json: (await res.json()) as any };
}

describe('sessions', () => {
  // Each list holds idle days between requests, not days since sign-in. [20, 20, 20] stays valid
  // up to day 60 because each use comes before 30 idle days are over, while [20, 30] is refused on
  // day 50.
  it.each([
    ['a day after sign-in', [1], 200],
    ['29 days after sign-in', [29], 200],
    ['30 days after sign-in, unused', [30], 401],
    ['used every 20 days, 60 days on', [20, 20, 20], 200],
    ['used after 20 days, then idle for 30', [20, 30], 401],
  ])('%s: %i', async (_label, gaps, status) => {
    const token = srv.issueToken(BUDI);
    let last = 0;
    for (const days of gaps) {
      // Time moves before the request, so the gap is how long the token lay unused.
      clock += days * DAY;
      last = (await me(token)).status;
      if (last !== 200) break;
    }
    expect(last).toBe(status);
    if (status === 401)
      expect((await me(token)).json.message).toBe(
        'Sesi tidak valid atau telah berakhir. Silakan login kembali.',
      );
  });

  it('stores no token in the clear', () => {
    const token = srv.issueToken(BUDI);
    // Keys and values are looked at separately because `JSON.stringify` turns a Map itself into
    // `{}`, which would hide a token stored inside.
    expect([...srv.store.signIn.tokens.keys()]).not.toContain(token);
    expect(JSON.stringify([...srv.store.signIn.tokens.values()])).not.toContain(token);
  });
});

describe('uploads', () => {
  it('refuses a 50 MB upload while it streams in, keeping memory flat and nothing on disk', async () => {
    const token = srv.issueToken(RIZKY);
    const boundary = '----tivora50mb';
    // The part names a PDF and its bytes begin like one, so the size is the reason left to refuse
    // it.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="kkFile"; filename="kk.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // 200 chunks of 256 KB make 51,200 KB, which is 50 MB, ten times the 5 MB in the expected
    // message. One buffer is reused for all of them, so the sender adds little to the memory being
    // measured.
    const chunk = Buffer.alloc(256 * 1024, 0x20);
    const chunks = 200; // 50 MB
    const url = new URL(`${srv.apiBase}/profile/upload-kk`);
    const before = process.memoryUsage();
    let peak = 0;
    // Client and server share this process, so its memory shows what the server holds. Buffers
    // keep their bytes outside the JavaScript heap, hence the sum with `arrayBuffers`.
    const sample = setInterval(() => {
      const m = process.memoryUsage();
      peak = Math.max(peak, m.heapUsed + m.arrayBuffers - before.heapUsed - before.arrayBuffers);
    }, 5);
    const result = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = http.request(
        {
          method: 'POST',
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            authorization: `Bearer ${token}`,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      let sent = 0;
      const pump = () => {
        // `write` returns false once the request's buffer is full, though the chunk is still
        // taken, so `sent` is counted first. Going on without waiting for `drain` would pile up
        // the 50 MB on the sending side and spoil the measurement.
        while (sent < chunks) {
          sent += 1;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end(tail);
      };
      req.write(head);
      pump();
    });
    clearInterval(sample);
    expect(result.status).toBe(413);
    expect(JSON.parse(result.text).message).toBe('Ukuran file maksimal 5MB');
    expect(peak).toBeLessThan(40 * 1024 * 1024);
    expect(readdirSync(path.join(srv.store.dataDir, 'tmp'))).toEqual([]);
    expect(srv.store.userByEmail(RIZKY)!.kkFile).toBeNull();
  }, 60_000);

  // The form field and the key in the resident's record differ for the picture: it is sent as
  // `profilePicture` and kept as `fotoProfil`.
  it.each([
    ['/profile/upload-kk', 'kkFile', 'kkFile', pdfBytes(), 'kk.pdf'],
    ['/profile/upload-picture', 'profilePicture', 'fotoProfil', pngBytes(), 'foto.png'],
  ] as const)(
    '%s removes the document or picture it replaces',
    async (p, field, key, bytes, name) => {
      const token = srv.issueToken(BUDI);
      const old = srv.store.userByEmail(BUDI)![key]!;
      const oldLink = (await me(token)).json.user[key] as string;
      expect((await upload(p, token, field, bytes, name)).status).toBe(200);
      const now = srv.store.userByEmail(BUDI)![key]!;
      expect(now).not.toBe(old);
      // The old file must be gone from the store's index, from the disk and behind the link handed
      // out earlier.
      expect(srv.store.files.has(old)).toBe(false);
      expect(existsSync(srv.store.filePath(old))).toBe(false);
      expect(existsSync(srv.store.filePath(now))).toBe(true);
      const res = await fetch(oldLink);
      await res.arrayBuffer();
      expect(res.status).toBe(404);
    },
  );

  it('removes the temporary file of a refused registration', async () => {
    // The form has a file but no personal fields, so the refusal is about the missing fields and
    // the file is left to clean up.
    const fd = new FormData();
    fd.append('kkFile', new Blob([new Uint8Array(pdfBytes())]), 'kk.pdf');
    const res = await fetch(`${srv.apiBase}/users/register`, { method: 'POST', body: fd });
    expect(res.status).toBe(400);
    await res.arrayBuffer();
    expect(readdirSync(path.join(srv.store.dataDir, 'tmp'))).toEqual([]);
  });
});

describe('uploads at once from one client', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({ server: { uploadsPerClient: 2 } });
  });
  afterAll(() => limited.close());

  it('takes two at a time and refuses a third with 429 until one is done', async () => {
    const token = limited.issueToken(RIZKY);
    const boundary = '----tivoraslow';
    const url = new URL(`${limited.apiBase}/profile/upload-picture`);
    // Sends the headers, the part header and the picture but not the closing boundary, so the
    // upload stays unfinished and keeps its place until `finish` is called.
    const open = () => {
      const req = http.request({
        method: 'POST',
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          authorization: `Bearer ${token}`,
        },
      });
      const answer = new Promise<number>((resolve, reject) => {
        req.on('response', (res) => {
          // The body is thrown away unread; without `resume` the stream would stay paused and
          // `end` would never come.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
      });
      req.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="profilePicture"; filename="p.png"\r\n\r\n`,
      );
      req.write(pngBytes());
      return { req, answer };
    };
    const finish = (r: ReturnType<typeof open>) => r.req.end(`\r\n--${boundary}--\r\n`);
    const first = open();
    const second = open();
    // Gives the first two requests time to arrive. If the third got in before them, it would take
    // one of the two places.
    await new Promise((r) => setTimeout(r, 200));
    const third = open();
    finish(third);
    expect(await third.answer).toBe(429);
    finish(first);
    finish(second);
    expect(await first.answer).toBe(200);
    expect(await second.answer).toBe(200);
    // A fourth upload going through shows that finished ones give their place back.
    const fourth = open();
    finish(fourth);
    expect(await fourth.answer).toBe(200);
  });
});

describe('an identity change', () => {
  // The last two columns are the expected document status and `isVerified`. Sending the name
  // already on record is no change and keeps the resident verified, and a rejected document stays
  // rejected instead of moving to review.
  it.each([
    [
      'a new name of a verified resident',
      BUDI,
      { namaLengkap: 'Budi Santosa' },
      'pending_review',
      false,
    ],
    [
      'a new NIK of a verified resident',
      BUDI,
      { nik: '3174010101850099' },
      'pending_review',
      false,
    ],
    ['the same name again', BUDI, { namaLengkap: 'Budi Santoso' }, 'verified', true],
    ['a new bio and address', BUDI, { bio: 'Bio baru', alamat: 'Jl. Kenanga 1' }, 'verified', true],
    [
      'a new name of a rejected resident',
      'dewi.lestari@gmail.com',
      { namaLengkap: 'Dewi L.' },
      'rejected',
      false,
    ],
  ])('%s leaves the document %s', async (_label, email, body, status, verified) => {
    const token = srv.issueToken(email);
    const res = await send('PUT', `${srv.apiBase}/profile/update`, body, token);
    expect(res.status).toBe(200);
    expect(res.json.user.kkVerificationStatus).toBe(status);
    expect(srv.store.userByEmail(email)!.kkVerificationStatus).toBe(status);
    // The app reads "isVerified": a verified resident's new name or NIK is not verified.
    expect(res.json.user.isVerified).toBe(verified);
    expect(srv.store.userByEmail(email)!.isVerified).toBe(verified);
    if (status === 'pending_review') {
      expect(res.json.user.kkVerifiedAt).toBeNull();
      expect(res.json.user.verifiedBy).toBeNull();
    }
  });
});

describe('bad input is a 400 with a message', () => {
  // Each registration case overrides one of these fields and keeps the rest, so that a 400 can be
  // put down to that field.
  const REG_FIELDS: Record<string, string> = {
    namaLengkap: 'Agus Setiawan',
    nik: '3174010202950009',
    tanggalLahir: '1995-02-02',
    tempatLahir: 'Semarang',
    email: 'agus.setiawan@gmail.com',
    nomorTelepon: '081298765432',
    alamat: 'Jl. Mawar No. 3',
    kota: 'Jakarta Selatan',
    negara: 'Indonesia',
    kodePos: '12410',
    rtRw: '003/005',
  };
  const register = async (overrides: Record<string, string>) => {
    const fd = new FormData();
    for (const [k, v] of Object.entries({ ...REG_FIELDS, ...overrides })) fd.append(k, v);
    fd.append('kkFile', new Blob([new Uint8Array(pdfBytes())]), 'kk.pdf');
    const res = await fetch(`${srv.apiBase}/users/register`, { method: 'POST', body: fd });
    return { status: res.status, text: await res.text() };
  };
  // Takes the JSON as text because an object literal with a `__proto__` key would set its
  // prototype, and `JSON.stringify` would then leave the key out.
  const update = (text: string) =>
    raw(
      'PUT',
      `${srv.apiBase}/profile/update`,
      { 'content-type': 'application/json', authorization: `Bearer ${srv.issueToken(BUDI)}` },
      text,
    );
  // Written by hand because `FormData` cannot produce a missing boundary or a broken part.
  const multipart = (contentType: string, body: string) =>
    raw('POST', `${srv.apiBase}/users/register`, { 'content-type': contentType }, body);

  it.each([
    ['a "__proto__" key', () => update('{"__proto__":{"isVerified":true},"bio":"x"}')],
    ['a "constructor" key', () => update('{"constructor":{"prototype":{"role":"admin"}}}')],
    ['a "prototype" key', () => update('{"prototype":"x"}')],
    ['a nested "__proto__" key', () => update('{"bio":"x","x":{"__proto__":{}}}')],
    [
      'an address of 921,600 characters',
      () => update(JSON.stringify({ alamat: 'a'.repeat(921_600) })),
    ],
    ['an address of 256 characters', () => update(JSON.stringify({ alamat: 'a'.repeat(256) }))],
    ['a name of 101 characters', () => update(JSON.stringify({ namaLengkap: 'n'.repeat(101) }))],
    ['a city of 101 characters', () => update(JSON.stringify({ kota: 'k'.repeat(101) }))],
    ['an RT/RW of letters', () => update('{"rtRw":"tiga/lima"}')],
    ['an RT/RW without a slash', () => update('{"rtRw":"003005"}')],
    ['a postcode of four digits', () => update('{"kodePos":"1241"}')],
    ['a birth date in the future', () => update('{"tanggalLahir":"2999-01-01"}')],
    ['a birth date before 1900', () => update('{"tanggalLahir":"1850-01-01"}')],
    ['a birth date of 31 February', () => update('{"tanggalLahir":"1990-02-31"}')],
    ['multipart without a boundary', () => multipart('multipart/form-data', 'x')],
    [
      'multipart cut off inside a part',
      () =>
        multipart(
          'multipart/form-data; boundary=b',
          '--b\r\nContent-Disposition: form-data; name="nik"\r\n\r\n3174',
        ),
    ],
    [
      'multipart with a broken part header',
      () =>
        multipart('multipart/form-data; boundary=b', '--b\r\nbukan header\r\n\r\nx\r\n--b--\r\n'),
    ],
    ['a registration address of 256 characters', () => register({ alamat: 'a'.repeat(256) })],
    ['a registration postcode with a letter', () => register({ kodePos: '1241a' })],
    ['a registration RT/RW of 1/2', () => register({ rtRw: '1/2' })],
    ['a registration birth date in the future', () => register({ tanggalLahir: '2999-12-31' })],
    ['a registration name of 101 characters', () => register({ namaLengkap: 'n'.repeat(101) })],
  ])('%s', async (_label, call) => {
    // Kept as text, since a reference to a record changed in place would still equal itself.
    const before = JSON.stringify(srv.store.userByEmail(BUDI));
    const res = await call();
    expect(res.status).toBe(400);
    expect(typeof JSON.parse(res.text).message).toBe('string');
    expect(JSON.stringify(srv.store.userByEmail(BUDI))).toBe(before);
    expect(srv.store.userByEmail('agus.setiawan@gmail.com')).toBeUndefined();
    // Had the `__proto__` case reached `Object.prototype`, a fresh empty object would now have
    // `isVerified`.
    expect(({} as Record<string, unknown>).isVerified).toBeUndefined();
  });
});

describe('security headers', () => {
  let hosted: TestServer;
  let dir: string;
  beforeAll(async () => {
    // The server needs a folder with an `index.html` to answer `/` with a page.
    dir = mkdtempSync(path.join(tmpdir(), 'tivora-static-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tivora</title>');
    hosted = await startTestServer({
      staticDir: dir,
      server: { filesUrl: 'https://berkas.rt03.contoh.id', tileUrl: 'https://peta.contoh.id' },
    });
  });
  afterAll(async () => {
    await hosted.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['the app', '/', 'text/html'],
    ['the API', '/api/health', 'application/json'],
    ['an unknown API path', '/api/tidak-ada', 'application/json'],
  ])('%s carries the content policy, framing protection and nosniff', async (_label, p, type) => {
    // A stored file has a stricter policy of its own (documentHost.test.ts).
    const res = await fetch(`${hosted.origin}${p}`);
    await res.arrayBuffer();
    expect(res.headers.get('content-type')).toContain(type);
    const csp = res.headers.get('content-security-policy') ?? '';
    // Picks one directive out of the policy. The space after the name keeps `script-src` from
    // matching `script-src-elem`, and a missing directive gives an empty string. From `default-src
    // 'self'; object-src 'none'`, asking for `object-src` returns `object-src 'none'`.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `)) ?? '';
    expect(directive('default-src')).toBe("default-src 'self'");
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(directive('script-src')).not.toContain('unsafe-inline');
    // Both configured hosts have to be listed here, or the browser would block pictures and
    // requests to them.
    for (const name of ['img-src', 'connect-src']) {
      expect(directive(name)).toContain('https://berkas.rt03.contoh.id');
      expect(directive(name)).toContain('https://peta.contoh.id');
    }
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
