import { SlicedQueue } from './scheduling';

/**
 * Diagnostics: single console lines opened by the emoji of their kind.
 * Callers never pass a token, a one-time code or personal values; as a safety
 * net, every secret registered here is masked should it ever reach a line.
 */
const secrets = new Set<string>();

/** Registers a value (a token, a code) that must never appear in a log line. */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 4) secrets.add(value);
}

function mask(line: string): string {
  let out = line;
  for (const s of secrets) {
    if (out.includes(s)) out = out.split(s).join('***');
  }
  return out;
}

/**
 * Lines written at once in one run of code. A list's readers write a few lines
 * per record (a thousand bills give six thousand); past this many, the rest of
 * the run's lines are written a few milliseconds' worth per task, in order,
 * so the console does not hold up the frame that shows the list.
 */
export const LINES_AT_ONCE = 40;
let linesThisRun = 0;
const later = new SlicedQueue(4);

export function log(line: string): void {
  const text = mask(line);
  if (later.waiting === 0 && linesThisRun < LINES_AT_ONCE) {
    // the count starts again once the code that is running now has ended
    if (linesThisRun++ === 0) queueMicrotask(() => (linesThisRun = 0));
    console.log(text);
    return;
  }
  later.push(() => console.log(text));
}
