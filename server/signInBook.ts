// Signing in: the one-time codes, the wrong-code guards and the sessions, kept
// in memory and written through to the store's database. A code is stored only
// as a keyed hash; a token only as its SHA-256.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.js';
import { normaliseEmail, type UserRecord } from './records.js';

export interface OtpRecord {
  /** HMAC-SHA256 of the address and the code under the server's code key (never the code). */
  hash: string;
  /** When it was sent (ms since the epoch). */
  issuedAt: number;
  expiresAt: number;
  /**
   * Wrong tries at this code by client group: five from one client spend the
   * code for that client only, so a stranger cannot spoil the resident's code.
   */
  wrongTries: Record<string, number>;
}

/** Wrong codes of one address from one client group (or, with client "*", from all of them). */
export interface SignInGuard {
  email: string;
  /** The client group, or "*" for the address's count over every client. */
  client: string;
  wrongTries: number;
  /** When the first wrong try of the current count came (ms). */
  since: number;
  /** Sign-in is refused until then (ms); 0 when not locked. */
  lockedUntil: number;
}

export interface SessionRecord {
  /** SHA-256 of the token: the token itself is never stored. */
  hash: string;
  userId: number;
  /** The session ends then unless it is used before (each use moves it on). */
  expiresAt: number;
  /** When it was signed in (ms): it ends a set time later, however often it is used. */
  issuedAt: number;
}

export const OTP_VALID_MS = 5 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;

export interface SignInRules {
  /** Wrong codes for an address from one client, across its codes, before that client is locked out of it. */
  maxWrongCodes: number;
  /** Wrong codes for an address from all clients together before the address is locked. */
  maxWrongCodesTotal: number;
  /** How long a lock lasts, and the span over which wrong codes are counted (ms). */
  lockMs: number;
  /** A request within this time of the pending code's sending keeps that code and sends none (ms). */
  resendAfterMs: number;
}

export const DEFAULT_SIGN_IN_RULES: SignInRules = {
  maxWrongCodes: 10,
  maxWrongCodesTotal: 100,
  lockMs: 15 * 60_000,
  resendAfterMs: 60_000,
};

export const DEFAULT_SESSION_TTL_MS = 30 * 24 * 3600_000;
export const DEFAULT_SESSION_MAX_MS = 90 * 24 * 3600_000;

/** A check's result; "wrong-locks" is a wrong code that has just locked sign-in. */
export type OtpCheck = 'ok' | 'none' | 'wrong' | 'wrong-locks' | 'expired' | 'exhausted' | 'locked';

/** The database tables this part writes. */
export const SIGN_IN_TABLES = ['codes', 'sessions', 'signInGuards'] as const;

/** The client of the guard that counts an address's wrong codes from every client. */
const ALL_CLIENTS = '*';

export interface SignInSettings {
  rules: SignInRules;
  /** How long a session lasts after its last use (ms). */
  sessionTtlMs: number;
  /** How long a session lasts at most after sign-in (ms). */
  sessionMaxMs: number;
  /** The key codes are hashed with. */
  codeKey: Buffer;
  /** Keeps the last code sent to each address in memory (test controls only). */
  keepLastCodes: boolean;
}

