/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
import { beforeEach, describe, expect, it } from 'vitest';
import { jpegBytes, pdfBytes, pdfOfSize, pngBytes, runTestServer } from './test/helpers.js';

/**
 * These tests post registrations to a running test server and check the answer, the stored
 * resident and the request as the server received it. `form` builds a valid multipart body that a
 * test bends in one respect, and `register` sends it and returns status and JSON. Refusals are
 * checked by status and mostly by exact message, some also by the store staying unchanged.
 */
const srv = runTestServer();
// Most tests register the same email and NIK; without the reset, the second successful one would
// be refused as a duplicate.
beforeEach(() => srv.store.reset());

/**
 * Pairs in an array, because the order counts: one test compares the field names the server
 * received with this list, in sequence.
 */
const FIELDS: Array<[string, string]> = [
  ['namaLengkap', 'Agus Setiawan'],
  ['nik', '3174010202950009'],
  ['tanggalLahir', '1995-02-02'],
  ['tempatLahir', 'Semarang'],
  ['email', 'agus.setiawan@gmail.com'],
  ['nomorTelepon', '081298765432'],
  ['alamat', 'Jl. Mawar No. 3, Cipete'],
  ['kota', 'Jakarta Selatan'],
  ['negara', 'Indonesia'],
  ['kodePos', '12410'],
  ['rtRw', '003/005'],
];

/**
 * Without arguments this gives a complete, valid registration. An override replaces a field's
 * value, an empty string sends the field empty, and undefined leaves it out. Names not in FIELDS
 * are ignored, since the loop runs over that list. Passing null as `file` omits the document,
 * while undefined brings back the default PDF.
 */
