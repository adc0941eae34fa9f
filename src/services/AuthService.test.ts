import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AuthService } from './AuthService';
import { User } from '../models/User';
import { Preferences } from '../platform/preferences';

const TOKEN = 'auth_token';
const USER = 'user_data';

const storedBudi = JSON.stringify(
  new User({
    id: '1',
    email: 'budi.santoso@gmail.com',
    name: 'Budi Santoso',
    role: 'warga',
    isVerified: true,
  }).toJson(),
);

let logSpy: MockInstance<typeof console.log>;
const lines = () => logSpy.mock.calls.map(([l]) => String(l));

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});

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
    if (token !== undefined) await Preferences.setString(TOKEN, token);
    if (userText !== undefined) await Preferences.setString(USER, userText);

    expect(await AuthService.isLoggedIn()).toBe(signedIn);
    expect(await AuthService.getToken()).toBe(token);
    const user = await AuthService.getUser();
    expect(user !== undefined).toBe(hasUser);
    if (user) expect(user).toMatchObject({ id: '1', email: 'budi.santoso@gmail.com' });
    if (userText !== undefined && !hasUser)
      expect(lines().some((l) => l.startsWith('❌ Error getting user: '))).toBe(true);
  });

  it('reads a user entry that cannot be decrypted as no user', async () => {
    await Preferences.setString(TOKEN, 'tok-abc-123');
    localStorage.setItem(`tivora.pref.${USER}`, 'AAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    expect(await AuthService.getUser()).toBeUndefined();
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it('asks for the token before the user', async () => {
    const order: string[] = [];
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
    const raw = JSON.parse((await Preferences.getString(USER))!) as Record<string, unknown>;
    expect(raw).toEqual(user.toJson());
    const back = await AuthService.getUser();
    expect(back?.equals(user)).toBe(true);
    expect(back).toMatchObject({ name: 'Dewi Lestari', phone: '081377788899', isVerified: false });
    expect(back?.tanggalLahir?.toDateString()).toBe('1988-12-31');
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
    vi.spyOn(Preferences, method).mockRejectedValue(new Error('penyimpanan rusak'));
    await expect(run()).resolves.toBeUndefined();
    expect(lines()).toContain(`${prefix}Error: penyimpanan rusak`);
  });
});

describe('logout', () => {
  async function storeEverything() {
    await Preferences.setString(TOKEN, 'tok-abc-123');
    await Preferences.setString(USER, storedBudi);
    await Preferences.setBool('biometric', true);
    await Preferences.setBool('2fa', false);
    await Preferences.setString('language', 'en');
  }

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

  it.each([[TOKEN], [USER]])(
    'still removes the other entry when removing %s fails',
    async (failing) => {
      await storeEverything();
      const remove = Preferences.remove.bind(Preferences);
      vi.spyOn(Preferences, 'remove').mockImplementation(async (name) => {
        if (name === failing) throw new Error('gagal menghapus');
        await remove(name);
      });
      await expect(AuthService.logout()).resolves.toBeUndefined();
      const other = failing === TOKEN ? USER : TOKEN;
      expect(await Preferences.containsKey(other)).toBe(false);
      expect(await AuthService.isLoggedIn()).toBe(false);
      await profileSettingsKept();
      expect(lines()).toContain('❌ Error during logout: Error: gagal menghapus');
      expect(lines()).not.toContain('✅ Logout successful');
    },
  );
});
