/*
 * Checks the history's rules without rendering anything: filter, figures, status look, timeline
 * steps and date texts, plus the model's `timeAgo`. The date groups run once for each zone in
 * `TIME_ZONES` with the clock pinned, because the expected words must not depend on where the
 * device is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Laporan } from '../../models/Laporan';
import { DateTime } from '../../platform/datetime';
import { TIME_ZONES, useTimeZone } from '../../test/timezones';
import {
  _formatDateTime,
  _getFilteredReports,
  statisticsOf,
  statusStyle,
  timelineSteps,
} from './riwayatLogic';

// Tests that pin the clock do not release it themselves; without this, the fake time would leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const report = (id: number, status: string) =>
  Laporan.fromJson({ id, status, createdAt: '2024-01-01T00:00:00Z' });

describe('filter and figures', () => {
  // Holds one lower-case and one rejected report, neither of which has a figure of its own.
  const reports = [
    report(1, 'PENDING'),
    report(2, 'pending'),
    report(3, 'PROCESSING'),
    report(4, 'RESOLVED'),
    report(5, 'RESOLVED'),
    report(6, 'REJECTED'),
  ];

  // For "Semua" the total is 6 but the others add up to 4: reports 2 and 6 count towards the total
  // alone. The figures are taken from the filtered list, so they shrink with it.
  it.each<[string, number[], [number, number, number, number]]>([
    ['Semua', [1, 2, 3, 4, 5, 6], [6, 1, 1, 2]],
    ['PENDING', [1], [1, 1, 0, 0]],
    ['PROCESSING', [3], [1, 0, 1, 0]],
    ['RESOLVED', [4, 5], [2, 0, 0, 2]],
    ['REJECTED', [6], [1, 0, 0, 0]],
  ])('%s lets %j through; figures %j', (filter, ids, [total, pending, processing, resolved]) => {
    const shown = _getFilteredReports(reports, filter);
    expect(shown.map((r) => r.id)).toEqual(ids);
    expect(statisticsOf(shown)).toEqual({ total, pending, processing, resolved });
  });

  it('gives a lower-case status the grey look of an unknown one', () => {
    expect(statusStyle('pending')).toMatchObject({ color: '#9E9E9E', background: '#F5F5F5' });
    expect(statusStyle('PENDING')).toMatchObject({ color: '#FF9800', background: '#FFF3E0' });
  });
});

describe('the timeline', () => {
  // REJECTED skips the two steps between, though they come earlier in the order. The last two
  // statuses are not in the order, so their index is -1 and no step is passed or current.
  it.each<[string, string[], string | undefined]>([
    ['PENDING', ['PENDING'], 'PENDING'],
    ['PROCESSING', ['PENDING', 'PROCESSING'], 'PROCESSING'],
    ['RESOLVED', ['PENDING', 'PROCESSING', 'RESOLVED'], 'RESOLVED'],
    ['REJECTED', ['PENDING', 'REJECTED'], 'REJECTED'],
    ['pending', [], undefined],
    ['ARCHIVED', [], undefined],
  ])('for %s passes %j, current %s', (status, passed, current) => {
    const steps = timelineSteps(status);
    expect(steps.map((s) => s.status)).toEqual(['PENDING', 'PROCESSING', 'RESOLVED', 'REJECTED']);
    expect(steps.map((s) => s.text)).toEqual([
      'Menunggu Konfirmasi',
      'Sedang Diproses',
      'Selesai Diatasi',
      'Ditolak',
    ]);
    expect(steps.filter((s) => s.passed).map((s) => s.status)).toEqual(passed);
    expect(steps.find((s) => s.current)?.status).toBe(current);
  });
});

// `now` is a function, so its instant is worked out inside each test and not while the tests are
// being collected.
describe.each(TIME_ZONES)('_formatDateTime under %s', (tz) => {
  useTimeZone(tz);
  // 10 March 2025, 10:00 local time on the device.
  const now = () => DateTime.local(2025, 3, 10, 10, 0);

  // Just the calendar day decides: 23:59 is still ahead of the pinned 10:00 and yet reads "Hari
  // ini". Three days back already gives the full date.
  it.each([
    ['2025-03-10T07:05:00', 'Hari ini, 07:05'],
    ['2025-03-09T23:50:00', 'Kemarin, 23:50'],
    ['2025-03-07T08:00:00', '07/03/2025 08:00'],
    ['2025-03-10T23:59:00', 'Hari ini, 23:59'],
  ])('a time without zone, %s, reads %s', (text, shown) => {
    vi.useFakeTimers({ now: now().ms });
    expect(_formatDateTime(DateTime.parse(text))).toBe(shown);
  });

  it('a UTC time shows its own fields, compared with the local date', () => {
    vi.useFakeTimers({ now: now().ms });
    // The value's own date, 9 March, is compared with the local 10 March and not converted first,
    // so the answer is the same in each zone.
    expect(_formatDateTime(DateTime.parse('2025-03-09T23:50:00Z'))).toBe('Kemarin, 23:50');
    // A time with an offset is held in UTC: 16:30 minus 7 hours is 09:30.
    expect(_formatDateTime(DateTime.parse('2025-03-10T16:30:00+07:00'))).toBe('Hari ini, 09:30');
  });

  it('turns the day at local midnight', () => {
    // One minute past midnight: a report made two minutes earlier already belongs to yesterday.
    vi.useFakeTimers({ now: DateTime.local(2025, 3, 11, 0, 1).ms });
    expect(_formatDateTime(DateTime.parse('2025-03-10T23:59:00'))).toBe('Kemarin, 23:59');
    expect(_formatDateTime(DateTime.parse('2025-03-01T00:00:00'))).toBe('01/03/2025 00:00');
  });
});

describe.each(TIME_ZONES)('timeAgo under %s', (tz) => {
  useTimeZone(tz);
  // The steps are 60 minutes, 24 hours and 30 seconds before the pinned time; less than a minute
  // gives no number.
  it.each([
    ['2025-03-10T09:00:00', '1 jam lalu'],
    ['2025-03-09T10:00:00', '1 hari lalu'],
    ['2025-03-10T09:59:30', 'Baru saja'],
  ])('a local %s, seen at 10:00, is %s', (createdAt, text) => {
    vi.useFakeTimers({ now: DateTime.local(2025, 3, 10, 10, 0).ms });
    expect(Laporan.fromJson({ createdAt }).timeAgo).toBe(text);
  });

  it('a UTC time counts from the instant it names', () => {
    const created = '2025-03-10T03:00:00Z';
    // Two and a half hours after creation, shown as 2: part hours are dropped. Both ends are UTC
    // instants, so the zone has no effect.
    vi.useFakeTimers({ now: new Date('2025-03-10T05:30:00Z').getTime() });
    expect(Laporan.fromJson({ createdAt: created }).timeAgo).toBe('2 jam lalu');
  });
});