function form(
  overrides: Record<string, string | undefined> = {},
  file: { bytes: Buffer; name: string; type: string } | null = {
    bytes: pdfBytes(),
    name: 'KK_3174010202950009_1700000000000.pdf',
    type: 'application/pdf',
  },
): FormData {
  const fd = new FormData();
  for (const [k, v] of FIELDS) {
    // `in` tells a key set to undefined from a key not given; `??` would put the default value
    // back and the field could not be left out.
    const value = k in overrides ? overrides[k] : v;
    if (value !== undefined) fd.append(k, value);
  }
  if (file)
    fd.append('kkFile', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  return fd;
}

async function register(
  fd: FormData,
  headers: Record<string, string> = { Accept: 'application/json' },
) {
  // Content-Type is left to `fetch`, which adds the multipart boundary. Headers passed in replace
  // the default Accept header instead of adding to it.
  const res = await fetch(`${srv.apiBase}/users/register`, { method: 'POST', body: fd, headers });
  return { status: res.status, json: (await res.json()) as any };
}

describe('POST /users/register', () => {
  it('creates an unverified resident with the document pending review', async () => {
    const res = await register(form());
    expect(res.status).toBe(201);
    expect(res.json.message).toBe('Registrasi berhasil');
    const u = res.json.user;
    expect(u).toMatchObject({
      namaLengkap: 'Agus Setiawan',
      email: 'agus.setiawan@gmail.com',
      nik: '3174010202950009',
      nomorTelepon: '081298765432',
      role: 'warga',
      isVerified: false,
    });
    expect(Number.isInteger(u.id)).toBe(true);
    expect(Number.isNaN(Date.parse(u.createdAt))).toBe(false);
    const stored = srv.store.userByEmail('agus.setiawan@gmail.com')!;
    expect(stored.kkVerificationStatus).toBe('pending_review');
    expect(stored.tanggalLahir).toBe('1995-02-02');
    // The upload time the resident reads later: Jakarta's local time, without a zone.
    expect(stored.kkUploadedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // Adding Z reads the local time as if it were UTC, so it lies seven hours, 25,200,000 ms,
    // ahead of `createdAt`. The five seconds of tolerance cover the milliseconds cut from the
    // local text and any gap between the two stamps.
    const shift = Date.parse(`${stored.kkUploadedAt}Z`) - Date.parse(stored.createdAt);
    expect(Math.abs(shift - 7 * 3_600_000)).toBeLessThan(5_000);

    // The new resident can ask for a code right away.
    const otp = await fetch(`${srv.apiBase}/auth/send-otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'agus.setiawan@gmail.com' }),
    });
    expect(otp.status).toBe(200);
  });

  it('stores the file under a name of its own, never the client’s, and serves it back', async () => {
    // The client's name tries to climb out of the folder; the stored name may take nothing from
    // it, and the extension has to agree with the PNG bytes.
    const res = await register(
      form({}, { bytes: pngBytes(), name: '../../etc/passwd.png', type: 'image/png' }),
    );
    expect(res.status).toBe(201);
    const stored = srv.store.userByEmail('agus.setiawan@gmail.com')!;
    expect(stored.kkFile).toMatch(/^kk_[0-9a-f]{24}\.png$/);
    expect(stored.kkFile).not.toContain('passwd');
    const file = await fetch(res.json.user.kkFile);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    // Without this header, browsers do not let scripts from other origins read the document.
    expect(file.headers.get('access-control-allow-origin')).toBeNull();
    expect(Buffer.from(await file.arrayBuffer()).equals(pngBytes())).toBe(true);
  });

  it('records the request for tests: field order, file part and authorisation', async () => {
    // An empty birth date must still arrive as a field, so the list of names below stays complete.
    await register(form({ tanggalLahir: '' }));
    const rec = srv.lastMultipart()!;
    expect(rec.fieldNames).toEqual(FIELDS.map(([k]) => k));
    expect(rec.fields.find((f) => f.name === 'tanggalLahir')?.value).toBe('');
    expect(rec.files).toEqual([
      {
        fieldName: 'kkFile',
        filename: 'KK_3174010202950009_1700000000000.pdf',
        contentType: 'application/pdf',
        size: pdfBytes().length,
        tooLarge: false,
      },
    ]);
    expect(rec.hasAuthorization).toBe(false);
    expect(rec.accept).toBe('application/json');
  });

  it('takes a file of exactly 5,242,880 bytes and refuses one byte more with 413', async () => {
    const ok = await register(
      form({}, { bytes: pdfOfSize(5_242_880), name: 'kk.pdf', type: 'application/pdf' }),
    );
    expect(ok.status).toBe(201);
    // Frees the email and NIK for the second attempt. It also gives the last check its meaning:
    // without it, the resident from the accepted upload would still be found.
    srv.store.reset();
    const big = await register(
      form({}, { bytes: pdfOfSize(5_242_881), name: 'kk.pdf', type: 'application/pdf' }),
    );
    expect(big.status).toBe(413);
    expect(typeof big.json.message).toBe('string');
    expect(srv.store.userByEmail('agus.setiawan@gmail.com')).toBeUndefined();
  });

  // Name and declared type are acceptable in each row, so only the content can cause the refusal.
  it.each([
    ['text named .pdf', Buffer.from('hello, bukan pdf'), 'kk.pdf', 'application/pdf'],
    ['an executable named .png', Buffer.from('MZ\x90\x00\x03'), 'kk.png', 'image/png'],
    ['a GIF', Buffer.from('GIF89a\x01\x00'), 'kk.jpg', 'image/jpeg'],
  ])('refuses %s with 415, judging by the first bytes', async (_label, bytes, name, type) => {
    const res = await register(form({}, { bytes, name, type }));
    expect(res.status).toBe(415);
    expect(res.json.message).toBe('Format file KK harus PDF, JPG, atau PNG');
  });

  it('accepts a JPEG named .pdf by its bytes, and stores it as .jpg', async () => {
    const res = await register(
      form({}, { bytes: jpegBytes(), name: 'kk.pdf', type: 'application/pdf' }),
    );
    expect(res.status).toBe(201);
    expect(srv.store.userByEmail('agus.setiawan@gmail.com')!.kkFile).toMatch(/\.jpg$/);
  });

  // The blank NIK is reported as missing, not as malformed, so emptiness is judged after trimming
  // and before the digit check. An empty postcode is refused here, although a profile update may
  // clear it.
  it.each([
    [{ namaLengkap: undefined }, 'Nama lengkap wajib diisi'],
    [{ nik: '  ' }, 'NIK wajib diisi'],
    [{ nik: '12345' }, 'NIK harus 16 digit angka'],
    [{ email: 'agus' }, 'Format email tidak valid'],
    [{ rtRw: '3/5' }, 'Format RT/RW harus 001/002'],
    [{ tanggalLahir: '02.02.1995' }, 'Format tanggal lahir harus YYYY-MM-DD'],
    [{ kodePos: '' }, 'Kode pos wajib diisi'],
  ])('refuses missing or malformed fields %j with 400', async (overrides, message) => {
    const res = await register(form(overrides));
    expect(res.status).toBe(400);
    expect(res.json.message).toBe(message);
  });

  it('refuses a registration without the family-card file with 400', async () => {
    const res = await register(form({}, null));
    expect(res.status).toBe(400);
    expect(res.json.message).toBe('File KK wajib diupload');
  });

  // The first row differs in case from the registered address, so emails must be compared without
  // regard to case. Each row collides in one field only, which ties the message to that field.
  it.each([
    [{ email: 'Siti.Rahayu@gmail.com' }, 'Email sudah terdaftar'],
    [{ nik: '3174015203900002' }, 'NIK sudah terdaftar'],
  ])('refuses a duplicate %j with 409', async (overrides, message) => {
    const before = srv.store.users.length;
    const res = await register(form(overrides));
    expect(res.status).toBe(409);
    expect(res.json.message).toBe(message);
    // An unchanged count shows that the refused resident was not added before the duplicate was
    // noticed.
    expect(srv.store.users.length).toBe(before);
  });

  it('refuses a body that is not multipart', async () => {
    const res = await fetch(`${srv.apiBase}/users/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'x@gmail.com' }),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as any).message).toBe(
      'Data harus dikirim sebagai multipart/form-data',
    );
  });
});
