/*
 * Checks the money text, the date labels, the days overdue, the unpaid and paid split and the
 * merged history. The date tests run once per listed time zone, with only `Date` faked so that
 * "today" is fixed. The hooks at the top silence the log and undo every spy and fake clock, so no
 * test inherits another's time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bill } from '../../models/Bill';
import { Transaction } from '../../models/Transaction';
import { DateTime } from '../../platform/datetime';
import { TIME_ZONES, useTimeZone } from '../../test/timezones';
import {
  _calculateDaysOverdue,
  _formatCurrency,
  _formatDate,
  historyItems,
  splitBills,
} from './danaLogic';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const bill = (id: string, status: string, amount = 0, due = DateTime.now()) =>
  new Bill(id, `Tagihan ${id}`, '', amount, due, status);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
// Without the return to real timers, a clock frozen in one test would carry over to the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Halves round away from zero, so -2.5 gives "-3" where `Math.round` would give -2. The sign comes
// from the unrounded amount, hence "-0" for -0.4. 1e21 is where `String` switches to "1e+21", so
// that row proves the digits are written out.
describe('_formatCurrency', () => {
  it.each([
    [1250000, '1.250.000'],
    [999, '999'],
    [1000, '1.000'],
    [0, '0'],
    [1500.5, '1.501'],
    [1500.4, '1.500'],
    [-0.4, '-0'],
    [-2.5, '-3'],
    [-1250000, '-1.250.000'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('%d reads %s', (amount, text) => {
    expect(_formatCurrency(amount)).toBe(text);
  });
});

describe.each(TIME_ZONES)('dates in %s', (tz) => {
  useTimeZone(tz);
  beforeEach(() => {
    // 6 January 2025, 09:00 local time
    vi.useFakeTimers({ now: DateTime.local(2025, 1, 6, 9).ms, toFake: ['Date'] });
  });

  // The dates are functions so that each is built while its test runs, not when the table is read,
  // before the hooks have set the clock. The two UTC rows hold in every zone because the label
  // uses the date's own fields: 20:00 UTC on 5 January is "Kemarin" even where local time is
  // already the 6th.
  it.each([
    ['earlier today', () => DateTime.local(2025, 1, 6, 0, 5), 'Hari ini'],
    ['later today', () => DateTime.local(2025, 1, 6, 23, 59), 'Hari ini'],
    ['yesterday at 23:59', () => DateTime.local(2025, 1, 5, 23, 59), 'Kemarin'],
    ['two days ago', () => DateTime.local(2025, 1, 4, 12), '4/1/2025'],
    ['tomorrow', () => DateTime.local(2025, 1, 7, 8), '7/1/2025'],
    ['UTC 5 January 20:00', () => DateTime.parse('2025-01-05T20:00:00Z'), 'Kemarin'],
    ['UTC 6 January 01:00', () => DateTime.parse('2025-01-06T01:00:00Z'), 'Hari ini'],
  ])('%s', (_, date, text) => {
    expect(_formatDate(date())).toBe(text);
  });

  it('counts yesterday across a year end', () => {
    // On 1 January the code asks for day 0 of the month, which has to roll back to 31 December of
    // the year before.
    vi.setSystemTime(DateTime.local(2025, 1, 1, 8).ms);
    expect(_formatDate(DateTime.local(2024, 12, 31, 22))).toBe('Kemarin');
    expect(_formatDate(DateTime.local(2024, 12, 30, 22))).toBe('30/12/2024');
  });
});

describe('_calculateDaysOverdue', () => {
  // Partial days are cut off: 36 hours late is 1.5 days and gives 1, 23 hours gives 0. A due date
  // in the future gives a negative count, which is raised to 0.
  it.each([
    [-36 * HOUR, 1],
    [-23 * HOUR, 0],
    [-10 * DAY, 10],
    [3 * DAY, 0],
    [0, 0],
  ])('a due date %i ms from now is %i days late', (ms, days) => {
    const now = Date.UTC(2025, 0, 10);
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(_calculateDaysOverdue(DateTime.fromMillis(now + ms))).toBe(days);
  });
});

describe('the unpaid and paid split', () => {
  it('counts PENDING and OVERDUE as unpaid and every other status, lower case too, as paid', () => {
    const bills = [
      bill('a', 'PENDING', 500),
      bill('b', 'PAID', 100),
      bill('c', 'OVERDUE', 2500),
      bill('d', 'pending', 40),
      bill('e', 'overdue', 30),
      bill('f', 'LUNAS', 20),
      bill('g', 'PENDING', 9000),
    ];
    // 500 + 2500 + 9000 = 12000. Each paid bill has an amount above zero, so one counted by
    // mistake would change the total.
    const { unpaid, paid, unpaidTotal } = splitBills(bills);
    expect(unpaid.map((b) => b.id)).toEqual(['a', 'c', 'g']);
    expect(paid.map((b) => b.id)).toEqual(['b', 'd', 'e', 'f']);
    expect(unpaidTotal).toBe(12000);
  });

  it('adds totals too large for a number exactly, so the header still prints digits', () => {
    // Added as plain numbers these two would overflow to `Infinity`, which has no digits to group.
    const { unpaidTotal } = splitBills([
      bill('a', 'PENDING', Number.MAX_VALUE),
      bill('b', 'OVERDUE', Number.MAX_VALUE),
    ]);
    expect(typeof unpaidTotal).toBe('bigint');
    expect(_formatCurrency(unpaidTotal)).toBe(_formatCurrency(BigInt(Number.MAX_VALUE) * 2n));
    expect(_formatCurrency(unpaidTotal)).toMatch(/^\d{1,3}(\.\d{3})+$/);
  });
});

describe('the history', () => {
  it('puts paid bills (by due date) and transactions (by date) newest first', () => {
    const at = (d: number) => DateTime.fromMillis(Date.UTC(2025, 0, d));
    const tx = (d: number, description: string) =>
      Transaction.fromJson({ description, date: at(d).toIso8601String() });
    // Both lists arrive out of order and their days interleave, so the expected 12, 9, 5, 2, 1
    // needs one sort over the merged items, not one list after the other.
    const items = historyItems(
      [bill('lama', 'PAID', 0, at(2)), bill('baru', 'PAID', 0, at(9))],
      [tx(5, 'tengah'), tx(12, 'terbaru'), tx(1, 'terlama')],
    );
    expect(items.map((i) => (i.kind === 'bill' ? i.bill.id : i.transaction.description))).toEqual([
      'terbaru',
      'baru',
      'tengah',
      'lama',
      'terlama',
    ]);
    // The keys must differ across both kinds, since bills and transactions share one list.
    expect(new Set(items.map((i) => i.key)).size).toBe(5);
  });
});
