// Readers for the models that are strict about JSON types: a member of the
// wrong kind makes the whole record unreadable (the reader throws).
import { DateTime } from '../platform/datetime';
import { TypeMismatchError } from '../platform/errors';
import { isJsonObject, type JsonObject } from '../platform/json';
import { JsonDouble } from '../platform/jsonNumbers';
import { own } from './readers';

/** Absent or null. */
function missing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** A JSON number (fractions cut toward zero); absent or null give undefined. */
export function strictNumberInt(json: JsonObject, key: string): number | undefined {
  const v = own(json, key);
  if (missing(v)) return undefined;
  const n = v instanceof JsonDouble ? v.value : v;
  if (typeof n !== 'number' || !Number.isFinite(n))
    throw new TypeMismatchError(`${key} harus berupa angka`);
  return Math.trunc(n) + 0;
}

/** A JSON number or null; checked, not kept. */
export function checkNumberOrNull(json: JsonObject, key: string): void {
  strictNumberInt(json, key);
}

/** A JSON integer as written (no fraction, no exponent); absent, null or anything else fails. */
export function requiredJsonInteger(json: JsonObject, key: string): number {
  const v = own(json, key);
  if (missing(v)) throw new TypeMismatchError(`${key} wajib ada`);
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new TypeMismatchError(`${key} harus berupa bilangan bulat`);
  return v + 0;
}

/** A JSON text; absent or null give undefined. */
export function strictString(json: JsonObject, key: string): string | undefined {
  const v = own(json, key);
  if (missing(v)) return undefined;
  if (typeof v !== 'string') throw new TypeMismatchError(`${key} harus berupa teks`);
  return v;
}

/** A JSON boolean; absent or null give undefined. */
export function strictBoolean(json: JsonObject, key: string): boolean | undefined {
  const v = own(json, key);
  if (missing(v)) return undefined;
  if (typeof v !== 'boolean') throw new TypeMismatchError(`${key} harus berupa boolean`);
  return v;
}

/** An ISO-8601 JSON text; absent or null give undefined, a text that does not parse fails. */
export function strictDate(json: JsonObject, key: string): DateTime | undefined {
  const text = strictString(json, key);
  if (text === undefined) return undefined;
  const d = DateTime.tryParse(text);
  if (!d) throw new TypeMismatchError(`${key} bukan tanggal ISO-8601`);
  return d;
}

/** A JSON array whose every element is an object read by `reader`; absent or null give []. */
export function strictList<T>(json: JsonObject, key: string, reader: (e: JsonObject) => T): T[] {
  const v = own(json, key);
  if (missing(v)) return [];
  if (!Array.isArray(v)) throw new TypeMismatchError(`${key} harus berupa array`);
  return v.map((element) => {
    if (!isJsonObject(element)) throw new TypeMismatchError(`elemen ${key} bukan objek JSON`);
    return reader(element);
  });
}
