/*
 * Checks how emergencies, their volunteers and the emergency counters are read from JSON, and what
 * is written for a new signal. Emergencies accept missing and null members but refuse values of
 * the wrong type, while the counters must all be present as whole numbers. Reading errors are
 * turned into text by small helpers, so that tables of cases can compare either a result or a
 * message. The clock is faked for the emergency reader, whose default creation date is the current
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText } from '../platform/errors';
import { decodeJsonKeepingDoubles } from '../platform/jsonNumbers';
import { CreateSOSRequest } from './CreateSOSRequest';
import { Emergency, Volunteer } from './Emergency';
import { EmergencyStats } from './EmergencyStats';

/**
 * A record that reads without error; the table below lays one changed member over it, so a failure
 * comes from that member.
 */
const base = { id: 7, type: 'Kebakaran', createdAt: '2024-12-12T23:30:00Z' };

/** The reading error's text, or "read" when the emergency was read. */
function outcome(json: Record<string, unknown>): string {
  // The record itself is dropped, because the table cares about success or the error text and not
  // about the values.
  try {
    Emergency.fromJson(json);
    return 'read';
  } catch (e) {
    return errorText(e);
  }
}

describe('Emergency.fromJson', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Local time, 2 January 2025 at 08:15; the month argument counts from 0.
    vi.setSystemTime(new Date(2025, 0, 2, 8, 15));
  });
  afterEach(() => vi.useRealTimers());

  it('takes the defaults for missing and null members', () => {
    // Null and missing are mixed here on purpose, since both must lead to the same defaults.
    const e = Emergency.fromJson({ details: null, volunteers: null, userId: null });
    expect(e).toMatchObject({
      id: 0,
      type: '',
      details: undefined,
      location: undefined,
      latitude: undefined,
      longitude: undefined,
      needVolunteer: false,
      volunteerCount: 0,
      status: 'active',
      userId: undefined,
      volunteers: [],
    });
    // No "createdAt": the time of reading, a local value.
    expect(e.createdAt.isUtc).toBe(false);
    // Holds to the millisecond because the faked clock does not advance between reading and
    // comparing.
    expect(e.createdAt.ms).toBe(Date.now());
  });

  it('reads a full record; numbers are cut toward zero and zoned dates are UTC', () => {
    // The id follows the spread, so 12.9 replaces the 7 of the base record.
    const e = Emergency.fromJson({
      ...base,
      id: 12.9,
      details: 'Asap tebal',
      location: 'Jl. Melati No. 15',
      latitude: '-6.2',
      longitude: '106.8',
      needVolunteer: true,
      volunteerCount: -2.7,
      status: 'resolved',
      userId: 3,
      updatedAt: '2024-12-13T01:00:00+07:00',
      volunteers: [{ emergencyId: 12, userId: 4, userName: 'Nur', skills: 'P3K', userPhone: null }],
    });
    expect(e.id).toBe(12);
    // Cutting toward zero turns -2.7 into -2, where rounding down would give -3.
    expect(e.volunteerCount).toBe(-2);
    expect(e.latitude).toBe('-6.2');
    expect(e.createdAt.isUtc).toBe(true);
    // The fields are those of the UTC time in the text, so the result does not depend on the zone
    // of the machine.
    expect([e.createdAt.day, e.createdAt.hour, e.createdAt.minute]).toEqual([12, 23, 30]);
    // The input has no status, so "pending" is the reader's default. The null phone counts as
    // absent, and toEqual ignores undefined members.
    expect(e.volunteers).toEqual([new Volunteer(12, 4, 'Nur', 'P3K', 'pending')]);
  });

  // Coordinates must be texts, although ids and counts must be numbers. A null date or list is
  // accepted, but a present value of the wrong kind is not. Some expected messages are just the
  // beginning of the real one.
  it.each([
    ['latitude as text', { latitude: '-6.2' }, 'read'],
    ['latitude as a JSON number', { latitude: -6.2 }, 'latitude harus berupa teks'],
    ['longitude as a JSON number', { longitude: 106.8 }, 'longitude harus berupa teks'],
    ['id as a number with a fraction', { id: 12.9 }, 'read'],
    ['id as text', { id: '12' }, 'id harus berupa angka'],
    ['type as a number', { type: 5 }, 'type harus berupa teks'],
    ['needVolunteer as text', { needVolunteer: 'true' }, 'needVolunteer harus berupa boolean'],
    ['userId as text', { userId: '3' }, 'userId harus berupa angka'],
    ['createdAt missing', { createdAt: undefined }, 'read'],
    ['createdAt a word', { createdAt: 'kemarin' }, 'createdAt bukan tanggal ISO-8601'],
    ['createdAt a number', { createdAt: 1734046200000 }, 'createdAt harus berupa teks'],
    ['updatedAt a word', { updatedAt: 'nanti' }, 'updatedAt bukan tanggal ISO-8601'],
    ['updatedAt null', { updatedAt: null }, 'read'],
    ['volunteers null', { volunteers: null }, 'read'],
    ['volunteers an object', { volunteers: {} }, 'volunteers harus berupa array'],
    ['a volunteer that is text', { volunteers: ['Budi'] }, 'elemen volunteers bukan objek JSON'],
    ['a volunteer id as text', { volunteers: [{ id: '1' }] }, 'id harus berupa angka'],
    ['a volunteer phone as number', { volunteers: [{ userPhone: 812 }] }, 'userPhone harus'],
    ['a volunteer date a word', { volunteers: [{ createdAt: 'x' }] }, 'createdAt bukan tanggal'],
  ])('%s', (_, extra, expected) => {
    // An undefined createdAt in the row overrides the base date, which is how the "missing" case
    // is made.
    const text = outcome({ ...base, ...extra });
    // Success is compared exactly; a failure needs to contain the common prefix followed by the
    // row's text.
    if (expected === 'read') expect(text).toBe('read');
    else expect(text).toContain(`Tipe data tidak sesuai: ${expected}`);
  });

  it('writes the eight keys of a signal, without id, status, date or volunteers', () => {
    // An empty object is a readable volunteer, and it must still not appear in the signal's JSON.
    const e = Emergency.fromJson({ ...base, latitude: '-6.2', userId: 3, volunteers: [{}] });
    expect(e.toJson()).toEqual({
      type: 'Kebakaran',
      details: null,
      location: null,
      latitude: '-6.2',
      longitude: null,
      needVolunteer: false,
      volunteerCount: 0,
      userId: 3,
    });
    // toEqual does not look at key order, so the order is checked separately.
    expect(Object.keys(e.toJson())).toEqual([
      'type',
      'details',
      'location',
      'latitude',
      'longitude',
      'needVolunteer',
      'volunteerCount',
      'userId',
    ]);
    // A volunteer is written with four keys; neither the status nor the phone is among them.
    expect(Object.keys(e.volunteers[0].toJson())).toEqual([
      'emergencyId',
      'userId',
      'userName',
      'skills',
    ]);
  });
});

