// The stand-in community server's data. Everything a route needs to read or
// change goes through the Store, so tests can look at the same data the routes see.
//
// The collections below (users, announcements, notifications, bills,
// transactions, reports, emergencies) are plain arrays kept in memory: routes
// read, filter and change their records directly. Every collection is also
// written through to an embedded SQLite database in the data folder, so a restart
// keeps residents, sessions, codes and uploads; the seed is applied to an empty
// store only.
//
// Writing: after adding or changing a record, call `store.save(collection, record)`
// (a changed record that is not saved is lost at the next restart), or
// `store.add(collection, record)` to push a new record and save it in one go;
// `store.saveAll(collection)` writes a whole collection (after a bulk change) and
// `store.transaction(() => ...)` groups many saves into one. The helpers of the
// Store (addUser, updateUser, createNotification, markRead, putFile, removeFile,
// issueCode, checkCode, issueToken, userForToken) save for you.
//
// Files: their records are in `files`, their bytes on disk under the data
// folder's "files" folder (`filePath(name)`); `putFile` takes the bytes or a
// finished upload's temporary file, `removeFile` deletes both.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Db } from './db.js';
import type { StoredFile } from './files.js';
import { seedStore } from './seed.js';

export type KkStatus = 'not_uploaded' | 'pending_review' | 'verified' | 'rejected';

export interface UserRecord {
  id: number;
  email: string;
  namaLengkap: string;
  nomorTelepon: string | null;
  role: string;
  /** Stored name of the profile picture under /files, or null. */
  fotoProfil: string | null;
  alamat: string | null;
  kota: string | null;
  rtRw: string | null;
  kodePos: string | null;
  bio: string | null;
  nik: string | null;
  tempatLahir: string | null;
  /** Birth date as "YYYY-MM-DD", or null. */
  tanggalLahir: string | null;
  instagram: string | null;
  facebook: string | null;
  negara: string | null;
  isVerified: boolean;
  isActive: boolean;
  /** Stored name of the family-card document under /files, or null. */
  kkFile: string | null;
  kkVerificationStatus: KkStatus;
  kkRejectionReason: string | null;
  kkUploadedAt: string | null;
  kkVerifiedAt: string | null;
  /** Name of the administrator who verified the document. */
  verifiedBy: string | null;
  createdAt: string;
  updatedAt: string;
}

export type NotificationTypeName =
  | 'SYSTEM'
  | 'ANNOUNCEMENT'
  | 'REPORT'
  | 'EMERGENCY'
  | 'BILL'
  | 'PAYMENT'
  | 'SECURITY'
  | 'PROFILE'
  | 'COMMUNITY'
  | 'REMINDER'
  | 'CUSTOM';

export interface NotificationRecord {
  id: number;
  userId: number;
  type: NotificationTypeName;
  title: string;
  message: string;
  icon: string | null;
  iconColor: string | null;
  data: Record<string, unknown> | null;
  isRead: boolean;
  isArchived: boolean;
  scheduledAt: string | null;
  expiresAt: string | null;
  createdBy: number | null;
  relatedEntityId: string | null;
  relatedEntityType: string | null;
  createdAt: string;
  updatedAt: string;
  readAt: string | null;
  archivedAt: string | null;
}

export type NotificationInput = Partial<Omit<NotificationRecord, 'id' | 'userId'>>;

export interface AnnouncementRecord {
  id: number;
  title: string;
  description: string;
  targetAudience: string;
  /** The day of the event or notice, community local time without a zone. */
  date: string;
  /** The time of day as residents read it, e.g. "08.00 - 11.00 WIB". */
  day: string;
  createdAt: string;
  adminId: number;
}

export interface BillRecord {
  id: string;
  userId: number;
  title: string;
  description: string;
  amount: number;
  dueDate: string;
  status: 'PENDING' | 'PAID' | 'OVERDUE';
  createdBy: number;
  createdAt: string;
  paidAt: string | null;
}

export interface TransactionRecord {
  id: string;
  amount: number;
  type: 'INCOME' | 'EXPENSE';
  category: string;
  description: string;
  date: string;
  userId: number | null;
  createdBy: number;
  createdAt: string;
  payment: { id: string; status: string; paymentMethod: string; referenceNumber: string } | null;
}

