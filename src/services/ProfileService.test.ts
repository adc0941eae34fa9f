import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/User';
import { DateTime } from '../platform/datetime';
import { Preferences } from '../platform/preferences';
import { failureText } from '../test/failures';
import { bytesOf } from '../test/fixtures';
import { storeSignedIn, runStandInServer } from '../test/standIn';
import { TIME_ZONES, useTimeZone } from '../test/timezones';
import { AuthService } from './AuthService';
import { MAX_UPLOAD_BYTES, ProfileService, buildUpdateBody } from './ProfileService';

/**
 * The first account has a verified family card, which the document record tests read back. The
 * second one is used for the uploads, after which its card status is "pending_review".
 */
const BUDI = 'budi.santoso@gmail.com';
const RIZKY = 'rizky.pratama@gmail.com';

/**
 * One server handle for the whole file. Tests plant answers with `fault`, read what arrived with
 * `lastMultipart`, and look into `store` to see what a call really changed.
 */
const server = runStandInServer();

// Removes the fetch spies. Spying again on a method that is still spied returns the same spy with
// its recorded calls, so a leftover would upset both `mock.calls[0]` and the "not called" checks.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Resolves to the stored token, which the header tests compare with the bearer value sent. Called
 * without an argument, it signs in the first account.
 */
const signIn = (email = BUDI) => storeSignedIn(server, email);

/**
 * The operations that can reject. The status request is left out because it turns every failure
 * into a fallback map, so it has no failure text to compare and gets its own tests.
 */
type Op =
  'getProfile' | 'updateProfile' | 'getKKDocument' | 'uploadKKDocument' | 'uploadProfilePicture';

const someUser = new User({ id: '1', email: BUDI, role: 'warga', name: 'Budi Santoso' });

/**
 * `method` and `path` tell `fault` which request to answer, so they must match what the service
 * sends; the path is relative to the API base. `run` is a function so that the request starts only
 * after the fault is planted.
 */
const CALLS: Record<Op, { method: string; path: string; run: () => Promise<unknown> }> = {
  getProfile: { method: 'GET', path: '/profile/me', run: () => ProfileService.getProfile() },
  updateProfile: {
    method: 'PUT',
    path: '/profile/update',
    run: () => ProfileService.updateProfile(someUser),
  },
  getKKDocument: { method: 'GET', path: '/profile/kk', run: () => ProfileService.getKKDocument() },
  uploadKKDocument: {
    method: 'POST',
    path: '/profile/upload-kk',
    // Non-empty bytes and an accepted extension get this call past the local checks, so the
    // outcome is decided by the server's answer. The picture upload below relies on the same.
    run: () => ProfileService.uploadKKDocument(bytesOf('pdf'), 'kk_1_1.pdf'),
  },
  uploadProfilePicture: {
    method: 'POST',
    path: '/profile/upload-picture',
    run: () => ProfileService.uploadProfilePicture(bytesOf('png'), 'profile_1_1.png'),
  },
};

/**
 * The shape in which the service looks for the server's own error text: a JSON object with a
 * "message".
 */
const msg = (message: string) => JSON.stringify({ message });
/**
 * Valid JSON without a "message", so the service falls back to its own text, often ending in the
 * status code. A body that is not JSON is a different case, since decoding it throws before a
 * fallback is chosen.
 */
const NONE = JSON.stringify({ success: false });

