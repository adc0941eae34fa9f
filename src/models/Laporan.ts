import type { SvgIconComponent } from '@mui/icons-material';
import CategoryIcon from '@mui/icons-material/Category';
import CleanHandsIcon from '@mui/icons-material/CleanHands';
import ConstructionIcon from '@mui/icons-material/Construction';
import DescriptionIcon from '@mui/icons-material/Description';
import NatureIcon from '@mui/icons-material/Nature';
import SecurityIcon from '@mui/icons-material/Security';
import { DateTime } from '../platform/datetime';
import { TransportError, TypeMismatchError } from '../platform/errors';
import { isJsonObject, safeCopy, strictText, type JsonObject } from '../platform/json';
import { own } from './readers';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** A member that must be a JSON integer when present; `fallback` when absent or null. */
export function strictInt(value: unknown, what: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeMismatchError(`${what} harus berupa bilangan bulat`);
  return value;
}

/** "userId": an integer as given, or a text read as a decimal integer (none when it does not read). */
function readUserId(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new TypeMismatchError('userId harus berupa bilangan bulat');
    return value;
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if (!/^[+-]?\d+$/.test(t)) return undefined;
    const n = Number.parseInt(t, 10);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  throw new TypeMismatchError('userId harus berupa bilangan bulat atau teks');
}

/** A date-time member: text in ISO-8601 form; the current local time when absent or null. */
function readDateTime(value: unknown, what: string): DateTime {
  if (value === undefined || value === null) return DateTime.now();
  if (typeof value !== 'string') throw new TypeMismatchError(`${what} harus berupa teks`);
  const parsed = DateTime.tryParse(value);
  if (!parsed) throw new TransportError('format', `Format tanggal ${what} tidak valid`);
  return parsed;
}

/** The list text of each known status (the status is compared in upper case). */
const STATUS_TEXT: Record<string, string> = {
  PENDING: 'Menunggu',
  PROCESSING: 'Diproses',
  RESOLVED: 'Selesai',
  REJECTED: 'Ditolak',
};

const CATEGORY_ICONS: Record<string, SvgIconComponent> = {
  infrastruktur: ConstructionIcon,
  kebersihan: CleanHandsIcon,
  keamanan: SecurityIcon,
  lingkungan: NatureIcon,
  lainnya: CategoryIcon,
};

/** One neighbourhood report. */
export class Laporan {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly category: string,
    readonly status: string,
    readonly imageUrl: string | undefined,
    readonly imagePublicId: string | undefined,
    readonly userId: number | undefined,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly user: JsonObject | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a report. A member of the wrong JSON kind fails with a type
   * mismatch; a date text that does not parse fails with a format error.
   */
  static fromJson(json: JsonObject): Laporan {
    const get = (key: string) => own(json, key);
    const user = get('user');
    if (user !== undefined && user !== null && !isJsonObject(user))
      throw new TypeMismatchError('user harus berupa objek');
    return new Laporan(
      strictInt(get('id'), 'id', 0),
      strictText(get('title'), 'title') ?? '',
      strictText(get('description'), 'description') ?? '',
      strictText(get('category'), 'category') ?? 'Lainnya',
      strictText(get('status'), 'status') ?? 'PENDING',
      strictText(get('imageUrl'), 'imageUrl'),
      strictText(get('imagePublicId'), 'imagePublicId'),
      readUserId(get('userId')),
      readDateTime(get('createdAt'), 'createdAt'),
      readDateTime(get('updatedAt'), 'updatedAt'),
      isJsonObject(user) ? safeCopy(user) : undefined,
    );
  }

  /** The age shown on a history card, e.g. "3 hari lalu". */
  get timeAgo(): string {
    const d = Date.now() - this.createdAt.ms;
    const days = Math.trunc(d / DAY_MS);
    const hours = Math.trunc(d / HOUR_MS);
    const minutes = Math.trunc(d / MINUTE_MS);
    if (days > 365) return `${Math.floor(days / 365)} tahun lalu`;
    if (days > 30) return `${Math.floor(days / 30)} bulan lalu`;
    if (days > 0) return `${days} hari lalu`;
    if (hours > 0) return `${hours} jam lalu`;
    if (minutes > 0) return `${minutes} menit lalu`;
    return 'Baru saja';
  }

  /** The status as residents read it; the only place where the status's case is ignored. */
  get statusText(): string {
    const key = this.status.toUpperCase();
    return Object.prototype.hasOwnProperty.call(STATUS_TEXT, key)
      ? STATUS_TEXT[key]
      : 'Tidak diketahui';
  }

  /** The category's icon in the history (case ignored). */
  get categoryIcon(): SvgIconComponent {
    const key = this.category.toLowerCase();
    return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, key)
      ? CATEGORY_ICONS[key]
      : DescriptionIcon;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id !== 0) out.id = this.id;
    out.title = this.title;
    out.description = this.description;
    out.category = this.category;
    out.status = this.status;
    if (this.imageUrl !== undefined) out.imageUrl = this.imageUrl;
    if (this.imagePublicId !== undefined) out.imagePublicId = this.imagePublicId;
    if (this.userId !== undefined) out.userId = this.userId;
    out.createdAt = this.createdAt.toIso8601String();
    out.updatedAt = this.updatedAt.toIso8601String();
    if (this.user !== undefined) out.user = this.user;
    return out;
  }

  toString(): string {
    return `Laporan{id: ${this.id}, title: ${this.title}, category: ${this.category}, status: ${this.status}}`;
  }
}