export class SignInBook {
  otps = new Map<string, OtpRecord>();
  /** Sessions by the SHA-256 of their token. */
  tokens = new Map<string, SessionRecord>();
  /** Guards by "<address> <client>". */
  guards = new Map<string, SignInGuard>();
  /** The last code sent per address, kept in memory only, and only for the test controls. */
  lastCodes = new Map<string, string>();
  readonly rules: SignInRules;
  readonly sessionTtlMs: number;
  readonly sessionMaxMs: number;
  private readonly codeKey: Buffer;
  private readonly keepLastCodes: boolean;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    settings: SignInSettings,
    /** The resident a session belongs to. */
    private readonly userById: (id: number) => UserRecord | undefined,
  ) {
    this.rules = settings.rules;
    this.sessionTtlMs = settings.sessionTtlMs;
    this.sessionMaxMs = settings.sessionMaxMs;
    this.codeKey = settings.codeKey;
    this.keepLastCodes = settings.keepLastCodes;
  }

  /**
   * Reads the codes, guards and sessions an earlier run left in the database.
   * Rows of an older form are brought up to date: a code kept in the clear is
   * replaced by its hash, a guard of a whole address is dropped, and a session
   * without its sign-in time counts from now.
   */
  load(): void {
    const now = this.now();
    type StoredCode = Partial<OtpRecord> & { email: string; code?: string };
    this.otps = new Map();
    for (const row of this.db.all<StoredCode>('codes')) {
      if (row.hash === undefined && typeof row.code !== 'string') continue;
      const rec: OtpRecord = {
        hash: row.hash ?? this.codeHash(row.email, row.code ?? ''),
        issuedAt: row.issuedAt ?? now,
        expiresAt: row.expiresAt ?? now,
        wrongTries:
          row.wrongTries && typeof row.wrongTries === 'object' ? { ...row.wrongTries } : {},
      };
      this.setCode(row.email, rec);
    }
    this.tokens = new Map();
    for (const t of this.db.all<Partial<SessionRecord> & SessionRecord>('sessions')) {
      const session = { ...t, issuedAt: t.issuedAt ?? now };
      this.tokens.set(session.hash, session);
      if (t.issuedAt === undefined) this.db.put('sessions', session.hash, session);
    }
    this.guards = new Map();
    for (const g of this.db.all<Partial<SignInGuard> & { email: string }>('signInGuards')) {
      if (typeof g.client !== 'string') {
        this.db.delete('signInGuards', g.email);
        continue;
      }
      this.guards.set(guardKey(g.email, g.client), g as SignInGuard);
    }
  }

  /** Forgets every code, guard and session (the tables are cleared by the store). */
  clear(): void {
    this.otps.clear();
    this.tokens.clear();
    this.guards.clear();
    this.lastCodes.clear();
  }

  /** Forgets the code and guards of an address and the sessions of its resident (a removed account). */
  forget(email: string, userId: number): void {
    const key = normaliseEmail(email);
    this.setCode(key, undefined);
    this.lastCodes.delete(key);
    for (const [id, g] of this.guards) {
      if (g.email !== key) continue;
      this.guards.delete(id);
      this.db.delete('signInGuards', id);
    }
    this.endSessionsOf(userId);
  }

  // ---- one-time codes --------------------------------------------------

  /**
   * Until when (ms) sign-in is locked for the address from this client, after
   * too many wrong codes from it or from all clients together, if it is.
   */
  signInLockedUntil(email: string, client: string): number | undefined {
    const key = normaliseEmail(email);
    const until = Math.max(
      this.guards.get(guardKey(key, client))?.lockedUntil ?? 0,
      this.guards.get(guardKey(key, ALL_CLIENTS))?.lockedUntil ?? 0,
    );
    return until > this.now() ? until : undefined;
  }

  /**
   * A random six-digit code for the address, asked for by a client group; none
   * when a pending code is still young and the client has tries left at it:
   * that one stays valid and nothing new is sent, so asking for codes can
   * neither spoil a resident's pending code nor reset its tries.
   */
  issueCode(email: string, client: string): { code: string | undefined; expiresAt: number } {
    const key = normaliseEmail(email);
    const now = this.now();
    const pending = this.otps.get(key);
    if (
      pending &&
      now <= pending.expiresAt &&
      now - pending.issuedAt < this.rules.resendAfterMs &&
      (pending.wrongTries[client] ?? 0) < OTP_MAX_WRONG_TRIES
    ) {
      return { code: undefined, expiresAt: pending.expiresAt };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const rec: OtpRecord = {
      hash: this.codeHash(key, code),
      issuedAt: now,
      expiresAt: now + OTP_VALID_MS,
      wrongTries: {},
    };
    this.setCode(key, rec);
    if (this.keepLastCodes) this.lastCodes.set(key, code);
    return { code, expiresAt: rec.expiresAt };
  }

  private codeHash(email: string, code: string): string {
    return createHmac('sha256', this.codeKey)
      .update(`${normaliseEmail(email)}\n${code}`)
      .digest('base64url');
  }

  private setCode(key: string, rec: OtpRecord | undefined): void {
    if (rec) {
      this.otps.set(key, rec);
      this.db.put('codes', key, { email: key, ...rec });
    } else {
      this.otps.delete(key);
      this.db.delete('codes', key);
    }
  }

  /**
   * Checks a code from a client group; a right one is spent, a wrong one counts
   * against this client's tries at the code and against the address's counts
   * (from this client, and from all clients), which lock sign-in once reached.
   */
  checkCode(email: string, code: string, client: string): OtpCheck {
    const key = normaliseEmail(email);
    if (this.signInLockedUntil(key, client) !== undefined) return 'locked';
    const rec = this.otps.get(key);
    if (!rec) return 'none';
    if ((rec.wrongTries[client] ?? 0) >= OTP_MAX_WRONG_TRIES) return 'exhausted';
    if (this.now() > rec.expiresAt) {
      this.setCode(key, undefined);
      return 'expired';
    }
    if (!sameText(rec.hash, this.codeHash(key, code))) {
      rec.wrongTries[client] = (rec.wrongTries[client] ?? 0) + 1;
      this.setCode(key, rec);
      return this.countWrongCode(key, client) ? 'wrong-locks' : 'wrong';
    }
    this.setCode(key, undefined);
    const own = guardKey(key, client);
    this.guards.delete(own);
    this.db.delete('signInGuards', own);
    return 'ok';
  }

  /**
   * Counts a wrong code for the address from the client, and from all clients;
   * true when that locks it. A client's own lock leaves the pending code alone;
   * the lock over all clients spends it.
   */
  private countWrongCode(key: string, client: string): boolean {
    const own = this.countGuard(key, client, this.rules.maxWrongCodes);
    const all = this.countGuard(key, ALL_CLIENTS, this.rules.maxWrongCodesTotal);
    if (all) this.setCode(key, undefined);
    return own || all;
  }

  private countGuard(email: string, client: string, max: number): boolean {
    const now = this.now();
    const { lockMs } = this.rules;
    const id = guardKey(email, client);
    let guard = this.guards.get(id);
    if (!guard || (guard.lockedUntil <= now && now - guard.since > lockMs))
      guard = { email, client, wrongTries: 0, since: now, lockedUntil: 0 };
    guard.wrongTries += 1;
    const locked = guard.wrongTries >= max;
    if (locked) guard = { email, client, wrongTries: 0, since: now, lockedUntil: now + lockMs };
    this.guards.set(id, guard);
    this.db.put('signInGuards', id, guard);
    return locked;
  }

  // ---- sessions --------------------------------------------------------

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    const session: SessionRecord = {
      hash: tokenHash(token),
      userId,
      expiresAt: now + this.sessionTtlMs,
      issuedAt: now,
    };
    this.tokens.set(session.hash, session);
    this.db.put('sessions', session.hash, session);
    return token;
  }

  /**
   * The resident of a live session; each use renews the session up to its
   * longest life after sign-in. An ended one is dropped.
   */
  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const session = this.tokens.get(tokenHash(token));
    if (!session) return undefined;
    const now = this.now();
    if (now >= session.expiresAt || now >= session.issuedAt + this.sessionMaxMs) {
      this.tokens.delete(session.hash);
      this.db.delete('sessions', session.hash);
      return undefined;
    }
    // Renewed on use; written at most once a minute.
    if (now + this.sessionTtlMs - session.expiresAt >= 60_000) {
      session.expiresAt = now + this.sessionTtlMs;
      this.db.put('sessions', session.hash, session);
    }
    return this.userById(session.userId);
  }

  /** Ends every session of a resident (a deactivated or removed account). */
  endSessionsOf(userId: number): void {
    for (const [hash, session] of this.tokens) {
      if (session.userId !== userId) continue;
      this.tokens.delete(hash);
      this.db.delete('sessions', hash);
    }
  }
}

/** The SHA-256 of a token, as sessions are kept by. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function guardKey(email: string, client: string): string {
  return `${email} ${client}`;
}
