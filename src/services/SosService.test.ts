/*
 * Runs the emergency service against a test server and checks what it sends, what it reads back
 * and how each failure is worded or typed. Before each test a fresh token is stored and `fetch` is
 * wrapped in a spy, so the requests still reach the server and can be inspected afterwards. A test
 * either uses the server's own store or first sets a fault that replaces the answer of one route.
 * The store, the spy and the static time limit outlive a single test, so the hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CreateSOSRequest } from '../models/CreateSOSRequest';
import { AppException, errorText } from '../platform/errors';
import { Preferences } from '../platform/preferences';
import { failureText, rejectionOf } from '../test/failures';
import { captureLogLines } from '../test/log';
import { runStandInServer } from '../test/standIn';
import { SosService, SosTimeout, UnreadableSosEcho } from './SosService';

const BUDI = 'budi.santoso@gmail.com';
const server = runStandInServer();
const lines = captureLogLines();
let token: string;
let service: SosService;
let fetchSpy: MockInstance<typeof fetch>;

/**
 * Reads the newest call the spy recorded, so a request must have gone out first; with none the
 * destructuring throws. Wrapping the headers in `Headers` makes the lookups independent of upper
 * and lower case.
 */
function lastRequest() {
  const [url, init] = fetchSpy.mock.calls[fetchSpy.mock.calls.length - 1];
  return {
    url: String(url),
    method: init?.method ?? 'GET',
    headers: new Headers(init?.headers),
    body: init?.body,
  };
}

/**
 * Built anew on each call because the user id is looked up in the server's store, which has to be
 * running by then. Two calls give equal JSON, which the comparison of the sent body relies on.
 */
const request = () =>
  new CreateSOSRequest({
    type: 'Kecelakaan',
    details: 'SOS Emergency dari Budi Santoso',
    location: 'Lokasi saat ini',
    latitude: '-6.2088',
    longitude: '106.8456',
    needVolunteer: true,
    volunteerCount: 5,
    userId: server.store.userByEmail(BUDI)!.id,
  });

/**
 * Its id 41 and latitude "-6.2" differ from what `request()` sends ("-6.2088"), so a test that
 * finds them knows they were read from the answer.
 */
const emergencyBody =
  '{"id":41,"type":"Kecelakaan","latitude":"-6.2","createdAt":"2024-12-12T23:30:00Z"}';

beforeEach(async () => {
  // No replacement is given, so calls pass through to the real `fetch`; just the stalled-body
  // tests swap the implementation.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  token = server.issueToken(BUDI);
  await Preferences.setString('auth_token', token);
  service = new SosService(`${server.apiBase}/emergency`);
});
// The store starts with four emergencies at indexes 0 to 3, so `splice(4)` cuts off whatever a
// test added and keeps the counters and the active list predictable.
afterEach(() => {
  vi.restoreAllMocks();
  // Signals sent by a test are dropped again.
  server.store.emergencies.splice(4);
});

