/*
 * Checks how server answers become bills, paging blocks and lists, and how a bill words its due
 * date. Each test builds an answer by overriding members of one complete sample bill, or
 * constructs a bill directly when only the status and due date matter. The status and due-date
 * getters compare against the current time, so the clock is frozen before each test and restored
 * afterwards. Reading is expected to be all or nothing: absent optional members get defaults,
 * while a member of the wrong kind throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../platform/datetime';
import type { JsonObject } from '../platform/json';
import { TIME_ZONES, useTimeZone } from '../test/timezones';
import { Bill, BillResponse, Pagination } from './Bill';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2025, 0, 10, 5, 0, 0);

/** A bill as the server sends it. */
function billJson(extra: JsonObject = {}): JsonObject {
  // The overrides are spread last, so they replace the sample's members. A key given as undefined
  // stays in the object with that value, which the reader treats like an absent member.
  return {
    id: 'BILL-001-1',
    userId: 1,
    title: 'Iuran Kebersihan',
    description: 'Iuran bulan Januari',
    amount: 75000,
    dueDate: '2025-01-16T23:59:00',
    status: 'PENDING',
    createdBy: 3,
    createdAt: '2024-12-11T08:00:00Z',
    paidAt: null,
    user: { id: 1, namaLengkap: 'Budi Santoso', email: 'budi@example.id' },
    createdByUser: null,
    ...extra,
  };
}

/** The JSON decoder's reading of a text answer (1e400 becomes Infinity there). */
const decoded = (text: string) => JSON.parse(text) as JsonObject;

/**
 * Offsets count from the frozen instant, so a negative one gives a bill already past due.
 */
const dueIn = (ms: number) => new Bill('b', 'T', '', 0, DateTime.fromMillis(NOW + ms), 'PENDING');

beforeEach(() => {
  // Only Date is faked; timers such as setTimeout keep running for real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Bill.fromJson', () => {
  it('reads every field of a full bill', () => {
    const b = Bill.fromJson(billJson({ id: 7, status: 'OVERDUE', amount: 1500.5 }));
    expect(b).toMatchObject({
      id: '7',
      title: 'Iuran Kebersihan',
      description: 'Iuran bulan Januari',
      amount: 1500.5,
      status: 'OVERDUE',
    });
    // The sample due date carries no zone, so it is read as local time: the text comes back
    // without a trailing "Z".
    expect(b.dueDate.toIso8601String()).toBe('2025-01-16T23:59:00.000');
    expect(b.dueDate.isUtc).toBe(false);
  });

  it.each([
    ['no amount', { amount: undefined }, 0],
    ['a null amount', { amount: null }, 0],
    ['a whole amount', { amount: 2 }, 2],
    ['no status', { status: undefined }, 'PENDING'],
    ['no title', { title: undefined }, ''],
  ])('takes the default for %s', (_, extra, expected) => {
    const b = Bill.fromJson(billJson(extra));
    // The "in" test looks at the key, not its value, so a row overriding a member with undefined
    // still selects the right field.
    const value = 'amount' in extra ? b.amount : 'status' in extra ? b.status : b.title;
    expect(value).toBe(expected);
  });

  it.each<[string, JsonObject, string | undefined]>([
    ['a method', { status: 'PAID', paymentMethod: 'CASH' }, 'CASH'],
    ['a method with blanks around it', { status: 'PAID', paymentMethod: ' QRIS ' }, 'QRIS'],
    ['no method', { status: 'PAID' }, undefined],
    ['a null method', { status: 'PAID', paymentMethod: null }, undefined],
    ['an empty method', { status: 'PAID', paymentMethod: '  ' }, undefined],
  ])('keeps the payment method the answer names: %s', (_, extra, method) => {
    expect(Bill.fromJson(billJson(extra)).paymentMethod).toBe(method);
  });

  // Each row spoils one member and leaves the others readable or absent with a default, because
  // the bare toThrow below accepts any error. The 1e400 row goes through JSON.parse, where the
  // number overflows to Infinity and fails the finiteness check.
  it.each([
    ['an amount as text', billJson({ amount: '50000' })],
    ['an amount of "Infinity"', billJson({ amount: 'Infinity' })],
    ['an amount of "NaN"', billJson({ amount: 'NaN' })],
    ['an amount of "12abc"', billJson({ amount: '12abc' })],
    [
      'an amount of 1e400',
      decoded('{"amount":1e400,"dueDate":"2025-01-16","createdAt":"2025-01-01"}'),
    ],
    ['a boolean amount', billJson({ amount: true })],
    ['no due date', billJson({ dueDate: undefined })],
    ['a null due date', billJson({ dueDate: null })],
    ['a due date that is not a date', billJson({ dueDate: '16/01/2025' })],
    ['a due date as a number', billJson({ dueDate: 1736985600000 })],
    ['no creation date', billJson({ createdAt: undefined })],
    ['a paid date that is not a date', billJson({ paidAt: 'kemarin' })],
    ['a user that is not an object', billJson({ user: 'Budi' })],
    ['a user that does not read', billJson({ user: { id: 1, isVerified: 'ya' } })],
    ['a creator that is a list', billJson({ createdByUser: [] })],
  ])('fails for %s', (_, json) => {
    expect(() => Bill.fromJson(json)).toThrow();
  });

  it('never quotes a value in its failure', () => {
    expect(() => Bill.fromJson(billJson({ dueDate: 'rahasia-123' }))).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('rahasia') }),
    );
  });
});

