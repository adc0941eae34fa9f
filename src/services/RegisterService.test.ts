import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { RegisterRequest, type RegisterRequestFields } from '../models/RegisterRequest';
import { RegisterResponse } from '../models/RegisterResponse';
import { RegisteredUser } from '../models/RegisteredUser';
import type { PickedFile } from '../platform/filePicker';
import { appFailureText } from '../test/failures';
import { PNG_HEAD, REGISTER_FIELD_ORDER, bytesOf, memFile } from '../test/fixtures';
import { captureLogLines } from '../test/log';
import { runStandInServer } from '../test/standIn';
import { MAX_KK_FILE_BYTES, REGISTER_TIMEOUT_MS, RegisterService } from './RegisterService';

/**
 * `extra` counts the bytes after the PNG signature, so the default file is PNG_HEAD.length + 64
 * bytes long, the size the first register test expects to arrive.
 */
function pngFile(name = 'kk-scan.PNG', extra = 64): PickedFile {
  return memFile(name, bytesOf('png', PNG_HEAD.length + extra));
}

/** A file of a given size, for the checks that never read it. */
function sized(name: string, size: number) {
  return { name, size };
}

/**
 * Grows across the whole run and is not reset between tests. The server refuses a known NIK or
 * e-mail, so repeating a number would turn an intended success into a conflict.
 */
let seq = 0;
function request(over: Partial<RegisterRequestFields> = {}): RegisterRequest {
  seq += 1;
  // Four padded digits complete the twelve-digit prefix to a 16-digit NIK: the first call gives
  // 3201010101900001. The same digits go into the e-mail, so both values change together.
  const n = String(seq).padStart(4, '0');
  // The overrides are spread last and replace the defaults, even with an empty string; the empty
  // birth date test relies on this.
  return new RegisterRequest({
    namaLengkap: 'Rina Kartika',
    nik: `320101010190${n}`,
    tanggalLahir: '1990-05-17',
    tempatLahir: 'Bandung',
    email: `rina.kartika${n}@gmail.com`,
    nomorTelepon: '081298765432',
    alamat: 'Jl. Kenanga No. 7, Dusun Sukamaju',
    kota: 'Bandung',
    negara: 'Indonesia',
    kodePos: '40123',
    rtRw: '004/009',
    ...over,
  });
}

const service = new RegisterService();

const lines = captureLogLines();

// Some tests freeze Date.now. Without this restore, the fixed time would carry over into the tests
// that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('validateFile', () => {
  // The limit is inclusive: exactly 5 MiB passes and one byte more fails, although that size still
  // rounds to 5.00MB in the text. 6,553,600 / 1,048,576 gives the 6.25MB. The oversized .gif row
  // expects the size text, which fixes the order: size first, then extension. A bare "png" is
  // refused because an extension needs a dot before it.
  it.each([
    ['no file', undefined, 'File KK harus diupload'],
    ['exactly 5 MiB', sized('kk.png', MAX_KK_FILE_BYTES), undefined],
    [
      'one byte more',
      sized('kk.png', MAX_KK_FILE_BYTES + 1),
      'Ukuran file maksimal 5MB. File Anda: 5.00MB',
    ],
    ['6,553,600 bytes', sized('kk.pdf', 6_553_600), 'Ukuran file maksimal 5MB. File Anda: 6.25MB'],
    [
      'too large and of a wrong type',
      sized('kk.gif', 6_553_600),
      'Ukuran file maksimal 5MB. File Anda: 6.25MB',
    ],
    ['upper-case extension', sized('SCAN.PDF', 10), undefined],
    ['jpg', sized('a.jpg', 10), undefined],
    ['jpeg', sized('a.JPEG', 10), undefined],
    [
      'a name ending in .exe',
      sized('scan.pdf.exe', 10),
      'Format file harus PDF, JPG, JPEG, atau PNG',
    ],
    ['a name without a dot', sized('scanpdf', 10), 'Format file harus PDF, JPG, JPEG, atau PNG'],
    [
      'a name that is only an extension',
      sized('png', 10),
      'Format file harus PDF, JPG, JPEG, atau PNG',
    ],
    [
      'a name that is only an upper-case extension',
      sized('PDF', 10),
      'Format file harus PDF, JPG, JPEG, atau PNG',
    ],
    ['gif', sized('kk.gif', 10), 'Format file harus PDF, JPG, JPEG, atau PNG'],
  ])('%s', (_, file, expected) => {
    // An accepted file gives undefined, not an empty string or true; a refused one gives the text
    // to show.
    expect(service.validateFile(file)).toBe(expected);
  });
});

