/*
 * Checks how a cash book entry is read from JSON, what it logs, and how it is formatted and
 * written back. Each case starts from one complete valid entry and overrides the member under
 * test, so a changed result can be traced to that member. The clock is frozen because an
 * unreadable date falls back to the current moment, which could not be compared exactly otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../platform/datetime';
import type { JsonObject } from '../platform/json';
import { captureLogLines } from '../test/log';
import { Payment, Transaction } from './Transaction';

const NOW = Date.UTC(2025, 0, 10, 5, 0, 0);

/**
 * The extra members are spread last, so they replace the valid ones. Passing undefined for a key
 * also overrides it, which is how the "nothing" amount row works.
 */
function entry(extra: JsonObject = {}): JsonObject {
  return {
    id: 'TRX-0001',
    amount: 75000,
    type: 'INCOME',
    category: 'Iuran',
    description: 'Iuran kebersihan rumah 12',
    date: '2025-01-09T10:00:00',
    userId: 1,
    createdBy: 3,
    createdAt: '2025-01-09T03:00:00Z',
    payment: { id: 'PAY-1', status: 'SUCCESS', paymentMethod: 'TRANSFER', referenceNumber: 'R1' },
    ...extra,
  };
}

const lines = captureLogLines();
// Faking Date alone fixes the current time and leaves timeouts and other timers real.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('Transaction.fromJson', () => {
  it.each([
    ['a number', 50000, 50000],
    ['a fraction', 12.5, 12.5],
    ['a decimal text', '50000', 50000],
    ['a negative text', '-7.25', -7.25],
    ['a text with blanks', ' 12 ', 12],
    ['an exponent text', '1e3', 1000],
    ['a text that is no number', 'abc', 0],
    ['"Infinity"', 'Infinity', 0],
    ['"NaN"', 'NaN', 0],
    ['"12abc"', '12abc', 0],
    ['"1e400"', '1e400', 0],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('reads an amount of %s as %d', (_, amount, expected) => {
    expect(Transaction.fromJson(entry({ amount })).amount).toBe(expected);
  });

  // JSON.parse turns 1e400 into Infinity, which is a number, so this goes through the finite
  // check. The "1e400" row above is a text and takes the decimal parser instead.
  it('reads an amount of 1e400 from the wire as 0', () => {
    const json = JSON.parse('{"amount":1e400,"type":"INCOME"}') as JsonObject;
    expect(Transaction.fromJson(json).amount).toBe(0);
  });

  it('fills the defaults of a bare entry and dates it at the moment of reading', () => {
    const t = Transaction.fromJson({});
    expect(t).toMatchObject({
      amount: 0,
      type: 'EXPENSE',
      category: 'Umum',
      description: '',
      userId: '',
      createdBy: '',
    });
    expect(t.date.ms).toBe(NOW);
    expect(t.isIncome).toBe(false);
    expect(t.formattedAmount).toBe('- Rp 0');
  });

  // Numbers are turned into text before parsing: 2025 becomes "2025", which is no date and gives
  // the frozen time, while 20250105 becomes "20250105" and reads as local midnight on 5 January.
  it.each([
    ['a date text', '2025-01-05', DateTime.local(2025, 1, 5).ms],
    ['a UTC date-time', '2025-01-05T20:00:00Z', Date.UTC(2025, 0, 5, 20)],
    ['a text that is no date', 'kemarin sore', NOW],
    ['a number', 2025, NOW],
    ['a number in the basic date form', 20250105, DateTime.local(2025, 1, 5).ms],
  ])('reads %s', (_, date, ms) => {
    expect(Transaction.fromJson(entry({ date })).date.ms).toBe(ms);
  });

  it.each([
    ['a boolean amount', { amount: true }],
    ['an amount that is an object', { amount: { value: 1 } }],
    ['a user that is text', { user: 'Budi' }],
    ['a creator that does not read', { createdByUser: { isVerified: 'ya' } }],
    ['a payment that is a list', { payment: [] }],
  ])('fails for %s', (_, extra) => {
    expect(() => Transaction.fromJson(entry(extra))).toThrow();
  });

  it('logs the id and the type, never the description, amount or category', () => {
    Transaction.fromJson(
      entry({ amount: 98765.5, category: 'Donasi Khusus', description: 'Sumbangan Ibu Sari' }),
    );
    const out = lines();
    // Comparing the whole list also fails the test when an extra line is logged.
    expect(out).toEqual(['✅ Parsed Transaction:', '   ID: TRX-0001', '   Type: INCOME']);
    expect(out.join('\n')).not.toMatch(/98765|Donasi Khusus|Sumbangan Ibu Sari/);
  });
});

describe('Transaction getters and writer', () => {
  it.each([
    ['INCOME', true],
    ['income', true],
    ['Income', true],
    ['EXPENSE', false],
    ['INCOMES', false],
  ])('type %s is income: %s', (type, income) => {
    expect(Transaction.fromJson(entry({ type })).isIncome).toBe(income);
  });

  // Halves round away from zero, so 2.5 gives 3 and -2.5 gives -3, and -0.4 gives 0 without a
  // minus sign. The leading sign comes from the type alone, hence "- Rp -3". Large amounts must be
  // written out in digits, where String(1e21) would give "1e+21".
  it.each([
    ['INCOME', 50000, '+ Rp 50000'],
    ['EXPENSE', 50000, '- Rp 50000'],
    ['INCOME', 2.5, '+ Rp 3'],
    ['EXPENSE', -2.5, '- Rp -3'],
    ['EXPENSE', -2.4, '- Rp -2'],
    ['INCOME', 1234.5, '+ Rp 1235'],
    ['EXPENSE', -0.4, '- Rp 0'],
    ['INCOME', 1e21, '+ Rp 1000000000000000000000'],
    ['EXPENSE', -1.5e22, '- Rp -15000000000000000000000'],
  ])('%s of %d reads %s', (type, amount, text) => {
    expect(Transaction.fromJson(entry({ type, amount })).formattedAmount).toBe(text);
  });

  it('writes its seven fields in order', () => {
    const json = Transaction.fromJson(entry()).toJson();
    expect(Object.keys(json)).toEqual([
      'amount',
      'type',
      'category',
      'description',
      'date',
      'userId',
      'createdBy',
    ]);
    // The entry's date has no offset, so it is read as local time and written without a "Z",
    // giving the same clock time in any zone. The numeric user id 1 comes back as text.
    expect(json).toMatchObject({ amount: 75000, date: '2025-01-09T10:00:00.000', userId: '1' });
  });

  it('reads a payment block as text fields', () => {
    expect(Payment.fromJson({ id: 9, status: 'SUCCESS' })).toEqual(
      new Payment('9', 'SUCCESS', undefined, undefined),
    );
  });
});
