/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
import http from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from './testing.js';
import { jpegBytes, pdfBytes, pdfOfSize, pngBytes, runTestServer, send } from './test/helpers.js';

/**
 * These tests drive a running test server over HTTP and check profile reads and updates, document
 * and picture uploads, stored files and local times. Requests go through `get`, `send` or
 * `upload`, and many tests then look into `srv.store` to confirm what was really kept. The outer
 * hook restores the seeded residents before each test, so a change made on `srv` does not reach
 * the next one. Tests that need another public address or a fixed clock start a server of their
 * own.
 */
const srv = runTestServer();
/** The end of a signed file address. */
const SIGNED = '\\?expires=\\d+&sig=[\\w-]{43}$';
let budi: string;
let rizky: string;
// The reset comes first and the tokens after it, so each test holds sessions issued against the
// freshly seeded store.
beforeEach(() => {
  srv.store.reset();
  budi = srv.issueToken('budi.santoso@gmail.com');
  rizky = srv.issueToken('rizky.pratama@gmail.com');
});

const get = (path: string, token: string) => send('GET', `${srv.apiBase}${path}`, undefined, token);

/**
 * Posts one file as multipart with `fetch`. No Content-Type is set, because `fetch` must write
 * that header itself with the boundary it generated; a hand-written one would leave the body
 * unreadable. An undefined token leaves Authorization out altogether. The answer is always parsed
 * as JSON, so a non-JSON error body fails the test here, before its status can be compared.
 */
async function upload(
  path: string,
  token: string | undefined,
  field: string,
  bytes: Buffer,
  name: string,
  type: string,
) {
  const fd = new FormData();
  fd.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${srv.apiBase}${path}`, { method: 'POST', body: fd, headers });
  return { status: res.status, json: (await res.json()) as any };
}

describe('profile', () => {
  it('gives the signed-in resident’s own record wrapped in "user"', async () => {
    const res = await get('/profile/me', budi);
    expect(res.status).toBe(200);
    expect(res.json.user).toMatchObject({
      id: 1,
      namaLengkap: 'Budi Santoso',
      nomorTelepon: '081234567801',
      rtRw: '003/005',
      kodePos: '12410',
      nik: '3174010101850001',
      tempatLahir: 'Bandung',
      verifiedBy: 'Hendra Wijaya',
    });
    // The backslashes are doubled because the pattern passes through a string first: `\\.` reaches
    // RegExp as `\.`. With `^` here and `$` at the end of SIGNED, the whole address has to match.
    expect(res.json.user.fotoProfil).toMatch(
      new RegExp(`^${srv.origin}/files/profile_[0-9a-f]{24}\\.png${SIGNED}`),
    );
  });

  it('updates the given fields and keeps the others', async () => {
    const res = await send(
      'PUT',
      `${srv.apiBase}/profile/update`,
      { namaLengkap: 'Budi S.', bio: 'Bio baru', tanggalLahir: '1985-02-03' },
      budi,
    );
    expect(res.status).toBe(200);
    expect(res.json.message).toBe('Profil berhasil diperbarui');
    // `kota` was not sent, so it shows that absent fields survive. The birth date goes in as a
    // plain day and comes back as midnight UTC of that day.
    expect(res.json.user).toMatchObject({
      namaLengkap: 'Budi S.',
      bio: 'Bio baru',
      kota: 'Jakarta Selatan',
      tanggalLahir: '1985-02-03T00:00:00.000Z',
    });
  });

  it.each(['kota', 'rtRw', 'kodePos', 'bio', 'nik', 'tempatLahir', 'tanggalLahir'])(
    'clears the optional field %s sent empty',
    async (key) => {
      // The value is a single space, so text that is blank after trimming must count as empty and
      // become null, not be stored as a space.
      const res = await send('PUT', `${srv.apiBase}/profile/update`, { [key]: ' ' }, budi);
      expect(res.status).toBe(200);
      expect(res.json.user[key]).toBeNull();
      expect((srv.store.userById(1) as unknown as Record<string, unknown>)[key]).toBeNull();
      // The address was not part of the request; clearing one field must not touch it.
      expect(srv.store.userById(1)!.alamat).toBe(
        'Jl. Melati No. 12, Kel. Cipete Selatan, Kec. Cilandak',
      );
    },
  );

  it.each([
    ['namaLengkap', 'Nama lengkap wajib diisi'],
    ['nomorTelepon', 'Nomor telepon wajib diisi'],
    ['alamat', 'Alamat wajib diisi'],
  ])('refuses to empty the required field %s', async (key, message) => {
    // A valid `bio` travels with the refused field. If the server wrote fields one by one while
    // checking them, `bio` would already be 'x' when the 400 is sent; the update has to be all or
    // nothing.
    const res = await send('PUT', `${srv.apiBase}/profile/update`, { [key]: '', bio: 'x' }, budi);
    expect(res.status).toBe(400);
    expect(res.json.message).toBe(message);
    expect(srv.store.userById(1)!.bio).not.toBe('x');
  });

  // Each row fails for a different reason. 30 February has the right shape but is no real day, so
  // a pattern check alone would let it through. 12410 is a valid postcode as text but is refused
  // as a JSON number. The last NIK is well formed and already taken, hence 409 instead of 400.
  it.each([
    [{ nik: '123' }, 400, 'NIK harus 16 digit angka'],
    [{ tanggalLahir: '1985-02-30' }, 400, 'Format tanggal lahir harus YYYY-MM-DD'],
    [{ kodePos: 12410 }, 400, 'Kolom kodePos harus berupa teks'],
    [{ nik: '3174015203900002' }, 409, 'NIK sudah terdaftar'],
  ])('refuses %j with %i', async (body, status, message) => {
    const res = await send('PUT', `${srv.apiBase}/profile/update`, body, budi);
    expect(res.status).toBe(status);
    expect(res.json.message).toBe(message);
    expect(srv.store.userById(1)!.nik).toBe('3174010101850001');
  });

  it('gives the family-card status and the document record with an absolute address', async () => {
    const status = await get('/profile/kk-status', budi);
    expect(status.json).toMatchObject({
      kkVerificationStatus: 'verified',
      verifiedBy: 'Hendra Wijaya',
      kkVerifiedBy: 'Hendra Wijaya',
    });
    const doc = await get('/profile/kk', budi);
    expect(doc.json.success).toBe(true);
    expect(doc.json.data.kkFile).toMatch(
      new RegExp(`^${srv.origin}/files/kk_[0-9a-f]{24}\\.pdf${SIGNED}`),
    );
    // Fetched without an Authorization header: the signed query in the address is enough to open
    // the document.
    const file = await fetch(doc.json.data.kkFile);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect((await file.text()).startsWith('%PDF-')).toBe(true);
  });

  it('says "not_uploaded" and answers 404 for the document of a resident without one', async () => {
    expect((await get('/profile/kk-status', rizky)).json.kkVerificationStatus).toBe('not_uploaded');
    const doc = await get('/profile/kk', rizky);
    expect(doc.status).toBe(404);
    expect(doc.json.message).toBe('Dokumen KK tidak ditemukan');
  });

  it('uses the configured public address for file links', async () => {
    // The trailing slash is deliberate input: the links must have one slash before `files`, not
    // two. Requests still go to `other.apiBase`; only the links carry the public address.
    const other = await startTestServer({ publicUrl: 'https://rt03.contoh.id/' });
    try {
      const token = other.issueToken('budi.santoso@gmail.com');
      const doc = await send('GET', `${other.apiBase}/profile/kk`, undefined, token);
      expect(doc.json.data.kkFile).toMatch(
        new RegExp(`^https://rt03\\.contoh\\.id/files/kk_[0-9a-f]{24}\\.pdf${SIGNED}`),
      );
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave the second server
      // listening.
      await other.close();
    }
  });
});