describe('Bill getters', () => {
  // One second past due, a PENDING bill is both pending and overdue. OVERDUE counts as overdue
  // even with three days left, and the lower-case statuses match neither getter because the
  // comparison is exact.
  it.each([
    ['PENDING', -1000, true, true],
    ['PENDING', DAY, true, false],
    ['OVERDUE', 3 * DAY, false, true],
    ['PAID', -DAY, false, false],
    ['pending', -DAY, false, false],
    ['overdue', -DAY, false, false],
  ])('status %s due in %i ms: pending %s, overdue %s', (status, ms, pending, overdue) => {
    const b = new Bill('b', 'T', '', 0, DateTime.fromMillis(NOW + ms), status);
    expect(b.isPending).toBe(pending);
    expect(b.isOverdue).toBe(overdue);
  });

  // Days are truncated toward zero, not rounded: 23 hours is 0.96 days and -12 hours is -0.5, so
  // both read as today, while -36 hours is -1.5 and reads as one day late.
  it.each([
    [23 * HOUR, 'Hari ini'],
    [25 * HOUR, 'Besok'],
    [2 * DAY, '2 hari lagi'],
    [7 * DAY + HOUR, '7 hari lagi'],
    [-12 * HOUR, 'Hari ini'],
    [-36 * HOUR, 'Terlambat 1 hari'],
    [-10 * DAY, 'Terlambat 10 hari'],
  ])('a due date %i ms away reads %s', (ms, text) => {
    expect(dueIn(ms).formattedDueDate).toBe(text);
  });

  describe.each(TIME_ZONES)('in %s', (tz) => {
    useTimeZone(tz);
    // The first due date lies 8 days and 1 second after the frozen instant, just enough to
    // truncate to 8 and leave the "hari lagi" range. A text with an offset shows its UTC date:
    // 23:30 at -05:00 is 04:30 UTC the next day, hence 1/1/2026.
    it.each([
      ['2025-01-18T05:00:01Z', '18/1/2025'],
      ['2025-02-05T20:00:00Z', '5/2/2025'],
      ['2025-02-05T20:00:00', '5/2/2025'],
      ['2025-12-31T23:30:00-05:00', '1/1/2026'],
    ])('more than 7 days ahead, %s reads its own calendar date %s', (due, text) => {
      expect(Bill.fromJson(billJson({ dueDate: due })).formattedDueDate).toBe(text);
    });
  });
});

describe('BillResponse.fromJson', () => {
  it('keeps the bills in the server order', () => {
    // The ids run against alphabetical order, so any sorting would show up.
    const r = BillResponse.fromJson({
      bills: [billJson({ id: 'B' }), billJson({ id: 'A' })],
      pagination: { page: 1, limit: 50, total: 2, pages: 1 },
    });
    expect(r.bills.map((b) => b.id)).toEqual(['B', 'A']);
  });

  it.each([
    ['no "bills"', {}],
    ['null "bills"', { bills: null }],
    ['no "pagination"', { bills: [] }],
    ['a null "pagination"', { bills: [], pagination: null }],
  ])('reads %s as an empty list', (_, json) => {
    expect(BillResponse.fromJson(json).bills).toEqual([]);
  });

  // In two rows a readable bill comes first, proving that no partial list is returned.
  it.each([
    ['"bills" that is an object', { bills: {} }],
    ['one element that is not an object', { bills: [billJson(), 'x'] }],
    ['one unreadable bill', { bills: [billJson(), billJson({ createdAt: undefined })] }],
    ['a "pagination" that is a list', { bills: [], pagination: [] }],
    ['a page number as text', { bills: [], pagination: { page: '1' } }],
  ])('fails as a whole for %s', (_, json) => {
    expect(() => BillResponse.fromJson(json as JsonObject)).toThrow();
  });
});

describe('Pagination.fromJson', () => {
  // Truncation goes toward zero, so -1.5 becomes -1 and not -2.
  it('truncates numbers and leaves missing keys empty', () => {
    expect(Pagination.fromJson({ page: 2.7, limit: -1.5, total: 0 })).toEqual(
      new Pagination(2, -1, 0, undefined),
    );
  });
});
