// The JSON forms of the stored records, as the app reads them. An answer never
// carries another resident's personal record: only the fields the app reads,
// and for other residents no more than a name. Stored files appear as signed
// addresses that expire (see `ServerContext.links`).
import type { FileLinks } from './context.js';
import type {
  AnnouncementRecord,
  EmergencyRecord,
  NotificationRecord,
  ReportRecord,
  Store,
  UserRecord,
} from './store.js';

/**
 * The signed-in resident's own record as the server sends it: never a code, a
 * token or a secret. Only ever sent to the resident it describes.
 */
export function userJson(u: UserRecord, links: FileLinks): Record<string, unknown> {
  return {
    id: u.id,
    email: u.email,
    namaLengkap: u.namaLengkap,
    nomorTelepon: u.nomorTelepon,
    role: u.role,
    fotoProfil: links(u.fotoProfil),
    alamat: u.alamat,
    kota: u.kota,
    rtRw: u.rtRw,
    kodePos: u.kodePos,
    bio: u.bio,
    nik: u.nik,
    tempatLahir: u.tempatLahir,
    tanggalLahir: u.tanggalLahir ? `${u.tanggalLahir}T00:00:00.000Z` : null,
    instagram: u.instagram,
    facebook: u.facebook,
    negara: u.negara,
    isVerified: u.isVerified,
    isActive: u.isActive,
    kkFile: links(u.kkFile),
    kkVerificationStatus: u.kkVerificationStatus,
    kkRejectionReason: u.kkRejectionReason,
    kkUploadedAt: u.kkUploadedAt,
    kkVerifiedAt: u.kkVerifiedAt,
    verifiedBy: u.verifiedBy,
    createdAt: u.createdAt,
    updatedAt: u.updatedAt,
  };
}

/** The short creator record of a notification: a name and a role, no contact data. */
export function personJson(u: UserRecord | undefined): Record<string, unknown> | null {
  return u ? { id: u.id, namaLengkap: u.namaLengkap, role: u.role } : null;
}

export function notificationJson(n: NotificationRecord, store: Store): Record<string, unknown> {
  return {
    id: n.id,
    userId: n.userId,
    type: n.type,
    title: n.title,
    message: n.message,
    icon: n.icon,
    iconColor: n.iconColor,
    data: n.data,
    isRead: n.isRead,
    isArchived: n.isArchived,
    scheduledAt: n.scheduledAt,
    expiresAt: n.expiresAt,
    createdBy: n.createdBy,
    relatedEntityId: n.relatedEntityId,
    relatedEntityType: n.relatedEntityType,
    createdAt: n.createdAt,
    updatedAt: n.updatedAt,
    readAt: n.readAt,
    archivedAt: n.archivedAt,
    createdByUser: n.createdBy === null ? null : personJson(store.userById(n.createdBy)),
  };
}

export function announcementJson(a: AnnouncementRecord, store: Store): Record<string, unknown> {
  const admin = store.userById(a.adminId);
  return {
    id: a.id,
    title: a.title,
    description: a.description,
    targetAudience: a.targetAudience,
    date: a.date,
    day: a.day,
    createdAt: a.createdAt,
    admin: admin ? { id: admin.id, namaLengkap: admin.namaLengkap } : null,
  };
}

export function reportJson(
  r: ReportRecord,
  store: Store,
  links: FileLinks,
): Record<string, unknown> {
  const user = store.userById(r.userId);
  return {
    id: r.id,
    title: r.title,
    description: r.description,
    category: r.category,
    status: r.status,
    imageUrl: links(r.image),
    imagePublicId: r.image,
    userId: r.userId,
    createdAt: r.createdAt,
    updatedAt: r.updatedAt,
    user: user ? { id: user.id, namaLengkap: user.namaLengkap } : null,
  };
}

export function emergencyJson(e: EmergencyRecord): Record<string, unknown> {
  return {
    id: e.id,
    type: e.type,
    details: e.details,
    location: e.location,
    latitude: e.latitude,
    longitude: e.longitude,
    needVolunteer: e.needVolunteer,
    volunteerCount: e.volunteerCount,
    status: e.status,
    userId: e.userId,
    createdAt: e.createdAt,
    updatedAt: e.updatedAt,
    // A volunteer's phone number stays on the server: residents see the name and status.
    volunteers: e.volunteers.map((v) => ({
      id: v.id,
      emergencyId: v.emergencyId,
      userId: v.userId,
      userName: v.userName,
      skills: v.skills,
      status: v.status,
      createdAt: v.createdAt,
      updatedAt: v.updatedAt,
    })),
  };
}
