/*
 * Checks the hub's pure helpers without rendering anything: greeting, badge text, names, channel
 * id, notification routes, day labels, search and list keys. Most cases are tables placed at the
 * limits where a result changes. Whatever depends on the clock runs under several time zones with
 * a fixed fake time, and real timers are put back after each such test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Announcement } from '../../models/Announcement';
import { User } from '../../models/User';
import { TIME_ZONES, useTimeZone } from '../../test/timezones';
import {
  _badgeText,
  _getDayType,
  _getGreeting,
  _keysById,
  _matchIndexed,
  _matchSearch,
  _nameLine,
  _notificationRoute,
  _parseUserId,
  _routeMessage,
  _searchIndex,
} from './homeLogic';
import { _displayName, _getColorFromName, _getInitials } from '../../widget/avatarLogic';

describe('greeting', () => {
  // The hours stand on both sides of each change: 11 and 12, 14 and 15, 18 and 19, along with the
  // two ends of the day.
  it.each([
    [0, 'Selamat pagi, semoga hari Anda menyenangkan!'],
    [11, 'Selamat pagi, semoga hari Anda menyenangkan!'],
    [12, 'Selamat siang, semoga aktivitas lancar!'],
    [14, 'Selamat siang, semoga aktivitas lancar!'],
    [15, 'Selamat sore, semoga hari Anda berjalan baik!'],
    [18, 'Selamat sore, semoga hari Anda berjalan baik!'],
    [19, 'Selamat malam, semoga istirahat Anda nyenyak!'],
    [23, 'Selamat malam, semoga istirahat Anda nyenyak!'],
  ])('local hour %d', (hour, text) => {
    expect(_getGreeting(hour)).toBe(text);
  });

  describe.each(TIME_ZONES)('without an hour, under %s', (tz) => {
    useTimeZone(tz);
    afterEach(() => vi.useRealTimers());
    it('uses the local hour of the device', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(Date.UTC(2024, 0, 1, 5, 0))); // 12:00 Jakarta, 00:00 New York
      // Only Jakarta is expected to be past noon at this instant. A zone added to TIME_ZONES has
      // to lie between midnight and noon at 05:00 UTC, or this expectation must be widened.
      expect(_getGreeting()).toBe(
        tz === 'Asia/Jakarta'
          ? 'Selamat siang, semoga aktivitas lancar!'
          : 'Selamat pagi, semoga hari Anda menyenangkan!',
      );
    });
  });
});

describe('badge text', () => {
  // Nine is the last number shown as it is. Zero and below give undefined, which stands for no
  // badge at all, not for an empty one.
  it.each([
    [-1, undefined],
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%d gives %s', (count, text) => {
    expect(_badgeText(count)).toBe(text);
  });
});

describe('names and initials', () => {
  // The default e-mail applies when the argument is left out. The name has no default, so a
  // missing name and an empty one remain two different cases.
  const user = (name: string | undefined, email = 'budi.santoso@gmail.com') =>
    new User({ id: '1', email, role: 'warga', name });

  // The two helpers treat blanks differently. With " Budi" the initials skip the leading blank and
  // give "B", but the name line takes what stands before the first blank, which is nothing, and
  // reads "Hai, !". Three words still give only two initials.
  it.each([
    ['siti aminah', 'SA', 'Hai, siti!'],
    ['Budi', 'B', 'Hai, Budi!'],
    [' Budi', 'B', 'Hai, !'],
    ['Budi Santoso Wijaya', 'BS', 'Hai, Budi!'],
    ['', 'U', 'Hai, !'],
    ['   ', 'U', 'Hai, !'],
  ])('name %j gives initials %s and name line %s', (name, initials, line) => {
    expect(_getInitials(_displayName(user(name)))).toBe(initials);
    expect(_nameLine(user(name))).toBe(line);
  });

  it('without a name uses "User" and the e-mail local part', () => {
    const u = user(undefined, 'rina.wati@gmail.com');
    expect(_nameLine(u)).toBe('Hai, User!');
    expect(_displayName(u)).toBe('rina.wati');
    expect(_getInitials(_displayName(u))).toBe('R');
    // Without an "@" there is no local part to cut off, so the whole text is used.
    expect(_displayName(user(undefined, 'tanpa-at'))).toBe('tanpa-at');
  });

  it('still gives a letter when two blanks stand between the words', () => {
    // Splitting at single blanks leaves an empty word in the middle. It has no first letter to
    // give, and the result is "A" alone, not "AL".
    expect(_getInitials('Ani  Lestari')).toBe('A');
  });

  it('gives one name always the same colour, from the ten', () => {
    const colours = new Set(['a', 'b', 'c', 'Budi', 'Siti', 'Rina', 'x y'].map(_getColorFromName));
    expect(_getColorFromName('Budi Santoso')).toBe(_getColorFromName('Budi Santoso'));
    // Guards against a function that returns one constant colour, which would pass the check for
    // sameness above.
    expect(colours.size).toBeGreaterThan(1);
    for (const c of colours) expect(c).toMatch(/^#[0-9a-f]{6}$/i);
  });
});

describe('user id for the channel', () => {
  // Zero is a valid id, so callers must compare with undefined and not test for truthiness. Text
  // that is only partly a number is refused as a whole: "1.5" does not become 1, and the digits in
  // "user_1700000000000" are not picked out.
  it.each([
    ['12', 12],
    ['0', 0],
    ['unknown', undefined],
    ['user_1700000000000', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('%j reads as %s', (id, expected) => {
    expect(_parseUserId(id)).toBe(expected);
  });
});

describe('notification routing', () => {
  // Each action reads its own id field and insists on its type, with no conversion. A bill id must
  // be text, so 7 is refused; announcement 4 is accepted, while "4" and 4.5 are not. A missing id,
  // an unknown action or no data at all gives undefined, which the hub takes as nowhere to go.
  it.each([
    [
      { action: 'view_announcement', announcementId: 4 },
      { kind: 'announcement', id: 4 },
    ],
    [{ action: 'view_announcement', announcementId: '4' }, undefined],
    [{ action: 'view_announcement', announcementId: 4.5 }, undefined],
    [
      { action: 'view_bill', billId: 'B-7' },
      { kind: 'bill', id: 'B-7' },
    ],
    [{ action: 'view_bill', billId: 7 }, undefined],
    [
      { action: 'view_payment', paymentId: 3 },
      { kind: 'payment', id: 3 },
    ],
    [{ action: 'view_payment', paymentId: '3' }, undefined],
    [
      { action: 'view_emergency', emergencyId: 8 },
      { kind: 'emergency', id: 8 },
    ],
    [{ action: 'view_emergency' }, undefined],
    [
      { action: 'view_report', reportId: 11 },
      { kind: 'report', id: 11 },
    ],
    [{ action: 'view_report', reportId: null }, undefined],
    [{ action: 'view_profile' }, { kind: 'profile' }],
    [{ action: 'open_map', id: 1 }, undefined],
    [{ action: '' }, undefined],
    [{ billId: 'B-7' }, undefined],
    [undefined, undefined],
  ])('%j routes to %j', (data, route) => {
    expect(_notificationRoute(data)).toEqual(route);
  });

  it('ignores an action inherited rather than carried', () => {
    // The action sits on the prototype and the object itself is empty, so a plain property read
    // would find it and wrongly route to the profile.
    const data = Object.create({ action: 'view_profile' }) as Record<string, unknown>;
    expect(_notificationRoute(data)).toBeUndefined();
  });

  // The "as const" keeps each kind a literal type, so that the table's routes fit the parameter of
  // _routeMessage instead of widening to string.
  it.each([
    [{ kind: 'bill', id: 'B-7' } as const, 'Melihat detail tagihan: B-7'],
    [{ kind: 'payment', id: 3 } as const, 'Melihat detail pembayaran: 3'],
    [{ kind: 'emergency', id: 8 } as const, 'Melihat detail emergency: 8'],
    [{ kind: 'report', id: 11 } as const, 'Melihat detail laporan: 11'],
  ])('%j shows %s', (route, text) => {
    expect(_routeMessage(route)).toBe(text);
  });
});

describe.each(TIME_ZONES)('feed helpers under %s', (tz) => {
  useTimeZone(tz);
  beforeEach(() => {
    vi.useFakeTimers();
    // Built from local parts, with months counted from 0, so it is noon on the 16th in every zone
    // of the table and "today" is the same date throughout.
    vi.setSystemTime(new Date(2024, 7, 16, 12, 0)); // Friday 16 August 2024, local noon
  });
  afterEach(() => vi.useRealTimers());

  const a = (fields: Record<string, unknown>) => Announcement.fromJson(fields);

  // The order of the rules shows in the overlaps: today wins over Friday, and the 17 August
  // holiday wins over Sunday. JavaScript reads a bare date as midnight UTC, which in New York is
  // still the evening before; there "2024-08-24" would turn from SABTU into JUMAT if it were not
  // taken as a local day.
  it.each([
    ['2024-08-16T08:00:00', 'HARI INI'], // today, a Friday
    ['2026-08-17', 'LIBUR'], // a Monday holiday
    ['2025-08-17', 'LIBUR'], // a Sunday holiday
    ['2024-08-23', 'JUMAT'],
    ['2024-08-24', 'SABTU'],
    ['2024-08-25', 'MINGGU'],
    ['2024-08-21', 'BIASA'],
  ])('%s is %s', (date, label) => {
    expect(_getDayType(a({ date }))).toBe(label);
  });

  // The fourth entry has "RT" only in its day text, so it must be missing from the results. An
  // empty query filters nothing and keeps the order.
  it('search matches title, description or audience in any case, not the day text', () => {
    const list = [
      a({ id: 1, title: 'Rapat RT 05' }),
      a({ id: 2, title: 'Posyandu', description: 'Di balai rt' }),
      a({ id: 3, title: 'Senam', targetAudience: 'Warga RT 03' }),
      a({ id: 4, title: 'Ronda', day: 'Sabtu malam, RT' }),
    ];
    expect(_matchSearch(list, 'rt').map((x) => x.id)).toEqual([1, 2, 3]);
    expect(_matchSearch(list, 'RT').map((x) => x.id)).toEqual([1, 2, 3]);
    expect(_matchSearch(list, '').map((x) => x.id)).toEqual([1, 2, 3, 4]);
    expect(_matchSearch(list, 'tidak ada')).toEqual([]);
  });
});

describe('keys and the search index', () => {
  const a = (fields: Record<string, unknown>) => Announcement.fromJson(fields);

  it('keys a list by id; an id met again gets its occurrence number', () => {
    // The first "7" keeps its plain key and the repeats count from 1. The number 3 becomes text,
    // since the keys are strings.
    expect(_keysById(['7', 3, '7', '7', 'x'])).toEqual(['7', '3', '7#1', '7#2', 'x']);
  });

  it('lower-cases each announcement once per load, not per keystroke', () => {
    const list = [
      a({ id: 1, title: 'Rapat RT 05', description: 'Balai Warga' }),
      a({ id: 2, title: 'Posyandu', targetAudience: 'Ibu dan Balita' }),
    ];
    // The spy still calls the real method, but it sits on the prototype and so counts every
    // lower-casing in the process, not just the helper's.
    const lower = vi.spyOn(String.prototype, 'toLowerCase');
    const index = _searchIndex(list);
    // Taken after the index is built and before the first query, so the difference below leaves
    // out the work done once per load.
    const perLoad = lower.mock.calls.length;
    for (const q of ['r', 'ra', 'RAP', 'balai', 'BALITA']) _matchIndexed(index, q);
    // one call per keystroke, for the typed text alone
    expect(lower.mock.calls.length - perLoad).toBe(5);
    // Restored before the remaining checks, as a spy left on the global String prototype would
    // carry over into whatever runs next.
    lower.mockRestore();
    expect(_matchIndexed(index, 'BALAI').map((x) => x.id)).toEqual([1]);
    expect(_matchIndexed(index, 'balita').map((x) => x.id)).toEqual([2]);
    // One query can match through different fields: "Balai Warga" is the description of the first
    // entry, "Ibu dan Balita" the audience of the second.
    expect(_matchIndexed(index, 'BAL').map((x) => x.id)).toEqual([1, 2]);
  });
});
