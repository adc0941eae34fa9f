// Limits on how often and how fast clients may call the server: counts per key
// in a window on the store's clock (so tests move time by hand), the client
// groups the per-client counts are kept by, the overall budget of wrong codes,
// and the connection time limits.
import type { IncomingMessage, Server } from 'node:http';
import type { Server as HttpsServer } from 'node:https';

/**
 * Counts events per key in windows of a fixed length; a key's window starts at
 * its first event and ends `windowMs` later, when its count starts again.
 */
export class WindowCounts {
  private readonly entries = new Map<string, { count: number; endsAt: number }>();
  private nextSweep = 0;

  constructor(
    private readonly now: () => number,
    readonly windowMs: number,
    readonly max: number,
  ) {}

  private live(key: string): { count: number; endsAt: number } | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.endsAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** How long (ms) the key stays refused when it has used up its window, else undefined. */
  refusedFor(key: string): number | undefined {
    const entry = this.live(key);
    return entry && entry.count >= this.max ? entry.endsAt - this.now() : undefined;
  }

  /** Counts one event for the key unless it has used up its window; then gives the wait (ms). */
  take(key: string): number | undefined {
    const refused = this.refusedFor(key);
    if (refused !== undefined) return refused;
    const now = this.now();
    this.sweep(now);
    const entry = this.live(key);
    if (entry) entry.count += 1;
    else this.entries.set(key, { count: 1, endsAt: now + this.windowMs });
    return undefined;
  }

  clear(): void {
    this.entries.clear();
  }

  /** Drops ended windows now and then, so keys seen once do not pile up. */
  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + this.windowMs;
    for (const [key, entry] of this.entries) if (entry.endsAt <= now) this.entries.delete(key);
  }
}

/**
 * The group a client address is counted in: its /24 network for IPv4 (an
 * IPv4-mapped IPv6 address counts as IPv4) and its /64 network for IPv6, so a
 * client cannot escape a limit by moving to the next address of its network.
 */
