/*
 * Turns a loosely typed JSON object into a frozen notification and derives from it what a list
 * shows: age, icon and colour. Reading goes member by member through lenient converters, where a
 * bad value becomes a default or is dropped, so one odd member does not lose the notification.
 * Marking as read builds a new object instead of changing the old one. The age is worked out from
 * the clock on access, while icon and colour come from lookup tables with a fallback.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AnnouncementIcon from '@mui/icons-material/Announcement';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventIcon from '@mui/icons-material/Event';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaymentIcon from '@mui/icons-material/Payment';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReportIcon from '@mui/icons-material/Report';
import SecurityIcon from '@mui/icons-material/Security';
import WarningIcon from '@mui/icons-material/Warning';
import { DateTime } from '../platform/datetime';
import { errorText } from '../platform/errors';
import { asText, isJsonObject, safeCopy, type JsonObject } from '../platform/json';
import { log } from '../platform/logger';
import type { Argb } from './colors';
import { own, parseDate, parseIntOrZero } from './readers';

/** The kind of a notification. Its JSON form is the member's name. */
export enum NotificationType {
  /**
   * Values must stay equal to the member names in upper case: they are written to JSON as they
   * are, and reading upper-cases the text before looking it up among them.
   */
  SYSTEM = 'SYSTEM',
  ANNOUNCEMENT = 'ANNOUNCEMENT',
  REPORT = 'REPORT',
  EMERGENCY = 'EMERGENCY',
  BILL = 'BILL',
  PAYMENT = 'PAYMENT',
  SECURITY = 'SECURITY',
  PROFILE = 'PROFILE',
  COMMUNITY = 'COMMUNITY',
  REMINDER = 'REMINDER',
  CUSTOM = 'CUSTOM',
}

/**
 * Derived from the enum, so a new member becomes readable without a change here.
 */
const TYPE_NAMES: readonly string[] = Object.values(NotificationType);

/** "NotificationType." followed by the member's name. */
export function notificationTypeText(type: NotificationType): string {
  return `NotificationType.${type}`;
}

/** A read/archive flag: the text "true" in any case, the boolean true or the integer 1. */
function readFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  // The text is not trimmed, and "1" as text is false although the number 1 is true.
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return false;
}

function readType(value: unknown): NotificationType {
  const text = asText(value);
  // A missing type is an ordinary default and is not logged, unlike a type that is present but
  // unknown.
  if (text === undefined) return NotificationType.SYSTEM;
  const upper = text.toUpperCase();
  // The cast is sound because the text has just been found among the enum's values.
  if (TYPE_NAMES.includes(upper)) return upper as NotificationType;
  // The upper-cased form is logged, so "news" appears as "NEWS".
  log(`⚠️ Unknown notification type: ${upper}`);
  return NotificationType.SYSTEM;
}

/** Who created a notification. */
export class UserInfo {
  constructor(
    readonly id: number,
    readonly namaLengkap: string,
    readonly email?: string,
    readonly role?: string,
  ) {}

  /**
   * An unreadable id becomes 0 and a missing name becomes "Unknown", so a partial creator is still
   * kept.
   */
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(
      parseIntOrZero(own(json, 'id')),
      asText(own(json, 'namaLengkap')) ?? 'Unknown',
      asText(own(json, 'email')),
      asText(own(json, 'role')),
    );
  }

  /**
   * Absent members are written as null, which reads back as absent, so the keys are the same for
   * any creator.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      namaLengkap: this.namaLengkap,
      email: this.email ?? null,
      role: this.role ?? null,
    };
  }
}

/**
 * The plain input of the constructor. Optional members mean "not given", whereas createdAt and
 * updatedAt are required, so whoever builds a notification has to settle their defaults first.
 */
export interface NotificationFields {
  id: string;
  userId: number;
  type: NotificationType;
  title: string;
  message: string;
  icon?: string;
  iconColor?: string;
  data?: JsonObject;
  isRead: boolean;
  isArchived: boolean;
  scheduledAt?: DateTime;
  expiresAt?: DateTime;
  createdBy: number;
  relatedEntityId?: string;
  relatedEntityType?: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  readAt?: DateTime;
  archivedAt?: DateTime;
  createdByUser?: UserInfo;
}

/**
 * Keys must be lower case, because the icon name is lower-cased before the lookup.
 */
