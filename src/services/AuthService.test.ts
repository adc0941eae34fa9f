import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  AuthService,
  NO_SESSION_TOKEN,
  SESSION_STORE_UNAVAILABLE,
  SIGN_IN_TIMEOUT_MS,
} from './AuthService';
import { config } from '../config';
import { AuthResponse, OtpResponse } from '../models/AuthModels';
import { User } from '../models/User';
import { Preferences } from '../platform/preferences';
import { appFailureText } from '../test/failures';
import { captureLogLines } from '../test/log';
import { runStandInServer } from '../test/standIn';

/**
 * Must match the entry names AuthService uses, because the tests read and write the store
 * directly, past the service.
 */
const TOKEN = 'auth_token';
const USER = 'user_data';

/**
 * The raw text as the store holds it, made with toJson so that it keeps to the form the model
 * itself writes.
 */
const storedBudi = JSON.stringify(
  new User({
    id: '1',
    email: 'budi.santoso@gmail.com',
    name: 'Budi Santoso',
    role: 'warga',
    isVerified: true,
  }).toJson(),
);

const lines = captureLogLines();

// Store methods and fetch are replaced by spies in many tests; without restoring them, a rejecting
// mock would leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('session store', () => {
  // token entry, user entry (raw text), signed in, user read
  it.each([
    ['nothing stored', undefined, undefined, false, false],
    ['a token and a user', 'tok-abc-123', storedBudi, true, true],
    ['an empty token and a user', '', storedBudi, true, true],
    ['a token without a user', 'tok-abc-123', undefined, false, false],
    ['a user without a token', undefined, storedBudi, false, true],
    ['a user entry that is not JSON', 'tok-abc-123', '{"id":"1",', false, false],
    ['a user entry that is a JSON list', 'tok-abc-123', '[{"id":"1"}]', false, false],
    ['a user entry that is JSON text', 'tok-abc-123', '"budi"', false, false],
    ['a user entry that is JSON null', 'tok-abc-123', 'null', false, false],
    [
      'a user whose isVerified is "true" as text',
      'tok-abc-123',
      '{"id":"1","email":"budi.santoso@gmail.com","isVerified":"true"}',
      false,
      false,
    ],
    ['a user whose isVerified is 1', 'tok-abc-123', '{"id":"1","isVerified":1}', false, false],
  ])('%s: signed in %s', async (_state, token, userText, signedIn, hasUser) => {
    // In the table undefined means the entry is never written, while '' is written. That
    // difference matters: an empty token still counts as signed in, a missing one does not.
    if (token !== undefined) await Preferences.setString(TOKEN, token);
    if (userText !== undefined) await Preferences.setString(USER, userText);

    // Signed in needs both a token entry and a readable user. A user without a token is still
    // returned by getUser, which is why the two expectations have separate columns.
    expect(await AuthService.isLoggedIn()).toBe(signedIn);
    expect(await AuthService.getToken()).toBe(token);
    const user = await AuthService.getUser();
    expect(user !== undefined).toBe(hasUser);
    if (user) expect(user).toMatchObject({ id: '1', email: 'budi.santoso@gmail.com' });
    // An error is logged only when there was text that could not be turned into a user. A missing
    // entry is a normal state, so the rows without one expect no such line here.
    if (userText !== undefined && !hasUser)
      expect(lines().some((l) => l.startsWith('❌ Error getting user: '))).toBe(true);
  });

  it('reads a user entry that cannot be decrypted as no user', async () => {
    await Preferences.setString(TOKEN, 'tok-abc-123');
    // Written straight to localStorage, because going through Preferences would encrypt the text
    // properly and the read would succeed. The prefix is the one Preferences puts before its entry
    // names.
    localStorage.setItem(`tivora.pref.${USER}`, 'AAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    expect(await AuthService.getUser()).toBeUndefined();
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it('asks for the token before the user', async () => {
    const order: string[] = [];
    // Answering undefined for both names also proves that the user is still asked for when the
    // token is already missing.
    vi.spyOn(Preferences, 'getString').mockImplementation(async (name) => {
      order.push(name);
      return undefined;
    });
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(order).toEqual([TOKEN, USER]);
  });

  it('keeps a saved user with its fields and writes its stored form', async () => {
    const user = User.fromJson({
      id: 77,
      email: 'dewi.lestari@gmail.com',
      namaLengkap: 'Dewi Lestari',
      nomorTelepon: '081377788899',
      tanggalLahir: '1988-12-31',
      isVerified: false,
    });
    await AuthService.saveUser(user);
    // Reads the entry past getUser, so the stored form is checked by itself before the round trip
    // below checks reading it back.
    const raw = JSON.parse((await Preferences.getString(USER))!) as Record<string, unknown>;
    expect(raw).toEqual(user.toJson());
    const back = await AuthService.getUser();
    expect(back?.equals(user)).toBe(true);
    expect(back).toMatchObject({ name: 'Dewi Lestari', phone: '081377788899', isVerified: false });
    expect(back?.tanggalLahir?.toDateString()).toBe('1988-12-31');
    // Name, address and phone number of the saved user must not reach the log, neither on saving
    // nor on reading.
    expect(lines().join('\n')).not.toMatch(/Dewi|dewi\.lestari|0813777/);
  });

  it.each([
    ['empty', ''],
    ['short', 'Q9'],
    ['typical', 'c0ffee-7f3a9b2d4e6f8a1c3e5b7d9f'],
    ['very long', 'Zk'.repeat(1500)],
  ])('stores a %s token exactly and logs only its length', async (_kind, token) => {
    await AuthService.saveToken(token);
    expect(await Preferences.getString(TOKEN)).toBe(token);
    expect(await AuthService.getToken()).toBe(token);
    expect(lines()).toContain(`✅ Token retrieved (length: ${token.length})`);
    // The empty token is left out because every string contains ''. The first half is checked too,
    // so a shortened token in the log would also fail: for 'Q9' that half is ceil(2 / 2) = 1
    // character, 'Q'.
    if (token !== '') {
      const all = lines().join('\n');
      expect(all).not.toContain(token);
      expect(all).not.toContain(token.slice(0, Math.ceil(token.length / 2)));
    }
  });

  it('logs a missing token', async () => {
    expect(await AuthService.getToken()).toBeUndefined();
    expect(lines()).toContain('⚠️ No token found');
  });

  // Each row names the store method to break and the log prefix to expect. The getters fall back
  // to undefined and the savers simply finish, so a caller cannot tell a store error from the
  // result alone.
  it.each([
    ['getToken', 'getString', () => AuthService.getToken(), '❌ Error getting token: '],
    ['getUser', 'getString', () => AuthService.getUser(), '❌ Error getting user: '],
    [
      'saveToken',
      'setString',
      () => AuthService.saveToken('tok-abc-123'),
      '❌ Error saving token: ',
    ],
    [
      'saveUser',
      'setString',
      () => AuthService.saveUser(User.fromJson({ id: '1' })),
      '❌ Error saving user: ',
    ],
  ] as const)('%s never fails: a store error is logged', async (_op, method, run, prefix) => {
    // Replaces the method for the whole store, so the run below fails at its first use of it.
    vi.spyOn(Preferences, method).mockRejectedValue(new Error('penyimpanan rusak'));
    await expect(run()).resolves.toBeUndefined();
    expect(lines()).toContain(`${prefix}Error: penyimpanan rusak`);
  });
});

describe('logout', () => {
  // Puts three settings next to the session, so that a logout which cleared the whole store would
  // be noticed. One of them is false, which must stay distinct from a missing value.
  async function storeEverything() {
    await Preferences.setString(TOKEN, 'tok-abc-123');
    await Preferences.setString(USER, storedBudi);
    await Preferences.setBool('biometric', true);
    await Preferences.setBool('2fa', false);
    await Preferences.setString('language', 'en');
  }

  // Compares values rather than mere presence, so an entry that was reset to a default would fail
  // as well.
  async function profileSettingsKept() {
    expect(await Preferences.getBool('biometric')).toBe(true);
    expect(await Preferences.getBool('2fa')).toBe(false);
    expect(await Preferences.getString('language')).toBe('en');
  }

  it('removes exactly the token and the user', async () => {
    await storeEverything();
    await AuthService.logout();
    expect(await Preferences.containsKey(TOKEN)).toBe(false);
    expect(await Preferences.containsKey(USER)).toBe(false);
    await profileSettingsKept();
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(lines()).toContain('✅ Logout successful');
  });

  it('completes with nothing stored', async () => {
    await expect(AuthService.logout()).resolves.toBeUndefined();
    expect(lines()).toContain('✅ Logout successful');
  });

  // The removals must not depend on each other: with the token removal failing the user must still
  // go, and the other way round.
  it.each([[TOKEN], [USER]])(
    'still removes the other entry when removing %s fails',
    async (failing) => {
      await storeEverything();
      // Taken before the spy is installed. Calling Preferences.remove inside the mock would call
      // the mock again without end.
      const remove = Preferences.remove.bind(Preferences);
      vi.spyOn(Preferences, 'remove').mockImplementation(async (name) => {
        if (name === failing) throw new Error('gagal menghapus');
        await remove(name);
      });
      await expect(AuthService.logout()).resolves.toBeUndefined();
      const other = failing === TOKEN ? USER : TOKEN;
      expect(await Preferences.containsKey(other)).toBe(false);
      // One entry is still there, yet the session is over, because signed in needs both of them.
      expect(await AuthService.isLoggedIn()).toBe(false);
      await profileSettingsKept();
      // Logout finishes without an error for the caller, so the log is the only place that shows
      // the partial failure; the success line must then be absent.
      expect(lines()).toContain('❌ Error during logout: Error: gagal menghapus');
      expect(lines()).not.toContain('✅ Logout successful');
    },
  );
});

// ---- sign-in against the stand-in community server ----

const BUDI = 'budi.santoso@gmail.com';

/**
 * Assigned by the beforeEach of the sign-in tests, so sentRequests gives a result only inside that
 * group.
 */
let fetchSpy: MockInstance<typeof fetch>;

/** What the app handed to fetch: method, URL, headers and body of each request. */
function sentRequests() {
  // A text body is parsed so that comparisons do not depend on the order of keys, and Headers
  // turns names into lower case. That is why the expectations write content-type.
  return fetchSpy.mock.calls.map(([url, init]) => ({
    url: String(url),
    method: init?.method,
    headers: Object.fromEntries(new Headers(init?.headers).entries()),
    body: typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : init?.body,
  }));
}

describe('sign-in with the community server', () => {
  // Started inside this group, since the session-store tests above send no requests.
  const server = runStandInServer();

  /** Scripts the next answer of a route: a status and a raw body. */
  function answer(
    path: string,
    status: number,
    body: unknown,
    extra: Record<string, unknown> = {},
  ) {
    // Text goes out as it is, which allows bodies that are not JSON; other values are serialised
    // first. So 'OK' is sent as two plain letters, while {} becomes valid JSON. The extra fields
    // come last and can override the rest, for example times.
    server.fault('POST', path, {
      status,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      times: 1,
      ...extra,
    });
  }

  beforeEach(() => {
    fetchSpy = vi.spyOn(globalThis, 'fetch');
  });

  afterEach(() => {
    // The limit is a static field shared by all instances. A test that shortens it to 200 ms would
    // otherwise shorten it for the tests after it.
    AuthService.timeoutMs = SIGN_IN_TIMEOUT_MS;
  });

  it.each([
    ['resendOtp', () => new AuthService().resendOtp(BUDI), 'Gagal mengirim ulang OTP: '],
    ['verifyOtp', () => new AuthService().verifyOtp(BUDI, '111111'), 'Terjadi kesalahan: '],
  ])('%s waits 15 s by default, not less', async (op, run, prefix) => {
    // Guards the default itself: the remaining tests either shorten the limit or never reach it.
    expect(AuthService.timeoutMs).toBe(15_000);
    const path = op === 'resendOtp' ? '/auth/send-otp' : '/auth/verify-otp';
    // The answer is held back far longer than the limit, so only the limit can end the call.
    server.fault('POST', path, { delayMs: 60_000, times: 1 });
    // Only the two timeout functions are faked; the rest of the clock stays real. The switch has
    // to come before the call starts, or its timer would run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let outcome: string | undefined;
      // The outcome stays undefined until the call settles, which lets the test look at it while
      // the call is still pending.
      const call = appFailureText(run()).then((t) => (outcome = t));
      // At 14,990 ms nothing may have happened yet; the next 10 ms complete the 15,000 and must
      // trigger the failure. A shorter limit fails the first check, a longer one never settles in
      // time.
      await vi.advanceTimersByTimeAsync(14_990);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(10);
      await call;
      expect(outcome).toBe(`Exception: ${prefix}Waktu tunggu habis (15 detik)`);
      // let the server's scripted delay run out
      await vi.advanceTimersByTimeAsync(60_000);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests with a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  describe('sendOtp', () => {
    it('posts the address as JSON, without a time limit, and reads the answer', async () => {
      const otp = await new AuthService().sendOtp(BUDI);
      // The comparison is exact: a further header, such as the accept that verifyOtp sends, would
      // fail it.
      expect(sentRequests()).toEqual([
        {
          url: `${server.apiBase}/auth/send-otp`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: { email: BUDI },
        },
      ]);
      expect(otp).toBeInstanceOf(OtpResponse);
      expect(otp.message).toBe('OTP telah dikirim ke email Anda');
      // The answer does not carry the code; the test gets it from the server's side through
      // lastCode.
      expect(otp.otpCode).toBeUndefined();
      // The server lets a code live for five minutes. A little time has passed since the answer,
      // so the rest lies just under 5 and surely above 4.
      const minutes = (otp.otpExpire!.ms - Date.now()) / 60_000;
      expect(minutes).toBeGreaterThan(4);
      expect(minutes).toBeLessThanOrEqual(5);
      const code = server.lastCode(BUDI)!;
      expect(code).toMatch(/^\d{6}$/);
      expect(lines().join('\n')).not.toContain(code);
    });

    it('has no time limit of its own', async () => {
      // The answer takes 400 ms, four times the shared limit, so the call could not succeed if
      // sendOtp obeyed timeoutMs.
      AuthService.timeoutMs = 100;
      answer('/auth/send-otp', 200, { message: 'lambat tapi terkirim' }, { delayMs: 400 });
      expect((await new AuthService().sendOtp(BUDI)).message).toBe('lambat tapi terkirim');
    });

    // A numeric code becomes text, 123456 giving '123456'. A missing or null message gets the
    // default, and a date that cannot be read, such as 'besok', becomes undefined instead of
    // failing the request.
    it.each([
      [
        { otpCode: 123456, otpExpire: '2030-01-01T00:05:00Z' },
        'OTP sent successfully',
        '123456',
        Date.UTC(2030, 0, 1, 0, 5),
      ],
      [
        { message: null, otpCode: null, otpExpire: 'besok' },
        'OTP sent successfully',
        undefined,
        undefined,
      ],
      [{ message: 'Terkirim', otpExpire: null }, 'Terkirim', undefined, undefined],
    ])('reads the answer %j leniently', async (body, message, code, expireMs) => {
      answer('/auth/send-otp', 200, body);
      const otp = await new AuthService().sendOtp(BUDI);
      expect(otp.message).toBe(message);
      expect(otp.otpCode).toBe(code);
      expect(otp.otpExpire?.ms).toBe(expireMs);
    });

    it('passes the server message for an unknown address inside its own', async () => {
      // The text is wrapped twice: the server's message becomes an exception, and sendOtp then
      // puts its own prefix before that. Screens showing the text depend on this exact form.
      expect(await appFailureText(new AuthService().sendOtp('tidak.terdaftar@gmail.com'))).toBe(
        'Exception: Terjadi kesalahan: Exception: Email tidak ditemukan. Silakan daftar terlebih dahulu.',
      );
    });

    // A failing status uses the server's message, with 42 turned into text, and a fixed text when
    // the message is missing or null. The body is decoded first, so a 502 with HTML reports the
    // format, not the status. Even a success status fails unless the body is a JSON object. A 302
    // counts as a failure.
    it.each([
      [
        500,
        { message: 'Server sedang sibuk' },
        'Terjadi kesalahan: Exception: Server sedang sibuk',
      ],
      [404, {}, 'Terjadi kesalahan: Exception: Gagal mengirim OTP'],
      [400, { message: null }, 'Terjadi kesalahan: Exception: Gagal mengirim OTP'],
      [422, { message: 42 }, 'Terjadi kesalahan: Exception: 42'],
      [302, { message: 'Pindah' }, 'Terjadi kesalahan: Exception: Pindah'],
      [502, '<html>Bad Gateway</html>', 'Terjadi kesalahan: Format jawaban server tidak valid'],
      [200, 'OK', 'Terjadi kesalahan: Format jawaban server tidak valid'],
      [
        200,
        [{ message: 'x' }],
        'Terjadi kesalahan: Tipe data tidak sesuai: jawaban bukan objek JSON',
      ],
      [201, '"terkirim"', 'Terjadi kesalahan: Tipe data tidak sesuai: jawaban bukan objek JSON'],
    ])('status %i with body %j fails with "%s"', async (status, body, message) => {
      answer('/auth/send-otp', status, body);
      expect(await appFailureText(new AuthService().sendOtp(BUDI))).toBe(`Exception: ${message}`);
    });

    it('fails with a connection message when the server cannot be reached', async () => {
      // The connection is dropped without an answer, so there is no status and the text comes from
      // the request layer.
      server.fault('POST', '/auth/send-otp', { closeConnection: true, times: 1 });
      expect(await appFailureText(new AuthService().sendOtp(BUDI))).toBe(
        'Exception: Terjadi kesalahan: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
      );
    });
  });

  describe('resendOtp', () => {
    it('posts the same request with a time limit, and a new code is issued', async () => {
      const siti = 'siti.rahayu@gmail.com';
      // Confirms that no code exists yet, so the one found after the call must come from this
      // request.
      expect(server.lastCode(siti)).toBeUndefined();
      await expect(new AuthService().resendOtp(siti)).resolves.toBeUndefined();
      expect(sentRequests()).toEqual([
        {
          url: `${server.apiBase}/auth/send-otp`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: { email: siti },
        },
      ]);
      expect(server.lastCode(siti)).toMatch(/^\d{6}$/);
    });

    it('accepts a 2xx answer whatever its body', async () => {
      // Unlike sendOtp, which must read an object from the answer, resendOtp looks only at the
      // status on success: an empty 204 and a body that is not JSON both pass.
      answer('/auth/send-otp', 204, '');
      await expect(new AuthService().resendOtp(BUDI)).resolves.toBeUndefined();
      answer('/auth/send-otp', 200, 'bukan json');
      await expect(new AuthService().resendOtp(BUDI)).resolves.toBeUndefined();
    });

    // On failure the body does matter, as it may hold the message to show. The row with undefined
    // scripts nothing and lets the server itself refuse an unknown address.
    it.each([
      [
        'an unknown address',
        undefined,
        'Gagal mengirim ulang OTP: Exception: Email tidak ditemukan. Silakan daftar terlebih dahulu.',
      ],
      [
        'a 429 with a message',
        [429, { message: 'Tunggu 60 detik' }],
        'Gagal mengirim ulang OTP: Exception: Tunggu 60 detik',
      ],
      [
        'a 500 without one',
        [500, {}],
        'Gagal mengirim ulang OTP: Exception: Gagal mengirim ulang OTP',
      ],
      [
        'a 503 that is not JSON',
        [503, 'Service Unavailable'],
        'Gagal mengirim ulang OTP: Format jawaban server tidak valid',
      ],
    ] as const)('fails for %s', async (_what, scripted, message) => {
      // Scripted rows use a known address, so the failure can come only from the scripted answer.
      if (scripted) answer('/auth/send-otp', scripted[0], scripted[1]);
      const email = scripted ? BUDI : 'tidak.terdaftar@gmail.com';
      expect(await appFailureText(new AuthService().resendOtp(email))).toBe(
        `Exception: ${message}`,
      );
    });

    it('is done at a 2xx status, however long the body takes, and the new code works', async () => {
      AuthService.timeoutMs = 300;
      // The status arrives at once while the body hangs for 1,500 ms, well past the limit of 300.
      // Waiting for the body would end in a timeout although the code had already been sent.
      server.fault('POST', '/auth/send-otp', { stallBodyMs: 1500, times: 1 });
      const started = Date.now();
      await expect(new AuthService().resendOtp(BUDI)).resolves.toBeUndefined();
      // The bound lies below the 1,500 ms stall, so passing it shows that the body was not waited
      // for.
      expect(Date.now() - started).toBeLessThan(1000);
      const code = server.lastCode(BUDI);
      expect(code).toMatch(/^\d{6}$/);
      // Shows that the request really took effect on the server and was not merely reported as
      // done.
      await expect(new AuthService().verifyOtp(BUDI, code!)).resolves.toBeInstanceOf(AuthResponse);
    });

    it('gives up after its time limit', async () => {
      AuthService.timeoutMs = 200;
      server.fault('POST', '/auth/send-otp', { delayMs: 1000, times: 1 });
      const started = Date.now();
      expect(await appFailureText(new AuthService().resendOtp(BUDI))).toBe(
        'Exception: Gagal mengirim ulang OTP: Waktu tunggu habis (0.2 detik)',
      );
      // The bound lies between the limit of 200 ms and the answer at 1,000 ms, leaving room for a
      // slow machine while still proving that the call did not wait for the answer.
      expect(Date.now() - started).toBeLessThan(900);
    });
  });

  describe('verifyOtp', () => {
    /** A user object in the server's own shape. */
    const serverUserJson = {
      id: 31,
      email: 'dewi.lestari@gmail.com',
      namaLengkap: 'Dewi Lestari',
      role: 'warga',
      isVerified: true,
    };

    // Collects what a sign-in leaves behind. The token is read from the store directly, the other
    // two through AuthService, so a failed sign-in must show undefined, undefined and false.
    async function session() {
      return {
        token: await Preferences.getString(TOKEN),
        user: await AuthService.getUser(),
        signedIn: await AuthService.isLoggedIn(),
      };
    }

    it('signs a resident in with the code the server sent', async () => {
      await new AuthService().sendOtp(BUDI);
      const code = server.lastCode(BUDI)!;
      // Forgets the request for the code, so that the list below holds only the verification.
      fetchSpy.mockClear();

      const auth = await new AuthService().verifyOtp(BUDI, code);

      expect(sentRequests()).toEqual([
        {
          url: `${server.apiBase}/auth/verify-otp`,
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: { email: BUDI, otp: code },
        },
      ]);
      // The signal is what lets the time limit cut the request off.
      expect(fetchSpy.mock.calls[0][1]?.signal).toBeInstanceOf(AbortSignal);
      expect(auth).toBeInstanceOf(AuthResponse);
      expect(auth.message).toBe('Login berhasil');
      expect(auth.refreshToken).toBeUndefined();
      expect(auth.accessToken).toMatch(/^\S{16,}$/);
      expect(auth.user).toMatchObject({
        email: BUDI,
        name: 'Budi Santoso',
        phone: '081234567801',
        isVerified: true,
      });
      expect(auth.user?.tanggalLahir?.toDateString()).toBe('1985-01-01');

      const s = await session();
      expect(s.token).toBe(auth.accessToken);
      // The user returned to the caller and the one read back from the store must be equal, or the
      // app would show different data after a restart.
      expect(s.user?.equals(auth.user)).toBe(true);
      expect(s.user?.name).toBe('Budi Santoso');
      expect(s.signedIn).toBe(true);

      // the token works on the server
      expect(server.store.signIn.userForToken(auth.accessToken)?.email).toBe(BUDI);

      const all = lines();
      expect(all).toContain('🔍 Verifying OTP...');
      expect(all).toContain('📡 Response Status: 200');
      const text = all.join('\n');
      expect(text).not.toContain(code);
      // The first eight characters are enough to catch a shortened token in the log, and the full
      // token contains them too.
      expect(text).not.toContain(auth.accessToken!.slice(0, 8));
      expect(text).not.toContain(BUDI);
      expect(text).not.toContain('Budi Santoso');
    });

    it.each([
      ['a wrong code', '000000', 'Terjadi kesalahan: Exception: Kode OTP invalid'],
      [
        'no code sent',
        undefined,
        'Terjadi kesalahan: Exception: Kode OTP invalid. Silakan minta kode baru.',
      ],
    ])('refuses %s and stores nothing', async (_what, code, message) => {
      // The row without a code uses an address no code was requested for, which gives a different
      // server message than a wrong code does.
      const email = code ? BUDI : 'rizky.pratama@gmail.com';
      if (code) {
        await new AuthService().sendOtp(BUDI);
        // The code is random and may happen to be the one meant to be wrong; the row then ends
        // early instead of failing.
        if (server.lastCode(BUDI) === code) return; // one chance in a million
      }
      expect(await appFailureText(new AuthService().verifyOtp(email, code ?? '123456'))).toBe(
        `Exception: ${message}`,
      );
      expect(await session()).toEqual({ token: undefined, user: undefined, signedIn: false });
      expect(lines().some((l) => l.startsWith('❌ OTP verification error: '))).toBe(true);
      expect(lines()).toContain('📡 Response Status: 400');
    });

    describe('a session the device cannot keep', () => {
      it('without WebCrypto (a page neither https nor localhost) fails before the code is spent', async () => {
        await new AuthService().sendOtp(BUDI);
        const code = server.lastCode(BUDI)!;
        // Mocks the getter, because subtle is a read-only property of crypto. Pages outside a
        // secure context see undefined there as well.
        vi.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(
          undefined as unknown as SubtleCrypto,
        );
        fetchSpy.mockClear();
        expect(await appFailureText(new AuthService().verifyOtp(BUDI, code))).toBe(
          `Exception: ${SESSION_STORE_UNAVAILABLE}`,
        );
        // The check has to happen before the request. Had the code been sent, the server would
        // have used it up and the user would have no session to show for it.
        expect(sentRequests()).toEqual([]);
        // Brings WebCrypto back; the fetch spy goes with it, so the call below is no longer
        // recorded.
        vi.restoreAllMocks();
        // the code still works once the session can be kept
        await expect(new AuthService().verifyOtp(BUDI, code)).resolves.toBeInstanceOf(AuthResponse);
      });
    });

    describe('reading a successful answer', () => {
      const before = () => Date.now();

      // Null passes the choice on to accessToken, but an empty text does not: '' is kept as the
      // token and the session counts as signed in. When both are set, access_token wins.
      it.each([
        [
          'access_token null and accessToken set',
          { access_token: null, accessToken: 'camel-token-0001', user: serverUserJson },
          'camel-token-0001',
        ],
        [
          'both tokens set',
          {
            access_token: 'snake-token-0001',
            accessToken: 'camel-token-0001',
            user: serverUserJson,
          },
          'snake-token-0001',
        ],
        ['an empty token', { access_token: '', user: serverUserJson }, ''],
      ])('with %s uses the right token', async (_what, body, token) => {
        answer('/auth/verify-otp', 200, body);
        const auth = await new AuthService().verifyOtp(BUDI, '111111');
        expect(auth.accessToken).toBe(token);
        expect(auth.user?.name).toBe('Dewi Lestari');
        expect(await session()).toMatchObject({ token, signedIn: true });
      });

      it('without a token fails with a clear text and stores nothing', async () => {
        // Status and user are fine here, so the missing token alone causes the failure, and the
        // user must not be stored without it.
        answer('/auth/verify-otp', 201, { message: 'Berhasil', user: serverUserJson });
        expect(await appFailureText(new AuthService().verifyOtp(BUDI, '111111'))).toBe(
          `Exception: ${NO_SESSION_TOKEN}`,
        );
        expect(lines()).toContain('⚠️ No access token received from server');
        expect(await session()).toEqual({ token: undefined, user: undefined, signedIn: false });
      });

      // A user that is missing or cannot be read does not fail the sign-in; one is built field by
      // field. Top-level values come first, then the nested ones, then defaults. In the last row
      // id '9' and the email come from the top, role 'rt' from the nested user, and the name is
      // the default. The expected id 'now' and email 'placeholder' are markers the test resolves
      // below.
      it.each([
        [
          'no "user" and a numeric "userId"',
          {
            access_token: 'tok-fallback-01',
            userId: 123,
            email: 'top@gmail.com',
            name: 'Atas',
            role: 'admin',
          },
          { id: '123', email: 'top@gmail.com', name: 'Atas', role: 'admin' },
        ],
        [
          'no "user", no "userId", no "email"',
          { access_token: 'tok-fallback-02' },
          { id: 'now', email: 'placeholder', name: 'User', role: 'user' },
        ],
        [
          'a "user" of null',
          { access_token: 'tok-fallback-03', user: null, userId: 'u-9', email: 'null@gmail.com' },
          { id: 'u-9', email: 'null@gmail.com', name: 'User', role: 'user' },
        ],
        [
          'a "user" that is text (the nested source gives nothing)',
          { access_token: 'tok-fallback-04', user: 'dewi', email: 'teks@gmail.com' },
          { id: 'now', email: 'teks@gmail.com', name: 'User', role: 'user' },
        ],
        [
          'a "user" whose isVerified is "true" as text, nothing at top level',
          {
            access_token: 'tok-fallback-05',
            user: {
              id: 55,
              email: 'dalam@gmail.com',
              name: 'Dalam',
              namaLengkap: 'Nama Lengkap',
              role: 'rt',
              isVerified: 'true',
            },
          },
          { id: '55', email: 'dalam@gmail.com', name: 'Dalam', role: 'rt' },
        ],
        [
          'a "user" whose isVerified is "true" as text, top level first',
          {
            access_token: 'tok-fallback-06',
            userId: 9,
            email: 'atas@gmail.com',
            user: { id: 55, email: 'dalam@gmail.com', role: 'rt', isVerified: 'true' },
          },
          { id: '9', email: 'atas@gmail.com', name: 'User', role: 'rt' },
        ],
      ])('with %s builds the fallback user', async (_what, body, expected) => {
        answer('/auth/verify-otp', 200, body);
        // Taken right before and after the call, to bound the time that may become part of a
        // generated id.
        const from = before();
        const auth = await new AuthService().verifyOtp(BUDI, '111111');
        const to = Date.now();
        const user = auth.user!;
        if (expected.id === 'now') {
          // A generated id is user_ followed by the milliseconds at creation. Should the pattern
          // not match, Number gives NaN and both comparisons fail.
          const ms = Number(/^user_(\d+)$/.exec(user.id)?.[1]);
          expect(ms).toBeGreaterThanOrEqual(from);
          expect(ms).toBeLessThanOrEqual(to);
        } else expect(user.id).toBe(expected.id);
        expect(user.email).toBe(
          expected.email === 'placeholder' ? config.fallbackUserEmail : expected.email,
        );
        expect(user.name).toBe(expected.name);
        expect(user.role).toBe(expected.role);
        // all else empty, the verification flag included
        expect(user.isVerified).toBeUndefined();
        expect(user.phone).toBeUndefined();
        expect(user.profilePicture).toBeUndefined();
        const nested = (body as Record<string, unknown>).user;
        // The parsing warning is expected only for a nested object; a user that is missing, null
        // or plain text does not require it.
        if (typeof nested === 'object' && nested !== null)
          expect(lines().some((l) => l.startsWith('⚠️ Error parsing user data: '))).toBe(true);
        // the fallback user is the session's user
        expect((await session()).user?.id).toBe(user.id);
        expect((await session()).signedIn).toBe(true);
      });

      // The leniency shown for the user does not extend to these members: a wrong type ends the
      // sign-in, and the text names the member. The third row needs access_token to be null,
      // otherwise accessToken would not be looked at.
      it.each([
        ['message', { message: 5, access_token: 'tok-type-0001', user: serverUserJson }, 'message'],
        ['access_token', { access_token: 12345678, user: serverUserJson }, 'access_token'],
        [
          'accessToken',
          { access_token: null, accessToken: { v: 'x' }, user: serverUserJson },
          'accessToken',
        ],
      ])('fails when %s is not text, storing nothing', async (_what, body, member) => {
        answer('/auth/verify-otp', 200, body);
        expect(await appFailureText(new AuthService().verifyOtp(BUDI, '111111'))).toBe(
          `Exception: Terjadi kesalahan: Tipe data tidak sesuai: ${member} harus berupa teks`,
        );
        expect(await session()).toEqual({ token: undefined, user: undefined, signedIn: false });
      });

      it('fails when the session cannot be written, and leaves nothing behind', async () => {
        // saveToken and saveUser only log a store error and finish normally, so this checks that
        // verifyOtp still notices the lost session and does not report success.
        vi.spyOn(Preferences, 'setString').mockRejectedValue(new Error('penyimpanan penuh'));
        answer('/auth/verify-otp', 200, { access_token: 'tok-unsaved-01', user: serverUserJson });
        expect(await appFailureText(new AuthService().verifyOtp(BUDI, '111111'))).toBe(
          `Exception: ${SESSION_STORE_UNAVAILABLE}`,
        );
        // Both lines are required: the user is still written after the token has failed.
        expect(lines()).toEqual(
          expect.arrayContaining([
            '❌ Error saving token: Error: penyimpanan penuh',
            '❌ Error saving user: Error: penyimpanan penuh',
          ]),
        );
        vi.restoreAllMocks();
        expect(await session()).toEqual({ token: undefined, user: undefined, signedIn: false });
      });
    });

    // The same order as for sendOtp: the body is decoded before the status is judged. An empty 200
    // is therefore a format failure, while [] and null are valid JSON of the wrong type.
    it.each([
      [401, { message: 'Kode OTP expired' }, 'Terjadi kesalahan: Exception: Kode OTP expired'],
      [400, {}, 'Terjadi kesalahan: Exception: OTP verification failed'],
      [403, { message: null }, 'Terjadi kesalahan: Exception: OTP verification failed'],
      [500, 'Internal Server Error', 'Terjadi kesalahan: Format jawaban server tidak valid'],
      [200, '', 'Terjadi kesalahan: Format jawaban server tidak valid'],
      [200, '[]', 'Terjadi kesalahan: Tipe data tidak sesuai: jawaban bukan objek JSON'],
      [200, 'null', 'Terjadi kesalahan: Tipe data tidak sesuai: jawaban bukan objek JSON'],
    ])('status %i with body %j fails with "%s"', async (status, body, message) => {
      answer('/auth/verify-otp', status, body);
      expect(await appFailureText(new AuthService().verifyOtp(BUDI, '111111'))).toBe(
        `Exception: ${message}`,
      );
      // the log carries the failure itself, before it is wrapped
      const failure = message.slice('Terjadi kesalahan: '.length);
      expect(lines()).toContain(`❌ OTP verification error: ${failure}`);
      expect(await session()).toEqual({ token: undefined, user: undefined, signedIn: false });
    });

    it('gives up after its time limit and stores nothing', async () => {
      AuthService.timeoutMs = 200;
      server.fault('POST', '/auth/verify-otp', { delayMs: 1000, times: 1 });
      const started = Date.now();
      expect(await appFailureText(new AuthService().verifyOtp(BUDI, '111111'))).toBe(
        'Exception: Terjadi kesalahan: Waktu tunggu habis (0.2 detik)',
      );
      expect(Date.now() - started).toBeLessThan(900);
      // Running out of time must leave the store as it was, just like a refused code.
      expect(await session()).toEqual({ token: undefined, user: undefined, signedIn: false });
    });
  });
});

describe('sign-in past the server’s limits', () => {
  // The server's own limits (five code requests per address), with a lock after two wrong codes.
  runStandInServer({ server: { signIn: { maxWrongCodes: 2 } } });
  const WAIT = 'Terlalu banyak percobaan. Silakan coba lagi dalam 15 menit.';

  it.each([
    [
      'sendOtp',
      'budi.santoso@gmail.com',
      async (auth: AuthService, email: string) => {
        // Five requests use up the allowance for this address, so the sixth is the one refused.
        for (let i = 0; i < 5; i++) await auth.sendOtp(email);
        return auth.sendOtp(email);
      },
      `Terjadi kesalahan: Exception: ${WAIT}`,
    ],
    [
      'resendOtp',
      'siti.rahayu@gmail.com',
      async (auth: AuthService, email: string) => {
        // The allowance is filled through sendOtp and then met through resendOtp, which shows that
        // both count against the same limit.
        for (let i = 0; i < 5; i++) await auth.sendOtp(email);
        return auth.resendOtp(email);
      },
      `Gagal mengirim ulang OTP: Exception: ${WAIT}`,
    ],
    [
      'verifyOtp',
      'dewi.lestari@gmail.com',
      async (auth: AuthService, email: string) => {
        await auth.sendOtp(email);
        // The first wrong code only raises the count, so its failure is swallowed; the second
        // reaches the limit of two and gets the 429. Neither text can match by chance, as a real
        // code has six digits.
        await auth.verifyOtp(email, 'salah1').catch(() => undefined);
        return auth.verifyOtp(email, 'salah2');
      },
      `Terjadi kesalahan: Exception: ${WAIT}`,
    ],
  ])('%s shows the server’s message for a 429', async (_op, email, run, message) => {
    // Each row has its own address, so the requests counted for one do not use up the allowance of
    // another.
    expect(await appFailureText(run(new AuthService(), email))).toBe(`Exception: ${message}`);
  });
});