describe('formatDateForBackend', () => {
  // A date is rearranged when one separator splits it into exactly three parts. Day and month are
  // padded to two digits but the year is not, so "1.2.3" becomes "3-02-01". Two parts, four parts
  // or mixed separators come back unchanged. The parts are not checked for being digits, as
  // "ab.cd.efgh" shows.
  it.each([
    ['05.03.1900', '1900-03-05'],
    ['5/3/1900', '1900-03-05'],
    ['17.08.1945', '1945-08-17'],
    ['1.2.3', '3-02-01'],
    ['', ''],
    ['1900-03-05', '1900-03-05'],
    ['05.03', '05.03'],
    ['1.2.3.4', '1.2.3.4'],
    ['ab.cd.efgh', 'efgh-cd-ab'],
    ['5/3.1900', '5/3.1900'],
  ])('%j -> %j', (input, expected) => {
    expect(service.formatDateForBackend(input)).toBe(expected);
  });
});

describe('file part name and type', () => {
  it.each([
    ['scan.JPG', 'jpg', 'image/jpeg'],
    ['kk.jpeg', 'jpeg', 'image/jpeg'],
    ['KK.Png', 'png', 'image/png'],
    ['dokumen.pdf', 'pdf', 'application/pdf'],
    ['archive.tar.GZ', 'gz', 'application/octet-stream'],
  ])('%s', (name, ext, type) => {
    // The generated name contains the current time in milliseconds, so the clock must stand still
    // for an exact comparison. The extension is what follows the last dot, lower-cased:
    // "archive.tar.GZ" gives "gz", which has no known type and falls back to
    // application/octet-stream.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    expect(RegisterService._generateFileName('3201010101900001', name)).toBe(
      `KK_3201010101900001_1700000000123.${ext}`,
    );
    expect(RegisterService._getContentType(name)).toBe(type);
  });
});

describe('models', () => {
  // The JSON form keeps absent social names as null and places them after nomorTelepon. The
  // multipart form differs: it leaves them out when absent and puts them at the end.
  it('RegisterRequest.toJson gives the thirteen keys in order, null for absent social names', () => {
    const json = request({ instagram: '@rina' }).toJson();
    expect(Object.keys(json)).toEqual([
      'namaLengkap',
      'nik',
      'tanggalLahir',
      'tempatLahir',
      'email',
      'nomorTelepon',
      'instagram',
      'facebook',
      'alamat',
      'kota',
      'negara',
      'kodePos',
      'rtRw',
    ]);
    expect(json.instagram).toBe('@rina');
    expect(json.facebook).toBeNull();
  });

  // A complete, valid record. The rows below spread one change over it, so a refusal can only come
  // from the changed field.
  const user = {
    id: 12,
    namaLengkap: 'Rina',
    email: 'rina@gmail.com',
    nik: '3201010101900001',
    nomorTelepon: '0812',
    role: 'warga',
    isVerified: false,
    createdAt: '2024-05-01T08:00:00.000Z',
  };

  it('RegisteredUser reads a complete record; kkFile may be absent or null', () => {
    const a = RegisteredUser.fromJson(user);
    expect(a.id).toBe(12);
    expect(a.kkFile).toBeUndefined();
    expect(a.createdAt.isUtc).toBe(true);
    // Null and a missing key both read as undefined, so callers have one case of "no file" to
    // handle.
    expect(RegisteredUser.fromJson({ ...user, kkFile: null }).kkFile).toBeUndefined();
    expect(RegisteredUser.fromJson({ ...user, kkFile: 'kk_1.png' }).kkFile).toBe('kk_1.png');
  });

  // The record is read strictly, without converting types: the text "12" is not taken as the
  // number 12, nor "false" as a boolean. One bad field makes the whole record throw.
  it.each([
    ['a text id', { id: '12' }],
    ['a fractional id', { id: 1.5 }],
    ['no createdAt', { createdAt: undefined }],
    ['a createdAt that is not a date', { createdAt: 'kemarin' }],
    ['isVerified as text', { isVerified: 'false' }],
    ['a null role', { role: null }],
    ['a numeric kkFile', { kkFile: 3 }],
  ])('RegisteredUser refuses %s', (_, change) => {
    expect(() => RegisteredUser.fromJson({ ...user, ...change })).toThrow();
  });

  // The answer is more forgiving than the user record inside it. A user that cannot be read is
  // dropped instead of throwing, and a missing or non-text message becomes "Registrasi berhasil",
  // so a completed registration is not reported as failed over a malformed detail.
  it.each([
    ['a complete answer', { message: 'Registrasi berhasil', user }, 'Registrasi berhasil', true],
    ['a user with a text id', { message: 'OK', user: { ...user, id: '12' } }, 'OK', false],
    ['no user', { message: 'OK' }, 'OK', false],
    ['a message that is not text', { message: 7, user }, 'Registrasi berhasil', true],
    ['no message', {}, 'Registrasi berhasil', false],
  ])('RegisterResponse reads %s leniently', (_, json, message, hasUser) => {
    const r = RegisterResponse.fromJson(json);
    expect(r.message).toBe(message);
    expect(r.user !== undefined).toBe(hasUser);
  });
});

