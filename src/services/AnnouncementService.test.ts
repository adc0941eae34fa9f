import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { errorText } from '../platform/errors';
import { Preferences } from '../platform/preferences';
import { captureLogLines } from '../test/log';
import { runStandInServer } from '../test/standIn';
import { AnnouncementService } from './AnnouncementService';

const BUDI = 'budi.santoso@gmail.com';

const server = runStandInServer();
const lines = captureLogLines();
let token: string;
let fetchSpy: MockInstance<typeof fetch>;
/**
 * Reads the newest fetch call, so it must run after a request was made; with no call recorded the
 * destructuring throws. Headers ignores the case of names, and get gives null when the header was
 * not sent.
 */
const sentAuthorization = () => {
  const [, init] = fetchSpy.mock.calls[fetchSpy.mock.calls.length - 1];
  return new Headers(init?.headers).get('authorization');
};
/**
 * Turns a rejection into its text so that tests can compare strings. A call that unexpectedly
 * succeeds gives 'no failure', which matches none of the expected texts.
 */
const failure = () =>
  AnnouncementService.getAnnouncements().then(
    () => 'no failure',
    (e: unknown) => errorText(e),
  );

beforeEach(() => {
  // The spy has no replacement behaviour, so requests still go through while their arguments are
  // recorded.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  token = server.issueToken(BUDI);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('getAnnouncements', () => {
  it("reads the community's announcements in the server's order, with the session token", async () => {
    await Preferences.setString('auth_token', token);
    const list = await AnnouncementService.getAnnouncements();
    expect(list.length).toBe(server.store.announcements.length);
    expect(list.length).toBeGreaterThan(0);
    const [, init] = fetchSpy.mock.calls[0];
    expect(String(fetchSpy.mock.calls[0][0])).toBe(`${server.apiBase}/announcements`);
    const headers = new Headers(init?.headers);
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('accept')).toBe('application/json');
    expect(headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(lines()).toContain(`✅ Berhasil mengambil ${list.length} pengumuman`);
    expect(lines()).toContain('✅ Authorization header ditambahkan dengan token');
  });

  it('logs neither the token nor the body, only status and length', async () => {
    await Preferences.setString('auth_token', token);
    const list = await AnnouncementService.getAnnouncements();
    const all = lines().join('\n');
    expect(all).not.toContain(token);
    // Descriptions of eight characters or fewer are skipped, since such a short word could turn up
    // in a log line by chance.
    for (const a of list) if (a.description.length > 8) expect(all).not.toContain(a.description);
    expect(all).toContain('📡 Response status: 200');
    expect(lines().some((l) => /^📡 Response body length: \d+$/.test(l))).toBe(true);
    // The token was stored under auth_token, so the status lines rightly report the entry named
    // token as absent.
    expect(lines()).toContain('   token: Tidak ada');
    expect(lines()).toContain('   user_data: Tidak ada');
  });

  it.each([
    ['"token" first', { token: 'TOK', auth_token: 'bogus', access_token: 'bogus' }],
    ['then "auth_token"', { auth_token: 'TOK', access_token: 'bogus' }],
    ['then "access_token"', { access_token: 'TOK' }],
  ])('looks the token up under %s', async (_label, entries) => {
    // The table is built before beforeEach has issued a token, so TOK marks the place where the
    // real one goes. The bogus entries prove the order: had one of them been picked, the header
    // would not match.
    for (const [k, v] of Object.entries(entries))
      await Preferences.setString(k, v === 'TOK' ? token : v);
    await AnnouncementService.getAnnouncements();
    expect(sentAuthorization()).toBe(`Bearer ${token}`);
  });

  it('an empty "token" entry hides a valid "auth_token": the request goes without authorisation', async () => {
    // Presence decides the lookup, not content: the empty entry ends the search before auth_token
    // is reached, and an empty result then counts as no token.
    await Preferences.setString('token', '');
    await Preferences.setString('auth_token', token);
    expect(await failure()).toBe('Exception: Sesi telah berakhir. Silakan login kembali.');
    expect(sentAuthorization()).toBeNull();
    expect(lines()).toContain('⚠️ Request tanpa Authorization header - token kosong');
    expect(lines()).toContain('🔍 Keys yang dicari: token, auth_token, access_token');
  });

  it('a 401 removes the three token entries and keeps the stored user', async () => {
    // The server never issued 'old', so it answers 401 without a scripted fault.
    for (const k of ['token', 'auth_token', 'access_token']) await Preferences.setString(k, 'old');
    await Preferences.setString('user_data', '{"id":"1"}');
    expect(await failure()).toBe('Exception: Sesi telah berakhir. Silakan login kembali.');
    for (const k of ['token', 'auth_token', 'access_token'])
      expect(await Preferences.containsKey(k)).toBe(false);
    expect(await Preferences.getString('user_data')).toBe('{"id":"1"}');
    expect(lines()).toContain('🧹 Token invalid dibersihkan dari storage');
  });

  // Success means exactly 200, so 201 and 204 fail like a 500 does. For a 200, the body must be a
  // JSON array made up of objects; a single element such as 2 fails the whole list.
  it.each([
    ['a 403', { status: 403 }, 'Exception: Anda tidak memiliki izin untuk mengakses pengumuman'],
    ['a 201', { status: 201, body: '[]' }, 'Exception: Gagal memuat pengumuman: 201'],
    ['a 204', { status: 204, body: '' }, 'Exception: Gagal memuat pengumuman: 204'],
    ['a 500', { status: 500 }, 'Exception: Gagal memuat pengumuman: 500'],
    [
      'an object body',
      { status: 200, body: '{"data":[]}' },
      'Exception: Gagal memproses data pengumuman',
    ],
    [
      'one element not an object',
      { status: 200, body: '[{"id":1}, 2]' },
      'Exception: Gagal memproses data pengumuman',
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      'Exception: Gagal memproses data pengumuman',
    ],
    [
      'a lost connection',
      { closeConnection: true },
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    ],
  ])('%s fails with its text', async (_label, fault, text) => {
    await Preferences.setString('auth_token', token);
    server.fault('GET', '/announcements', fault);
    expect(await failure()).toBe(text);
    expect(lines()).toContain(`❌ Error mengambil pengumuman: ${text}`);
    // Only the 401 ends the token.
    expect(await Preferences.getString('auth_token')).toBe(token);
  });

  it('an empty list is no failure, and a bad field is read leniently', async () => {
    await Preferences.setString('auth_token', token);
    // The fault is limited to one request, so the second call meets the answer scripted after it.
    server.fault('GET', '/announcements', { status: 200, body: '[]', times: 1 });
    expect(await AnnouncementService.getAnnouncements()).toEqual([]);
    server.fault('GET', '/announcements', {
      status: 200,
      body: '[{"id":"5","title":"Rapat","date":"05/01/2024","admin":"Pak RT"}]',
    });
    const [a] = await AnnouncementService.getAnnouncements();
    // The text "5" becomes the number 5, an admin given as text instead of an object yields the
    // default name, and the date with slashes ends up as today.
    expect(a.id).toBe(5);
    expect(a.admin.namaLengkap).toBe('Admin');
    expect(a.isToday).toBe(true);
  });
});