export interface ReportRecord {
  id: number;
  userId: number;
  title: string;
  description: string;
  category: string;
  status: 'PENDING' | 'PROCESSING' | 'RESOLVED' | 'REJECTED';
  /** Stored name of the photo under /files, or null. */
  image: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface VolunteerRecord {
  id: number;
  emergencyId: number;
  userId: number;
  userName: string;
  userPhone: string | null;
  skills: string | null;
  status: string;
  createdAt: string;
  updatedAt: string;
}

export interface EmergencyRecord {
  id: number;
  type: string;
  details: string | null;
  location: string | null;
  latitude: string | null;
  longitude: string | null;
  needVolunteer: boolean;
  volunteerCount: number;
  status: 'active' | 'resolved';
  userId: number;
  createdAt: string;
  updatedAt: string;
  volunteers: VolunteerRecord[];
}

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

export interface StoreOptions {
  /** The clock, in milliseconds since the epoch; tests move it by hand. */
  now?: () => number;
  /** The data folder (created when missing); a fresh temporary one, removed at close, when absent. */
  dataDir?: string;
  /** How long a session lasts after its last use (ms). */
  sessionTtlMs?: number;
  signIn?: Partial<SignInRules>;
  /** The key that signs file addresses; a random key kept in the database when absent. */
  fileKey?: string;
}

/** A file to store: its bytes, or a finished upload's temporary file with its size. */
export type NewFile =
  (Omit<StoredFile, 'size'> & { bytes: Buffer }) | (StoredFile & { tempPath: string });

/** The collections written to the database, by name. */
export interface Collections {
  users: UserRecord;
  announcements: AnnouncementRecord;
  notifications: NotificationRecord;
  bills: BillRecord;
  transactions: TransactionRecord;
  reports: ReportRecord;
  emergencies: EmergencyRecord;
}

export type CollectionName = keyof Collections;

const COLLECTIONS: CollectionName[] = [
  'users',
  'announcements',
  'notifications',
  'bills',
  'transactions',
  'reports',
  'emergencies',
];

/** Community local time (WIB, UTC+7) written without a zone, as residents read it. */
export function localText(ms: number): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(0, 19);
}

export function isoText(ms: number): string {
  return new Date(ms).toISOString();
}

/** The id each kind of record starts from. */
function firstIds() {
  return { user: 1, notification: 1, announcement: 1, report: 1, emergency: 1, volunteer: 1 };
}

/** The document fields of a resident whose KK has just been uploaded: it awaits review. */
export function kkUnderReview(
  kkFile: string,
  at: string,
): Pick<
  UserRecord,
  | 'kkFile'
  | 'kkVerificationStatus'
  | 'kkRejectionReason'
  | 'kkUploadedAt'
  | 'kkVerifiedAt'
  | 'verifiedBy'
> {
  return {
    kkFile,
    kkVerificationStatus: 'pending_review',
    kkRejectionReason: null,
    kkUploadedAt: at,
    kkVerifiedAt: null,
    verifiedBy: null,
  };
}

export class Store {
  readonly now: () => number;
  /** Emits "notification" (NotificationRecord) for every notification created. */
  readonly events = new EventEmitter();
  readonly dataDir: string;
  readonly sessionTtlMs: number;
  readonly signInRules: SignInRules;
  /** The key that signs file addresses. */
  readonly fileKey: Buffer;

  users: UserRecord[] = [];
  announcements: AnnouncementRecord[] = [];
  notifications: NotificationRecord[] = [];
  bills: BillRecord[] = [];
  transactions: TransactionRecord[] = [];
  reports: ReportRecord[] = [];
  emergencies: EmergencyRecord[] = [];
  files = new Map<string, StoredFile>();
  otps = new Map<string, OtpRecord>();
  /** Sessions by the SHA-256 of their token. */
  tokens = new Map<string, SessionRecord>();
  guards = new Map<string, SignInGuard>();
  /** The last code sent per address, kept in memory for the test controls only. */
  lastCodes = new Map<string, string>();

  private nextIds = firstIds();
  private readonly db: Db;
  private readonly ownsDataDir: boolean;
  private readonly filesDir: string;
  private readonly tmpDir: string;
  private tmpCount = 0;

