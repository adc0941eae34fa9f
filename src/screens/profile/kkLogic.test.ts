/*
 * Checks how profile times turn into Indonesian text and how the card status moves between the
 * server's answer and the values shown. The time cases are repeated under each listed time zone
 * and measured against one fixed clock, so an expected text that stays the same across zones shows
 * the device's zone has no influence. Most pass that clock in as the second argument; one leaves
 * it out and freezes the system date instead. The status cases need no clock and run once,
 * comparing whole objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../platform/datetime';
import { TIME_ZONES, useTimeZone } from '../../test/timezones';
import { _formatDateTime, readKKDetail, statusFromUpload } from './kkLogic';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe.each(TIME_ZONES)('_formatDateTime under %s', (tz) => {
  useTimeZone(tz);
  // The clock: 10 December 2024, 09:05 UTC.
  const now = () => DateTime.parse('2024-12-10T09:05:00Z');
  // A negative ms gives a time ahead of the clock, which the clock-skew rows use. The text has to
  // carry a zone, because rows such as 09:05 are expected unchanged under each zone.
  const ago = (ms: number) => DateTime.fromMillis(now().ms - ms, true).toIso8601String();

  // The rows sit on both sides of each threshold, and parts are rounded down: 90 minutes is 0
  // whole days and 1 whole hour, so "1 jam". Exactly 7 days no longer passes the "under 7" check
  // and becomes the date, 10 minus 7 December.
  it.each<[string, number, string]>([
    ['90 minutes', 90 * MIN, '1 jam yang lalu'],
    ['59 minutes', 59 * MIN, '59 menit yang lalu'],
    ['30 seconds', 30_000, '0 menit yang lalu'],
    ['exactly now', 0, '0 menit yang lalu'],
    ['23 hours 59 minutes', DAY - MIN, '23 jam yang lalu'],
    ['25 hours', 25 * HOUR, '1 hari yang lalu'],
    ['6 days 23 hours', 7 * DAY - HOUR, '6 hari yang lalu'],
    ['exactly 7 days', 7 * DAY, '3/12/2024 09:05'],
  ])('%s ago gives %s', (_name, age, text) => {
    expect(_formatDateTime(ago(age), now())).toBe(text);
  });

  // Both times are months old, so they take the date form. 23:07 at +07:00 is 16:07 in UTC.
  it.each<[string, string]>([
    // A zone in the text: shown in UTC, whatever the device's zone.
    ['2024-01-05T23:07:00Z', '5/1/2024 23:07'],
    ['2024-01-05T23:07:00+07:00', '5/1/2024 16:07'],
  ])('an old time with a zone, %s, shows in UTC', (text, shown) => {
    expect(_formatDateTime(text, now())).toBe(shown);
  });

  it('reads the device clock when no time is given', () => {
    // Only Date is replaced, so real timers keep running. The date must be set before the call,
    // since the default clock is read when the argument is left out.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now().ms);
    try {
      expect(_formatDateTime(ago(3 * HOUR))).toBe('3 jam yang lalu');
    } finally {
      // Runs even when the expectation fails, so a frozen clock can't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('an old time without a zone shows as written (local)', () => {
    expect(_formatDateTime('2024-01-05T08:03:00', now())).toBe('5/1/2024 08:03');
  });

  it('a local time an hour ago counts in the device’s zone', () => {
    const local = now().toLocal().add(-HOUR);
    const text = local.toIso8601String();
    // Guards the premise: with a "Z" the text would be read as UTC and the next check would prove
    // nothing about local times.
    expect(text.endsWith('Z')).toBe(false);
    expect(_formatDateTime(text, now())).toBe('1 jam yang lalu');
  });

  // 20 seconds ahead gives an age of -20,000 ms, inside the one-minute allowance, so it is raised
  // to 0. Two hours ahead is beyond it and shows as 09:05 plus 2 hours.
  it.each<[string, number, string]>([
    ['a few seconds ahead (clock skew)', -20_000, '0 menit yang lalu'],
    ['two hours ahead', -2 * HOUR, '10/12/2024 11:05'],
    ['three days ahead', -3 * DAY, '13/12/2024 09:05'],
  ])('a time %s never gives a negative age', (_name, age, text) => {
    const shown = _formatDateTime(ago(age), now());
    expect(shown).toBe(text);
    expect(shown).not.toMatch(/-\d/);
  });

  // 30 February must be refused by the parser, not rolled over into March, for the text to come
  // back untouched.
  it.each<[string, string | undefined | null, string]>([
    ['none', undefined, '-'],
    ['null', null, '-'],
    ['a text that is no date', 'kemarin sore', 'kemarin sore'],
    ['an impossible date', '2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'],
  ])('%s', (_name, text, shown) => {
    expect(_formatDateTime(text, now())).toBe(shown);
  });
});

describe('the status map', () => {
  it('the detail reads the status lower-cased, absent as "not_uploaded", values as text', () => {
    expect(readKKDetail({ kkVerificationStatus: 'VERIFIED', verifiedBy: 7 })).toEqual({
      status: 'verified',
      reason: undefined,
      verifiedAt: undefined,
      verifiedBy: '7',
      uploadedAt: undefined,
    });
    expect(readKKDetail({}).status).toBe('not_uploaded');
  });

  it('an upload answer gives exactly four entries, with no upload time and no "verifiedBy"', () => {
    const map = statusFromUpload({
      kkVerificationStatus: 'pending_review',
      rejectionReason: null,
      verifiedBy: 'Admin',
      kkUploadedAt: '2024-12-10T09:00:00Z',
      user: { id: 1 },
    });
    // toEqual tells null from undefined, so the missing verifiedAt has to arrive as an explicit
    // null, and an upload time or user carried over would fail.
    expect(map).toEqual({
      kkVerificationStatus: 'pending_review',
      kkRejectionReason: null,
      kkVerifiedAt: null,
      kkVerifiedBy: 'Admin',
    });
  });
});
