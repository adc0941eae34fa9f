/*
 * Checks how an announcement is read from JSON, written back and turned into day names, colours,
 * icons and holidays. The suite runs once for each entry of TIME_ZONES, with the clock faked to
 * local noon on 12 December 2024, so "today" is the same calendar day in each zone. Tests that
 * need another day move the clock before they use the getters, because the colours depend on the
 * current time at the moment of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CelebrationIcon from '@mui/icons-material/Celebration';
import WeekendIcon from '@mui/icons-material/Weekend';
import { config } from '../config';
import { TIME_ZONES, useTimeZone } from '../test/timezones';
import { Admin, Announcement } from './Announcement';

/** Local noon of a calendar day, as the system time. */
function setLocalNow(year: number, month: number, day: number, hour = 12) {
  // Date counts months from 0, so December is passed on as 11.
  vi.setSystemTime(new Date(year, month - 1, day, hour, 0, 0));
}

/**
 * The parameter is unknown so that undefined and unreadable text can be passed as well as real
 * dates.
 */
const at = (date: unknown) => Announcement.fromJson({ id: 1, title: 'A', date });

describe.each(TIME_ZONES)('Announcement under %s', (tz) => {
  useTimeZone(tz);
  beforeEach(() => {
    vi.useFakeTimers();
    setLocalNow(2024, 12, 12); // a Thursday
  });
  afterEach(() => vi.useRealTimers());

  it('reads defaults, lenient ids and a default author', () => {
    const a = Announcement.fromJson({ id: '17', admin: 'Pak RT' });
    expect(a).toMatchObject({
      id: 17,
      title: 'Tanpa Judul',
      description: '',
      targetAudience: 'ALL_RESIDENTS',
      day: 'Hari ini',
    });
    // The text "Pak RT" is not a JSON object, so the author falls back to "Admin"; an object
    // without a name, as below, gives "Unknown" instead.
    expect(a.admin.toJson()).toEqual({ id: 0, namaLengkap: 'Admin', email: '' });
    // The fallback date is the time of reading, which the stopped clock makes exact to the
    // millisecond.
    expect(a.date.ms).toBe(Date.now());
    expect(Announcement.fromJson({ id: 'x', admin: { id: 3 } }).admin.toJson()).toEqual({
      id: 3,
      namaLengkap: 'Unknown',
      email: '',
    });
  });

  it('writes its eight keys and reads them back', () => {
    const a = Announcement.fromJson({
      id: 4,
      title: 'Rapat RT',
      description: 'Di balai warga',
      targetAudience: 'RT 05',
      date: '2024-12-20T19:00:00',
      day: 'Jumat malam',
      createdAt: '2024-12-01T08:00:00Z',
      admin: { id: 2, namaLengkap: 'Pak RT', email: 'rt@gmail.com' },
    });
    const json = a.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'targetAudience',
      'date',
      'day',
      'createdAt',
      'admin',
    ]);
    // A date read without a zone is written without one, while createdAt keeps its "Z".
    expect(json.date).toBe('2024-12-20T19:00:00.000');
    expect(json.createdAt).toBe('2024-12-01T08:00:00.000Z');
    expect(Announcement.fromJson(json).toJson()).toEqual(json);
    expect(new Admin(1, 'X', 'x@gmail.com').toJson()).toEqual({
      id: 1,
      namaLengkap: 'X',
      email: 'x@gmail.com',
    });
  });

  // The week's own Thursday, 12 December, is left out because it would take today's colour; 5
  // September stands in for it.
  it.each([
    ['2024-12-09', 'Senin', 'Desember', 0xff1f2937, CalendarTodayIcon],
    ['2024-12-10', 'Selasa', 'Desember', 0xff1f2937, CalendarTodayIcon],
    ['2024-12-11', 'Rabu', 'Desember', 0xff1f2937, CalendarTodayIcon],
    ['2024-12-13', 'Jumat', 'Desember', 0xff10b981, CelebrationIcon],
    ['2024-12-14', 'Sabtu', 'Desember', 0xfff59e0b, WeekendIcon],
    ['2024-12-15', 'Minggu', 'Desember', 0xffef4444, BeachAccessIcon],
    ['2024-05-05', 'Minggu', 'Mei', 0xffef4444, BeachAccessIcon],
    ['2024-09-05', 'Kamis', 'September', 0xff1f2937, CalendarTodayIcon],
    ['2024-01-31', 'Rabu', 'Januari', 0xff1f2937, CalendarTodayIcon],
  ])('%s is %s in %s', (date, dayName, month, color, icon) => {
    const a = at(date);
    expect(a.dayName).toBe(dayName);
    expect(a.monthName).toBe(month);
    // The unsigned shift gives a value from 0 to 0xffffffff, so the comparison holds even if a
    // colour is kept as a signed 32-bit number.
    expect(a.dateColor >>> 0).toBe(color);
    expect(a.dayIcon).toBe(icon);
  });

  // The first row is today at 23:30, eleven and a half hours after the faked noon: the calendar
  // day counts, not the distance in time.
  it.each([
    [0xff0d6efd, 0xffdbeafe, 0xffeff6ff, '2024-12-12T23:30:00'],
    [0xff10b981, 0xffd1fae5, 0xffecfdf5, '2024-12-13'],
    [0xfff59e0b, 0xfffef3c7, 0xfffffbeb, '2024-12-14'],
    [0xffef4444, 0xfffecaca, 0xfffef2f2, '2024-12-15'],
    [0xff1f2937, 0xffe5e7eb, 0xfff9fafb, '2024-12-16'],
  ])('date colour %s has border %s and background %s', (color, border, background, date) => {
    const a = at(date);
    expect(a.dateColor >>> 0).toBe(color);
    expect(a.borderColor >>> 0).toBe(border);
    expect(a.backgroundColor >>> 0).toBe(background);
  });

  it('today wins over the weekday colour, and an unreadable date counts as today', () => {
    setLocalNow(2024, 12, 13); // a Friday
    expect(at('2024-12-13T07:00:00').dateColor >>> 0).toBe(0xff0d6efd);
    // Day-first text does not parse, so the date becomes the current time and takes today's
    // colour.
    expect(at('13/12/2024').dateColor >>> 0).toBe(0xff0d6efd);
    expect(at(undefined).dateColor >>> 0).toBe(0xff0d6efd);
  });

  // The years differ on purpose, since a holiday is matched by month and day alone.
  it.each([
    ['2024-01-01', true],
    ['1999-05-01', true],
    ['2030-08-17', true],
    ['2024-12-25T10:00:00Z', true],
    ['2024-08-18', false],
    ['2024-12-24', false],
  ])('%s is a holiday: %s', (date, holiday) => {
    expect(at(date).isHoliday).toBe(holiday);
  });

  it('a missing date on 25 December is a holiday', () => {
    setLocalNow(2025, 12, 25);
    expect(at(undefined).isHoliday).toBe(true);
  });

  it('a "Z" date keeps its UTC calendar day, whatever the local day is', () => {
    // 20:00 UTC on 11 December: 03:00 on 12 December in Jakarta, 15:00 on 11 December in New York.
    vi.setSystemTime(new Date(Date.UTC(2024, 11, 11, 21, 0, 0)));
    const a = at('2024-12-11T20:00:00Z');
    expect(a.date.day).toBe(11);
    expect(a.dayName).toBe('Rabu');
    const localDay = new Date().getDate();
    expect(localDay).toBe(tz === 'Asia/Jakarta' ? 12 : 11);
    // The clock stands at 21:00 UTC, which is 04:00 on 12 December in Jakarta. There the 11th is
    // already yesterday and gets the weekday colour; in the other zones it is still today.
    expect(a.dateColor >>> 0).toBe(tz === 'Asia/Jakarta' ? 0xff1f2937 : 0xff0d6efd);
  });

  it('the placeholder carries the configured author address', () => {
    const p = Announcement.placeholder();
    expect(p).toMatchObject({
      id: 0,
      title: 'Pengumuman',
      description: 'Detail pengumuman',
      targetAudience: 'Semua warga',
      day: 'Hari ini',
    });
    expect(p.admin.toJson()).toEqual({
      id: 0,
      namaLengkap: 'Admin',
      email: config.placeholderAdminEmail,
    });
  });
});
