import { TransportError } from './errors';

/**
 * A JSON number that was written with a fraction or an exponent ("3.0",
 * "1e2"). `JSON.parse` gives 3 for "3.0"; readers that need an integer as it
 * was written tell the two apart through this wrapper.
 */
export class JsonDouble {
  constructor(readonly value: number) {}
}

const FORMAT_MESSAGE = 'Format jawaban server tidak valid';

function fail(): never {
  throw new TransportError('format', FORMAT_MESSAGE);
}

/**
 * Decodes JSON text like `JSON.parse`, except that numbers written with a
 * fraction or an exponent come back as `JsonDouble`. Objects get their members
 * as own properties ("__proto__" included, as `JSON.parse` does), the last of
 * two equal keys wins. A text that is not JSON fails with the same fixed text
 * as `decodeJson`, never quoting the body.
 */
export function decodeJsonKeepingDoubles(text: string): unknown {
  let at = 0;
  const skip = () => {
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) at++;
      else break;
    }
  };

  const number = (): number | JsonDouble => {
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at, at + 400));
    if (!m) fail();
    at += m[0].length;
    const n = Number(m[0]);
    return m[2] !== undefined || m[3] !== undefined ? new JsonDouble(n) : n;
  };

  const string = (): string => {
    // Find the closing quote, skipping escaped characters, then let JSON.parse decode it.
    const start = at;
    at++;
    while (at < text.length) {
      const c = text[at];
      if (c === '\\') at += 2;
      else if (c === '"') break;
      else at++;
    }
    if (at >= text.length) fail();
    at++;
    try {
      return JSON.parse(text.slice(start, at)) as string;
    } catch {
      return fail();
    }
  };

  const value = (depth: number): unknown => {
    if (depth > 512) fail();
    skip();
    const c = text[at];
    if (c === '{') {
      at++;
      const out: Record<string, unknown> = {};
      skip();
      if (text[at] === '}') {
        at++;
        return out;
      }
      for (;;) {
        skip();
        if (text[at] !== '"') fail();
        const key = string();
        skip();
        if (text[at] !== ':') fail();
        at++;
        const v = value(depth + 1);
        Object.defineProperty(out, key, {
          value: v,
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skip();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          return out;
        }
        fail();
      }
    }
    if (c === '[') {
      at++;
      const out: unknown[] = [];
      skip();
      if (text[at] === ']') {
        at++;
        return out;
      }
      for (;;) {
        out.push(value(depth + 1));
        skip();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === ']') {
          at++;
          return out;
        }
        fail();
      }
    }
    if (c === '"') return string();
    if (text.startsWith('true', at)) {
      at += 4;
      return true;
    }
    if (text.startsWith('false', at)) {
      at += 5;
      return false;
    }
    if (text.startsWith('null', at)) {
      at += 4;
      return null;
    }
    return number();
  };

  const result = value(0);
  skip();
  if (at !== text.length) fail();
  return result;
}