describe('register against the stand-in server', () => {
  const server = runStandInServer();

  // The limit is a static field shared by every register call; left at 300 ms, it would also apply
  // to the later tests.
  afterEach(() => {
    RegisterService.timeoutMs = REGISTER_TIMEOUT_MS;
  });

  it('sends the form in order with the file part and creates the resident', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_555);
    // An empty birth date must still travel as an empty field. Dropping it would break the fixed
    // field order checked below.
    const req = request({ tanggalLahir: '' });
    const res = await service.register(req, pngFile('kk-scan.PNG'));
    expect(res.message).toBe('Registrasi berhasil');
    expect(res.user?.email).toBe(req.email);

    const sent = server.lastMultipart();
    expect(sent?.path).toBe('/api/users/register');
    expect(sent?.fieldNames).toEqual(REGISTER_FIELD_ORDER);
    expect(sent?.fields.find((f) => f.name === 'tanggalLahir')?.value).toBe('');
    // The picked name is replaced by one built from the NIK and the frozen time, with .PNG
    // lower-cased. The size shows that the signature and all 64 extra bytes arrived.
    expect(sent?.files).toEqual([
      expect.objectContaining({
        fieldName: 'kkFile',
        filename: `KK_${req.nik}_1700000000555.png`,
        contentType: 'image/png',
        size: PNG_HEAD.length + 64,
      }),
    ]);
    expect(sent?.hasAuthorization).toBe(false);
    expect(sent?.accept).toBe('application/json');
    expect(sent?.contentType).toMatch(/^multipart\/form-data; boundary=/);

    const stored = server.store.userByEmail(req.email);
    expect(stored?.nik).toBe(req.nik);
  });

  it('adds instagram and facebook last, only when they are given', async () => {
    await service.register(request({ instagram: '@rina', facebook: 'rina.k' }), pngFile());
    expect(server.lastMultipart()?.fieldNames.slice(-3)).toEqual(['rtRw', 'instagram', 'facebook']);
    await service.register(request({ facebook: 'rina.k' }), pngFile());
    expect(server.lastMultipart()?.fieldNames.slice(-2)).toEqual(['rtRw', 'facebook']);
  });

  it('never logs the form values or the answer body', async () => {
    const req = request({ instagram: '@rina.insta' });
    await service.register(req, pngFile());
    const text = lines().join('\n');
    expect(lines()).toEqual(
      expect.arrayContaining([
        '🚀 Starting registration process...',
        `📤 Sending registration data to: ${server.apiBase}/users/register`,
        '📡 Response Status: 201',
        '✅ Registration successful!',
      ]),
    );
    // These are personal data and must stay out of the log. The generated file name contains the
    // NIK, so logging that name would fail here too.
    for (const value of [
      req.namaLengkap,
      req.nik,
      req.email,
      req.nomorTelepon,
      req.alamat,
      '@rina.insta',
    ])
      expect(text).not.toContain(value);
  });

  it('refuses a known e-mail or NIK with the server message', async () => {
    expect(
      await appFailureText(
        service.register(request({ email: 'budi.santoso@gmail.com' }), pngFile()),
      ),
    ).toBe('Exception: Email sudah terdaftar');
    // The second request reuses the NIK but has a fresh e-mail, which leaves the NIK as the only
    // possible conflict.
    const first = request();
    await service.register(first, pngFile());
    expect(await appFailureText(service.register(request({ nik: first.nik }), pngFile()))).toBe(
      'Exception: NIK sudah terdaftar',
    );
  });

  it('reports an oversized and a foreign file by their fixed texts', async () => {
    // Subtracting the signature length makes the total exactly MAX_KK_FILE_BYTES + 1. The expected
    // text is the one for a 413 answer, not the text with the measured size that validateFile
    // gives.
    const big = pngFile('kk.png', MAX_KK_FILE_BYTES + 1 - PNG_HEAD.length);
    expect(await appFailureText(service.register(request(), big))).toBe(
      'Exception: File terlalu besar. Maksimal 5MB.',
    );
    // Name and size would pass validateFile; the content is plain text, so this refusal depends on
    // the bytes themselves.
    const fake = memFile('kk.png', new TextEncoder().encode('bukan gambar sama sekali'));
    expect(await appFailureText(service.register(request(), fake))).toBe(
      'Exception: Format file tidak didukung. Gunakan JPG, PNG, atau PDF.',
    );
  });

  // A missing file does not stop the call on the client: the form goes out with an empty file
  // list, and the refusal comes back as the answer.
  it('sends without a file part when none is given', async () => {
    const text = await appFailureText(service.register(request()));
    expect(server.lastMultipart()?.files).toEqual([]);
    expect(lines()).toContain('📎 No file attached or file not found');
    expect(text).toBe('Exception: File KK wajib diupload');
  });

  it('fails without sending when the chosen file can no longer be read', async () => {
    const before = server.lastMultipart();
    const gone: PickedFile = {
      name: 'kk.png',
      size: 100,
      type: 'image/png',
      readBytes: () => Promise.reject(new Error('NotReadableError: file hilang')),
    };
    expect(await appFailureText(service.register(request(), gone))).toBe(
      'Exception: Gagal mengupload file KK: Error: NotReadableError: file hilang',
    );
    // toBe compares identity, so the same recorded object proves that no new form reached the
    // server.
    expect(server.lastMultipart()).toBe(before);
  });

  const html = '<html><body><h1>Bad Gateway</h1></body></html>';
  const fullUser = JSON.stringify({
    message: 'Akun dibuat',
    user: {
      id: 99,
      namaLengkap: 'X',
      email: 'x@gmail.com',
      nik: '1',
      nomorTelepon: '1',
      role: 'warga',
      isVerified: false,
      kkFile: null,
      createdAt: '2024-05-01T08:00:00Z',
    },
  });

  // status, body, content type, outcome ("ok:" + message, or the error text)
  it.each([
    [201, fullUser, undefined, 'ok:Akun dibuat'],
    [200, '{"message":"Diterima","user":{"id":"5"}}', undefined, 'ok:Diterima'],
    [200, '{"message":"Diterima"}', undefined, 'ok:Diterima'],
    [200, '{"message":7}', undefined, 'ok:Registrasi berhasil'],
    [
      200,
      '[{"message":"x"}]',
      undefined,
      'Exception: Terjadi kesalahan tidak terduga: Tipe data tidak sesuai: jawaban bukan objek JSON',
    ],
    [
      200,
      html,
      'text/html',
      'Exception: Terjadi kesalahan tidak terduga: Format jawaban server tidak valid',
    ],
    [409, '{"message":"NIK sudah terdaftar"}', undefined, 'Exception: NIK sudah terdaftar'],
    [400, '{"message":"Data tidak lengkap"}', undefined, 'Exception: Data tidak lengkap'],
    [413, '{"message":"too big"}', undefined, 'Exception: File terlalu besar. Maksimal 5MB.'],
    [
      413,
      '<html>413 Request Entity Too Large</html>',
      'text/html',
      'Exception: File terlalu besar. Maksimal 5MB.',
    ],
    [
      415,
      '{"message":"bad type"}',
      undefined,
      'Exception: Format file tidak didukung. Gunakan JPG, PNG, atau PDF.',
    ],
    [500, html, 'text/html', 'Exception: Server error. Silakan coba lagi nanti.'],
    [502, html, 'text/html', 'Exception: Server sedang maintenance. Silakan coba lagi nanti.'],
    [404, '{}', undefined, 'Exception: Gagal mendaftar (Error 404)'],
    [
      404,
      html,
      'text/html',
      'Exception: Terjadi kesalahan tidak terduga: Format jawaban server tidak valid',
    ],
    [422, '{"message":null,"error":"Validasi gagal"}', undefined, 'Exception: Validasi gagal'],
    [422, '{"message":""}', undefined, 'Exception: '],
    [400, '{"message":42}', undefined, 'Exception: 42'],
    [
      403,
      '"ditolak"',
      undefined,
      'Exception: Terjadi kesalahan tidak terduga: Tipe data tidak sesuai: jawaban bukan objek JSON',
    ],
  ])('answer %i %s', async (status, body, contentType, outcome) => {
    // The statuses 413, 415, 500 and 502 give fixed texts whatever the body holds, so an HTML page
    // does no harm there. Other refusals decode the body and take "message", then "error", then a
    // text with the status. An empty message counts as present and yields just "Exception: ",
    // while 42 is turned into text. A body that is not a JSON object ends in the unexpected-error
    // text, even with status 200.
    server.fault('POST', '/users/register', { status, body, contentType });
    const run = service.register(request(), pngFile());
    if (outcome.startsWith('ok:')) {
      expect((await run).message).toBe(outcome.slice(3));
    } else {
      expect(await appFailureText(run)).toBe(outcome);
    }
  });

  it('logs the server text of a refusal', async () => {
    server.fault('POST', '/users/register', {
      status: 409,
      body: '{"message":"Email sudah terdaftar"}',
    });
    await appFailureText(service.register(request(), pngFile()));
    expect(lines()).toContain('❌ Registration failed: Email sudah terdaftar');
  });

  // The head is held back for 1500 ms against a limit of 300 ms, so the limit runs out first by a
  // wide margin.
  it('gives up when the answer head does not come within the limit', async () => {
    RegisterService.timeoutMs = 300;
    server.fault('POST', '/users/register', { headersDelayMs: 1500 });
    expect(await appFailureText(service.register(request(), pngFile()))).toBe(
      'Exception: Timeout - server tidak merespons. Silakan coba lagi.',
    );
    expect(lines().some((l) => l.startsWith('⏰ Request timeout: '))).toBe(true);
  });

  // The body stalls for 900 ms, three times the limit, and the call still succeeds: the timer
  // covers the wait for the head, not the download after it.
  it('does not limit the body read once the head is in', async () => {
    RegisterService.timeoutMs = 300;
    server.fault('POST', '/users/register', { stallBodyMs: 900 });
    const res = await service.register(request(), pngFile());
    expect(res.message).toBe('Registrasi berhasil');
  });

  // Here the head has arrived before the connection drops, which gives a different text and log
  // line from a connection closed before any answer.
  it('reports a connection lost while the body is read', async () => {
    server.fault('POST', '/users/register', { stallBodyMs: 100, closeConnection: true });
    expect(await appFailureText(service.register(request(), pngFile()))).toBe(
      'Exception: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    );
    expect(lines().some((l) => l.startsWith('🔌 Socket error: '))).toBe(true);
  });

  it('reports a connection closed before any answer as a network failure', async () => {
    server.fault('POST', '/users/register', { closeConnection: true });
    expect(await appFailureText(service.register(request(), pngFile()))).toBe(
      'Exception: Koneksi internet bermasalah. Periksa koneksi Anda dan coba lagi.',
    );
  });

  it('reports a server that cannot be reached as a network failure', async () => {
    config.apiBaseUrl = 'http://127.0.0.1:9/api';
    try {
      expect(await appFailureText(service.register(request(), pngFile()))).toBe(
        'Exception: Koneksi internet bermasalah. Periksa koneksi Anda dan coba lagi.',
      );
      expect(lines().some((l) => l.startsWith('🌐 Network error: '))).toBe(true);
    } finally {
      // Runs even when an expectation above fails; otherwise later calls would still go to the
      // unreachable address. The awaits inside the try keep the address in place until the call
      // has ended.
      config.apiBaseUrl = server.apiBase;
    }
  });
});
