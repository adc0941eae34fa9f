// Signing in: the one-time codes, the wrong-code guard of each address and the
// sessions, kept in memory and written through to the store's database.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.js';
import { normaliseEmail, type UserRecord } from './records.js';

export interface OtpRecord {
  code: string;
  /** When it was sent (ms since the epoch). */
  issuedAt: number;
  expiresAt: number;
  wrongTries: number;
  /** Spent by too many wrong tries: even the right code is refused now. */
  exhausted: boolean;
}

/** Wrong codes of one address, counted across all its codes. */
export interface SignInGuard {
  email: string;
  wrongTries: number;
  /** When the first wrong try of the current count came (ms). */
  since: number;
  /** Sign-in is refused for the address until then (ms); 0 when not locked. */
  lockedUntil: number;
}

export interface SessionRecord {
  /** SHA-256 of the token: the token itself is never stored. */
  hash: string;
  userId: number;
  expiresAt: number;
}

export const OTP_VALID_MS = 5 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;

export interface SignInRules {
  /** Wrong codes per address, across its codes, before the address is locked. */
  maxWrongCodes: number;
  /** How long the lock lasts, and the span over which wrong codes are counted (ms). */
  lockMs: number;
  /** A pending code younger than this is sent again instead of being replaced (ms). */
  resendAfterMs: number;
}

export const DEFAULT_SIGN_IN_RULES: SignInRules = {
  maxWrongCodes: 10,
  lockMs: 15 * 60_000,
  resendAfterMs: 60_000,
};

export const DEFAULT_SESSION_TTL_MS = 30 * 24 * 3600_000;

export type OtpCheck = 'ok' | 'none' | 'wrong' | 'expired' | 'exhausted' | 'locked';

/** The database tables this part writes. */
export const SIGN_IN_TABLES = ['codes', 'sessions', 'signInGuards'] as const;

export class SignInBook {
  otps = new Map<string, OtpRecord>();
  /** Sessions by the SHA-256 of their token. */
  tokens = new Map<string, SessionRecord>();
  guards = new Map<string, SignInGuard>();
  /** The last code sent per address, kept in memory for the test controls only. */
  lastCodes = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    readonly rules: SignInRules,
    readonly sessionTtlMs: number,
    /** The resident a session belongs to. */
    private readonly userById: (id: number) => UserRecord | undefined,
  ) {}

  /** Reads the codes, guards and sessions an earlier run left in the database. */
  load(): void {
    this.otps = new Map(
      this.db.all<OtpRecord & { email: string }>('codes').map(({ email, ...rec }) => [email, rec]),
    );
    this.tokens = new Map(this.db.all<SessionRecord>('sessions').map((t) => [t.hash, t]));
    this.guards = new Map(this.db.all<SignInGuard>('signInGuards').map((g) => [g.email, g]));
  }

  /** Forgets every code, guard and session (the tables are cleared by the store). */
  clear(): void {
    this.otps.clear();
    this.tokens.clear();
    this.guards.clear();
    this.lastCodes.clear();
  }

  // ---- one-time codes --------------------------------------------------

  /** Until when (ms) sign-in is locked for the address after too many wrong codes, if it is. */
  signInLockedUntil(email: string): number | undefined {
    const guard = this.guards.get(normaliseEmail(email));
    return guard && guard.lockedUntil > this.now() ? guard.lockedUntil : undefined;
  }

  /**
   * A random six-digit code for the address. A pending code that is still young
   * (and not spent) is sent again instead, so asking for codes can neither spoil
   * a resident's pending code nor reset its count of wrong tries.
   */
  issueCode(email: string): { code: string; expiresAt: number } {
    const key = normaliseEmail(email);
    const now = this.now();
    const pending = this.otps.get(key);
    if (
      pending &&
      !pending.exhausted &&
      now <= pending.expiresAt &&
      now - pending.issuedAt < this.rules.resendAfterMs
    ) {
      this.lastCodes.set(key, pending.code);
      return { code: pending.code, expiresAt: pending.expiresAt };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const rec: OtpRecord = {
      code,
      issuedAt: now,
      expiresAt: now + OTP_VALID_MS,
      wrongTries: 0,
      exhausted: false,
    };
    this.setCode(key, rec);
    this.lastCodes.set(key, code);
    return { code, expiresAt: rec.expiresAt };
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
   * Checks a code; a right one is spent, a wrong one counts against the code's
   * own limit and against the address's limit over all its codes, which locks
   * the address for a while once reached.
   */
  checkCode(email: string, code: string): OtpCheck {
    const key = normaliseEmail(email);
    if (this.signInLockedUntil(key) !== undefined) return 'locked';
    const rec = this.otps.get(key);
    if (!rec) return 'none';
    if (rec.exhausted) return 'exhausted';
    if (this.now() > rec.expiresAt) {
      this.setCode(key, undefined);
      return 'expired';
    }
    if (!sameText(rec.code, code)) {
      rec.wrongTries += 1;
      if (rec.wrongTries >= OTP_MAX_WRONG_TRIES) rec.exhausted = true;
      this.setCode(key, rec);
      return this.countWrongCode(key) ? 'locked' : 'wrong';
    }
    this.setCode(key, undefined);
    this.guards.delete(key);
    this.db.delete('signInGuards', key);
    return 'ok';
  }

  /** Counts a wrong code for the address; true when that locks it (its pending code is then spent). */
  private countWrongCode(key: string): boolean {
    const now = this.now();
    const { maxWrongCodes, lockMs } = this.rules;
    let guard = this.guards.get(key);
    if (!guard || now - guard.since > lockMs)
      guard = { email: key, wrongTries: 0, since: now, lockedUntil: 0 };
    guard.wrongTries += 1;
    const locked = guard.wrongTries >= maxWrongCodes;
    if (locked) {
      guard = { email: key, wrongTries: 0, since: now, lockedUntil: now + lockMs };
      this.setCode(key, undefined);
    }
    this.guards.set(key, guard);
    this.db.put('signInGuards', key, guard);
    return locked;
  }

  // ---- sessions --------------------------------------------------------

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const session: SessionRecord = {
      hash: tokenHash(token),
      userId,
      expiresAt: this.now() + this.sessionTtlMs,
    };
    this.tokens.set(session.hash, session);
    this.db.put('sessions', session.hash, session);
    return token;
  }

  /** The resident of a live session; each use renews the session. An expired one is dropped. */
  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const session = this.tokens.get(tokenHash(token));
    if (!session) return undefined;
    const now = this.now();
    if (now >= session.expiresAt) {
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
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
