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
// Store (addUser, updateUser, createNotification, markRead, putFile, removeFile)
// and of `store.signIn` (issueCode, checkCode, issueToken, userForToken) save for
// you. The record types are in records.ts, signing in in signInBook.ts.
//
// Files: their records are in `files`, their bytes on disk under the data
// folder's "files" folder (`filePath(name)`); `putFile` takes the bytes or a
// finished upload's temporary file, `removeFile` deletes both. At start, files
// that no resident or report names (left by a run that was killed between
// storing a file and saving its record) are removed.
//
// Secrets: the key that signs file addresses is a setting or a key file in the
// data folder that only the server's user may read, never the database; codes
// are hashed with a key derived from it.
import { createHmac, randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Db } from './db.js';
import type { StoredFile } from './files.js';
import {
  COLLECTIONS,
  isoText,
  isVerifiedResident,
  localText,
  normaliseEmail,
  type AnnouncementRecord,
  type BillRecord,
  type CollectionName,
  type Collections,
  type EmergencyRecord,
  type NotificationInput,
  type NotificationRecord,
  type ReportRecord,
  type TransactionRecord,
  type UserRecord,
} from './records.js';
import { seedStore } from './seed.js';
import {
  DEFAULT_SESSION_MAX_MS,
  DEFAULT_SESSION_TTL_MS,
  DEFAULT_SIGN_IN_RULES,
  SIGN_IN_TABLES,
  SignInBook,
  type SignInRules,
} from './signInBook.js';

export * from './records.js';
export * from './signInBook.js';

export interface StoreOptions {
  /** The clock, in milliseconds since the epoch; tests move it by hand. */
  now?: () => number;
  /** The data folder (created when missing); a fresh temporary one, removed at close, when absent. */
  dataDir?: string;
  /** How long a session lasts after its last use (ms). */
  sessionTtlMs?: number;
  /** How long a session lasts at most after sign-in, however often it is used (ms). */
  sessionMaxMs?: number;
  signIn?: Partial<SignInRules>;
  /** The key that signs file addresses; a random key in the data folder's key file when absent. */
  fileKey?: string;
  /** Keeps the last code sent to each address in memory, for the test controls. */
  keepLastCodes?: boolean;
}

/** The data folder's file holding the key that signs file addresses. */
export const FILE_KEY_FILE = 'file-signing.key';

/** A file to store: its bytes, or a finished upload's temporary file with its size. */
export type NewFile =
  (Omit<StoredFile, 'size'> & { bytes: Buffer }) | (StoredFile & { tempPath: string });

/** The id each kind of record starts from. */
function firstIds() {
  return { user: 1, notification: 1, announcement: 1, report: 1, emergency: 1, volunteer: 1 };
}

export class Store {
  readonly now: () => number;
  /** Emits "notification" (NotificationRecord) for every notification created. */
  readonly events = new EventEmitter();
  readonly dataDir: string;
  /** One-time codes, sign-in guards and sessions. */
  readonly signIn: SignInBook;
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
  /** Counts the saves of emergencies, so a list built from them knows when to build again. */
  emergencyVersion = 0;

  private nextIds = firstIds();
  private readonly db: Db;
  private readonly ownsDataDir: boolean;
  private readonly filesDir: string;
  private readonly tmpDir: string;
  private tmpCount = 0;

  constructor(opts: StoreOptions = {}) {
    this.now = opts.now ?? (() => Date.now());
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
    this.fileKey = Buffer.from(opts.fileKey ?? this.keyFromFile());
    if (opts.fileKey !== undefined) this.db.deleteMeta('fileKey');
    this.signIn = new SignInBook(
      this.db,
      this.now,
      {
        rules: { ...DEFAULT_SIGN_IN_RULES, ...opts.signIn },
        sessionTtlMs: opts.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
        sessionMaxMs: opts.sessionMaxMs ?? DEFAULT_SESSION_MAX_MS,
        codeKey: createHmac('sha256', this.fileKey).update('one-time codes').digest(),
        keepLastCodes: opts.keepLastCodes ?? false,
      },
      (id) => this.userById(id),
    );

    if (this.db.getMeta('seededAt') === undefined) this.reset();
    else this.load();
  }

