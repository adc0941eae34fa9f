/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
// Input that used to get in: pictures whose header declares too many pixels,
// texts that show nothing or carry control characters, SOS types the app never
// sends and coordinates that are not plain decimals.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  multipart,
  pngDeclaring,
  registerFrom,
  registrationFields,
  runTestServer,
  send,
  type FilePart,
} from './test/helpers.js';

/**
 * Sends pictures, texts, SOS types and coordinates to the server and checks that refused ones
 * answer 400 while close relatives are accepted. Requests go out as one signed-in resident or as a
 * newcomer registering, and the helpers lay the values under test over otherwise fixed data. For
 * pictures and texts the store is captured before and after a refusal to show that nothing was
 * left behind.
 */
const BUDI = 'budi.santoso@gmail.com';
/**
 * The cases post as the same resident over and over, so the limits on SOS signals and writes are
 * raised out of the way; otherwise a 429 could take the place of the expected answer.
 */
const srv = runTestServer({
  server: { sos: { activePerResident: 1000, perHour: 1000 }, writes: { perSession: 1000 } },
});
beforeEach(() => srv.store.reset());

/** A JPEG whose frame header declares `width` x `height`, after an APP0 segment. */
function jpegDeclaring(width: number, height: number): Buffer {
  const app0 = Buffer.from([
    0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
  ]);
  const sof = Buffer.from([
    0xff, 0xc0, 0, 17, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  // JPEG stores the height before the width, both with the high byte first: a width of 4,000
  // becomes 0x0F 0xA0 at offset 7. No real image data follows, so the test is about the declared
  // size.
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    app0,
    sof,
    Buffer.alloc(2048, 0),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** A GIF whose screen descriptor declares `width` x `height`. */
function gifDeclaring(width: number, height: number): Buffer {
  const b = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(7), Buffer.from([0x3b])]);
  // GIF has the width first and the low byte first, right after the six-character signature: 640
  // becomes 0x80 0x02.
  b.writeUInt16LE(width, 6);
  b.writeUInt16LE(height, 8);
  return b;
}

const REPORT = {
  title: 'Lampu jalan mati',
  description: 'Lampu jalan di depan rumah No. 5 mati sejak kemarin.',
  category: 'Infrastruktur',
};

/** Posts a multipart form as Budi. */
async function postForm(route: string, fields: Record<string, string>, files: FilePart[]) {
  const form = multipart(fields, files);
  const res = await srv.inject({
    method: 'POST',
    url: `/api${route}`,
    headers: { ...form.headers, authorization: `Bearer ${srv.issueToken(BUDI)}` },
    payload: form.payload,
  });
  return { status: res.statusCode, json: res.json() as any };
}

/** Sends a picture on one of the four upload routes. */
function upload(route: string, bytes: Buffer, type: string) {
  const file = (field: string): FilePart => ({ field, name: 'gambar', type, bytes });
  // Each route gets the picture under its own field name, and `/reports` is also sent the text
  // fields of `REPORT`.
  switch (route) {
    case '/users/register':
      return registerFrom(srv, registrationFields(1), '198.51.100.1', bytes);
    case '/profile/upload-kk':
      return postForm(route, {}, [file('kkFile')]);
    case '/profile/upload-picture':
      return postForm(route, {}, [file('profilePicture')]);
    default:
      return postForm(route, REPORT, [file('imageFile')]);
  }
}

const ROUTES = ['/users/register', '/profile/upload-kk', '/profile/upload-picture', '/reports'];

describe('a picture declaring more pixels than allowed', () => {
  // Captures as text what an upload could leave behind: rows, file entries, files on disk,
  // temporary files and the resident's own record. The `files` listing is sorted because directory
  // order is not guaranteed.
  const state = () =>
    JSON.stringify([
      srv.store.users.length,
      srv.store.reports.length,
      [...srv.store.files.keys()],
      readdirSync(path.join(srv.store.dataDir, 'files')).sort(),
      readdirSync(path.join(srv.store.dataDir, 'tmp')),
      srv.store.userByEmail(BUDI),
    ]);

  it.each(ROUTES)(
    '%s refuses a 194 KB PNG of 100,000 x 100,000 px with 400, storing nothing',
    async (route) => {
      // The file is small but declares 10,000 megapixels, so a check of the byte size alone would
      // let it through.
      const bomb = pngDeclaring(100_000, 100_000, 194 * 1024);
      const before = state();
      const res = await upload(route, bomb, 'image/png');
      expect(res.status).toBe(400);
      expect(res.json.message).toBe('Resolusi gambar terlalu besar. Maksimal 50 megapiksel.');
      expect(state()).toBe(before);
    },
  );

  // The limit itself is allowed: 10,000 x 5,000 is exactly 50,000,000 pixels, and one more column
  // makes 50,005,000. The large GIF uses 65,535, the highest number its 16-bit fields can hold.
  it.each([
    ['a PNG of 10,000 x 5,000 px (the limit)', 201, pngDeclaring(10_000, 5_000), 'image/png'],
    ['a PNG of 10,001 x 5,000 px', 400, pngDeclaring(10_001, 5_000), 'image/png'],
    ['a JPEG of 60,000 x 60,000 px', 400, jpegDeclaring(60_000, 60_000), 'image/jpeg'],
    ['a JPEG of 4,000 x 3,000 px', 201, jpegDeclaring(4_000, 3_000), 'image/jpeg'],
    ['a GIF of 65,535 x 65,535 px', 400, gifDeclaring(65_535, 65_535), 'image/gif'],
    ['a GIF of 640 x 480 px', 201, gifDeclaring(640, 480), 'image/gif'],
  ])('a report photo: %s answers %i', async (_label, status, bytes, type) => {
    expect((await upload('/reports', bytes, type)).status).toBe(status);
  });
});

describe('texts that show nothing or carry control characters', () => {
  const register = (fields: Record<string, string>) =>
    registerFrom(srv, { ...registrationFields(1), ...fields }, '198.51.100.1');
  const update = (body: Record<string, string>) =>
    send('PUT', `${srv.apiBase}/profile/update`, body, srv.issueToken(BUDI));
  const report = (fields: Record<string, string>) =>
    postForm('/reports', { ...REPORT, ...fields }, []);

  // The calls are wrapped in functions so they run inside the test, after the server is up and the
  // store reset.
  it.each([
    [
      'a registration name of zero-width spaces',
      () => register({ namaLengkap: '\u200B\u200B\u200B\u200B' }),
    ],
    ['a registration name of NULs', () => register({ namaLengkap: '\u0000\u0000\u0000' })],
    [
      'a registration address of direction overrides',
      () => register({ alamat: '\u202E\u202D\u202E' }),
    ],
    [
      'a registration name with a NUL inside',
      () => register({ namaLengkap: 'Agus\u0000Setiawan' }),
    ],
    [
      'a new name of joiners and a byte-order mark',
      () => update({ namaLengkap: '\u200D\u2060\uFEFF\u200C' }),
    ],
    [
      'a new name turned around by an override',
      () => update({ namaLengkap: 'Budi \u202ESantoso' }),
    ],
    ['a new address of blank fillers', () => update({ alamat: '\u3164\u3164\u3164' })],
    ['a report title of zero-width spaces', () => report({ title: '\u200B'.repeat(12) })],
    ['a report description of NULs', () => report({ description: '\u0000'.repeat(20) })],
    ['a report title with a line break', () => report({ title: 'Lampu jalan\nmati total' })],
  ])('%s is refused with 400 and a message', async (_label, call) => {
    const before = JSON.stringify([srv.store.users, srv.store.reports]);
    const res = await call();
    expect(res.status).toBe(400);
    // Two messages are possible: the text shows nothing, or it holds a forbidden character.
    expect(res.json.message).toMatch(
      / (harus berisi teks yang terlihat|berisi karakter yang tidak diizinkan)$/,
    );
    expect(JSON.stringify([srv.store.users, srv.store.reports])).toBe(before);
  });

  // The family emoji holds zero-width joiners and is taken, while a name made up of such invisible
  // characters is refused above. Line breaks pass in a description or an address, though not in a
  // title.
  it.each([
    [
      'a description over several lines with a family emoji',
      () => report({ description: 'Lampu jalan mati.\nSudah dua malam 👨‍👩‍👧 gelap.' }),
      201,
    ],
    ['an address over two lines', () => update({ alamat: 'Jl. Melati No. 12\nCipete Utara' }), 200],
    ['a name in Arabic script', () => update({ namaLengkap: 'عبد الله' }), 200],
  ])('%s is taken', async (_label, call, status) => {
    expect((await call()).status).toBe(status);
  });
});

describe('an SOS signal', () => {
  // The spread comes after the defaults, so a case replaces just the value it is about.
  const sos = (fields: Record<string, unknown>) =>
    send(
      'POST',
      `${srv.apiBase}/emergency/sos`,
      { type: 'Kebakaran', latitude: '-6.2088', longitude: '106.8456', ...fields },
      srv.issueToken(BUDI),
    );

  it.each([
    'Kecelakaan',
    'Kesehatan',
    'Kebakaran',
    'Keamanan',
    'Bencana Alam',
    'Lainnya',
    'Emergency Umum',
  ])('of the type "%s" the app sends is taken', async (type) => {
    const res = await sos({ type });
    expect(res.status).toBe(201);
    expect(res.json.data.type).toBe(type);
  });

  // The match is exact: lower case, markup around the word or an invisible character at its end
  // makes a known type unknown.
  it.each(['Medis', 'kebakaran', 'Serangan Alien', '<b>Kebakaran</b>', 'Kebakaran\u200B'])(
    'of the type "%s" is refused with 400',
    async (type) => {
      const res = await sos({ type });
      expect(res.status).toBe(400);
      expect(res.json.message).toBe('Jenis SOS tidak dikenal');
    },
  );

  it('leaves the seeded emergencies their own types', async () => {
    const active = await send(
      'GET',
      `${srv.apiBase}/emergency/active`,
      undefined,
      srv.issueToken(BUDI),
    );
    // `Medis` is refused as a new signal above, yet a stored emergency of that type is still
    // returned.
    expect(active.json.map((e: any) => e.type).sort()).toEqual(['Kebakaran', 'Medis']);
  });

  it.each([
    ['+.5', 400],
    ['1.', 400],
    [' 12 ', 400],
    ['.5', 400],
    ['+6.2', 400],
    ['1e1', 400],
    ['0x1A', 400],
    ['', 400],
    ['-6.2088', 201],
    ['0', 201],
    ['-0.5', 201],
    ['12', 201],
  ])('with "%s" as latitude or as longitude answers %i', async (latitude, status) => {
    // Each value is tried in both fields while the other keeps its default. An accepted one
    // therefore creates two signals in one test.
    expect((await sos({ latitude })).status).toBe(status);
    expect((await sos({ longitude: latitude })).status).toBe(status);
  });
});
