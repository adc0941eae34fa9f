// The bench's figures: each with its runs' median, min and max, and, where
// there is one, its target; a figure over its target is printed as a failure.

export interface Stats {
  median: number;
  min: number;
  max: number;
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export const ms = (v: number) => `${Math.round(v)} ms`;
export const kb = (v: number) => `${(v / 1000).toFixed(1)} kB`;
export const range = (s: Stats, unit: (v: number) => string = ms) =>
  `${unit(s.median)} (min ${unit(s.min)}, max ${unit(s.max)})`;
export const ratio = (a: number, b: number) => `ratio ${(a / b).toFixed(2)}`;

export interface Line {
  text: string;
  /** Absent: a figure shown for information, with no target. */
  ok?: boolean;
}

/** A figure against its target: `value` must not be above `limit` (or must stay below it, `strict`). */
export function against(
  text: string,
  value: number,
  limit: number,
  target: string,
  strict = false,
): Line {
  const ok = strict ? value < limit : value <= limit;
  return { text: `${text} | target ${target}`, ok };
}

export function info(text: string): Line {
  return { text };
}

/** Prints the lines; tells whether every figure met its target. */
export function print(lines: Line[]): boolean {
  for (const line of lines) {
    const mark = line.ok === undefined ? '  ' : line.ok ? 'ok' : 'FAIL';
    console.log(`${mark.padEnd(4)} ${line.text}`);
  }
  const failed = lines.filter((l) => l.ok === false).length;
  const checked = lines.filter((l) => l.ok !== undefined).length;
  console.log(
    failed === 0
      ? `All ${checked} figures with a target meet it.`
      : `${failed} of ${checked} figures with a target FAIL.`,
  );
  return failed === 0;
}
