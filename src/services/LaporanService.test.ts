/*
 * Checks how a user's reports are loaded page by page: the request, the reading of the answer, the
 * logging and the text of each failure. Unlike a service that is handed its token, this one finds
 * it in the session store, so every test starts with a token and a user record saved there. Tests
 * then set the server's answer for one path and look at both the result and what is left of the
 * session. Only a 401 is expected to end the session; the other failures listed must leave the
 * token in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { errorText } from '../platform/errors';
import { Preferences } from '../platform/preferences';
import { captureLogLines } from '../test/log';
import { runStandInServer } from '../test/standIn';
import { AuthService } from './AuthService';
import { LaporanService } from './LaporanService';

const BUDI = 'budi.santoso@gmail.com';
const PATH = '/reports/user/1';

const server = runStandInServer();
const lines = captureLogLines();
let token: string;
let fetchSpy: MockInstance<typeof fetch>;
const service = new LaporanService();
/**
 * Turns either outcome into text, so a call that wrongly succeeds shows up as 'no failure' in the
 * comparison instead of passing unnoticed.
 */
const failure = (page = 1) =>
  service.getLaporanByUserId(1, page).then(
    () => 'no failure',
    (e: unknown) => errorText(e),
  );
/**
 * A string body goes out exactly as given, which is how the tests send HTML or plain text; any
 * other value is sent as JSON.
 */
const answer = (status: number, body: unknown, contentType?: string) =>
  server.fault('GET', PATH, {
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    contentType,
  });