describe('profile uploads', () => {
  it('takes a new family-card document and puts it in review', async () => {
    const res = await upload(
      '/profile/upload-kk',
      rizky,
      'kkFile',
      pdfBytes(),
      'kk_5_1700000000000.pdf',
      'application/pdf',
    );
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      message: 'Dokumen KK berhasil diupload',
      kkVerificationStatus: 'pending_review',
      rejectionReason: null,
      verifiedAt: null,
      verifiedBy: null,
    });
    // The store keeps the bare generated name, without path or signature; the client's file name
    // appears only in the recorded request below.
    expect(srv.store.userById(5)!.kkFile).toMatch(/^kk_[0-9a-f]{24}\.pdf$/);
    expect((await get('/profile/kk-status', rizky)).json.kkVerificationStatus).toBe(
      'pending_review',
    );
    const rec = srv.lastMultipart()!;
    expect(rec.hasAuthorization).toBe(true);
    expect(rec.files[0]).toMatchObject({ fieldName: 'kkFile', filename: 'kk_5_1700000000000.pdf' });
  });

  it('clears a rejection when a new document comes', async () => {
    const dewi = srv.issueToken('dewi.lestari@gmail.com');
    await upload('/profile/upload-kk', dewi, 'kkFile', pngBytes(), 'kk.png', 'image/png');
    const status = (await get('/profile/kk-status', dewi)).json;
    expect(status.kkVerificationStatus).toBe('pending_review');
    expect(status.kkRejectionReason).toBeNull();
  });

  // 5,242,880 is 5 × 1024 × 1024, and the limit is inclusive: one byte more gives 413. All rows
  // are sent as application/octet-stream, so the declared type cannot decide the outcome. A PDF
  // named .png gives 415, while an empty file counts as a bad request with 400.
  it.each([
    ['/profile/upload-kk', 'kkFile', pdfOfSize(5_242_880), 'kk.pdf', 200],
    ['/profile/upload-kk', 'kkFile', pdfOfSize(5_242_881), 'kk.pdf', 413],
    ['/profile/upload-kk', 'kkFile', Buffer.from('bukan pdf'), 'kk.pdf', 415],
    ['/profile/upload-picture', 'profilePicture', jpegBytes(), 'profile_5_1.jpg', 200],
    ['/profile/upload-picture', 'profilePicture', pdfBytes(), 'profile_5_1.png', 415],
    ['/profile/upload-picture', 'profilePicture', Buffer.alloc(0), 'profile_5_1.png', 400],
  ])('%s with %s of %i bytes named %s answers %i', async (path, field, bytes, name, status) => {
    const res = await upload(path, rizky, field, bytes, name, 'application/octet-stream');
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });

  it('stores a new picture and answers the user with its address', async () => {
    const res = await upload(
      '/profile/upload-picture',
      rizky,
      'profilePicture',
      pngBytes(),
      'profile.png',
      'image/png',
    );
    expect(res.json.user.fotoProfil).toMatch(
      new RegExp(`^${srv.origin}/files/profile_[0-9a-f]{24}\\.png${SIGNED}`),
    );
    // Both fields must be the same string, expiry and signature included.
    expect(res.json.fotoProfil).toBe(res.json.user.fotoProfil);
  });

  it('refuses uploads without a token', async () => {
    const res = await upload(
      '/profile/upload-picture',
      undefined,
      'profilePicture',
      pngBytes(),
      'p.png',
      'image/png',
    );
    expect(res.status).toBe(401);
  });
});

