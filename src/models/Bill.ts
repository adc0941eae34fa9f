import { DateTime } from '../platform/datetime';
import { TypeMismatchError } from '../platform/errors';
import { asText, isJsonObject, safeCopy, type JsonObject } from '../platform/json';
import { own } from './readers';
import { User } from './User';

const DAY_MS = 86_400_000;

/** A date-time member that must be ISO-8601 text; fails naming the key, never the value. */
function requiredDate(json: JsonObject, key: string): DateTime {
  const value = own(json, key);
  const parsed = typeof value === 'string' ? DateTime.tryParse(value) : undefined;
  if (!parsed) throw new TypeMismatchError(`${key} harus berupa tanggal ISO-8601`);
  return parsed;
}

/** A member that may be absent or null and otherwise must read as a `User`. */
export function checkOptionalUser(json: JsonObject, key: string): void {
  const value = own(json, key);
  if (value === undefined || value === null) return;
  if (!isJsonObject(value)) throw new TypeMismatchError(`${key} bukan objek JSON`);
  User.fromJson(safeCopy(value));
}

/** A bill amount: absent or null is 0; otherwise a finite JSON number. */
function billAmount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeMismatchError('amount harus berupa angka');
  return value;
}

/** One bill of the signed-in resident. */
export class Bill {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly amount: number,
    readonly dueDate: DateTime,
    readonly status: string,
    /** How the bill was paid, as the answer names it ("CASH", "QRIS", ...); none when it names none. */
    readonly paymentMethod?: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a bill strictly: an amount that is not a finite number, a missing or
   * unparsable "dueDate" or "createdAt", a "paidAt" that is not ISO-8601 text,
   * or a "user"/"createdByUser" that does not read as a user fails the bill.
   */
  static fromJson(json: JsonObject): Bill {
    const get = (key: string) => own(json, key);
    const id = asText(get('id')) ?? '';
    const title = asText(get('title')) ?? '';
    const description = asText(get('description')) ?? '';
    const amount = billAmount(get('amount'));
    const dueDate = requiredDate(json, 'dueDate');
    const status = asText(get('status')) ?? 'PENDING';
    requiredDate(json, 'createdAt');
    const paidAt = get('paidAt');
    if (paidAt !== undefined && paidAt !== null) requiredDate(json, 'paidAt');
    checkOptionalUser(json, 'user');
    checkOptionalUser(json, 'createdByUser');
    const method = asText(get('paymentMethod'))?.trim();
    return new Bill(id, title, description, amount, dueDate, status, method || undefined);
  }

  get isPending(): boolean {
    return this.status === 'PENDING';
  }

  /** "OVERDUE", or "PENDING" with the due date already past. */
  get isOverdue(): boolean {
    if (this.status === 'OVERDUE') return true;
    return this.status === 'PENDING' && this.dueDate.isBefore(DateTime.now());
  }

  /** "Hari ini", "Besok", "n hari lagi" (2 to 7), "Terlambat n hari", or the due date as d/m/yyyy. */
  get formattedDueDate(): string {
    const days = Math.trunc(this.dueDate.differenceMs(DateTime.now()) / DAY_MS) || 0;
    if (days === 0) return 'Hari ini';
    if (days === 1) return 'Besok';
    if (days >= 2 && days <= 7) return `${days} hari lagi`;
    if (days < 0) return `Terlambat ${-days} hari`;
    const d = this.dueDate;
    return `${d.day}/${d.month}/${d.year}`;
  }
}

/** The paging block of a list answer. */
export class Pagination {
  constructor(
    readonly page?: number,
    readonly limit?: number,
    readonly total?: number,
    readonly pages?: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Pagination {
    const whole = (key: string): number | undefined => {
      const value = own(json, key);
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new TypeMismatchError(`${key} harus berupa angka`);
      return Math.trunc(value) || 0;
    };
    return new Pagination(whole('page'), whole('limit'), whole('total'), whole('pages'));
  }
}

/** The answer of the bills call: the bills, in the server's order. */
export class BillResponse {
  constructor(readonly bills: readonly Bill[]) {
    Object.freeze(this);
  }

  /** One unreadable bill, or a "bills" or "pagination" of the wrong kind, fails the whole answer. */
  static fromJson(json: JsonObject): BillResponse {
    const list = own(json, 'bills');
    const bills: Bill[] = [];
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeMismatchError('bills bukan array JSON');
      for (const element of list) {
        if (!isJsonObject(element)) throw new TypeMismatchError('elemen bills bukan objek JSON');
        bills.push(Bill.fromJson(safeCopy(element)));
      }
    }
    const paging = own(json, 'pagination');
    if (paging !== undefined && paging !== null && !isJsonObject(paging))
      throw new TypeMismatchError('pagination bukan objek JSON');
    Pagination.fromJson(isJsonObject(paging) ? safeCopy(paging) : {});
    return new BillResponse(bills);
  }
}