const ICONS: Record<string, SvgIconComponent> = {
  announcement: AnnouncementIcon,
  warning: WarningIcon,
  payment: PaymentIcon,
  receipt: ReceiptIcon,
  people: PeopleIcon,
  security: SecurityIcon,
  event: EventIcon,
  report: ReportIcon,
  profile: PersonIcon,
  check_circle: CheckCircleIcon,
};

/**
 * Alpha, red, green and blue, one byte each from the top. The Record type demands an entry for
 * each enum member, so a new type does not compile until it has a colour.
 */
const TYPE_COLORS: Record<NotificationType, Argb> = {
  [NotificationType.ANNOUNCEMENT]: 0xff1976d2,
  [NotificationType.REPORT]: 0xffffa000,
  [NotificationType.EMERGENCY]: 0xffd32f2f,
  [NotificationType.BILL]: 0xfff57c00,
  [NotificationType.PAYMENT]: 0xff388e3c,
  [NotificationType.SECURITY]: 0xff7b1fa2,
  [NotificationType.COMMUNITY]: 0xff00796b,
  [NotificationType.SYSTEM]: 0xff616161,
  [NotificationType.PROFILE]: 0xff616161,
  [NotificationType.REMINDER]: 0xff616161,
  [NotificationType.CUSTOM]: 0xff616161,
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** One notification of the resident. Never changed after it is built. */
export class NotificationModel implements NotificationFields {
  /**
   * The "!" is needed because the compiler cannot see that Object.assign fills these fields in the
   * constructor.
   */
  readonly id!: string;
  readonly userId!: number;
  readonly type!: NotificationType;
  readonly title!: string;
  readonly message!: string;
  readonly icon?: string;
  readonly iconColor?: string;
  readonly data?: JsonObject;
  readonly isRead!: boolean;
  readonly isArchived!: boolean;
  readonly scheduledAt?: DateTime;
  readonly expiresAt?: DateTime;
  readonly createdBy!: number;
  readonly relatedEntityId?: string;
  readonly relatedEntityType?: string;
  readonly createdAt!: DateTime;
  readonly updatedAt!: DateTime;
  readonly readAt?: DateTime;
  readonly archivedAt?: DateTime;
  readonly createdByUser?: UserInfo;

  constructor(fields: NotificationFields) {
    Object.assign(this, fields);
    // Must come after the assignment, since a frozen object takes no more fields. The freeze is
    // shallow: the object in "data" is not frozen by it, and read copies share it.
    Object.freeze(this);
  }

  /** Reads a notification leniently; never fails on an object. */
  static fromJson(json: JsonObject): NotificationModel {
    const get = (key: string) => own(json, key);
    const data = get('data');
    const creator = get('createdByUser');
    // The two required dates fall back to the current time, taken separately, so they may differ
    // slightly when both are missing. Optional dates that cannot be read stay undefined. Data and
    // creator are accepted only as JSON objects, and data is copied rather than kept as passed in.
    return new NotificationModel({
      id: asText(get('id')) ?? '',
      userId: parseIntOrZero(get('userId')),
      type: readType(get('type')),
      title: asText(get('title')) ?? 'No Title',
      message: asText(get('message')) ?? 'No Message',
      icon: asText(get('icon')),
      iconColor: asText(get('iconColor')),
      data: isJsonObject(data) ? safeCopy(data) : undefined,
      isRead: readFlag(get('isRead')),
      isArchived: readFlag(get('isArchived')),
      scheduledAt: parseDate(get('scheduledAt')),
      expiresAt: parseDate(get('expiresAt')),
      createdBy: parseIntOrZero(get('createdBy')),
      relatedEntityId: asText(get('relatedEntityId')),
      relatedEntityType: asText(get('relatedEntityType')),
      createdAt: parseDate(get('createdAt')) ?? DateTime.now(),
      updatedAt: parseDate(get('updatedAt')) ?? DateTime.now(),
      readAt: parseDate(get('readAt')),
      archivedAt: parseDate(get('archivedAt')),
      createdByUser: isJsonObject(creator) ? UserInfo.fromJson(creator) : undefined,
    });
  }

  toJson(): JsonObject {
    const date = (d: DateTime | undefined) => (d ? d.toIso8601String() : null);
    // All twenty keys are present whatever the notification holds, with null for an absent member.
    // "data" is handed out as the same object, not a copy, so changing it in the result would
    // change this notification too.
    return {
      id: this.id,
      userId: this.userId,
      type: this.type,
      title: this.title,
      message: this.message,
      icon: this.icon ?? null,
      iconColor: this.iconColor ?? null,
      data: this.data ?? null,
      isRead: this.isRead,
      isArchived: this.isArchived,
      scheduledAt: date(this.scheduledAt),
      expiresAt: date(this.expiresAt),
      createdBy: this.createdBy,
      relatedEntityId: this.relatedEntityId ?? null,
      relatedEntityType: this.relatedEntityType ?? null,
      createdAt: date(this.createdAt),
      updatedAt: date(this.updatedAt),
      readAt: date(this.readAt),
      archivedAt: date(this.archivedAt),
      createdByUser: this.createdByUser ? this.createdByUser.toJson() : null,
    };
  }

  toString(): string {
    return `NotificationModel{id: ${this.id}, title: ${this.title}, type: ${notificationTypeText(
      this.type,
    )}, isRead: ${this.isRead}}`;
  }

  /** The read copy: the same notification, read at the given time. */
  copyWith(readAt: DateTime): NotificationModel {
    // The spread comes first so that the two new values win. It copies own fields and not the
    // getters, which live on the prototype, and the constructor freezes the result again.
    return new NotificationModel({ ...this, isRead: true, readAt });
  }

  /** The age of the notification in Indonesian, in whole units. */
  get timeAgo(): string {
    // Computed anew on each access, so the text grows older while the object stays the same. A
    // createdAt in the future gives a negative age.
    return timeAgoText(Date.now() - this.createdAt.ms);
  }

  /** The icon named by `icon`; a bell for any other name. */
  get iconData(): SvgIconComponent {
    const name = this.icon?.toLowerCase();
    // The own-property check keeps a name such as "constructor" from finding a member inherited
    // from Object.prototype.
    return (
      (name !== undefined && Object.prototype.hasOwnProperty.call(ICONS, name)
        ? ICONS[name]
        : undefined) ?? NotificationsIcon
    );
  }

  /** `iconColor` when it is a "#" hex colour, otherwise the type's colour. */
  get color(): Argb {
    const text = this.iconColor;
    if (text !== undefined && text.startsWith('#')) {
      // "FF" supplies full alpha for a six-digit colour: "#1976D2" becomes FF1976D2. Because the
      // prefix is added before trimming, spaces at the end are removed but a space right after "#"
      // remains and fails the test below.
      const hex = `FF${text.slice(1)}`.trim();
      // Sixteen digits including the prefix leave room for at most fourteen after "#".
      if (/^[0-9a-fA-F]{1,16}$/.test(hex)) {
        // BigInt is used because sixteen hex digits exceed what a number holds exactly, and "&" on
        // numbers would give a signed result. The mask drops the added "FF" when the text already
        // had eight digits.
        return Number(BigInt(`0x${hex}`) & 0xffffffffn);
      }
      // The error is created just for its text and is not thrown, so control goes on to the type
      // colour.
      log(`⚠️ Error parsing color: ${errorText(new RangeError('Format warna tidak valid'))}`);
    }
    return TYPE_COLORS[this.type];
  }
}

/** The read copy of a notification, as the hub puts it in place after marking. */
export const NotificationModelExtension = {
  // Forwards to the method of the instance, so both ways of calling give the same frozen copy.
  copyWith(notification: NotificationModel, readAt: DateTime): NotificationModel {
    return notification.copyWith(readAt);
  },
};

/** The age text for an age in milliseconds. */
export function timeAgoText(ageMs: number): string {
  // Units are tried from small to large, and each test relies on the ones before it having failed.
  // This first one also catches negative ages, so a date in the future never shows a negative
  // count.
  if (ageMs < MINUTE) return 'Baru saja';
  if (ageMs < HOUR) return `${Math.floor(ageMs / MINUTE)} menit lalu`;
  if (ageMs < DAY) return `${Math.floor(ageMs / HOUR)} jam lalu`;
  // Whole days, rounded down: 47 hours is still 1 day.
  const days = Math.floor(ageMs / DAY);
  // Thirty days already counts as a month here, while the age getter of Laporan still shows 30
  // days at that point.
  if (days < 30) return `${days} hari lalu`;
  // Months are counted as 30 days, so days 360 to 364 read as 12 months before the year takes over
  // at 365.
  if (days < 365) return `${Math.floor(days / 30)} bulan lalu`;
  return `${Math.floor(days / 365)} tahun lalu`;
}