export function clientGroup(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.\d{1,3}$/i.exec(ip);
  if (v4) return `${v4[1]}.${v4[2]}.${v4[3]}.0/24`;
  const groups = ipv6Groups(ip);
  if (!groups) return ip;
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, written without leading zeros; undefined when it is none. */
function ipv6Groups(ip: string): string[] | undefined {
  const text = ip.split('%')[0].toLowerCase();
  if (!text.includes(':')) return undefined;
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const parts = (half: string) => (half === '' ? [] : half.split(':'));
  const expand = (list: string[]) =>
    list.flatMap((p) => {
      const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(p);
      if (!v4) return [p];
      const [a, b, c, d] = v4.slice(1).map(Number);
      return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
    });
  const head = expand(parts(halves[0]));
  const tail = halves.length === 2 ? expand(parts(halves[1])) : [];
  const missing = 8 - head.length - tail.length;
  if (missing < 0 || (halves.length === 1 && missing !== 0)) return undefined;
  const all = [...head, ...Array<string>(missing).fill('0'), ...tail];
  if (!all.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return undefined;
  return all.map((g) => g.replace(/^0+(?=.)/, ''));
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The overall budget of wrong codes per hour, across every address and client.
 * Once an hour holds as many wrong codes as the budget allows, code checks pause
 * for a minute; each further time the budget is hit the pause doubles, up to an
 * hour, and an hour without hitting it starts again at a minute.
 */
export class FailureBudget {
  /** Wrong codes per minute of the last hour, by the minute's number. */
  private readonly minutes = new Map<number, number>();
  private pausedUntil = 0;
  private streak = 0;
  private lastHitAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number,
    readonly perHour: number,
    /** Where the warning goes when the budget is hit. */
    private readonly warn: (line: string) => void,
  ) {}

  /** How long (ms) code checks stay paused, or undefined when they are not. */
  pausedFor(): number | undefined {
    const left = this.pausedUntil - this.now();
    return left > 0 ? left : undefined;
  }

  /** Counts one wrong code; hitting the budget starts a pause and prints a warning. */
  fail(): void {
    const now = this.now();
    const minute = Math.floor(now / MINUTE);
    for (const m of this.minutes.keys()) if (m <= minute - 60) this.minutes.delete(m);
    this.minutes.set(minute, (this.minutes.get(minute) ?? 0) + 1);
    let total = 0;
    for (const n of this.minutes.values()) total += n;
    if (total < this.perHour || this.pausedFor() !== undefined) return;
    if (now - this.lastHitAt > HOUR) this.streak = 0;
    const pauseMs = Math.min(HOUR, MINUTE * 2 ** this.streak);
    this.streak += 1;
    this.lastHitAt = now;
    this.pausedUntil = now + pauseMs;
    this.warn(
      `⚠️ Batas global kode OTP salah tercapai (${total} dalam satu jam terakhir); ` +
        `pemeriksaan kode dijeda ${Math.round(pauseMs / MINUTE)} menit.`,
    );
  }

  clear(): void {
    this.minutes.clear();
    this.pausedUntil = 0;
    this.streak = 0;
    this.lastHitAt = Number.NEGATIVE_INFINITY;
  }
}

/** How long a connection may take over its parts (ms). */
export interface ConnectionTimeouts {
  /** The whole request, headers and body. */
  requestMs: number;
  /** The request's headers. */
  headersMs: number;
  /** An idle connection kept open for a next request. */
  keepAliveMs: number;
  /** A connection on which nothing moves, either way. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  requestMs: 120_000,
  headersMs: 20_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
};

/** How often the server looks for requests past their time limits. */
export function checkingIntervalMs(t: ConnectionTimeouts): number {
  return Math.max(50, Math.min(5_000, Math.floor(Math.min(t.headersMs, t.requestMs) / 4)));
}

/** Applies the time limits to a Node HTTP(S) server. */
export function applyTimeouts(server: Server | HttpsServer, t: ConnectionTimeouts): void {
  server.headersTimeout = t.headersMs;
  server.requestTimeout = t.requestMs;
  server.keepAliveTimeout = t.keepAliveMs;
  server.setTimeout(t.idleMs);
}

/** Whether a request names its host more than once (a request smuggling or cache poisoning trick). */
export function hasDuplicateHost(req: IncomingMessage): boolean {
  let hosts = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2)
    if (req.rawHeaders[i].toLowerCase() === 'host') hosts += 1;
  return hosts > 1;
}

// ---- the rules and their counts -------------------------------------------

export interface RateLimits {
  /** The span the counts below cover (ms). */
  windowMs: number;
  /** Code requests for one address from one client group. */
  codeRequestsPerAddress: number;
  /** Code requests for one address from all clients together. */
  codeRequestsPerAddressTotal: number;
  /** Code requests from one client group, whatever the address. */
  codeRequestsPerClient: number;
  /** Code checks for one address from one client group. */
  codeChecksPerAddress: number;
  /** Code checks from one client group, whatever the address. */
  codeChecksPerClient: number;
  /** "Already used" answers (an e-mail address or NIK that is taken) per client group. */
  takenAnswersPerClient: number;
  /** Wrong codes per hour across every address and client before code checks pause. */
  failedChecksPerHour: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowMs: 15 * 60_000,
  codeRequestsPerAddress: 5,
  codeRequestsPerAddressTotal: 50,
  codeRequestsPerClient: 20,
  codeChecksPerAddress: 10,
  codeChecksPerClient: 30,
  takenAnswersPerClient: 10,
  failedChecksPerHour: 200,
};

export interface RegistrationLimits {
  /** The span the two counts cover (ms). */
  windowMs: number;
  /** Registrations from one client group. */
  perClient: number;
  /** Registrations from all clients together. */
  total: number;
  /** Bytes the files of registrations no board member has verified may take together. */
  unverifiedBytes: number;
  /** How long a registration may stay unverified before it is removed with its files (ms). */
  unverifiedMaxAgeMs: number;
}

export const DEFAULT_REGISTRATION_LIMITS: RegistrationLimits = {
  windowMs: 60 * 60_000,
  perClient: 10,
  total: 60,
  unverifiedBytes: 250 * 1024 * 1024,
  unverifiedMaxAgeMs: 14 * 24 * 3600_000,
};

export interface SosLimits {
  /** Active emergencies one resident may have at once. */
  activePerResident: number;
  /** SOS signals one resident may send in an hour. */
  perHour: number;
  /** The active list holds the newest this many. */
  listed: number;
}

export const DEFAULT_SOS_LIMITS: SosLimits = { activePerResident: 3, perHour: 5, listed: 50 };

export interface WriteLimits {
  /** The span the count covers (ms). */
  windowMs: number;
  /** Writes (reports, profile changes, uploads) one session may make. */
  perSession: number;
}

export const DEFAULT_WRITE_LIMITS: WriteLimits = { windowMs: 10 * 60_000, perSession: 30 };

export const DEFAULT_MAX_IMAGE_PIXELS = 50_000_000;

export interface LimitSettings {
  rateLimits?: Partial<RateLimits>;
  registration?: Partial<RegistrationLimits>;
  sos?: Partial<SosLimits>;
  writes?: Partial<WriteLimits>;
  maxImagePixels?: number;
}

/** The server's request limits with their counts, on the store's clock. */
export class ServerLimits {
  readonly rate: RateLimits;
  readonly registration: RegistrationLimits;
  readonly sos: SosLimits;
  readonly maxImagePixels: number;
  /** Code requests by client, by (address, client) and by address. */
  readonly codeRequests: { client: WindowCounts; pair: WindowCounts; address: WindowCounts };
  /** Code checks by client and by (address, client). */
  readonly codeChecks: { client: WindowCounts; pair: WindowCounts };
  /** "Already used" answers by client. */
  readonly taken: WindowCounts;
  /** Registrations by client and in all ("*"). */
  readonly registrations: { client: WindowCounts; total: WindowCounts };
  /** Writes by session (the token's hash). */
  readonly writes: WindowCounts;
  readonly failedChecks: FailureBudget;

  constructor(now: () => number, settings: LimitSettings, warn: (line: string) => void) {
    const rate = { ...DEFAULT_RATE_LIMITS, ...settings.rateLimits };
    const reg = { ...DEFAULT_REGISTRATION_LIMITS, ...settings.registration };
    const writes = { ...DEFAULT_WRITE_LIMITS, ...settings.writes };
    this.rate = rate;
    this.registration = reg;
    this.sos = { ...DEFAULT_SOS_LIMITS, ...settings.sos };
    this.maxImagePixels = settings.maxImagePixels ?? DEFAULT_MAX_IMAGE_PIXELS;
    const counts = (windowMs: number, max: number) => new WindowCounts(now, windowMs, max);
    this.codeRequests = {
      client: counts(rate.windowMs, rate.codeRequestsPerClient),
      pair: counts(rate.windowMs, rate.codeRequestsPerAddress),
      address: counts(rate.windowMs, rate.codeRequestsPerAddressTotal),
    };
    this.codeChecks = {
      client: counts(rate.windowMs, rate.codeChecksPerClient),
      pair: counts(rate.windowMs, rate.codeChecksPerAddress),
    };
    this.taken = counts(rate.windowMs, rate.takenAnswersPerClient);
    this.registrations = {
      client: counts(reg.windowMs, reg.perClient),
      total: counts(reg.windowMs, reg.total),
    };
    this.writes = counts(writes.windowMs, writes.perSession);
    this.failedChecks = new FailureBudget(now, rate.failedChecksPerHour, warn);
  }

  /** Forgets every count (a fresh start of the test controls). */
  clear(): void {
    for (const c of [
      ...Object.values(this.codeRequests),
      ...Object.values(this.codeChecks),
      this.taken,
      ...Object.values(this.registrations),
      this.writes,
    ])
      c.clear();
    this.failedChecks.clear();
  }
}
