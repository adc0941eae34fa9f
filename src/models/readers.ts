import { DateTime } from '../platform/datetime';
import { asText, type JsonObject } from '../platform/json';

/** A member of an object received from outside, own members only. */
export function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** The value's text parsed as a decimal integer; 0 when absent or it does not parse. */
export function parseIntOrZero(value: unknown): number {
  const text = asText(value);
  if (text === undefined) return 0;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A date-time read from the value's text; undefined when absent or unreadable. */
export function parseDate(value: unknown): DateTime | undefined {
  const text = asText(value);
  return text === undefined ? undefined : DateTime.tryParse(text);
}
