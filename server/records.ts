// The records the stand-in server keeps, as routes read and change them, and the
// small text helpers they are written with.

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
  /**
   * Set (ISO time) when the resident registers through the app, cleared once a
   * board member has verified them. While set, the registration's files count
   * against the space for unverified registrations, and the registration is
   * removed with its files when it stays unverified too long.
   */
  unverifiedSince?: string | null;
}

/** Whether a board member has verified the resident. */
export function isVerifiedResident(u: UserRecord): boolean {
  return u.isVerified || u.kkVerificationStatus === 'verified';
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
  /** How a paid bill was paid (a payment method id such as "CASH"); null when not recorded. */
  paymentMethod?: string | null;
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

export const COLLECTIONS: CollectionName[] = [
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

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