  constructor(opts: StoreOptions = {}) {
    this.now = opts.now ?? (() => Date.now());
    this.sessionTtlMs = opts.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS;
    this.signInRules = { ...DEFAULT_SIGN_IN_RULES, ...opts.signIn };
    this.ownsDataDir = opts.dataDir === undefined;
    this.dataDir = opts.dataDir
      ? path.resolve(opts.dataDir)
      : mkdtempSync(path.join(os.tmpdir(), 'tivora-data-'));
    this.filesDir = path.join(this.dataDir, 'files');
    this.tmpDir = path.join(this.dataDir, 'tmp');
    mkdirSync(this.filesDir, { recursive: true });
    // Unfinished uploads of an earlier run are of no use.
    rmSync(this.tmpDir, { recursive: true, force: true });
    mkdirSync(this.tmpDir, { recursive: true });
    this.db = new Db(this.dataDir);

    let key = opts.fileKey;
    if (!key) {
      key = this.db.getMeta('fileKey') ?? randomBytes(32).toString('base64url');
      this.db.setMeta('fileKey', key);
    }
    this.fileKey = Buffer.from(key);

    if (this.db.getMeta('seededAt') === undefined) this.reset();
    else this.load();
  }

  /** Drops everything (sessions and codes included) and seeds the sample community again. */
  reset(): void {
    this.db.transaction(() => {
      for (const table of [...COLLECTIONS, 'files', 'codes', 'sessions', 'signInGuards'] as const)
        this.db.clear(table);
      this.users = [];
      this.announcements = [];
      this.notifications = [];
      this.bills = [];
      this.transactions = [];
      this.reports = [];
      this.emergencies = [];
      this.files.clear();
      this.otps.clear();
      this.tokens.clear();
      this.guards.clear();
      this.lastCodes.clear();
      this.nextIds = firstIds();
      for (const name of readdirSync(this.filesDir))
        rmSync(path.join(this.filesDir, name), { force: true });
      seedStore(this);
      for (const name of COLLECTIONS) this.saveAll(name);
      this.saveIds();
      this.db.setMeta('seededAt', this.nowIso());
    });
  }

  private load(): void {
    this.users = this.db.all('users');
    this.announcements = this.db.all('announcements');
    this.notifications = this.db.all('notifications');
    this.bills = this.db.all('bills');
    this.transactions = this.db.all('transactions');
    this.reports = this.db.all('reports');
    this.emergencies = this.db.all('emergencies');
    this.files = new Map(this.db.all<StoredFile>('files').map((f) => [f.name, f]));
    this.otps = new Map(
      this.db.all<OtpRecord & { email: string }>('codes').map(({ email, ...rec }) => [email, rec]),
    );
    this.tokens = new Map(this.db.all<SessionRecord>('sessions').map((t) => [t.hash, t]));
    this.guards = new Map(this.db.all<SignInGuard>('signInGuards').map((g) => [g.email, g]));
    this.nextIds = { ...firstIds(), ...JSON.parse(this.db.getMeta('nextIds') ?? '{}') };
  }

  /** Closes the database; a temporary data folder is removed. */
  close(): void {
    this.db.close();
    if (this.ownsDataDir) rmSync(this.dataDir, { recursive: true, force: true });
  }

  nowIso(): string {
    return isoText(this.now());
  }

  // ---- writing -----------------------------------------------------------

  /** Writes one record of a collection to the database (after adding or changing it). */
  save<K extends CollectionName>(collection: K, record: Collections[K]): void {
    this.db.put(collection, record.id, record);
  }

  /** Adds a new record to a collection and saves it. */
  add<K extends CollectionName>(collection: K, record: Collections[K]): Collections[K] {
    (this[collection] as Collections[K][]).push(record);
    this.save(collection, record);
    return record;
  }

  /** Writes a whole collection (after a bulk change); records no longer in the list are dropped. */
  saveAll(collection: CollectionName): void {
    this.db.transaction(() => {
      this.db.clear(collection);
      for (const record of this[collection]) this.db.put(collection, record.id, record);
    });
  }