describe('requests', () => {
  it('sends the three calls with JSON headers and the token', async () => {
    await service.getActiveEmergencies();
    let req = lastRequest();
    expect(req.url).toBe(`${server.apiBase}/emergency/active`);
    expect(req.headers.get('content-type')).toBe('application/json');
    expect(req.headers.get('accept')).toBe('application/json');
    expect(req.headers.get('authorization')).toBe(`Bearer ${token}`);
    await service.getEmergencyStats();
    expect(lastRequest().url).toBe(`${server.apiBase}/emergency/stats`);
    await service.createSOS(request());
    req = lastRequest();
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${server.apiBase}/emergency/sos`);
    // Compared as text, so the order of the keys counts as well as their values.
    expect(req.body).toBe(JSON.stringify(request().toJson()));
    expect(lines().join('\n')).not.toContain(token);
  });

  it('goes without "Authorization" when no token is stored, and the server decides', async () => {
    await Preferences.remove('auth_token');
    const text = await failureText(service.getActiveEmergencies());
    expect(lastRequest().headers.has('authorization')).toBe(false);
    // "Exception: " appears twice because the server's message becomes an `AppException` in
    // `_handleError`, and the catch block puts that error's text into a second one.
    expect(text).toBe(
      'Exception: Gagal mengambil data emergency aktif: Exception: Token tidak ditemukan. Silakan login terlebih dahulu.',
    );
  });
});

describe('getActiveEmergencies', () => {
  it("reads the server's active list in its order", async () => {
    const list = await service.getActiveEmergencies();
    expect(list.map((e) => e.status)).toEqual(['active', 'active']);
    expect(list[0].volunteers.map((v) => v.userName)).toEqual(['Budi Santoso', 'Nur Aisyah']);
  });

  // Causes starting with "Exception: " come from `_handleError`, the others from decoding or type
  // checks. The HTML page fails in decoding before a message can be looked for, and `[]` fails
  // because a refusal must be an object. In `[{"id":1},7]` the first element is readable by
  // itself, so the 7 alone makes the whole list fail.
  it.each([
    ['a refusal with a message', 500, '{"message":"Server sibuk"}', 'Exception: Server sibuk'],
    ['a refusal without a message', 503, '{"error":1}', 'Exception: Terjadi kesalahan'],
    ['a refusal with a null message', 400, '{"message":null}', 'Exception: Terjadi kesalahan'],
    [
      'a refusal as an HTML page',
      502,
      '<html>Bad gateway</html>',
      'Format jawaban server tidak valid',
    ],
    ['a refusal as a JSON array', 500, '[]', 'Tipe data tidak sesuai: jawaban bukan objek JSON'],
    [
      'an answer that is no array',
      200,
      '{}',
      'Tipe data tidak sesuai: daftar emergency bukan array JSON',
    ],
    [
      'a numeric latitude',
      200,
      '[{"id":1,"latitude":-6.2}]',
      'Tipe data tidak sesuai: latitude harus berupa teks',
    ],
    ['an id as text', 200, '[{"id":"12"}]', 'Tipe data tidak sesuai: id harus berupa angka'],
    [
      'an element that is no object',
      200,
      '[{"id":1},7]',
      'Tipe data tidak sesuai: elemen daftar bukan objek JSON',
    ],
  ])('fails for %s', async (_, status, body, cause) => {
    server.fault('GET', '/emergency/active', { status, body });
    expect(await failureText(service.getActiveEmergencies())).toBe(
      `Exception: Gagal mengambil data emergency aktif: ${cause}`,
    );
  });

  it('fails with the connection error when the server cannot be reached', async () => {
    server.fault('GET', '/emergency/active', { closeConnection: true });
    expect(await failureText(service.getActiveEmergencies())).toBe(
      'Exception: Gagal mengambil data emergency aktif: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    );
  });
});

describe('getEmergencyStats', () => {
  it('reads the counters', async () => {
    // `total` must be present when the counters are read, as the next table shows, yet `toJson`
    // gives no value for it.
    expect((await service.getEmergencyStats()).toJson()).toEqual({
      active: 2,
      resolved: 2,
      needVolunteers: 1,
    });
  });

  // Plain JSON parsing turns 3.0 into 3 and the difference is lost. The row holds because the
  // service decodes the counters with `decodeJsonKeepingDoubles`.
  it.each([
    ['without total', '{"active":1,"resolved":1,"needVolunteers":0}', 'total wajib ada'],
    [
      'with active 3.0',
      '{"active":3.0,"resolved":1,"needVolunteers":0,"total":4}',
      'active harus berupa bilangan bulat',
    ],
  ])('fails %s with the reading error', async (_, body, cause) => {
    server.fault('GET', '/emergency/stats', { status: 200, body });
    expect(await failureText(service.getEmergencyStats())).toBe(
      `Exception: Gagal mengambil statistik emergency: Tipe data tidak sesuai: ${cause}`,
    );
  });

  it('fails with the server message on a refusal', async () => {
    server.fault('GET', '/emergency/stats', { status: 401, body: '{"message":"Sesi habis"}' });
    expect(await failureText(service.getEmergencyStats())).toBe(
      'Exception: Gagal mengambil statistik emergency: Exception: Sesi habis',
    );
  });
});

describe('createSOS', () => {
  it('gives the stored emergency from the "data" of a real answer', async () => {
    const e = await service.createSOS(request());
    // Index 4 is the first place after the four initial emergencies, hence the signal just sent.
    expect(e.id).toBe(server.store.emergencies[4].id);
    expect(e).toMatchObject({ type: 'Kecelakaan', latitude: '-6.2088', status: 'active' });
  });

  // Acceptance means a status below 400, so 399 is the last value that passes and 302 is read just
  // like 201.
  it.each([
    ['201 with the object itself', 201, emergencyBody],
    ['201 with the object under "data"', 201, `{"message":"ok","data":${emergencyBody}}`],
    ['302', 302, emergencyBody],
    ['399', 399, emergencyBody],
  ])('completes for %s', async (_, status, body) => {
    server.fault('POST', '/emergency/sos', { status, body });
    const e = await service.createSOS(request());
    expect([e.id, e.type, e.latitude]).toEqual([41, 'Kecelakaan', '-6.2']);
  });

  // The status has already marked the signal as accepted when reading fails, so the error type
  // must say so. With `"data":null` the key exists and is unwrapped to null; the service does not
  // fall back to the outer object.
  it.each([
    ['"data" null', '{"data":null}', 'Tipe data tidak sesuai: jawaban bukan objek JSON'],
    ['an unreadable echo', '{"id":"41"}', 'Tipe data tidak sesuai: id harus berupa angka'],
    ['a body that is not JSON', 'OK', 'Format jawaban server tidak valid'],
  ])('fails for %s although the server accepted it, marked as accepted', async (_, body, cause) => {
    server.fault('POST', '/emergency/sos', { status: 201, body });
    const e = await rejectionOf(service.createSOS(request()));
    expect(e).toBeInstanceOf(UnreadableSosEcho);
    expect(errorText(e)).toBe(`Exception: Gagal mengirim SOS: ${cause}`);
  });

  // The wording has the same form as for an accepted signal, so callers can tell the two apart by
  // the error's class alone.
  it.each([
    [
      'a refusal 500 with a message',
      500,
      '{"message":"Gagal menyimpan"}',
      'Exception: Gagal menyimpan',
    ],
    [
      'a refusal as an HTML page',
      500,
      '<!doctype html><p>error</p>',
      'Format jawaban server tidak valid',
    ],
    ['a refusal 400 without a message', 400, '{}', 'Exception: Terjadi kesalahan'],
  ])('fails for %s, not marked as accepted', async (_, status, body, cause) => {
    server.fault('POST', '/emergency/sos', { status, body });
    const e = await rejectionOf(service.createSOS(request()));
    expect(e).not.toBeInstanceOf(UnreadableSosEcho);
    expect(errorText(e)).toBe(`Exception: Gagal mengirim SOS: ${cause}`);
  });

  describe('the time limit', () => {
    // The limit is a static field shared by every instance; a shortened value would carry over
    // into later tests.
    afterEach(() => {
      SosService.sosTimeoutMs = 20_000;
    });

    // Runs before the tests that change the limit, so it sees the configured value. Placed after
    // them it would merely see the number written by the hook above.
    it('waits 20 s by default', () => {
      expect(SosService.sosTimeoutMs).toBe(20_000);
    });

    // The answer is held back for 1500 ms against a limit of 200 ms, so no status is known when
    // time runs out and neither accepted nor refused is set. The 200 ms show up in the text as 0.2
    // seconds.
    it('ends a stalled signal as one that may not have arrived', async () => {
      SosService.sosTimeoutMs = 200;
      server.fault('POST', '/emergency/sos', { delayMs: 1_500, status: 503, times: 1 });
      const e = await rejectionOf(service.createSOS(request()));
      expect(e).toBeInstanceOf(SosTimeout);
      expect(errorText(e)).toBe('Exception: Gagal mengirim SOS: Waktu tunggu habis (0.2 detik)');
    });

    it.each([
      ['an accepted signal', 201, UnreadableSosEcho],
      ['a refusal', 500, AppException],
    ])('takes %s whose body stalls for what its status says', async (_, status, kind) => {
      SosService.sosTimeoutMs = 200;
      // The status arrives, the body never does.
      fetchSpy.mockImplementation(async (_url, init) => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            // The replaced `fetch` has to pass the abort on to the body itself. Without this
            // listener the stream would stay open and reading it would never end.
            init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
          },
        });
        return new Response(body, { status, headers: { 'content-type': 'application/json' } });
      });
      const e = await rejectionOf(service.createSOS(request()));
      expect(e).toBeInstanceOf(kind);
      // `SosTimeout` is itself an `AppException`, so for the refusal row the check above would
      // also accept a timeout; this line rules that out.
      expect(e).not.toBeInstanceOf(SosTimeout);
      expect(errorText(e)).toBe('Exception: Gagal mengirim SOS: Waktu tunggu habis (0.2 detik)');
    });
  });

  // The name is part of the details this test sends, so a log line quoting them would be caught.
  it('never logs the answer body', async () => {
    await service.createSOS(request());
    expect(lines().join('\n')).not.toContain('Budi Santoso');
  });
});
