/**
 * What was inserted into a code box whose text went from `old` to `value`,
 * with the caret now at `caret`: the box's earlier digit is left out.
 */
export function insertedText(old: string, value: string, caret: number | null): string {
  if (old === '') return value;
  if (caret !== null) {
    const n = value.length - old.length;
    const start = caret - n;
    if (n > 0 && start >= 0 && value.slice(0, start) + value.slice(caret) === old)
      return value.slice(start, caret);
  }
  if (value.startsWith(old)) return value.slice(old.length);
  if (value.endsWith(old)) return value.slice(0, value.length - old.length);
  return value;
}
