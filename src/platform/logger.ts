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

export function log(line: string): void {
  console.log(mask(line));
}