describe('stored files', () => {
  it.each(['../store.ts', 'kk_zz.pdf', 'kk_000000000000000000000000.pdf'])(
    'answers 404 for %s',
    async (name) => {
      // Encoding turns `../store.ts` into `..%2Fstore.ts`; unencoded, `fetch` would resolve the
      // dots and ask for a different path. The last name has the form of a stored name, and none
      // of the addresses carries a signature.
      const res = await fetch(`${srv.origin}/files/${encodeURIComponent(name)}`);
      expect(res.status).toBe(404);
    },
  );
});

describe('file addresses', () => {
  it.each(['rt03.contoh.id:8080', 'evil.example/x?#', 'localhost'])(
    'are built on the server’s own address, never on the Host header %s',
    async (host) => {
      const prefix = `${srv.origin}/files/`;
      const url = new URL(`${srv.apiBase}/profile/kk`);
      const body = await new Promise<string>((resolve, reject) => {
        // `http.request` lets the connection go to the real host and port while the Host header
        // says something else.
        const req = http.request(
          {
            host: url.hostname,
            port: url.port,
            path: url.pathname,
            headers: { host, authorization: `Bearer ${budi}` },
          },
          (res) => {
            let text = '';
            res.on('data', (c) => (text += c));
            res.on('end', () => resolve(text));
          },
        );
        // Without this listener a connection failure would be an unhandled 'error' event instead
        // of a rejected promise.
        req.on('error', reject);
        req.end();
      });
      expect(JSON.parse(body).data.kkFile.startsWith(prefix)).toBe(true);
    },
  );
});

describe('the family-card times a resident reads', () => {
  // 22:02 UTC on 31 December 2026 is 05:02 on 1 January 2027 in Jakarta.
  const NOW = Date.UTC(2026, 11, 31, 22, 2, 0);
  // `now` returns the same instant on every call, so exact times can be compared. The hook at the
  // top resets `srv`, not this server; the two tests below use different residents, so the upload
  // does not disturb the seeded times.
  const local = runTestServer({ now: () => NOW });
  const at = (path: string, token: string) =>
    send('GET', `${local.apiBase}${path}`, undefined, token);

  it('come in the community’s local time, without a zone', async () => {
    const token = local.issueToken('budi.santoso@gmail.com');
    const status = (await at('/profile/kk-status', token)).json;
    // Verified 38 days and uploaded 40 days before the seeding, at 05:02 Jakarta time.
    expect(status.kkVerifiedAt).toBe('2026-11-24T05:02:00');
    expect(status.kkUploadedAt).toBe('2026-11-22T05:02:00');
    const doc = (await at('/profile/kk', token)).json.data;
    expect(doc.kkVerifiedAt).toBe('2026-11-24T05:02:00');
    const me = (await at('/profile/me', token)).json.user;
    expect(me.kkUploadedAt).toBe('2026-11-22T05:02:00');
  });

  it('a new upload is stamped with the local time', async () => {
    const token = local.issueToken('rizky.pratama@gmail.com');
    const fd = new FormData();
    fd.append('kkFile', new Blob([new Uint8Array(pdfBytes())]), 'kk.pdf');
    const res = await fetch(`${local.apiBase}/profile/upload-kk`, {
      method: 'POST',
      body: fd,
      headers: { Authorization: `Bearer ${token}` },
    });
    // 22:02 UTC plus seven hours crosses midnight and the year: 2027-01-01T05:02:00. A stamp left
    // in UTC would read 2026-12-31T22:02:00.
    expect(((await res.json()) as any).kkUploadedAt).toBe('2027-01-01T05:02:00');
    expect((await at('/profile/kk-status', token)).json.kkUploadedAt).toBe('2027-01-01T05:02:00');
  });
});
