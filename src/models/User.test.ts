/*
 * Pins down how a user profile moves between three shapes: the server's JSON, the User object and
 * the stored JSON. The server and the store name some keys differently, and one reader accepts
 * both, so the central check sends a profile through storage and back and expects the same field
 * values. Dates are checked under several time zones because a birthday has to keep its calendar
 * day while a verification has to keep its instant. The remaining cases cover what must stay out
 * of the log and the stored form, copying with edits, and equality by id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User, type UserFields } from './User';
import { DateTime } from '../platform/datetime';
import { TIME_ZONES, useTimeZone } from '../test/timezones';

/** The stored form's keys, in their order. */
const STORED_KEYS = [
  'id',
  'email',
  'name',
  'role',
  'phone',
  'otpExpire',
  'profilePicture',
  'alamat',
  'kota',
  'rtRw',
  'bio',
  'nik',
  'tanggalLahir',
  'tempatLahir',
  'instagram',
  'facebook',
  'negara',
  'kodePos',
  'isVerified',
  'twoFactorEnabled',
  'language',
  'biometricData',
  'isActive',
  'createdAt',
  'updatedAt',
  'kkFile',
  'kkFilePublicId',
  'kkRejectionReason',
  'kkVerifiedAt',
  'kkVerifiedBy',
];

/** A profile as the community server sends it (its own key names, a numeric id). */
function serverUser(): Record<string, unknown> {
  // The postal code is a number here while the User field is text, so the reader has to convert
  // it. The verification time, 23:30 UTC on 1 March, already falls on 2 March in zones well ahead
  // of UTC, which shows up any mix of local and UTC reading.
  return {
    id: 42,
    email: 'siti.rahayu@gmail.com',
    namaLengkap: 'Siti Rahayu',
    role: 'warga',
    nomorTelepon: '081298765432',
    fotoProfil: 'https://cdn.tivora.id/foto/42.jpg',
    alamat: 'Jl. Kenanga No. 7',
    kota: 'Bandung',
    rtRw: '004/011',
    bio: 'Ketua kelompok PKK',
    nik: '3273015708900002',
    tanggalLahir: '1990-08-17',
    tempatLahir: 'Garut',
    kodePos: 40115,
    isVerified: true,
    kkFile: 'https://cdn.tivora.id/kk/42.pdf',
    kkRejectionReason: 'Foto buram',
    kkVerifiedAt: '2024-03-01T23:30:00Z',
    verifiedBy: 'Pak RT Hendra',
  };
}

/** The fields that the reader fills, each as a comparable value. */
function readerFields(u: User) {
  // Breaks a date into its instant, its UTC flag and its calendar parts, so two dates with the
  // same instant but a different flag count as different. A missing date stays undefined.
  const date = (d: DateTime | undefined) =>
    d && { ms: d.ms, isUtc: d.isUtc, ymd: [d.year, d.month, d.day, d.hour, d.minute] };
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    role: u.role,
    phone: u.phone,
    profilePicture: u.profilePicture,
    alamat: u.alamat,
    kota: u.kota,
    rtRw: u.rtRw,
    bio: u.bio,
    nik: u.nik,
    tanggalLahir: date(u.tanggalLahir),
    tempatLahir: u.tempatLahir,
    kodePos: u.kodePos,
    isVerified: u.isVerified,
    kkFile: u.kkFile,
    kkRejectionReason: u.kkRejectionReason,
    kkVerifiedAt: date(u.kkVerifiedAt),
    kkVerifiedBy: u.kkVerifiedBy,
  };
}

/** The stored form as it goes through the preferences store: JSON text and back. */
function throughStorage(u: User): Record<string, unknown> {
  // Going through real JSON text matters: stringify drops undefined members and keeps null ones,
  // and dates survive only as the text that toJson wrote for them.
  return JSON.parse(JSON.stringify(u.toJson())) as Record<string, unknown>;
}

