// The stand-in community server's data, kept in memory. Everything a route
// needs to read or change goes through the Store, so tests can look at the
// same data the routes see.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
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
  expiresAt: number;
  wrongTries: number;
  /** Spent by too many wrong tries: even the right code is refused now. */
  exhausted: boolean;
}

export const OTP_VALID_MS = 5 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;

export type OtpCheck = 'ok' | 'none' | 'wrong' | 'expired' | 'exhausted';

export interface StoreOptions {
  /** The clock, in milliseconds since the epoch; tests move it by hand. */
  now?: () => number;
}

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

  users: UserRecord[] = [];
  announcements: AnnouncementRecord[] = [];
  notifications: NotificationRecord[] = [];
  bills: BillRecord[] = [];
  transactions: TransactionRecord[] = [];
  reports: ReportRecord[] = [];
  emergencies: EmergencyRecord[] = [];
  files = new Map<string, StoredFile>();
  otps = new Map<string, OtpRecord>();
  tokens = new Map<string, number>();
  /** The last code sent per address, kept for the test controls only. */
  lastCodes = new Map<string, string>();

  private nextIds = firstIds();

  constructor(opts: StoreOptions = {}) {
    this.now = opts.now ?? (() => Date.now());
    this.reset();
  }

  /** Drops everything (sessions and codes included) and seeds the sample community again. */
  reset(): void {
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
    this.lastCodes.clear();
    this.nextIds = firstIds();
    seedStore(this);
  }

  nowIso(): string {
    return isoText(this.now());
  }

  // ---- ids -------------------------------------------------------------

  nextId(kind: keyof Store['nextIds']): number {
    return this.nextIds[kind]++;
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
    this.users.push(user);
    return user;
  }

  // ---- one-time codes --------------------------------------------------

  /** A fresh random six-digit code for the address, replacing any earlier one. */
  issueCode(email: string): { code: string; expiresAt: number } {
    const key = normaliseEmail(email);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = this.now() + OTP_VALID_MS;
    this.otps.set(key, { code, expiresAt, wrongTries: 0, exhausted: false });
    this.lastCodes.set(key, code);
    return { code, expiresAt };
  }

  /** Checks a code; a right one is spent, a wrong one counts against the limit. */
  checkCode(email: string, code: string): OtpCheck {
    const key = normaliseEmail(email);
    const rec = this.otps.get(key);
    if (!rec) return 'none';
    if (rec.exhausted) return 'exhausted';
    if (this.now() > rec.expiresAt) {
      this.otps.delete(key);
      return 'expired';
    }
    if (!sameText(rec.code, code)) {
      rec.wrongTries += 1;
      if (rec.wrongTries >= OTP_MAX_WRONG_TRIES) rec.exhausted = true;
      return 'wrong';
    }
    this.otps.delete(key);
    return 'ok';
  }

  // ---- sessions --------------------------------------------------------

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.userById(id);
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
    this.notifications.push(rec);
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
    return true;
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
    this.reports.push(report);
    return report;
  }

  // ---- files -----------------------------------------------------------

  putFile(file: StoredFile): StoredFile {
    this.files.set(file.name, file);
    return file;
  }
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
