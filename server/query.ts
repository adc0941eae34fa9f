// Reading list queries: whole-number parameters and one page of a list.
import { HttpError } from './context.js';

/** A whole-number query parameter, clamped to [min, max]; `fallback` when absent or empty. */
export function whole(
  value: unknown,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  if (!/^\d+$/.test(text)) throw new HttpError(400, `Parameter ${name} harus berupa angka`);
  return Math.min(Math.max(Number(text), min), max);
}

/** Page `page` (from 1) of `limit` items, and how many pages there are (at least one). */
export function pageOf<T>(
  list: readonly T[],
  page: number,
  limit: number,
): { items: T[]; pages: number } {
  return {
    items: list.slice((page - 1) * limit, page * limit),
    pages: Math.max(1, Math.ceil(list.length / limit)),
  };
}