// Some cases replace console.log with a silent spy; without this the spy would stay in place for
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('User.fromJson', () => {
  it('fills the defaults from an empty object', () => {
    const u = User.fromJson({});
    expect(u.id).toBe('unknown');
    expect(u.email).toBe('');
    expect(u.role).toBe('warga');
    expect(u.isVerified).toBe(false);
    // The key is passed as the assertion message, so a failure inside the loop names the field
    // that was filled.
    for (const key of STORED_KEYS.filter((k) => !['id', 'email', 'role', 'isVerified'].includes(k)))
      expect(u[key as keyof User], key).toBeUndefined();
  });

  it.each([
    ['id', 7, '7'],
    ['id', 'u-7', 'u-7'],
    ['email', 'budi.santoso@gmail.com', 'budi.santoso@gmail.com'],
    ['role', 'admin', 'admin'],
    ['kodePos', 40115, '40115'],
    ['nik', '3201234567890001', '3201234567890001'],
    ['rtRw', '003/005', '003/005'],
  ])('reads %s %j as the text %j', (key, value, expected) => {
    expect(User.fromJson({ [key]: value })[key as keyof User]).toBe(expected);
  });

  it.each([
    // field, server key, stored key
    ['name', 'namaLengkap', 'name'],
    ['phone', 'nomorTelepon', 'phone'],
    ['profilePicture', 'fotoProfil', 'profilePicture'],
    ['kkVerifiedBy', 'verifiedBy', 'kkVerifiedBy'],
  ] as const)('reads %s from %s, then from %s', (field, serverKey, storedKey) => {
    // When both keys are present the server's wins. A null under the server key counts as absent
    // and lets the stored key through, and null under both leaves the field undefined.
    expect(User.fromJson({ [serverKey]: 'server', [storedKey]: 'stored' })[field]).toBe('server');
    expect(User.fromJson({ [serverKey]: null, [storedKey]: 'stored' })[field]).toBe('stored');
    expect(User.fromJson({ [storedKey]: 'stored' })[field]).toBe('stored');
    expect(User.fromJson({ [serverKey]: 'server' })[field]).toBe('server');
    expect(User.fromJson({ [serverKey]: null, [storedKey]: null })[field]).toBeUndefined();
  });

  it('never fills the fields that no reader reads, even from their stored keys', () => {
    const u = User.fromJson({
      id: '1',
      otpCode: '123456',
      otpExpire: '2024-01-01T00:00:00Z',
      instagram: '@siti',
      facebook: 'siti.fb',
      negara: 'Indonesia',
      twoFactorEnabled: true,
      twoFactorSecret: 'JBSWY3DPEHPK3PXP',
      language: 'en',
      biometricData: 'abc',
      isActive: true,
      createdAt: '2024-01-01T00:00:00Z',
      updatedAt: '2024-01-02T00:00:00Z',
      kkFilePublicId: 'kk/42',
    });
    // These fields exist on User and can be set through its constructor, but reading leaves them
    // undefined. A value stored for one of them is therefore gone after the next read.
    for (const key of [
      'otpCode',
      'otpExpire',
      'instagram',
      'facebook',
      'negara',
      'twoFactorEnabled',
      'twoFactorSecret',
      'language',
      'biometricData',
      'isActive',
      'createdAt',
      'updatedAt',
      'kkFilePublicId',
    ] as const)
      expect(u[key], key).toBeUndefined();
  });

  // A profile may come wrapped in a "user" member. Only a JSON object there is unwrapped; a list,
  // a text or null is ignored and the outer object is read, so these rows expect "outer".
  it.each([
    ['an object', { id: 'inner', namaLengkap: 'Dalam' }, 'inner', 'Dalam'],
    ['text', 'bukan objek', 'outer', 'Luar'],
    ['null', null, 'outer', 'Luar'],
    ['a list', [{ id: 'inner' }], 'outer', 'Luar'],
  ])('with a "user" member that is %s reads the right object', (_kind, user, id, name) => {
    const u = User.fromJson({ id: 'outer', namaLengkap: 'Luar', user });
    expect(u.id).toBe(id);
    expect(u.name).toBe(name);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('reads isVerified %j as %j', (value, expected) => {
    expect(User.fromJson({ id: '1', isVerified: value }).isVerified).toBe(expected);
  });

  // Only real booleans, null and absence are accepted. The numbers 1 and 0 and the texts "true"
  // and "false" are not converted but make the whole read fail.
  it.each([['true'], [1], [0], ['false'], [{}]])(
    'fails on an isVerified of %j, logging the error',
    (value) => {
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(() => User.fromJson({ id: '1', isVerified: value })).toThrow(/isVerified/);
      // The error line is looked for among all calls because other lines, such as the list of
      // keys, may be logged before it.
      expect(logSpy.mock.calls.some(([l]) => String(l).startsWith('❌ Error parsing User: '))).toBe(
        true,
      );
    },
  );

  it('logs the keys and the id, never another value', () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const json = serverUser();
    User.fromJson(json);
    const lines = logSpy.mock.calls.map(([l]) => String(l));
    // The first line lists the key names in the order of the object, without their values.
    expect(lines[0]).toBe(`🔄 Parsing User from JSON keys: [${Object.keys(json).join(', ')}]`);
    expect(lines).toContain('✅ Parsed User:');
    expect(lines).toContain('   ID: 42');
    const all = lines.join('\n');
    // Most of these are fragments of the values, so a log line that shows just part of an email
    // address, phone number or street is caught too.
    for (const value of ['siti.rahayu', 'Siti Rahayu', '0812987', '3273015708900002', 'Kenanga'])
      expect(all).not.toContain(value);
  });
});

// The whole group runs once for each listed zone, so an expectation that holds only in the
// developer's own zone fails here.
describe.each(TIME_ZONES)('User dates under %s', (tz) => {
  useTimeZone(tz);

  // A text without an offset is local time and keeps its clock reading. With "Z" or an offset the
  // date becomes UTC: 06:30 at +07:00 is 23:30 UTC on the day before, so the expected day is 16,
  // not 17.
  it.each([
    ['1990-08-17', [1990, 8, 17, 0, 0], false],
    ['1990-08-17T06:30:00', [1990, 8, 17, 6, 30], false],
    ['1990-08-17 06:30', [1990, 8, 17, 6, 30], false],
    ['1990-08-17T23:30:00Z', [1990, 8, 17, 23, 30], true],
    ['1990-08-17T06:30:00+07:00', [1990, 8, 16, 23, 30], true],
  ])('reads tanggalLahir and kkVerifiedAt %s by their own calendar', (text, fields, utc) => {
    const u = User.fromJson({ tanggalLahir: text, kkVerifiedAt: text });
    for (const d of [u.tanggalLahir, u.kkVerifiedAt]) {
      expect(d?.isUtc).toBe(utc);
      expect([d?.year, d?.month, d?.day, d?.hour, d?.minute]).toEqual(fields);
    }
  });

  // Day-first texts are refused, and 30 February gives no date instead of rolling over into March.
  // The number 19900817 is refused as well, although Transaction reads a number of that form as a
  // date. None of these values makes the read fail; the field is just left empty.
  it.each([['17-08-1990'], ['17/08/1990'], ['1990-02-30'], [''], [19900817], [true], [{}]])(
    'gives no date for %j',
    (value) => {
      const u = User.fromJson({ tanggalLahir: value, kkVerifiedAt: value });
      expect(u.tanggalLahir).toBeUndefined();
      expect(u.kkVerifiedAt).toBeUndefined();
    },
  );

  it('keeps every field the reader fills through the stored form', () => {
    // The first read takes the wrapped server form with the server's key names, and the second
    // takes the flat stored form, so both sets of keys are exercised in one pass.
    const first = User.fromJson({ user: serverUser() });
    expect(first.name).toBe('Siti Rahayu');
    expect(first.profilePicture).toBe('https://cdn.tivora.id/foto/42.jpg');
    expect(first.kkVerifiedBy).toBe('Pak RT Hendra');
    expect(first.tanggalLahir?.toDateString()).toBe('1990-08-17');

    const again = User.fromJson(throughStorage(first));
    expect(readerFields(again)).toEqual(readerFields(first));
    // the birthday is the same calendar day in any zone, the verification the same instant
    expect(again.tanggalLahir?.toDateString()).toBe('1990-08-17');
    // Months count from 0 in Date.UTC, so 2 is March.
    expect(again.kkVerifiedAt?.ms).toBe(Date.UTC(2024, 2, 1, 23, 30));
    // and a third pass changes nothing more
    expect(throughStorage(User.fromJson(throughStorage(again)))).toEqual(throughStorage(first));
  });
});

describe('User.toJson', () => {
  // Every field has a value, including the two that must not be written, so a key missing from the
  // output cannot be explained by an empty field.
  const everything: UserFields = {
    id: '9',
    email: 'a@gmail.com',
    name: 'Ani',
    role: 'warga',
    phone: '0811',
    otpCode: '654321',
    otpExpire: DateTime.utc(2024, 5, 1, 10, 0),
    profilePicture: 'p.jpg',
    alamat: 'Jl. A',
    kota: 'Depok',
    rtRw: '01/02',
    bio: 'b',
    nik: '1',
    tanggalLahir: DateTime.local(2000, 1, 2),
    tempatLahir: 'Bogor',
    instagram: 'ig',
    facebook: 'fb',
    negara: 'Indonesia',
    kodePos: '16411',
    isVerified: true,
    twoFactorEnabled: true,
    twoFactorSecret: 'JBSWY3DPEHPK3PXP',
    language: 'id',
    biometricData: 'bio',
    isActive: true,
    createdAt: DateTime.utc(2024, 1, 1),
    updatedAt: DateTime.utc(2024, 1, 2),
    kkFile: 'kk.pdf',
    kkFilePublicId: 'kk/9',
    kkRejectionReason: 'r',
    kkVerifiedAt: DateTime.utc(2024, 1, 3),
    kkVerifiedBy: 'RT',
  };

  it('writes the 30 keys in order, without the code and the two-factor secret', () => {
    const json = new User(everything).toJson();
    expect(Object.keys(json)).toEqual(STORED_KEYS);
    // Searching the whole text, not just the key names, also catches the code or the secret when
    // it is written under another key.
    expect(JSON.stringify(json)).not.toContain('654321');
    expect(JSON.stringify(json)).not.toContain('JBSWY3DPEHPK3PXP');
    expect(json.otpExpire).toBe('2024-05-01T10:00:00.000Z');
    // The birthday is a local date and is written without "Z", unlike the UTC expiry above.
    // Written as UTC, midnight on 2 January would become 1 January in a zone ahead of UTC.
    expect(json.tanggalLahir).toBe('2000-01-02T00:00:00.000');
    expect(json.isVerified).toBe(true);
  });

  it('writes empty fields as null and keeps the keys', () => {
    const json = User.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(STORED_KEYS);
    expect(json).toMatchObject({ id: 'unknown', email: '', role: 'warga', isVerified: false });
    // The keys have to be present with null; toBeNull would fail on undefined, which JSON text
    // would drop.
    for (const key of STORED_KEYS.filter((k) => !['id', 'email', 'role', 'isVerified'].includes(k)))
      expect(json[key], key).toBeNull();
  });

  // An unset isVerified does not survive storage as unset: it is written as null, and the reader
  // turns null into false.
  it('gives an empty isVerified back as false', () => {
    const u = new User({ id: '1', email: '', role: 'user' });
    expect(u.toJson().isVerified).toBeNull();
    expect(User.fromJson(throughStorage(u)).isVerified).toBe(false);
  });
});

describe('User.copyWith', () => {
  it('replaces the nine texts, carries the rest over and leaves unread fields empty', () => {
    // Spreading a User copies its own fields into a plain object, which the constructor takes
    // again. This is how the fields that the reader leaves empty get a value, so that their
    // absence from the copy proves something.
    const original = new User({
      ...User.fromJson(serverUser()),
      instagram: '@siti',
      language: 'en',
      isActive: true,
      otpCode: '111222',
    });
    const edits = {
      alamat: 'Jl. Baru 1',
      bio: 'Bio baru',
      kodePos: '40111',
      kota: 'Cimahi',
      name: 'Siti R.',
      nik: '3273015708900003',
      phone: '081300000000',
      rtRw: '005/012',
      tempatLahir: 'Tasikmalaya',
    };
    const copy = original.copyWith(edits);
    expect(copy).not.toBe(original);
    expect(copy).toMatchObject(edits);
    for (const key of [
      'id',
      'email',
      'role',
      'profilePicture',
      'tanggalLahir',
      'isVerified',
      'kkFile',
      'kkRejectionReason',
      'kkVerifiedAt',
      'kkVerifiedBy',
    ] as const)
      expect(copy[key], key).toBe(original[key]);
    expect(copy.instagram).toBeUndefined();
    expect(copy.language).toBeUndefined();
    expect(copy.isActive).toBeUndefined();
    expect(copy.otpCode).toBeUndefined();
    // the original is untouched
    expect(original.name).toBe('Siti Rahayu');
    expect(original.instagram).toBe('@siti');
  });
});

describe('User equality', () => {
  // Identity rests on the id alone: the names, emails and roles differ between equal users here.
  // The number 5 matches because the reader has already turned it into the text "5". A plain
  // object with the same id is not equal, since it is no User.
  it.each([
    ['same id, different names', new User({ id: '5', email: 'a', role: 'warga', name: 'A' }), true],
    ['same id from a number', User.fromJson({ id: 5, name: 'B' }), true],
    ['another id', new User({ id: '6', email: 'a', role: 'warga', name: 'A' }), false],
    ['a plain object with the same id', { id: '5', email: 'a', role: 'warga' }, false],
    ['the id text itself', '5', false],
    ['nothing', undefined, false],
  ])('%s: equal %s', (_what, other, equal) => {
    const u = new User({ id: '5', email: 'x@gmail.com', role: 'admin', name: 'Z' });
    expect(u.equals(other)).toBe(equal);
    // Equal users must share a hash code. The row with id "6" also expects a different one, which
    // holds for these two ids but is not something hash codes promise in general.
    if (other instanceof User) expect(u.hashCode === other.hashCode).toBe(equal);
  });
});
