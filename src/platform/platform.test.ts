/*
 * Checks the platform helpers through their public functions: stored preferences, date parsing,
 * HTTP bodies and lenient JSON. The preference cases write through the real encryption and then
 * inspect or alter localStorage directly, so they depend on the storage key prefix. The remaining
 * groups are plain input and output checks that share no state.
 */
import { describe, expect, it } from 'vitest';
import { Preferences, resetPreferencesKeyCache } from './preferences';
import { DateTime } from './datetime';
import { decodeBody, encodeMultipart, isSuccessStatus } from './http';
import { asInt, asText, readList, safeCopy } from './json';

describe('preferences', () => {
  it('keeps text and flags encrypted, and survives a reload of the key', async () => {
    await Preferences.setString('auth_token', 'rahasia-token-123');
    await Preferences.setBool('biometric', true);
    const raw = localStorage.getItem('tivora.pref.auth_token')!;
    expect(raw).toBeTruthy();
    expect(raw).not.toContain('rahasia');
    // Drops the key held in memory, so the reads below succeed only if the same key comes back
    // from IndexedDB.
    resetPreferencesKeyCache();
    expect(await Preferences.getString('auth_token')).toBe('rahasia-token-123');
    expect(await Preferences.getBool('biometric')).toBe(true);
    // A flag is stored with its own type tag, so reading it as text gives undefined rather than
    // "true".
    expect(await Preferences.getString('biometric')).toBeUndefined();
  });

  it('reads a damaged or moved entry as absent', async () => {
    await Preferences.setString('user_data', '{"id":"1"}');
    // The entry's name is authenticated along with the ciphertext, so a value copied under another
    // name fails to decrypt.
    localStorage.setItem('tivora.pref.other', localStorage.getItem('tivora.pref.user_data')!);
    expect(await Preferences.getString('other')).toBeUndefined();
    // The hyphen and exclamation marks are not base64 characters, so this fails at decoding,
    // before any decryption.
    localStorage.setItem('tivora.pref.user_data', 'bukan-base64!!');
    expect(await Preferences.getString('user_data')).toBeUndefined();
    await Preferences.remove('user_data');
    expect(await Preferences.containsKey('user_data')).toBe(false);
  });
});

describe('DateTime', () => {
  // A Z or an offset makes the result UTC; text without one stays local. The offset is subtracted:
  // 01:15 at +0700 becomes 18:15 on the day before.
  it.each([
    ['2024-01-05', false, [2024, 1, 5, 0, 0]],
    ['2024-01-05T10:15:30', false, [2024, 1, 5, 10, 15]],
    ['2024-01-05 10:15', false, [2024, 1, 5, 10, 15]],
    ['2024-01-05T10:15:30.123Z', true, [2024, 1, 5, 10, 15]],
    ['2024-01-05T10:15:30+07:00', true, [2024, 1, 5, 3, 15]],
    ['2024-01-05T01:15:30+0700', true, [2024, 1, 4, 18, 15]],
    ['20240105T101530Z', true, [2024, 1, 5, 10, 15]],
  ])('parses %s', (text, utc, fields) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(utc);
    expect([d.year, d.month, d.day, d.hour, d.minute]).toEqual(fields);
  });

  // Includes well-formed text with impossible values, such as 29 February in 2023, which is not a
  // leap year, and 2024-1-5, which lacks the two-digit fields.
  it.each([
    '05-01-2024',
    '2024-13-01',
    '2023-02-29',
    '2024-01-05T25:00',
    'kemarin',
    '',
    '2024-1-5',
  ])('refuses %s', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  it('writes ISO text that reads back to the same value', () => {
    const local = DateTime.local(1990, 8, 17, 6, 30);
    expect(local.toIso8601String()).toBe('1990-08-17T06:30:00.000');
    expect(DateTime.parse(local.toIso8601String()).equals(local)).toBe(true);
    const utc = DateTime.parse('2024-03-01T00:00:00Z');
    expect(DateTime.parse(utc.toIso8601String()).equals(utc)).toBe(true);
    // 1 March 2024 was a Friday, so 5 means that weekdays count from Monday as 1.
    expect(utc.weekday).toBe(5);
  });
});

describe('http helpers', () => {
  it.each([
    [200, true],
    [201, true],
    [299, true],
    [2, true],
    [301, false],
    [404, false],
  ])('status %i success=%s', (s, ok) => expect(isSuccessStatus(s)).toBe(ok));

  it('decodes by charset and falls back to UTF-8', () => {
    // The byte 0xe9 is é in ISO-8859-1 but an incomplete sequence in UTF-8, so the expected text
    // appears only if the charset is honoured.
    const latin = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
    expect(decodeBody(latin, 'text/plain; charset=ISO-8859-1')).toBe('café');
    expect(decodeBody(new TextEncoder().encode('café'), 'application/json')).toBe('café');
    expect(decodeBody(new TextEncoder().encode('ok'), 'text/plain; charset=nope')).toBe('ok');
  });

  it('encodes multipart fields in order with the file last', () => {
    const { bytes, contentType } = encodeMultipart({
      fields: [
        ['b', '2'],
        ['a', '1'],
      ],
      files: [
        { field: 'f', filename: 'x.png', contentType: 'image/png', bytes: new Uint8Array([1, 2]) },
      ],
    });
    // A single-byte decoding gives one character per byte, so the binary file content cannot
    // disturb the text searches.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The fields are given as b, then a, so sorting them by name would fail here.
    expect(text.indexOf('name="b"')).toBeLessThan(text.indexOf('name="a"'));
    expect(text).toContain('name="f"; filename="x.png"\r\nContent-Type: image/png');
  });
});

describe('lenient JSON', () => {
  it('reads ids and numbers leniently and skips unreadable elements', () => {
    expect(asText(7)).toBe('7');
    expect(asText(null)).toBeUndefined();
    expect(asInt('12')).toBe(12);
    expect(asInt('1.5')).toBeUndefined();
    // Two elements are dropped for different reasons: 'x' is not an object, and the id 'bad' makes
    // the callback throw.
    const list = readList([{ id: 1 }, 'x', { id: 'bad' }, { id: 3 }], (o) => {
      const id = asInt(o.id);
      if (id === undefined) throw new Error('no id');
      return id;
    });
    expect(list).toEqual([1, 3]);
  });

  it('drops a __proto__ member when copying a payload', () => {
    // JSON.parse creates __proto__ as an ordinary own member, whereas an object literal would set
    // the prototype.
    const parsed = JSON.parse('{"__proto__": {"admin": true}, "title": "x"}') as Record<
      string,
      unknown
    >;
    const copy = safeCopy(parsed);
    expect(Object.keys(copy)).toEqual(['title']);
    // The key list shows own members only; this also checks that admin did not arrive through the
    // prototype.
    expect((copy as { admin?: boolean }).admin).toBeUndefined();
  });
});