beforeEach(async () => {
  server.store.reset();
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  token = server.issueToken(BUDI);
  await AuthService.saveToken(token);
  // Written under the key that `AuthService.getUser` reads and `AuthService.logout` removes.
  await Preferences.setString('user_data', '{"id":"1","email":"x"}');
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('getLaporanByUserId', () => {
  it('asks for one page of ten with the three headers and reads it in the server’s order', async () => {
    const page1 = await service.getLaporanByUserId(1, 1);
    const [url, init] = fetchSpy.mock.calls[fetchSpy.mock.calls.length - 1];
    expect(String(url)).toBe(`${server.apiBase}${PATH}?page=1&limit=10`);
    expect([...new Headers(init?.headers).keys()]).toEqual([
      'accept',
      'authorization',
      'content-type',
    ]);
    expect(new Headers(init?.headers).get('authorization')).toBe(`Bearer ${token}`);
    expect(page1.data).toHaveLength(10);
    expect(page1.meta.totalPages).toBe(2);
    // Rebuilds the expected order from the store: newest first, and the higher id first when two
    // reports share a creation time.
    const expected = [...server.store.reports]
      .filter((r) => r.userId === 1)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
      .map((r) => r.id);
    const page2 = await service.getLaporanByUserId(1, 2);
    // Joining the two pages shows that no report is repeated or lost at the page boundary.
    expect([...page1.data, ...page2.data].map((r) => r.id)).toEqual(expected);
  });

  it('logs the header names, status and length, never the token or a report', async () => {
    const page = await service.getLaporanByUserId(1, 1);
    const all = lines().join('\n');
    expect(all).not.toContain(token);
    // Goes through the descriptions of the reports just loaded, so the log may give their count
    // but not their content.
    for (const r of page.data) expect(all).not.toContain(r.description);
    expect(lines()).toContain('📡 Headers: Content-Type, Accept, Authorization');
    expect(lines()).toContain('📥 Response Status: 200');
    expect(lines()).toContain('📊 Reports count: 10');
  });

  // Each row gives the body, the number of reports and the number of pages. Missing or null
  // members read as no reports on one page, and a count of 10 expects the ids 1 to 10.
  it.each<[string, unknown, number, number]>([
    ['an empty object', {}, 0, 1],
    ['a null "data" and "meta"', { data: null, meta: null }, 0, 1],
    [
      'ten reports on three pages',
      { data: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), meta: { totalPages: 3 } },
      10,
      3,
    ],
  ])('reads %s', async (_label, body, count, totalPages) => {
    answer(200, body);
    const res = await service.getLaporanByUserId(1, 1);
    expect(res.data.map((r) => r.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(res.meta.totalPages).toBe(totalPages);
  });

  it('gives an empty first page for a 404', async () => {
    answer(404, { message: 'Tidak ada' });
    const res = await service.getLaporanByUserId(1, 1);
    expect(res.data).toEqual([]);
    expect(res.meta.totalPages).toBe(1);
    expect(lines()).toContain('ℹ️ No reports found for user 1');
  });

  // The server's own message is not passed on: the user gets a fixed text asking for a new login.
  it('ends the session on a 401', async () => {
    answer(401, { message: 'Token kedaluwarsa' });
    expect(await failure()).toBe(
      'Exception: Gagal memuat laporan pengguna: Exception: Sesi telah berakhir. Silakan login ulang.',
    );
    expect(await AuthService.getToken()).toBeUndefined();
    expect(await AuthService.getUser()).toBeUndefined();
  });

  // Rows hold functions because the table is built while tests are collected; the fault must be
  // set only when its own test runs. An answer that can't be decoded, or a date that doesn't
  // parse, gives one fixed format text, even with status 500. Other failures keep their cause
  // behind the loading prefix, so an inner exception shows 'Exception:' twice.
  it.each<[string, () => void, string]>([
    [
      'a 400 with a message',
      () => answer(400, { message: 'Parameter page harus berupa angka' }),
      'Exception: Gagal memuat laporan pengguna: Exception: Parameter page harus berupa angka',
    ],
    [
      'a 500 without a message',
      () => answer(500, { error: 'x' }),
      'Exception: Gagal memuat laporan pengguna: Exception: Gagal memuat laporan pengguna',
    ],
    [
      'a 500 with an HTML page',
      () => answer(500, '<html>Bad gateway</html>', 'text/html'),
      'Exception: Format response tidak valid',
    ],
    [
      'a 200 that is not JSON',
      () => answer(200, 'OK', 'text/plain'),
      'Exception: Format response tidak valid',
    ],
    [
      'a report whose date does not parse',
      () => answer(200, { data: [{ id: 1, createdAt: 'kemarin sore' }] }),
      'Exception: Format response tidak valid',
    ],
    [
      'a report whose id is text',
      () => answer(200, { data: [{ id: 1 }, { id: '2' }] }),
      'Exception: Gagal memuat laporan pengguna: Tipe data tidak sesuai: id harus berupa bilangan bulat',
    ],
    [
      '"data" that is no list',
      () => answer(200, { data: { id: 1 } }),
      'Exception: Gagal memuat laporan pengguna: Tipe data tidak sesuai: data harus berupa array',
    ],
    [
      'a lost connection',
      () => server.fault('GET', PATH, { closeConnection: true }),
      'Exception: Gagal memuat laporan pengguna: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    ],
  ])('fails on %s', async (_label, script, text) => {
    script();
    expect(await failure()).toBe(text);
    // The token must outlive these failures, so a server or network fault doesn't log the user
    // out.
    expect(await AuthService.getToken()).toBe(token);
  });

  // `AuthService.getToken` treats only undefined as missing, so the empty string is a case of its
  // own and must end in the same refusal.
  it.each([
    ['no token', async () => Preferences.remove('auth_token')],
    ['an empty token', async () => Preferences.setString('auth_token', '')],
  ])('sends nothing with %s', async (_label, prepare) => {
    await prepare();
    // Forgets earlier calls but keeps the spy in place, so the check below counts only requests
    // made by this call.
    fetchSpy.mockClear();
    expect(await failure()).toBe(
      'Exception: Gagal memuat laporan pengguna: Exception: Token tidak ditemukan. Silakan login ulang.',
    );
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(lines()).toContain('⚠️ No token found in LaporanService');
  });
});