describe('EmergencyStats.fromJson', () => {
  // The special decoder is needed because plain JSON.parse gives the same number for 3 and 3.0,
  // and the cases below must tell them apart.
  const read = (text: string) => {
    try {
      return EmergencyStats.fromJson(decodeJsonKeepingDoubles(text) as Record<string, unknown>);
    } catch (e) {
      return errorText(e);
    }
  };

  it('reads the three counters and checks "total"', () => {
    // The total of 7 has to be present and valid but is not kept: the result is built from three
    // numbers.
    expect(read('{"active":2,"resolved":5,"needVolunteers":1,"total":7}')).toEqual(
      new EmergencyStats(2, 5, 1),
    );
  });

  // Counters have no defaults, so a missing or null one fails. The notation matters too: 3.0 and
  // 1e1 are whole in value but are refused because they are not written as integers.
  it.each([
    ['without total', '{"active":2,"resolved":5,"needVolunteers":1}', 'total wajib ada'],
    ['active null', '{"active":null,"resolved":5,"needVolunteers":1,"total":7}', 'active wajib'],
    ['active 3.0', '{"active":3.0,"resolved":5,"needVolunteers":1,"total":7}', 'active harus'],
    ['resolved 1e1', '{"active":3,"resolved":1e1,"needVolunteers":1,"total":7}', 'resolved harus'],
    ['a count as text', '{"active":3,"resolved":5,"needVolunteers":"1","total":7}', 'needVol'],
    ['a fraction', '{"active":3,"resolved":5,"needVolunteers":1,"total":7.5}', 'total harus'],
  ])('%s fails', (_, text, expected) => {
    expect(read(text)).toContain(`Tipe data tidak sesuai: ${expected}`);
  });
});

describe('CreateSOSRequest.toJson', () => {
  it('writes the keys in order, coordinates as texts and null when unknown', () => {
    const fields = {
      type: 'Kesehatan',
      details: 'SOS Emergency dari Pengguna',
      location: 'Lokasi saat ini',
      needVolunteer: true,
      volunteerCount: 5,
      userId: 12,
    };
    // Comparing the serialized text fixes the key order as well as the values, and shows the
    // coordinates in quotes.
    expect(
      JSON.stringify(
        new CreateSOSRequest({ ...fields, latitude: '-6.2', longitude: '106.8' }).toJson(),
      ),
    ).toBe(
      '{"type":"Kesehatan","details":"SOS Emergency dari Pengguna","location":"Lokasi saat ini",' +
        '"latitude":"-6.2","longitude":"106.8","needVolunteer":true,"volunteerCount":5,"userId":12}',
    );
    // With no coordinates given, both keys must still be present with null, not left out.
    expect(new CreateSOSRequest(fields).toJson()).toMatchObject({
      latitude: null,
      longitude: null,
    });
  });
});
