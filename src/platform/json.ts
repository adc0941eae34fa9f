import { TransportError, TypeMismatchError } from './errors';

export type JsonObject = Record<string, unknown>;

/** Decodes JSON text; a body that is not JSON fails with a fixed text that never quotes it. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new TransportError('format', 'Format jawaban server tidak valid');
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decoded value that must be an object. */
export function requireObject(value: unknown, what = 'jawaban'): JsonObject {
  if (!isJsonObject(value)) throw new TypeMismatchError(`${what} bukan objek JSON`);
  return value;
}

/**
 * Copies an object received from outside into a fresh one, own members only,
 * without "__proto__" so a payload can never add prototype keys.
 */
export function safeCopy(value: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(value)) {
    if (key === '__proto__') continue;
    const v = value[key];
    Object.defineProperty(out, key, {
      value: v,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** Present and not null. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A member's value as text: numbers become their decimal text; absent and null give undefined. */
export function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** The first member of `keys` that is present and not null, as text. */
export function firstText(obj: JsonObject, ...keys: string[]): string | undefined {
  for (const k of keys) {
    const t = asText(obj[k]);
    if (t !== undefined) return t;
  }
  return undefined;
}

/** A member that must be text when present: null/absent give undefined, other kinds fail. */
export function strictText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeMismatchError(`${what} harus berupa teks`);
  return value;
}

/** A member that must be a JSON boolean when present. */
export function strictBool(value: unknown, what: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeMismatchError(`${what} harus berupa boolean`);
  return value;
}

/** A whole number read leniently (numbers, or text holding a whole number). */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value))
    return Number.parseInt(value, 10);
  return undefined;
}

/** Reads each element of a list, skipping those the reader cannot read. */
export function readList<T>(value: unknown, reader: (element: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    try {
      out.push(reader(safeCopy(element)));
    } catch {
      // an unreadable element is skipped
    }
  }
  return out;
}
