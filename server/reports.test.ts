/* eslint-disable @typescript-eslint/no-explicit-any -- server answers are inspected field by field */
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_REPORT_PHOTO_BYTES } from './routes/reports.js';
import { jpegBytes, pngBytes, runTestServer, send } from './test/helpers.js';

/**
 * Tests filing reports and reading them back, over HTTP against one running server. Each test
 * starts from a reset store with new tokens for two residents: `budi`, whose id is 1, and `siti`,
 * who serves as the other resident. The helper `file` posts a report with an optional photo, and
 * the tests compare the answer with what the store then holds.
 */
const srv = runTestServer();
let budi: string;
let siti: string;
beforeEach(() => {
  // The reset comes first, so that the tokens are issued against the state the test will use.
  srv.store.reset();
  budi = srv.issueToken('budi.santoso@gmail.com');
  siti = srv.issueToken('siti.rahayu@gmail.com');
});

const GOOD = {
  title: 'Lampu jalan padam di gang 3',
  description: 'Sudah dua malam lampu jalan di gang 3 tidak menyala.',
  category: 'Infrastruktur',
};

interface Photo {
  bytes: Buffer;
  name?: string;
  type?: string;
}

/**
 * Without a token no Authorization header is sent, and without a photo the `imageFile` part is
 * missing altogether. A photo given as bare bytes is labelled as a JPEG, so tests can send other
 * content under a JPEG label.
 */
async function file(
  token: string | undefined,
  fields: Record<string, string> = GOOD,
  photo?: Photo,
): Promise<{ status: number; json: any }> {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  if (photo)
    fd.append(
      'imageFile',
      new Blob([new Uint8Array(photo.bytes)], { type: photo.type ?? 'image/jpeg' }),
      photo.name ?? 'report_1.jpg',
    );
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${srv.apiBase}/reports`, { method: 'POST', body: fd, headers });
  return { status: res.status, json: (await res.json()) as any };
}

/** `size` bytes that start as the given kind. */
function sized(head: Buffer, size: number): Buffer {
  // The rest is filled with spaces, so only the leading bytes say what kind of file it is and the
  // size can be chosen freely.
  const b = Buffer.alloc(size, 0x20);
  head.copy(b, 0, 0, Math.min(head.length, size));
  return b;
}

describe('filing a report', () => {
  // The token belongs to resident 1 and the form claims resident 2; the stored report must belong
  // to 1.
  it('files it for the token’s resident, whatever "userId" the form names', async () => {
    const res = await file(budi, { ...GOOD, userId: '2' });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ success: true, imageUrl: null });
    const stored = srv.store.reports.find((r) => r.id === res.json.id)!;
    expect(stored).toMatchObject({ userId: 1, status: 'PENDING', image: null, ...GOOD });
  });

  it('stores the photo under a name of its own, judged by its first bytes, served to the app origin only', async () => {
    const res = await file(budi, GOOD, {
      bytes: pngBytes(),
      name: '../../etc/rumah saya.jpg',
      type: 'image/jpeg',
    });
    expect(res.status).toBe(201);
    expect(res.json.imageUrl).toMatch(
      new RegExp(`^${srv.origin}/files/report_[0-9a-f]{24}\\.png\\?`),
    );
    // The link is used exactly as received, query string included. The request names the server's
    // own origin, which the answer must repeat in its allow-origin header.
    const picture = await fetch(res.json.imageUrl as string, { headers: { Origin: srv.origin } });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('access-control-allow-origin')).toBe(srv.origin);
    expect(Buffer.from(await picture.arrayBuffer()).equals(pngBytes())).toBe(true);
  });

  it('takes trimmed texts and refuses short, blank or unknown ones', async () => {
    const ok = await file(budi, { ...GOOD, title: `   ${GOOD.title}  ` });
    expect(srv.store.reports.find((r) => r.id === ok.json.id)!.title).toBe(GOOD.title);
    // The length is judged after trimming: '  pendek   ' has 11 characters as sent but 6 once
    // trimmed, below the minimum of 10.
    for (const [fields, message] of [
      [{ ...GOOD, title: ' '.repeat(12) }, 'Judul laporan wajib diisi'],
      [{ ...GOOD, description: '  pendek   ' }, 'Deskripsi laporan minimal 10 karakter'],
      [{ ...GOOD, category: 'Politik' }, 'Kategori laporan tidak valid'],
    ] as const) {
      const res = await file(budi, fields);
      expect(res.status).toBe(400);
      expect(res.json.message).toBe(message);
    }
  });

  // All of these go out with a JPEG name and type, so the differing answers come from the bytes.
  // An empty file is a 400, not a 415.
  it.each([
    ['a JPEG', jpegBytes(), 201],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 201],
    ['a WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 415],
    ['a PDF named .jpg', Buffer.from('%PDF-1.4\n', 'latin1'), 415],
    ['an empty file', Buffer.alloc(0), 400],
  ])('%s answers %i', async (_label, bytes, status) => {
    const before = srv.store.reports.length;
    const res = await file(budi, GOOD, { bytes });
    expect(res.status).toBe(status);
    // Only a 201 may add a report; after a refusal the count must be unchanged.
    expect(srv.store.reports.length).toBe(status === 201 ? before + 1 : before);
  });

  // The limit itself is still accepted. It is imported from the route, but the message below
  // spells out 10MB and has to change along with it.
  it.each([
    [MAX_REPORT_PHOTO_BYTES, 201],
    [MAX_REPORT_PHOTO_BYTES + 1, 413],
  ])('a photo of %i bytes answers %i', async (size, status) => {
    const res = await file(budi, GOOD, { bytes: sized(jpegBytes(), size) });
    expect(res.status).toBe(status);
    if (status === 413) expect(res.json.message).toBe('Ukuran foto maksimal 10MB');
  });

  it('needs a token', async () => {
    expect((await file(undefined)).status).toBe(401);
  });
});

describe('a resident’s reports', () => {
  const get = (path: string, token?: string) =>
    send('GET', `${srv.apiBase}${path}`, undefined, token);

  it('pages them newest first, a new report at the top', async () => {
    const filed = await file(budi);
    const first = await get('/reports/user/1?page=1&limit=10', budi);
    expect(first.status).toBe(200);
    // The reset store holds 13 reports for this resident and the one just filed makes 14, so pages
    // of 10 give two pages with 4 on the second.
    expect(first.json.meta).toEqual({ page: 1, limit: 10, total: 14, totalPages: 2 });
    expect(first.json.data[0]).toMatchObject({ id: filed.json.id, userId: 1, status: 'PENDING' });
    const second = await get('/reports/user/1?page=2&limit=10', budi);
    expect(second.json.data).toHaveLength(4);
    const ids = [...first.json.data, ...second.json.data].map((r: any) => r.id);
    // 10 and 4 ids with 14 different values prove that no report appears on both pages.
    expect(new Set(ids).size).toBe(14);
  });

  // The tokens are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `budi` and `siti`. Plain values would be
  // undefined.
  it.each([
    ['another resident’s id', '/reports/user/1', () => siti, 403],
    ['an id that is no number', '/reports/user/satu', () => budi, 400],
    ['no token', '/reports/user/1', () => undefined, 401],
  ])('refuses %s', async (_label, path, token, status) => {
    expect((await get(path, token())).status).toBe(status);
  });
});
