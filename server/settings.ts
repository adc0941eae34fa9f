// The server's settings, read from environment variables (see README.md).
import path from 'node:path';
import type { ServerOptions } from './context.js';

export interface Settings {
  host: string;
  port: number;
  options: ServerOptions;
}

type Env = Record<string, string | undefined>;

/**
 * Blank counts as unset: a value that is empty or only spaces comes back as undefined, so the `??`
 * defaults in `readSettings` apply to it too.
 */
function text(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

/** A positive number setting; absent gives undefined, anything else not a number is an error. */
function amount(env: Env, name: string): number | undefined {
  const v = text(env, name);
  if (v === undefined) return undefined;
  const n = Number(v);
  // Zero passes and stays zero, because later `??` fallbacks replace only undefined. `Number` also
  // takes fractions and forms such as `1e3`; `Infinity` is refused here.
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number`);
  return n;
}

/**
 * Keeps undefined as undefined; multiplying it would give NaN, which no longer reads as "not set".
 */
function times(value: number | undefined, unitMs: number): number | undefined {
  return value === undefined ? undefined : value * unitMs;
}

/** An absolute http(s) origin setting, checked at start. */
function origin(env: Env, name: string): string | undefined {
  const v = text(env, name);
  if (v === undefined) return undefined;
  // `new URL` throws on a malformed or relative value, so a bad setting stops `readSettings`.
  const url = new URL(v);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name} must be an http or https address`);
  // Returns the text as typed, not `url.href`, which would put a slash back after a bare host.
  return v.replace(/\/+$/, '');
}

/**
 * One minute in milliseconds: a lock of 15 minutes becomes 900,000.
 */
const MIN = 60_000;

export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const staticDir = text(env, 'TIVORA_STATIC_DIR');
  // Unset gives undefined, but a value of only commas gives an empty list.
  const appOrigins = text(env, 'TIVORA_APP_ORIGIN')
    ?.split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  // Drops keys whose value is undefined, since such a key would overwrite a default when spread
  // over it. Zero and other set values stay.
  const compact = <T extends object>(o: T): Partial<T> =>
    Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
  return {
    host: text(env, 'TIVORA_HOST') ?? '0.0.0.0',
    port: amount(env, 'PORT') ?? 8080,
    options: {
      staticDir,
      publicUrl: origin(env, 'TIVORA_PUBLIC_URL'),
      filesUrl: origin(env, 'TIVORA_FILES_URL'),
      tileUrl: origin(env, 'TIVORA_TILE_URL'),
      appOrigins,
      dataDir: path.resolve(cwd, text(env, 'TIVORA_DATA_DIR') ?? path.join('server', 'data')),
      fileKey: text(env, 'TIVORA_FILE_KEY'),
      fileLinkTtlMs: times(amount(env, 'TIVORA_FILE_LINK_MINUTES'), MIN),
      sessionTtlMs: times(amount(env, 'TIVORA_SESSION_DAYS'), 24 * 60 * MIN),
      signIn: compact({
        maxWrongCodes: amount(env, 'TIVORA_SIGNIN_WRONG_CODES'),
        lockMs: times(amount(env, 'TIVORA_SIGNIN_LOCK_MINUTES'), MIN),
        resendAfterMs: times(amount(env, 'TIVORA_CODE_RESEND_SECONDS'), 1000),
      }),
      rateLimits: compact({
        windowMs: times(amount(env, 'TIVORA_LIMIT_WINDOW_MINUTES'), MIN),
        codeRequestsPerAddress: amount(env, 'TIVORA_CODE_REQUESTS_PER_ADDRESS'),
        codeRequestsPerClient: amount(env, 'TIVORA_CODE_REQUESTS_PER_CLIENT'),
        codeChecksPerAddress: amount(env, 'TIVORA_CODE_CHECKS_PER_ADDRESS'),
        codeChecksPerClient: amount(env, 'TIVORA_CODE_CHECKS_PER_CLIENT'),
      }),
      uploadsPerClient: amount(env, 'TIVORA_UPLOADS_PER_CLIENT'),
      testControl: env.TIVORA_TEST_CONTROL === '1',
      quiet: env.TIVORA_QUIET === '1',
    },
  };
}
