// The server's settings, read from environment variables (see README.md).
import path from 'node:path';
import type { ServerOptions } from './context.js';

/**
 * Host and port always hold a value, since both have defaults here. Fields inside the options may
 * be undefined when their variable is unset.
 */
export interface Settings {
  host: string;
  port: number;
  options: ServerOptions;
}

type Env = Record<string, string | undefined>;

/**
 * A variable that is empty or holds nothing but spaces counts as unset, so PORT=" " still leads to
 * the default port 8080.
 */
function text(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

/** A positive number setting; absent gives undefined, anything else not a number is an error. */
function amount(env: Env, name: string): number | undefined {
  const v = text(env, name);
  if (v === undefined) return undefined;
  // Number reads the whole text, so "10 minutes" becomes NaN and is refused below, while "1.5" and
  // "1e3" are accepted.
  const n = Number(v);
  // Zero passes and is kept as a real value, distinct from an unset variable. The finite test
  // catches Infinity as well as NaN.
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number`);
  return n;
}

/**
 * Converts an amount to the unit the options use; despite the parameter's name, the factor may
 * also be bytes or pixels. An unset amount has to stay undefined, because undefined times a number
 * is NaN, which compact would keep as if it were a setting.
 */
function times(value: number | undefined, unitMs: number): number | undefined {
  return value === undefined ? undefined : value * unitMs;
}

/** An absolute http(s) origin setting, checked at start. */
function origin(env: Env, name: string): string | undefined {
  const v = text(env, name);
  if (v === undefined) return undefined;
  // The constructor throws on text it cannot parse as an absolute address, so the protocol test
  // below sees parsed addresses alone.
  const url = new URL(v);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name} must be an http or https address`);
  // Gives back the text as it was entered, not the parsed form, without its trailing slashes, so
  // that joining it with a path that starts with a slash makes no double one.
  return v.replace(/\/+$/, '');
}

const SECOND = 1000;
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/**
 * Both parameters can be replaced, which lets a caller read settings without touching the real
 * process. One bad number or address throws, so no partly filled result is returned.
 */
export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const staticDir = text(env, 'TIVORA_STATIC_DIR');
  // A comma-separated list: "a/, ,b" becomes ["a", "b"], as each entry is trimmed, loses its
  // trailing slashes and is dropped if nothing remains. Unset gives undefined rather than an empty
  // list.
  const appOrigins = text(env, 'TIVORA_APP_ORIGIN')
    ?.split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  // Removes the keys whose value is undefined. Spread over a set of defaults, such a key would
  // overwrite the default with undefined. A zero stays, and a group with nothing set becomes an
  // empty object.
  const compact = <T extends object>(o: T): Partial<T> =>
    Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
  // The ?? fallbacks apply to unset values alone, so a port of 0 is kept. A relative data
  // directory is resolved against cwd, while an absolute one is used as it is. The two switches at
  // the end turn on for exactly "1"; "true" or "1" with a space leaves them off.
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
      sessionTtlMs: times(amount(env, 'TIVORA_SESSION_DAYS'), DAY),
      sessionMaxMs: times(amount(env, 'TIVORA_SESSION_MAX_DAYS'), DAY),
      signIn: compact({
        maxWrongCodes: amount(env, 'TIVORA_SIGNIN_WRONG_CODES'),
        maxWrongCodesTotal: amount(env, 'TIVORA_SIGNIN_WRONG_CODES_TOTAL'),
        lockMs: times(amount(env, 'TIVORA_SIGNIN_LOCK_MINUTES'), MIN),
        resendAfterMs: times(amount(env, 'TIVORA_CODE_RESEND_SECONDS'), SECOND),
      }),
      rateLimits: compact({
        windowMs: times(amount(env, 'TIVORA_LIMIT_WINDOW_MINUTES'), MIN),
        codeRequestsPerAddress: amount(env, 'TIVORA_CODE_REQUESTS_PER_ADDRESS'),
        codeRequestsPerAddressTotal: amount(env, 'TIVORA_CODE_REQUESTS_PER_ADDRESS_TOTAL'),
        codeRequestsPerClient: amount(env, 'TIVORA_CODE_REQUESTS_PER_CLIENT'),
        codeChecksPerAddress: amount(env, 'TIVORA_CODE_CHECKS_PER_ADDRESS'),
        codeChecksPerClient: amount(env, 'TIVORA_CODE_CHECKS_PER_CLIENT'),
        takenAnswersPerClient: amount(env, 'TIVORA_TAKEN_ANSWERS_PER_CLIENT'),
        failedChecksPerHour: amount(env, 'TIVORA_FAILED_CHECKS_PER_HOUR'),
      }),
      registration: compact({
        windowMs: times(amount(env, 'TIVORA_REGISTRATION_WINDOW_MINUTES'), MIN),
        perClient: amount(env, 'TIVORA_REGISTRATIONS_PER_CLIENT'),
        total: amount(env, 'TIVORA_REGISTRATIONS_TOTAL'),
        unverifiedBytes: times(amount(env, 'TIVORA_UNVERIFIED_REGISTRATION_MB'), 1024 * 1024),
        unverifiedMaxAgeMs: times(amount(env, 'TIVORA_UNVERIFIED_REGISTRATION_DAYS'), DAY),
      }),
      sos: compact({
        activePerResident: amount(env, 'TIVORA_SOS_ACTIVE_PER_RESIDENT'),
        perHour: amount(env, 'TIVORA_SOS_PER_HOUR'),
        listed: amount(env, 'TIVORA_ACTIVE_EMERGENCIES_LISTED'),
      }),
      writes: compact({
        windowMs: times(amount(env, 'TIVORA_WRITE_WINDOW_MINUTES'), MIN),
        perSession: amount(env, 'TIVORA_WRITES_PER_SESSION'),
      }),
      timeouts: compact({
        requestMs: times(amount(env, 'TIVORA_REQUEST_TIMEOUT_SECONDS'), SECOND),
        headersMs: times(amount(env, 'TIVORA_HEADERS_TIMEOUT_SECONDS'), SECOND),
        keepAliveMs: times(amount(env, 'TIVORA_KEEP_ALIVE_SECONDS'), SECOND),
        idleMs: times(amount(env, 'TIVORA_IDLE_TIMEOUT_SECONDS'), SECOND),
      }),
      maxImagePixels: times(amount(env, 'TIVORA_MAX_IMAGE_MEGAPIXELS'), 1_000_000),
      uploadsPerClient: amount(env, 'TIVORA_UPLOADS_PER_CLIENT'),
      testControl: env.TIVORA_TEST_CONTROL === '1',
      quiet: env.TIVORA_QUIET === '1',
    },
  };
}