  /** Runs `fn` with all its saves in one database transaction. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn);
  }

  // ---- ids -------------------------------------------------------------

  nextId(kind: keyof Store['nextIds']): number {
    const id = this.nextIds[kind]++;
    this.saveIds();
    return id;
  }

  private saveIds(): void {
    this.db.setMeta('nextIds', JSON.stringify(this.nextIds));
  }

  // ---- residents -------------------------------------------------------

  userById(id: number): UserRecord | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): UserRecord | undefined {
    const key = normaliseEmail(email);
    return this.users.find((u) => u.email === key);
  }

  userByNik(nik: string): UserRecord | undefined {
    return this.users.find((u) => u.nik === nik);
  }

  addUser(
    fields: Omit<UserRecord, 'id' | 'createdAt' | 'updatedAt'> & Partial<UserRecord>,
  ): UserRecord {
    const at = this.nowIso();
    const user: UserRecord = {
      createdAt: at,
      updatedAt: at,
      ...fields,
      id: this.nextId('user'),
      email: normaliseEmail(fields.email),
    };
    return this.add('users', user);
  }

  /** Changes a resident's record, stamps it and saves it. */
  updateUser(user: UserRecord, changes: Partial<Omit<UserRecord, 'id'>>): UserRecord {
    Object.assign(user, changes, { updatedAt: this.nowIso() });
    this.save('users', user);
    return user;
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
      now - pending.issuedAt < this.signInRules.resendAfterMs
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
    const { maxWrongCodes, lockMs } = this.signInRules;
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

  // ---- notifications ---------------------------------------------------

  /** Stores a notification for a resident and announces it to the realtime channel. */
  createNotification(userId: number, input: NotificationInput = {}): NotificationRecord {
    const at = this.nowIso();
    const rec: NotificationRecord = {
      type: 'SYSTEM',
      title: 'Pemberitahuan',
      message: 'Ada pembaruan untuk Anda.',
      icon: null,
      iconColor: null,
      data: null,
      isRead: false,
      isArchived: false,
      scheduledAt: null,
      expiresAt: null,
      createdBy: null,
      relatedEntityId: null,
      relatedEntityType: null,
      createdAt: at,
      updatedAt: at,
      readAt: null,
      archivedAt: null,
      ...input,
      id: this.nextId('notification'),
      userId,
    };
    this.add('notifications', rec);
    this.events.emit('notification', rec);
    return rec;
  }

  notificationsOf(userId: number): NotificationRecord[] {
    return this.notifications
      .filter((n) => n.userId === userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  markRead(n: NotificationRecord): boolean {
    if (n.isRead) return false;
    const at = this.nowIso();
    n.isRead = true;
    n.readAt = at;
    n.updatedAt = at;
    this.save('notifications', n);
    return true;
  }

  // ---- emergencies -----------------------------------------------------

  /** Stores a new active emergency signalled by a resident, without volunteers yet. */
  addEmergency(
    input: Omit<EmergencyRecord, 'id' | 'status' | 'createdAt' | 'updatedAt' | 'volunteers'>,
  ): EmergencyRecord {
    const at = localText(this.now());
    const rec: EmergencyRecord = {
      ...input,
      id: this.nextId('emergency'),
      status: 'active',
      createdAt: at,
      updatedAt: at,
      volunteers: [],
    };
    return this.add('emergencies', rec);
  }

  // ---- reports ---------------------------------------------------------

  /** Files a new report for a resident: it awaits review ("PENDING"). */
  addReport(
    fields: Pick<ReportRecord, 'userId' | 'title' | 'description' | 'category' | 'image'>,
  ): ReportRecord {
    const at = localText(this.now());
    const report: ReportRecord = {
      ...fields,
      id: this.nextId('report'),
      status: 'PENDING',
      createdAt: at,
      updatedAt: at,
    };
    return this.add('reports', report);
  }

  // ---- files -----------------------------------------------------------

  /** Where a stored file's bytes are on disk. */
  filePath(name: string): string {
    return path.join(this.filesDir, path.basename(name));
  }

  /** A fresh path in the data folder for an upload being received. */
  tempPath(): string {
    this.tmpCount += 1;
    return path.join(
      this.tmpDir,
      `upload-${process.pid}-${this.tmpCount}-${randomBytes(6).toString('hex')}`,
    );
  }

  /** Stores a file from its bytes or from a finished upload's temporary file (moved into place). */
  putFile(file: NewFile): StoredFile {
    const target = this.filePath(file.name);
    let record: StoredFile;
    if ('bytes' in file) {
      const { bytes, ...rest } = file;
      writeFileSync(target, bytes);
      record = { ...rest, size: bytes.length };
    } else {
      const { tempPath, ...rest } = file;
      renameSync(tempPath, target);
      record = rest;
    }
    this.files.set(record.name, record);
    this.db.put('files', record.name, record);
    return record;
  }

  /** Deletes a stored file (a replaced document or picture); an unknown or null name is ignored. */
  removeFile(name: string | null | undefined): void {
    if (!name || !this.files.has(name)) return;
    this.files.delete(name);
    this.db.delete('files', name);
    rmSync(this.filePath(name), { force: true });
  }
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