  /**
   * The file-signing key of the data folder's key file, readable by the server's
   * user alone; made on first use. A key an earlier version kept in the
   * database moves to the file (so addresses already handed out stay valid).
   */
  private keyFromFile(): string {
    const file = path.join(this.dataDir, FILE_KEY_FILE);
    const old = this.db.getMeta('fileKey');
    if (existsSync(file)) {
      chmodSync(file, 0o600);
      const key = readFileSync(file, 'utf8').trim();
      if (key) {
        if (old !== undefined) this.db.deleteMeta('fileKey');
        return key;
      }
    }
    const key = old ?? randomBytes(32).toString('base64url');
    writeFileSync(file, `${key}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
    if (old !== undefined) this.db.deleteMeta('fileKey');
    return key;
  }

  /** Drops everything (sessions and codes included) and seeds the sample community again. */
  reset(): void {
    this.db.transaction(() => {
      for (const table of [...COLLECTIONS, 'files', ...SIGN_IN_TABLES] as const)
        this.db.clear(table);
      this.users = [];
      this.announcements = [];
      this.notifications = [];
      this.bills = [];
      this.transactions = [];
      this.reports = [];
      this.emergencies = [];
      this.files.clear();
      this.signIn.clear();
      this.nextIds = firstIds();
      for (const name of readdirSync(this.filesDir))
        rmSync(path.join(this.filesDir, name), { force: true });
      seedStore(this);
      for (const name of COLLECTIONS) this.saveAll(name);
      this.saveIds();
      this.db.setMeta('seededAt', this.nowIso());
    });
    this.emergencyVersion += 1;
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
    this.signIn.load();
    this.nextIds = { ...firstIds(), ...JSON.parse(this.db.getMeta('nextIds') ?? '{}') };
    this.emergencyVersion += 1;
    for (const u of this.users) if (!u.isActive) this.signIn.endSessionsOf(u.id);
    this.dropUnnamedFiles();
  }

  /**
   * Removes stored files that no resident or report names, their records and
   * their bytes, and bytes on disk without a record.
   */
  private dropUnnamedFiles(): void {
    const named = new Set<string>();
    for (const u of this.users) {
      if (u.kkFile) named.add(u.kkFile);
      if (u.fotoProfil) named.add(u.fotoProfil);
    }
    for (const r of this.reports) if (r.image) named.add(r.image);
    for (const name of [...this.files.keys()]) if (!named.has(name)) this.removeFile(name);
    for (const name of readdirSync(this.filesDir))
      if (!this.files.has(name)) rmSync(path.join(this.filesDir, name), { force: true });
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
    if (collection === 'emergencies') this.emergencyVersion += 1;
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
    if (collection === 'emergencies') this.emergencyVersion += 1;
  }

  /** Removes the records of a collection that `drop` picks, from the list and the database. */
  private removeWhere<K extends CollectionName>(
    collection: K,
    drop: (record: Collections[K]) => boolean,
  ): void {
    const list = this[collection] as Collections[K][];
    for (let i = list.length - 1; i >= 0; i--) {
      if (!drop(list[i])) continue;
      this.db.delete(collection, list[i].id);
      list.splice(i, 1);
    }
    if (collection === 'emergencies') this.emergencyVersion += 1;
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

  /**
   * Changes a resident's record, stamps it and saves it. Setting a resident
   * inactive ends their sessions (and emits "sessions-ended" with the id).
   */
  updateUser(user: UserRecord, changes: Partial<Omit<UserRecord, 'id'>>): UserRecord {
    const deactivated = user.isActive && changes.isActive === false;
    Object.assign(user, changes, { updatedAt: this.nowIso() });
    this.save('users', user);
    if (deactivated) {
      this.signIn.endSessionsOf(user.id);
      this.events.emit('sessions-ended', user.id);
    }
    return user;
  }

  /**
   * Removes a resident with everything that is theirs: their files, reports,
   * emergencies, notifications, code and sessions (emits "sessions-ended").
   */
  removeResident(user: UserRecord): void {
    this.transaction(() => {
      for (const r of this.reports) if (r.userId === user.id) this.removeFile(r.image);
      this.removeWhere('reports', (r) => r.userId === user.id);
      this.removeWhere('emergencies', (e) => e.userId === user.id);
      this.removeWhere('notifications', (n) => n.userId === user.id);
      this.removeFile(user.kkFile);
      this.removeFile(user.fotoProfil);
      this.signIn.forget(user.email, user.id);
      this.removeWhere('users', (u) => u.id === user.id);
    });
    this.events.emit('sessions-ended', user.id);
  }

  // ---- registrations awaiting the board --------------------------------

  /** Residents registered through the app whom no board member has verified yet. */
  unverifiedRegistrations(): UserRecord[] {
    return this.users.filter((u) => u.unverifiedSince && !isVerifiedResident(u));
  }

  /** The bytes stored for registrations no board member has verified yet. */
  unverifiedRegistrationBytes(): number {
    let bytes = 0;
    for (const u of this.unverifiedRegistrations())
      for (const name of [u.kkFile, u.fotoProfil])
        if (name) bytes += this.files.get(name)?.size ?? 0;
    return bytes;
  }

  /**
   * Removes registrations that have stayed unverified for `maxAgeMs` or longer,
   * with their files; a registration the board has verified meanwhile is
   * marked as settled. Gives the number removed.
   */
  removeStaleRegistrations(maxAgeMs: number): number {
    const now = this.now();
    let removed = 0;
    for (const u of this.users.filter((x) => x.unverifiedSince)) {
      if (isVerifiedResident(u)) {
        this.updateUser(u, { unverifiedSince: null });
      } else if (now - Date.parse(u.unverifiedSince ?? '') >= maxAgeMs) {
        this.removeResident(u);
        removed += 1;
      }
    }
    return removed;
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
