/*
 * Turns the JSON of a community announcement into an immutable object and derives from its date
 * what a screen shows: names, colours, icon and holiday flag. Reading is lenient: missing members
 * get defaults, and an exception while reading yields the placeholder instead of reaching the
 * caller. The getters store nothing; the colour getters compare the date with the current time on
 * each call, and the border and background are looked up by the colour that dateColor returns.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CelebrationIcon from '@mui/icons-material/Celebration';
import WeekendIcon from '@mui/icons-material/Weekend';
import { config } from '../config';
import { DateTime } from '../platform/datetime';
import { errorText } from '../platform/errors';
import { asText, isJsonObject, type JsonObject } from '../platform/json';
import { log } from '../platform/logger';
import type { Argb } from './colors';
import { own, parseDate, parseIntOrZero } from './readers';

/** The author of an announcement. */
export class Admin {
  constructor(
    readonly id: number,
    readonly namaLengkap: string,
    readonly email: string,
  ) {}

  /**
   * An author object without a name becomes "Unknown"; the name "Admin" is used by Announcement
   * when there is no author object at all.
   */
  static fromJson(json: JsonObject): Admin {
    return new Admin(
      parseIntOrZero(own(json, 'id')),
      asText(own(json, 'namaLengkap')) ?? 'Unknown',
      asText(own(json, 'email')) ?? '',
    );
  }

  toJson(): JsonObject {
    return { id: this.id, namaLengkap: this.namaLengkap, email: this.email };
  }
}

/**
 * Monday comes first, matching weekday numbers 1 to 7.
 */
const DAY_NAMES = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/**
 * These five values are also the keys of SHADES, so they must stay distinct.
 */
export const TODAY_COLOR: Argb = 0xff0d6efd;
export const FRIDAY_COLOR: Argb = 0xff10b981;
export const SATURDAY_COLOR: Argb = 0xfff59e0b;
export const SUNDAY_COLOR: Argb = 0xffef4444;
export const WEEKDAY_COLOR: Argb = 0xff1f2937;

/**
 * A colour that dateColor can return must have an entry here, otherwise borderColor and
 * backgroundColor would read a member of undefined and throw.
 */
const SHADES: Record<number, { border: Argb; background: Argb }> = {
  [TODAY_COLOR]: { border: 0xffdbeafe, background: 0xffeff6ff },
  [FRIDAY_COLOR]: { border: 0xffd1fae5, background: 0xffecfdf5 },
  [SATURDAY_COLOR]: { border: 0xfffef3c7, background: 0xfffffbeb },
  [SUNDAY_COLOR]: { border: 0xfffecaca, background: 0xfffef2f2 },
  [WEEKDAY_COLOR]: { border: 0xffe5e7eb, background: 0xfff9fafb },
};

/** 1 January, 1 May, 17 August and 25 December, as [month, day]. */
const HOLIDAYS: ReadonlyArray<readonly [number, number]> = [
  [1, 1],
  [5, 1],
  [8, 17],
  [12, 25],
];

/** One community announcement. Its calendar getters use the date's own fields. */
export class Announcement {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly targetAudience: string,
    readonly date: DateTime,
    readonly day: string,
    readonly createdAt: DateTime,
    readonly admin: Admin,
  ) {
    Object.freeze(this);
  }

  /** The stand-in used when an announcement cannot be read or is not loaded. */
  static placeholder(): Announcement {
    // One reading of the clock serves both dates, so they are equal.
    const now = DateTime.now();
    return new Announcement(
      0,
      'Pengumuman',
      'Detail pengumuman',
      'Semua warga',
      now,
      'Hari ini',
      now,
      new Admin(0, 'Admin', config.placeholderAdminEmail),
    );
  }

  static fromJson(json: JsonObject): Announcement {
    try {
      const get = (key: string) => own(json, key);
      const admin = get('admin');
      // A date that cannot be read becomes the time of reading, so the announcement counts as
      // today's until the local day changes.
      return new Announcement(
        parseIntOrZero(get('id')),
        asText(get('title')) ?? 'Tanpa Judul',
        asText(get('description')) ?? '',
        asText(get('targetAudience')) ?? 'ALL_RESIDENTS',
        parseDate(get('date')) ?? DateTime.now(),
        asText(get('day')) ?? 'Hari ini',
        parseDate(get('createdAt')) ?? DateTime.now(),
        isJsonObject(admin) ? Admin.fromJson(admin) : new Admin(0, 'Admin', ''),
      );
    } catch (e) {
      log(`⚠️ Error parsing announcement: ${errorText(e)}`);
      // An id of 0 does not prove that this path was taken, because an unreadable id also reads as
      // 0.
      return Announcement.placeholder();
    }
  }

  /**
   * The "day" text is written as it was received and is not derived from the date, so it can
   * differ from dayName.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      targetAudience: this.targetAudience,
      date: this.date.toIso8601String(),
      day: this.day,
      createdAt: this.createdAt.toIso8601String(),
      admin: this.admin.toJson(),
    };
  }

  get dayName(): string {
    // Weekdays run from 1 to 7 and the array from 0: Sunday, 7, gives index 6, "Minggu".
    return DAY_NAMES[this.date.weekday - 1];
  }

  get monthName(): string {
    return MONTH_NAMES[this.date.month - 1];
  }

  /** Whether the date's calendar day is today's local date. */
  get isToday(): boolean {
    return this.date.isSameDay(DateTime.now());
  }

  get dateColor(): Argb {
    // Today is tested first, so a Friday that is today gets TODAY_COLOR and not FRIDAY_COLOR.
    if (this.isToday) return TODAY_COLOR;
    switch (this.date.weekday) {
      case 5:
        return FRIDAY_COLOR;
      case 6:
        return SATURDAY_COLOR;
      case 7:
        return SUNDAY_COLOR;
      default:
        return WEEKDAY_COLOR;
    }
  }

  get borderColor(): Argb {
    return SHADES[this.dateColor].border;
  }

  get backgroundColor(): Argb {
    return SHADES[this.dateColor].background;
  }

  get isHoliday(): boolean {
    // The year plays no part: 17 August 2030 matches [8, 17], and 18 August matches no entry.
    return HOLIDAYS.some(([m, d]) => this.date.month === m && this.date.day === d);
  }

  get dayIcon(): SvgIconComponent {
    // Today has no icon of its own, unlike in dateColor: a Friday that is today keeps the
    // celebration icon.
    switch (this.date.weekday) {
      case 5:
        return CelebrationIcon;
      case 6:
        return WeekendIcon;
      case 7:
        return BeachAccessIcon;
      default:
        return CalendarTodayIcon;
    }
  }
}
