import type { Bill } from '../../models/Bill';
import type { Transaction } from '../../models/Transaction';
import { absoluteWholeNumberText, sumOfAmounts } from '../../models/amounts';
import { DateTime } from '../../platform/datetime';

const DAY_MS = 86_400_000;

/**
 * The money text behind "Rp ": the absolute amount rounded (halves away from
 * zero), its digits grouped by "." in threes, "-" in front when the amount is
 * below zero (also when it rounds to 0).
 */
export function _formatCurrency(amount: number | bigint): string {
  const digits = absoluteWholeNumberText(amount).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1.');
  return amount < 0 ? `-${digits}` : digits;
}

/** "Hari ini", "Kemarin", or d/m/yyyy of the date's own calendar fields. */
export function _formatDate(date: DateTime): string {
  const now = DateTime.now();
  const today = DateTime.local(now.year, now.month, now.day);
  const yesterday = DateTime.local(now.year, now.month, now.day - 1);
  const day = DateTime.local(date.year, date.month, date.day);
  if (day.isSameDay(today)) return 'Hari ini';
  if (day.isSameDay(yesterday)) return 'Kemarin';
  return `${date.day}/${date.month}/${date.year}`;
}

/** Whole days from the due date to now, truncated toward zero; 0 when not yet late. */
export function _calculateDaysOverdue(dueDate: DateTime): number {
  const days = Math.trunc(DateTime.now().differenceMs(dueDate) / DAY_MS);
  return days > 0 ? days : 0;
}

/** Unpaid: pending, or "OVERDUE"; every other bill counts as paid. */
export function isUnpaid(bill: Bill): boolean {
  return bill.isPending || bill.status === 'OVERDUE';
}

export interface BillFigures {
  unpaid: Bill[];
  paid: Bill[];
  /** A bigint only when the amounts are too large to add as numbers. */
  unpaidTotal: number | bigint;
}

/** The one split behind the header, the bills tab and the history, in the order given. */
export function splitBills(bills: readonly Bill[]): BillFigures {
  const unpaid: Bill[] = [];
  const paid: Bill[] = [];
  for (const b of bills) (isUnpaid(b) ? unpaid : paid).push(b);
  return { unpaid, paid, unpaidTotal: sumOfAmounts(unpaid.map((b) => b.amount)) };
}

export type HistoryItem =
  | { kind: 'bill'; key: string; bill: Bill }
  | { kind: 'transaction'; key: string; transaction: Transaction };

/**
 * The paid bills and the transactions, newest first: a bill by its due date,
 * a transaction by its date. Items with equal keys keep their order (bills
 * first, then transactions in the server's order).
 */
export function historyItems(
  paid: readonly Bill[],
  transactions: readonly Transaction[],
): HistoryItem[] {
  const items: Array<HistoryItem & { at: number }> = [
    ...paid.map((bill, i) => ({
      kind: 'bill' as const,
      key: `bill-${i}-${bill.id}`,
      bill,
      at: bill.dueDate.ms,
    })),
    ...transactions.map((transaction, i) => ({
      kind: 'transaction' as const,
      key: `trx-${i}`,
      transaction,
      at: transaction.date.ms,
    })),
  ];
  items.sort((a, b) => b.at - a.at);
  return items;
}
