import { DateTime } from '../platform/datetime';
import { TypeMismatchError } from '../platform/errors';
import { asText, isJsonObject, safeCopy, type JsonObject } from '../platform/json';
import { log } from '../platform/logger';
import { parseDecimal, wholeNumberText } from './amounts';
import { checkOptionalUser } from './Bill';
import { own } from './readers';

/** The payment record a transaction may carry. */
export class Payment {
  constructor(
    readonly id?: string,
    readonly status?: string,
    readonly paymentMethod?: string,
    readonly referenceNumber?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Payment {
    const get = (key: string) => asText(own(json, key));
    return new Payment(get('id'), get('status'), get('paymentMethod'), get('referenceNumber'));
  }
}

/**
 * A transaction amount, read leniently: absent or null is 0, a JSON number is
 * taken when finite, a text is parsed as a decimal number; anything that is not
 * a finite amount ("NaN", "12abc", 1e400) reads 0. Other JSON kinds fail.
 */
function transactionAmount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  throw new TypeMismatchError('amount harus berupa angka atau teks');
}

/** A date member read from its text; absent or unparsable gives the moment of reading. */
function dateOrNow(value: unknown): DateTime {
  const text = asText(value);
  return (text === undefined ? undefined : DateTime.tryParse(text)) ?? DateTime.now();
}

/** One income or expense entry of the community's cash book. */
export class Transaction {
  constructor(
    readonly amount: number,
    readonly type: string,
    readonly category: string,
    readonly description: string,
    readonly date: DateTime,
    readonly userId: string,
    readonly createdBy: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads an entry leniently; only an amount of the wrong JSON kind, or a
   * "user", "createdByUser" or "payment" that is not an object (or not a
   * readable user), fails it. The console gets the entry's id and type only.
   */
  static fromJson(json: JsonObject): Transaction {
    const get = (key: string) => own(json, key);
    const id = asText(get('id')) ?? 'unknown_id';
    const t = new Transaction(
      transactionAmount(get('amount')),
      asText(get('type')) ?? 'EXPENSE',
      asText(get('category')) ?? 'Umum',
      asText(get('description')) ?? '',
      dateOrNow(get('date')),
      asText(get('userId')) ?? '',
      asText(get('createdBy')) ?? '',
    );
    dateOrNow(get('createdAt'));
    checkOptionalUser(json, 'user');
    checkOptionalUser(json, 'createdByUser');
    const payment = get('payment');
    if (payment !== undefined && payment !== null) {
      if (!isJsonObject(payment)) throw new TypeMismatchError('payment bukan objek JSON');
      Payment.fromJson(safeCopy(payment));
    }
    log('✅ Parsed Transaction:');
    log(`   ID: ${id}`);
    log(`   Type: ${t.type}`);
    return t;
  }

  /** "INCOME" in any letter case. */
  get isIncome(): boolean {
    return this.type.toUpperCase() === 'INCOME';
  }

  /** "+ Rp 50000" or "- Rp 50000": the type's sign, then the rounded amount with its own sign. */
  get formattedAmount(): string {
    return `${this.isIncome ? '+' : '-'} Rp ${wholeNumberText(this.amount)}`;
  }

  toJson(): JsonObject {
    return {
      amount: this.amount,
      type: this.type,
      category: this.category,
      description: this.description,
      date: this.date.toIso8601String(),
      userId: this.userId,
      createdBy: this.createdBy,
    };
  }
}
