/*
 * Pins the lenient reading of notifications, their JSON form, the read copy and the derived age,
 * icon and colour. Reading and writing run once per listed time zone, since dates without a zone
 * are local and must keep the same clock fields everywhere. The clock is frozen wherever a default
 * date or an age is compared, and the console is replaced by a spy where a warning is expected.
 * The later sections need no zone loop because they build their dates from UTC instants or do not
 * look at dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AnnouncementIcon from '@mui/icons-material/Announcement';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import { DateTime } from '../platform/datetime';
import { decodeJson, type JsonObject } from '../platform/json';
import { TIME_ZONES, useTimeZone } from '../test/timezones';
import {
  NotificationModel,
  NotificationModelExtension,
  NotificationType,
  notificationTypeText,
} from './NotificationModel';

const read = (json: JsonObject) => NotificationModel.fromJson(json);

// The whole group is repeated for each zone, so an expectation in here must not depend on the
// offset of the machine.
describe.each(TIME_ZONES)('NotificationModel under %s', (tz) => {
  useTimeZone(tz);

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 in Date.UTC, so 5 is June.
    vi.setSystemTime(new Date(Date.UTC(2024, 5, 15, 12, 0, 0)));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Also removes the console spies, which the tests below install without undoing themselves.
    vi.restoreAllMocks();
  });

  it('reads an empty object with every default', () => {
    const n = read({});
    expect(n).toMatchObject({
      id: '',
      userId: 0,
      type: NotificationType.SYSTEM,
      title: 'No Title',
      message: 'No Message',
      isRead: false,
      isArchived: false,
      createdBy: 0,
    });
    expect(n.icon).toBeUndefined();
    expect(n.data).toBeUndefined();
    expect(n.createdByUser).toBeUndefined();
    expect(n.createdAt.ms).toBe(Date.now());
    // The default date is the current local time, not a UTC one, even though its instant equals
    // the frozen clock.
    expect(n.createdAt.isUtc).toBe(false);
    expect(n.timeAgo).toBe('Baru saja');
  });

  it.each([
    [12, '12'],
    ['n-7', 'n-7'],
    [true, 'true'],
    [null, ''],
  ])('id %j reads as the text %j', (id, text) => {
    expect(read({ id }).id).toBe(text);
  });

  // Numbers are taken from integers or from text that holds one, with surrounding spaces ignored.
  // Everything else becomes 0 rather than an error, so "4.2" is not cut down to 4.
  it.each([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['4.2', 0],
    [4.5, 0],
    ['abc', 0],
    [null, 0],
  ])('userId %j reads as %d', (value, expected) => {
    expect(read({ userId: value }).userId).toBe(expected);
    expect(read({ createdBy: value }).createdBy).toBe(expected);
  });

  it.each([
    ['ANNOUNCEMENT', NotificationType.ANNOUNCEMENT],
    ['announcement', NotificationType.ANNOUNCEMENT],
    ['Bill', NotificationType.BILL],
    ['news', NotificationType.SYSTEM],
    [7, NotificationType.SYSTEM],
  ])('type %j reads as %s', (type, expected) => {
    // The spy keeps the warning out of the test output and records it for the check below.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(read({ type }).type).toBe(expected);
    // In this table SYSTEM is expected just for unknown types, so it can serve as the sign that a
    // warning is due. A row with a real "SYSTEM" type would break that, as it logs nothing.
    if (expected === NotificationType.SYSTEM)
      expect(spy).toHaveBeenCalledWith(
        `⚠️ Unknown notification type: ${String(type).toUpperCase()}`,
      );
  });

  // The number 1 counts as true but the text "1" does not: text is compared with the word "true"
  // alone.
  it.each([
    ['TRUE', true],
    ['true', true],
    [true, true],
    [1, true],
    ['1', false],
    [0, false],
    ['false', false],
    ['yes', false],
    [null, false],
  ])('isRead %j reads as %s (isArchived alike)', (value, expected) => {
    expect(read({ isRead: value }).isRead).toBe(expected);
    expect(read({ isArchived: value }).isArchived).toBe(expected);
  });

  // A list is not accepted as an object here, and a wrong kind drops the member without failing
  // the notification.
  it.each([['text'], [5], [[1, 2]], [null]])(
    'data and creator that are %j are dropped',
    (value) => {
      const n = read({ data: value, createdByUser: value });
      expect(n.data).toBeUndefined();
      expect(n.createdByUser).toBeUndefined();
    },
  );

  it('keeps a data object and reads the creator with its defaults', () => {
    // The creator is read as leniently as the notification: the text id becomes 9, the missing
    // name gets its default and the missing role is written as null.
    const n = read({
      data: { action: 'view_bill', billId: 'B-7' },
      createdByUser: { id: '9', email: 'rt@gmail.com' },
    });
    expect(n.data).toEqual({ action: 'view_bill', billId: 'B-7' });
    expect(n.createdByUser?.toJson()).toEqual({
      id: 9,
      namaLengkap: 'Unknown',
      email: 'rt@gmail.com',
      role: null,
    });
  });

  it('never turns a "__proto__" member of a payload into a field or a prototype', () => {
    // The payload has to be decoded from text, because "__proto__" in an object literal would set
    // the prototype instead of making a member.
    const payload = decodeJson(
      '{"title":"Rapat","__proto__":{"isRead":true,"polluted":1},"data":{"__proto__":{"x":1},"action":"view_profile"}}',
    ) as JsonObject;
    const n = read(payload);
    expect(n.isRead).toBe(false);
    expect(n.title).toBe('Rapat');
    // The nested "__proto__" must be gone from the copied data, while its ordinary neighbour
    // stays.
    expect(Object.keys(n.data ?? {})).toEqual(['action']);
    expect((n.data as Record<string, unknown>).x).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // A date with an offset is converted to UTC, so 10:30 at +07:00 becomes 03:30. Without a zone
  // the written fields are kept as local time, and a bare date means midnight.
  it.each([
    ['2024-06-15T10:30:00Z', true, [2024, 6, 15, 10, 30]],
    ['2024-06-15T10:30:00+07:00', true, [2024, 6, 15, 3, 30]],
    ['2024-06-15T10:30:00', false, [2024, 6, 15, 10, 30]],
    ['2024-06-15', false, [2024, 6, 15, 0, 0]],
  ])('createdAt %s keeps its zone (UTC: %s)', (text, utc, fields) => {
    const d = read({ createdAt: text, readAt: text }).createdAt;
    expect(d.isUtc).toBe(utc);
    expect([d.year, d.month, d.day, d.hour, d.minute]).toEqual(fields);
  });

  it.each([['15/06/2024'], ['kemarin'], [12345]])(
    'an unreadable date %j gives now for createdAt and none for the optional dates',
    (text) => {
      // The same bad value goes to all four dates, showing that the two kinds differ by their
      // fallback and not by their parsing.
      const n = read({ createdAt: text, updatedAt: text, readAt: text, scheduledAt: text });
      expect(n.createdAt.ms).toBe(Date.now());
      expect(n.updatedAt.ms).toBe(Date.now());
      expect(n.readAt).toBeUndefined();
      expect(n.scheduledAt).toBeUndefined();
    },
  );

  it('writes twenty keys in field order and reads its own form back', () => {
    const n = read({
      id: 3,
      userId: 5,
      type: 'bill',
      title: 'Tagihan',
      message: 'Iuran bulan Juni',
      icon: 'receipt',
      createdAt: '2024-06-14T08:00:00Z',
    });
    const json = n.toJson();
    // Object.keys follows insertion order, so this checks the order of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'type',
      'title',
      'message',
      'icon',
      'iconColor',
      'data',
      'isRead',
      'isArchived',
      'scheduledAt',
      'expiresAt',
      'createdBy',
      'relatedEntityId',
      'relatedEntityType',
      'createdAt',
      'updatedAt',
      'readAt',
      'archivedAt',
      'createdByUser',
    ]);
    expect(json.type).toBe('BILL');
    expect(json.createdAt).toBe('2024-06-14T08:00:00.000Z');
    const back = read(json);
    // Reading the written form and writing it again must change nothing, including the members
    // written as null.
    expect(back.toJson()).toEqual(json);
    expect(String(n)).toBe(
      'NotificationModel{id: 3, title: Tagihan, type: NotificationType.BILL, isRead: false}',
    );
    expect(notificationTypeText(NotificationType.CUSTOM)).toBe('NotificationType.CUSTOM');
  });

  it('the read copy changes only isRead and readAt', () => {
    const n = read({ id: 1, title: 'A', data: { k: 1 }, createdAt: '2024-06-01T00:00:00Z' });
    const at = DateTime.now();
    const copy = NotificationModelExtension.copyWith(n, at);
    expect(copy.isRead).toBe(true);
    expect(copy.readAt).toBe(at);
    expect(n.isRead).toBe(false);
    // Both flags that may differ are taken out, and whatever remains has to match the source.
    const { isRead: _a, readAt: _b, ...rest } = copy.toJson();
    const { isRead: _c, readAt: _d, ...before } = n.toJson();
    expect(rest).toEqual(before);
    // The data object is shared between the two notifications, not cloned.
    expect(copy.data).toBe(n.data);
  });
});

describe('timeAgo', () => {
  const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  // Rows sit on both sides of the unit limits. Months are 30 days and years 365, so 364 days reads
  // as floor(364 / 30) = 12 months and 800 days as 2 years.
  it.each([
    [-5 * m, 'Baru saja'],
    [0, 'Baru saja'],
    [59 * s, 'Baru saja'],
    [60 * s, '1 menit lalu'],
    [5 * m, '5 menit lalu'],
    [59 * m + 59 * s, '59 menit lalu'],
    [60 * m, '1 jam lalu'],
    [23 * h + 59 * m, '23 jam lalu'],
    [24 * h, '1 hari lalu'],
    [29 * d + 23 * h, '29 hari lalu'],
    [30 * d, '1 bulan lalu'],
    [59 * d, '1 bulan lalu'],
    [60 * d, '2 bulan lalu'],
    [364 * d, '12 bulan lalu'],
    [365 * d, '1 tahun lalu'],
    [800 * d, '2 tahun lalu'],
  ])('an age of %d ms reads %s', (age, text) => {
    // The date is written in UTC, which keeps the age exact in any zone.
    const n = NotificationModel.fromJson({
      createdAt: DateTime.fromMillis(NOW - age, true).toIso8601String(),
    });
    expect(n.timeAgo).toBe(text);
  });

  // The default date is fixed when the object is read, while the age is computed on access, so
  // moving the clock by three minutes shows up.
  it('grows from the moment of reading for a notification without createdAt', () => {
    const n = NotificationModel.fromJson({});
    vi.setSystemTime(NOW + 3 * m);
    expect(n.timeAgo).toBe('3 menit lalu');
  });
});

describe('icon and colour', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['announcement', AnnouncementIcon],
    ['ANNOUNCEMENT', AnnouncementIcon],
    ['profile', PersonIcon],
    ['unknown', NotificationsIcon],
    [undefined, NotificationsIcon],
  ])('icon %s', (icon, expected) => {
    expect(NotificationModel.fromJson(icon ? { icon } : {}).iconData).toBe(expected);
  });

  // The text after "#" gets "FF" in front and the lowest 32 bits are kept. Eight digits therefore
  // keep their own alpha: "FF80FF0000" becomes 80FF0000. Three digits are not expanded: "#abc"
  // becomes FFabc, whose alpha is 0. Text without "#" is ignored in favour of the type colour.
  it.each([
    ['#1976D2', 'ANNOUNCEMENT', 0xff1976d2],
    ['#ff5722', 'SYSTEM', 0xffff5722],
    ['#80FF0000', 'SYSTEM', 0x80ff0000],
    ['#abc', 'SYSTEM', 0x000ffabc],
    ['blue', 'EMERGENCY', 0xffd32f2f],
    [undefined, 'PAYMENT', 0xff388e3c],
    [undefined, 'REPORT', 0xffffa000],
    [undefined, 'REMINDER', 0xff616161],
  ])('iconColor %s with type %s gives %s', (iconColor, type, expected) => {
    // The unsigned shift makes the comparison independent of whether the colour is held as a
    // signed or an unsigned 32-bit number.
    expect(NotificationModel.fromJson({ iconColor, type }).color >>> 0).toBe(expected);
  });

  it('a "#" colour that is not hexadecimal warns and falls back to the type colour', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const n = NotificationModel.fromJson({ iconColor: '#zzzzzz', type: 'SECURITY' });
    expect(n.color >>> 0).toBe(0xff7b1fa2);
    // Searches all calls, since other lines may be logged during the same read.
    expect(spy.mock.calls.some(([l]) => String(l).startsWith('⚠️ Error parsing color: '))).toBe(
      true,
    );
  });
});