describe('failure statuses reach the caller with the exact text', () => {
  // Without a stored token each call would fail with "Token tidak tersedia" and never reach the
  // planted answer.
  beforeEach(async () => {
    await signIn();
  });

  // Most operations throw inside their own `try` and wrap the error again in the `catch`.
  // `getProfile` answered 409 without a message first fails with "Gagal mengambil profil: 409",
  // and the wrapping puts the same prefix in front, hence the doubled text. `updateProfile`
  // rethrows unchanged, so its texts carry a single "Exception: ". Rows with `msg('x')` and no "x"
  // in the expected text show statuses where the body's message is ignored, such as 413 on an
  // upload.
  it.each<[Op, number, string, string]>([
    [
      'getProfile',
      404,
      msg('x'),
      'Exception: Gagal mengambil profil: Exception: Profil tidak ditemukan',
    ],
    [
      'getProfile',
      400,
      msg('Permintaan salah'),
      'Exception: Gagal mengambil profil: Exception: Permintaan salah',
    ],
    [
      'getProfile',
      409,
      NONE,
      'Exception: Gagal mengambil profil: Exception: Gagal mengambil profil: 409',
    ],
    [
      'getProfile',
      500,
      NONE,
      'Exception: Gagal mengambil profil: Exception: Gagal mengambil profil: 500',
    ],
    [
      'getProfile',
      503,
      msg('Server sibuk'),
      'Exception: Gagal mengambil profil: Exception: Server sibuk',
    ],
    ['updateProfile', 404, msg('x'), 'Exception: User tidak ditemukan'],
    ['updateProfile', 400, msg('NIK harus 16 digit angka'), 'Exception: NIK harus 16 digit angka'],
    ['updateProfile', 400, NONE, 'Exception: Data tidak valid: 400'],
    [
      'updateProfile',
      409,
      JSON.stringify({ details: 'NIK dipakai' }),
      'Exception: Konflik data: NIK dipakai',
    ],
    ['updateProfile', 409, NONE, 'Exception: Konflik data: 409'],
    ['updateProfile', 409, msg('NIK sudah terdaftar'), 'Exception: NIK sudah terdaftar'],
    ['updateProfile', 413, msg('x'), 'Exception: Gagal memperbarui profil: 413'],
    ['updateProfile', 500, msg('x'), 'Exception: Gagal memperbarui profil: 500'],
    [
      'getKKDocument',
      404,
      msg('x'),
      'Exception: Gagal mengambil dokumen KK: Exception: Dokumen KK tidak ditemukan',
    ],
    ['getKKDocument', 400, msg('Salah'), 'Exception: Gagal mengambil dokumen KK: Exception: Salah'],
    [
      'getKKDocument',
      500,
      NONE,
      'Exception: Gagal mengambil dokumen KK: Exception: Gagal mengambil dokumen KK: 500',
    ],
    [
      'uploadKKDocument',
      404,
      NONE,
      'Exception: Gagal mengupload dokumen KK: Exception: Gagal mengupload dokumen KK: 404',
    ],
    [
      'uploadKKDocument',
      404,
      msg('Tidak ada'),
      'Exception: Gagal mengupload dokumen KK: Exception: Tidak ada',
    ],
    [
      'uploadKKDocument',
      400,
      NONE,
      'Exception: Gagal mengupload dokumen KK: Exception: Format file tidak didukung',
    ],
    [
      'uploadKKDocument',
      400,
      msg('File KK wajib diupload'),
      'Exception: Gagal mengupload dokumen KK: Exception: File KK wajib diupload',
    ],
    [
      'uploadKKDocument',
      409,
      NONE,
      'Exception: Gagal mengupload dokumen KK: Exception: Gagal mengupload dokumen KK: 409',
    ],
    [
      'uploadKKDocument',
      413,
      msg('x'),
      'Exception: Gagal mengupload dokumen KK: Exception: Ukuran file terlalu besar (maksimal 5MB)',
    ],
    [
      'uploadKKDocument',
      500,
      msg('Rusak'),
      'Exception: Gagal mengupload dokumen KK: Exception: Rusak',
    ],
    [
      'uploadProfilePicture',
      404,
      NONE,
      'Exception: Gagal mengupload foto profil: Exception: Gagal mengupload foto profil: 404',
    ],
    [
      'uploadProfilePicture',
      400,
      NONE,
      'Exception: Gagal mengupload foto profil: Exception: Format file tidak didukung',
    ],
    [
      'uploadProfilePicture',
      413,
      NONE,
      'Exception: Gagal mengupload foto profil: Exception: Ukuran file terlalu besar (maksimal 5MB)',
    ],
    [
      'uploadProfilePicture',
      502,
      NONE,
      'Exception: Gagal mengupload foto profil: Exception: Gagal mengupload foto profil: 502',
    ],
  ])('%s answered %i (%s)', async (op, status, body, expected) => {
    const call = CALLS[op];
    server.fault(call.method, call.path, { status, body });
    expect(await failureText(call.run())).toBe(expected);
    // Only a 401 ends the session.
    expect(await AuthService.getToken()).toBeDefined();
  });

  // Status 400 is used because these operations all read the body's message there; a 404 to
  // `getProfile`, for instance, fails without decoding anything. The decoding error's text has no
  // "Exception: " of its own, so `updateProfile`, which adds no wrapping, gives the bare text. One
  // upload is enough here, since both go through the same `upload` function.
  it.each<[Op, string]>([
    ['getProfile', 'Exception: Gagal mengambil profil: Format jawaban server tidak valid'],
    ['updateProfile', 'Format jawaban server tidak valid'],
    ['getKKDocument', 'Exception: Gagal mengambil dokumen KK: Format jawaban server tidak valid'],
    [
      'uploadProfilePicture',
      'Exception: Gagal mengupload foto profil: Format jawaban server tidak valid',
    ],
  ])(
    '%s: an error answer whose body is not JSON fails with the reading error',
    async (op, expected) => {
      const call = CALLS[op];
      server.fault(call.method, call.path, {
        status: 400,
        body: '<html>Bad</html>',
        contentType: 'text/html',
      });
      expect(await failureText(call.run())).toBe(expected);
    },
  );

  it.each<[Op, string]>([
    [
      'getProfile',
      'Exception: Gagal mengambil profil: Tipe data tidak sesuai: jawaban bukan objek JSON',
    ],
    ['updateProfile', 'Tipe data tidak sesuai: jawaban bukan objek JSON'],
    ['getKKDocument', 'Exception: Gagal mengambil dokumen KK: Format jawaban server tidak valid'],
    [
      'uploadKKDocument',
      'Exception: Gagal mengupload dokumen KK: Tipe data tidak sesuai: jawaban bukan objek JSON',
    ],
  ])('%s: a success whose body is not a JSON object fails', async (op, expected) => {
    const call = CALLS[op];
    // Two ways to break a success answer: "OK" is not JSON and fails while decoding, whereas
    // "[1,2]" decodes but is an array and is refused by the object check. The expected texts
    // differ accordingly.
    const body = op === 'getKKDocument' ? 'OK' : '[1,2]';
    server.fault(call.method, call.path, { status: 200, body });
    expect(await failureText(call.run())).toBe(expected);
  });

  it('a connection failure is wrapped like any other', async () => {
    // No status ever arrives here: the request itself throws. That happens inside the `try` of
    // `getProfile`, so the usual prefix is still added.
    server.fault('GET', '/profile/me', { closeConnection: true });
    expect(await failureText(ProfileService.getProfile())).toBe(
      'Exception: Gagal mengambil profil: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    );
  });
});

describe('the session', () => {
  it.each<[Op, string]>([
    [
      'getProfile',
      'Exception: Gagal mengambil profil: Exception: Sesi telah berakhir, silakan login kembali',
    ],
    ['updateProfile', 'Exception: Sesi telah berakhir, silakan login kembali'],
    [
      'getKKDocument',
      'Exception: Gagal mengambil dokumen KK: Exception: Sesi telah berakhir, silakan login kembali',
    ],
    [
      'uploadKKDocument',
      'Exception: Gagal mengupload dokumen KK: Exception: Sesi telah berakhir, silakan login kembali',
    ],
    [
      'uploadProfilePicture',
      'Exception: Gagal mengupload foto profil: Exception: Sesi telah berakhir, silakan login kembali',
    ],
  ])('%s: a token the server refuses ends the session', async (op, expected) => {
    // A non-empty token passes the local check, so the request goes out and the 401 is the
    // server's own answer, with no fault planted.
    await AuthService.saveToken('token-the-server-never-issued');
    await Preferences.setString('user_data', '{"id":"1","email":"x"}');
    // A setting that is not part of the session. It must outlive the logout, while the token and
    // the user data go.
    await Preferences.setString('language', 'en');
    expect(await failureText(CALLS[op].run())).toBe(expected);
    // Can be checked straight after the failure because the service awaits the logout before it
    // throws the session error.
    expect(await Preferences.containsKey('auth_token')).toBe(false);
    expect(await Preferences.containsKey('user_data')).toBe(false);
    expect(await Preferences.getString('language')).toBe('en');
  });

  // The session error is thrown inside the `try` of the status request, so its `catch` swallows it
  // and returns the fallback. The caller sees no failure, and the missing token is the only trace
  // of the ended session.
  it('a 401 to the status request ends the session and still gives the fallback', async () => {
    await AuthService.saveToken('token-the-server-never-issued');
    expect(await ProfileService.getKKVerificationStatus()).toEqual({
      kkVerificationStatus: 'not_uploaded',
      message: 'Belum ada data KK',
      loadFailed: true,
    });
    expect(await AuthService.getToken()).toBeUndefined();
  });

  it.each<[Op, string]>([
    ['getProfile', 'Exception: Gagal mengambil profil: Exception: Token tidak tersedia'],
    ['updateProfile', 'Exception: Token tidak tersedia'],
    ['getKKDocument', 'Exception: Gagal mengambil dokumen KK: Exception: Token tidak tersedia'],
    ['uploadKKDocument', 'Exception: Gagal mengupload dokumen KK: Exception: Token tidak tersedia'],
  ])('%s without a stored token sends nothing', async (op, expected) => {
    // The spy still calls through to the real fetch, so it only counts. The token is checked
    // before the request is built, which is why the count stays at zero.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await failureText(CALLS[op].run())).toBe(expected);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // An empty string is stored, so the key exists, yet it must be treated like a missing token;
  // otherwise a request would go out with nothing after "Bearer ".
  it('an empty stored token counts as none', async () => {
    await Preferences.setString('auth_token', '');
    expect(await failureText(ProfileService.getProfile())).toBe(
      'Exception: Gagal mengambil profil: Exception: Token tidak tersedia',
    );
    expect(await ProfileService.getKKVerificationStatus()).toEqual({
      kkVerificationStatus: 'not_uploaded',
      message: 'Belum ada data KK',
      loadFailed: true,
    });
  });
});

describe('reading the profile and the family-card status', () => {
  it('gives the decoded profile answer and sends the bearer token as JSON call', async () => {
    const token = await signIn();
    // Installed after signing in, so that the first recorded call is the profile request.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const answer = await ProfileService.getProfile();
    expect(answer.user).toMatchObject({ email: BUDI, namaLengkap: 'Budi Santoso' });
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(`${server.apiBase}/profile/me`);
    const headers = init?.headers as Headers;
    expect(headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('accept')).toBe('application/json');
  });

  it('gives the server status map as it is', async () => {
    await signIn('dewi.lestari@gmail.com');
    const status = await ProfileService.getKKVerificationStatus();
    expect(status.kkVerificationStatus).toBe('rejected');
    expect(status.kkRejectionReason).toMatch(/buram/);
  });

  // Only a 404 says there is no document; any other failure is a status that could not be read.
  it.each<[number | 'close', string, object]>([
    [404, 'Dokumen KK belum diupload', {}],
    [400, 'Belum ada data KK', { loadFailed: true }],
    [500, 'Belum ada data KK', { loadFailed: true }],
    ['close', 'Belum ada data KK', { loadFailed: true }],
  ])('the status request never fails: %s gives "%s"', async (status, message, failed) => {
    await signIn();
    // A closed connection reaches the fallback through the `catch`, while 400 and 500 reach it
    // through the last `return` of the `try`. Both paths must give the same map.
    server.fault(
      'GET',
      '/profile/kk-status',
      status === 'close' ? { closeConnection: true } : { status, body: msg('x') },
    );
    // `toEqual` refuses extra keys that have a value, so the 404 row, whose `failed` is empty,
    // also proves that `loadFailed` is not set there.
    expect(await ProfileService.getKKVerificationStatus()).toEqual({
      kkVerificationStatus: 'not_uploaded',
      message,
      ...failed,
    });
  });
});

describe('the family-card document record', () => {
  beforeEach(async () => {
    await signIn();
  });

  it('merges the real answer: the record fields, then success and message', async () => {
    const record = await ProfileService.getKKDocument();
    // Port, file name, expiry and signature can differ between runs, so only the form of the link
    // is matched.
    expect(record.kkFile).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/files\/kk_[0-9a-f]+\.pdf\?expires=\d+&sig=[\w-]+$/,
    );
    expect(record.kkVerificationStatus).toBe('verified');
    expect(record.success).toBe(true);
    expect(record.message).toBe('Dokumen KK ditemukan');
    expect(record).not.toHaveProperty('data');
  });

  // Null and missing count alike, but false is kept: a top-level `success: false` stays false,
  // while null becomes true. In the second row the record's own "no" and "lama" are dropped, then
  // `success` becomes true by default and `message` becomes "Ada" from the body. Without a usable
  // "data" the body is returned as it is, with no defaults added.
  it.each<[string, object, object]>([
    [
      'data with a top-level success false and no message',
      { success: false, data: { kkFile: 'https://x/kk.png' } },
      { kkFile: 'https://x/kk.png', success: false, message: 'Dokumen KK ditemukan' },
    ],
    [
      'data whose own success and message are replaced',
      { message: 'Ada', data: { success: 'no', message: 'lama', kkFile: 'f' } },
      { kkFile: 'f', success: true, message: 'Ada' },
    ],
    ['data null: the body itself', { data: null, success: false }, { data: null, success: false }],
    ['no data: the body itself', { kkFile: 'g' }, { kkFile: 'g' }],
    [
      'null success and message',
      { success: null, message: null, data: {} },
      { success: true, message: 'Dokumen KK ditemukan' },
    ],
  ])('%s', async (_name, body, expected) => {
    server.fault('GET', '/profile/kk', { status: 200, body: JSON.stringify(body) });
    const record = await ProfileService.getKKDocument();
    expect(record).toEqual(expected);
    // `toEqual` ignores key order, so the order is checked separately. Assigning to an existing
    // key keeps its old place: if the second row's own `success` and `message` were not deleted
    // first, `kkFile` would end up last. Rows that return the body itself are skipped.
    if ('data' in body && body.data && typeof body.data === 'object') {
      expect(Object.keys(record).slice(-2)).toEqual(['success', 'message']);
    }
  });

  it('a "data" that is not an object is a reading error', async () => {
    server.fault('GET', '/profile/kk', { status: 200, body: JSON.stringify({ data: 'kk.pdf' }) });
    expect(await failureText(ProfileService.getKKDocument())).toBe(
      'Exception: Gagal mengambil dokumen KK: Tipe data tidak sesuai: data bukan objek JSON',
    );
  });
});

describe('the uploads', () => {
  beforeEach(async () => {
    await signIn(RIZKY);
  });

  it('sends the family card as "kkFile" with the bearer token and accept header only', async () => {
    const answer = await ProfileService.uploadKKDocument(bytesOf('pdf'), 'kk_5_1733990400000.pdf');
    expect(answer.kkVerificationStatus).toBe('pending_review');
    const sent = server.lastMultipart();
    expect(sent?.path).toBe('/api/profile/upload-kk');
    expect(sent?.hasAuthorization).toBe(true);
    expect(sent?.accept).toBe('application/json');
    // The upload headers leave out the content type, because a multipart body needs one that names
    // its boundary. The JSON type used by the other calls would not describe this body.
    expect(sent?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.fieldNames).toEqual([]);
    // The part's content type is looked up from the file extension, not from the bytes. 64 is the
    // size `bytesOf` gives when none is asked for.
    expect(sent?.files).toEqual([
      {
        fieldName: 'kkFile',
        filename: 'kk_5_1733990400000.pdf',
        contentType: 'application/pdf',
        size: 64,
        tooLarge: false,
      },
    ]);
    expect(server.store.userByEmail(RIZKY)?.kkVerificationStatus).toBe('pending_review');
  });

  // The extension is lower-cased only for the lookup: "foto.PNG" becomes "png" and gives
  // image/png, while the file name is sent with its capitals.
  it.each<[string, string]>([
    ['foto.PNG', 'image/png'],
    ['foto.jpg', 'image/jpeg'],
    ['foto.JPEG', 'image/jpeg'],
  ])('a picture named %s goes as %s', async (name, contentType) => {
    // The bytes must be of the matching kind, since the server looks at the content and would
    // refuse a mismatch with a picture format.
    const kind = contentType === 'image/png' ? 'png' : 'jpeg';
    const answer = await ProfileService.uploadProfilePicture(bytesOf(kind), name);
    expect((answer.user as Record<string, unknown>).fotoProfil).toMatch(/\/files\/profile_/);
    expect(server.lastMultipart()?.files[0]).toMatchObject({
      fieldName: 'profilePicture',
      filename: name,
      contentType,
    });
  });

  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass, and one byte more is refused
  // in the table below.
  it('a family card of exactly 5,242,880 bytes is sent', async () => {
    await ProfileService.uploadKKDocument(bytesOf('pdf', MAX_UPLOAD_BYTES), 'kk.pdf');
    expect(server.lastMultipart()?.files[0]).toMatchObject({
      size: MAX_UPLOAD_BYTES,
      tooLarge: false,
    });
  });

  // The checks run in a fixed order: empty, size, extension. An empty "kk.gif" therefore reports
  // an empty file, and an oversized "a.gif" reports its size. "foto" has no dot, so the whole name
  // is taken as the extension, and "kk." gives an empty one; neither is in the accepted list.
  it.each<[string, Op, Uint8Array, string, string]>([
    [
      'an empty family card',
      'uploadKKDocument',
      new Uint8Array(0),
      'kk.gif',
      'Exception: Gagal mengupload dokumen KK: Exception: File kosong',
    ],
    [
      'an empty picture',
      'uploadProfilePicture',
      new Uint8Array(0),
      'a.png',
      'Exception: Gagal mengupload foto profil: Exception: File gambar kosong',
    ],
    [
      'one byte over the limit',
      'uploadKKDocument',
      bytesOf('pdf', MAX_UPLOAD_BYTES + 1),
      'kk.pdf',
      'Exception: Gagal mengupload dokumen KK: Exception: Ukuran file maksimal 5MB',
    ],
    [
      'size before the extension',
      'uploadProfilePicture',
      bytesOf('png', MAX_UPLOAD_BYTES + 1),
      'a.gif',
      'Exception: Gagal mengupload foto profil: Exception: Ukuran file maksimal 5MB',
    ],
    [
      'a picture without an extension',
      'uploadProfilePicture',
      bytesOf('png'),
      'foto',
      'Exception: Gagal mengupload foto profil: Exception: Format file harus JPG, JPEG, atau PNG',
    ],
    [
      'a PDF as picture',
      'uploadProfilePicture',
      bytesOf('pdf'),
      'foto.pdf',
      'Exception: Gagal mengupload foto profil: Exception: Format file harus JPG, JPEG, atau PNG',
    ],
    [
      'a GIF family card',
      'uploadKKDocument',
      bytesOf('png'),
      'kk.gif',
      'Exception: Gagal mengupload dokumen KK: Exception: Format file harus JPG, JPEG, PNG, atau PDF',
    ],
    [
      'a name ending in a dot',
      'uploadKKDocument',
      bytesOf('pdf'),
      'kk.',
      'Exception: Gagal mengupload dokumen KK: Exception: Format file harus JPG, JPEG, PNG, atau PDF',
    ],
  ])('%s is refused before any request', async (_name, op, bytes, fileName, expected) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The calls in `CALLS` have fixed bytes and names, so the operation is picked here with the
    // row's own file.
    const call =
      op === 'uploadKKDocument'
        ? ProfileService.uploadKKDocument(bytes, fileName)
        : ProfileService.uploadProfilePicture(bytes, fileName);
    expect(await failureText(call)).toBe(expected);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The name "foto.png" and the non-empty content pass the local checks, so this refusal is the
  // server's message for a 400, even though its wording equals the local one.
  it('the server judges the file by its bytes, not its name', async () => {
    const text = new TextEncoder().encode('bukan gambar');
    expect(await failureText(ProfileService.uploadProfilePicture(text, 'foto.png'))).toBe(
      'Exception: Gagal mengupload foto profil: Exception: Format file harus JPG, JPEG, atau PNG',
    );
  });
});

// The whole group runs once per time zone, because a birth date is a calendar day that must not
// shift with the zone.
describe.each(TIME_ZONES)('the update under %s', (tz) => {
  useTimeZone(tz);

  // The dates are functions so that they are built inside the test, not when the table is read.
  // The body takes the text before the "T" of the value as held: local 23:30 on 17 May stays the
  // 17th, although in a zone behind UTC its UTC day may be the 18th. The UTC value stays the 16th,
  // even where local time is already the 17th.
  it.each<[string, () => DateTime, string]>([
    ['a local 17 May 2000', () => DateTime.local(2000, 5, 17), '2000-05-17'],
    ['a local late evening', () => DateTime.local(2000, 5, 17, 23, 30), '2000-05-17'],
    ['a UTC value, as held', () => DateTime.parse('2000-05-16T20:00:00.000Z'), '2000-05-16'],
  ])('sends %s as %s', (_name, date, expected) => {
    const user = new User({ id: '1', email: 'a@b', role: 'warga', tanggalLahir: date() });
    expect(buildUpdateBody(user).tanggalLahir).toBe(expected);
  });

  it('the server stores the birth date sent', async () => {
    await signIn(RIZKY);
    const user = new User({
      id: '5',
      email: RIZKY,
      role: 'warga',
      name: 'Rizky Pratama',
      tanggalLahir: DateTime.local(2000, 5, 17, 23, 30),
    });
    const answer = await ProfileService.updateProfile(user);
    // The answer gives the birth date as midnight UTC, while the store keeps just the day. Both
    // must show the day that was sent, despite the late local hour.
    expect((answer.user as Record<string, unknown>).tanggalLahir).toBe('2000-05-17T00:00:00.000Z');
    expect(server.store.userByEmail(RIZKY)?.tanggalLahir).toBe('2000-05-17');
  });
});

describe('the update body', () => {
  it('holds the text fields in order, drops empty ones and sends nothing else', async () => {
    const token = await signIn(RIZKY);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const user = new User({
      id: '5',
      email: RIZKY,
      role: 'warga',
      name: 'Rizky Pratama',
      phone: '081234567805',
      alamat: 'Jl. Mawar 3',
      kota: '',
      rtRw: '003/005',
      kodePos: '12410',
      bio: '',
      nik: '3174012511980005',
      tempatLahir: 'Bogor',
      profilePicture: 'https://x/p.png',
      instagram: 'rizky',
    });
    await ProfileService.updateProfile(user);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(`${server.apiBase}/profile/update`);
    expect(init?.method).toBe('PUT');
    // Compared as text, so the order of the keys counts too. `kota` and `bio` are empty and not
    // named as cleared, so they are dropped; the e-mail, role, picture and Instagram name are not
    // among the fields the body is built from.
    expect(init?.body).toBe(
      JSON.stringify({
        namaLengkap: 'Rizky Pratama',
        nomorTelepon: '081234567805',
        alamat: 'Jl. Mawar 3',
        rtRw: '003/005',
        kodePos: '12410',
        nik: '3174012511980005',
        tempatLahir: 'Bogor',
      }),
    );
    expect((init?.headers as Headers).get('authorization')).toBe(`Bearer ${token}`);
    const stored = server.store.userByEmail(RIZKY);
    expect(stored?.alamat).toBe('Jl. Mawar 3');
    expect(stored?.tempatLahir).toBe('Bogor');
  });

  it('sends the optional fields named as emptied, empty, so that the server clears them', async () => {
    await signIn(BUDI);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const user = new User({
      id: '1',
      email: BUDI,
      role: 'warga',
      name: 'Budi Santoso',
      phone: '081234567801',
      alamat: 'Jl. Melati No. 12',
      kota: '',
      bio: '',
      tempatLahir: '',
    });
    // Three optional fields are empty, but only two are named. `kota` and `bio` are sent as "" and
    // the server stores null; `tempatLahir` is left out of the body, so the stored "Bandung"
    // remains.
    const answer = await ProfileService.updateProfile(user, ['kota', 'bio']);
    expect(JSON.parse(String(fetchSpy.mock.calls[0][1]?.body))).toEqual({
      namaLengkap: 'Budi Santoso',
      nomorTelepon: '081234567801',
      alamat: 'Jl. Melati No. 12',
      kota: '',
      bio: '',
    });
    expect(answer.user).toMatchObject({ kota: null, bio: null, tempatLahir: 'Bandung' });
    expect(server.store.userByEmail(BUDI)).toMatchObject({ kota: null, bio: null });
  });

  // The cast gets a forbidden name past the type check. The body builder also filters the names at
  // run time against the clearable fields, so the missing name is not sent as "", while `kota` is.
  it('never sends a required field empty, even when named', () => {
    const body = buildUpdateBody(new User({ id: '1', email: 'a@b', role: 'warga', kota: '' }), [
      'kota',
      'namaLengkap' as never,
    ]);
    expect(body).toEqual({ kota: '' });
  });

  // A missing text value is treated as an empty one and dropped, and without a birth date no entry
  // is added for it.
  it('a user with no bio and no birth date sends neither', () => {
    const body = buildUpdateBody(
      new User({ id: '1', email: 'a@b', role: 'warga', name: 'A', bio: '' }),
    );
    expect(body).toEqual({ namaLengkap: 'A' });
  });

  it('the real conflict answer comes back with its message', async () => {
    await signIn(RIZKY);
    const user = new User({ id: '5', email: RIZKY, role: 'warga', nik: '3174010101850001' });
    expect(await failureText(ProfileService.updateProfile(user))).toBe(
      'Exception: NIK sudah terdaftar',
    );
  });
});
