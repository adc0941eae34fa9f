/*
 * Pins down the pure rules behind the emergency page: reading the user id, writing dates and
 * coordinates, building the request and the fixed tables of types and contacts. The cases are
 * mostly input and output pairs, and nothing is rendered. The date cases repeat under each zone in
 * TIME_ZONES, because the texts must not depend on where the code runs.
 */
import { describe, expect, it } from 'vitest';
import { SecurityLocation } from '../../models/SecurityLocation';
import { User } from '../../models/User';
import { DateTime } from '../../platform/datetime';
import { errorText } from '../../platform/errors';
import { TIME_ZONES, useTimeZone } from '../../test/timezones';
import { formatDetailDate } from '../../widget/emergencyMapLogic';
import { telUri } from './SosScreen';
import {
  _parseUserId,
  buildSosRequest,
  coordinateText,
  EMERGENCY_TYPES,
  emergencyContacts,
  formatCardDate,
  requireUserId,
} from './sosLogic';

describe('_parseUserId', () => {
  // The twenty nines match the digit pattern but exceed the safe integer range, so they are
  // refused instead of being rounded to a neighbouring id. "12.0" and "0x1A" already fail the
  // pattern, although Number() would accept both.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+5', 5],
    ['-3', -3],
    ['007', 7],
    ['unknown', undefined],
    ['12.0', undefined],
    ['', undefined],
    ['1 2', undefined],
    ['0x1A', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(_parseUserId(text)).toBe(expected);
  });

  it('names the id that is not a number', () => {
    // The error is caught by hand so that its errorText form can be compared, with the "Exception:
    // " prefix included.
    let caught: unknown;
    try {
      requireUserId(new User({ id: 'unknown', email: 'x@gmail.com', role: 'warga' }));
    } catch (e) {
      caught = e;
    }
    expect(errorText(caught)).toBe('Exception: User ID tidak valid: unknown');
  });
});

describe.each(TIME_ZONES)('dates under %s', (tz) => {
  useTimeZone(tz);
  // An offset is converted to UTC: 23:30 at +07:00 is 16:30. A text without an offset keeps its
  // 07:05 in each zone.
  it.each([
    ['2024-12-12T23:30:00Z', '12/12 23:30', '12 Dec 2024 23:30'],
    ['2024-12-12T23:30:00+07:00', '12/12 16:30', '12 Dec 2024 16:30'],
    ['2025-03-01T07:05:00', '01/03 07:05', '01 Mar 2025 07:05'],
    ['0999-01-09T00:00:00Z', '09/01 00:00', '09 Jan 0999 00:00'],
  ])('%s shows its own fields', (text, card, detail) => {
    const d = DateTime.parse(text);
    expect(formatCardDate(d)).toBe(card);
    expect(formatDetailDate(d)).toBe(detail);
  });

  it('names every month in English', () => {
    // Characters 3 to 5 of "01 Jan 2024 00:00" are the month name.
    const months = Array.from({ length: 12 }, (_, i) =>
      formatDetailDate(DateTime.utc(2024, i + 1, 1)).slice(3, 6),
    );
    expect(months.join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
  });
});

describe('buildSosRequest', () => {
  const user = (name?: string) => new User({ id: '12', email: 'b@gmail.com', role: 'warga', name });

  it('fills every field, the coordinates as decimal texts', () => {
    const req = buildSosRequest(
      'Kebakaran',
      user('Budi'),
      12,
      new SecurityLocation(-6.2088, 106.8456),
    );
    expect(req.toJson()).toEqual({
      type: 'Kebakaran',
      details: 'SOS Emergency dari Budi',
      location: 'Lokasi saat ini',
      latitude: '-6.2088',
      longitude: '106.8456',
      needVolunteer: true,
      volunteerCount: 5,
      userId: 12,
    });
  });

  it('says "Pengguna" for a user without a name, and sends no coordinates without a position', () => {
    const req = buildSosRequest('Emergency Umum', user(), 12, undefined);
    expect(req.details).toBe('SOS Emergency dari Pengguna');
    // A missing position must come out as null under both keys, not as absent keys.
    expect(req.toJson()).toMatchObject({ latitude: null, longitude: null });
  });

  // JavaScript writes numbers below 1e-6 with an exponent, so 1e-7 takes the toFixed(10) path:
  // "0.0000001000" loses its trailing zeros and becomes "0.0000001".
  it.each([
    [-6.2088, '-6.2088'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [-0.00000123, '-0.00000123'],
  ])('writes %s as %j', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });
});

describe('the tables', () => {
  it('has the six types in order and the four contacts with their numbers', () => {
    expect(EMERGENCY_TYPES.map((t) => t.label)).toEqual([
      'Kecelakaan',
      'Kesehatan',
      'Kebakaran',
      'Keamanan',
      'Bencana Alam',
      'Lainnya',
    ]);
    // The numbers are read from config, so changing a setting there breaks this expectation too.
    expect(emergencyContacts().map((c) => `${c.name} ${c.number}`)).toEqual([
      'Polisi 110',
      'Ambulans 118',
      'Pemadam Kebakaran 113',
      'SAR Nasional 115',
    ]);
  });

  // A raw "#" would start a URI fragment and drop out of the number, hence %23; the leading plus
  // stays as it is.
  it.each([
    ['110', 'tel:110'],
    ['+62 21 110', 'tel:+62%2021%20110'],
    ['112#', 'tel:112%23'],
  ])('dials %j as %s', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});
