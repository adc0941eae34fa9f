import type { Announcement } from '../../models/Announcement';
import type { NotificationModel } from '../../models/NotificationModel';
import type { User } from '../../models/User';
import { DateTime } from '../../platform/datetime';
import type { JsonObject } from '../../platform/json';

/** The greeting line for a local hour (0 to 23). */
export function _getGreeting(hour: number = DateTime.now().hour): string {
  if (hour < 12) return 'Selamat pagi, semoga hari Anda menyenangkan!';
  if (hour < 15) return 'Selamat siang, semoga aktivitas lancar!';
  if (hour < 19) return 'Selamat sore, semoga hari Anda berjalan baik!';
  return 'Selamat malam, semoga istirahat Anda nyenyak!';
}

/** "Hai, " and the name before its first blank (untrimmed), or "User" without a name, and "!". */
export function _nameLine(user: User): string {
  const name = user.name;
  const first = name === undefined ? 'User' : name.split(' ')[0];
  return `Hai, ${first}!`;
}

/** The bell badge's text, or undefined when no badge is shown. */
export function _badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count <= 9 ? String(count) : '9+';
}

/** The user id as a whole number, or undefined when it is not one. */
export function _parseUserId(id: string): number | undefined {
  const t = id.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An announcement with its searched texts lower-cased once, when a load completes. */
export interface SearchEntry {
  readonly announcement: Announcement;
  readonly title: string;
  readonly description: string;
  readonly audience: string;
}

export function _searchIndex(list: readonly Announcement[]): SearchEntry[] {
  return list.map((a) => ({
    announcement: a,
    title: a.title.toLowerCase(),
    description: a.description.toLowerCase(),
    audience: a.targetAudience.toLowerCase(),
  }));
}

/** The indexed announcements whose title, description or audience contains the text, any case. */
export function _matchIndexed(index: readonly SearchEntry[], text: string): Announcement[] {
  if (text === '') return index.map((e) => e.announcement);
  const q = text.toLowerCase();
  const found: Announcement[] = [];
  for (const e of index)
    if (e.title.includes(q) || e.description.includes(q) || e.audience.includes(q))
      found.push(e.announcement);
  return found;
}

/** Announcements whose title, description or audience contains the text, any case. */
export function _matchSearch(list: readonly Announcement[], text: string): Announcement[] {
  return _matchIndexed(_searchIndex(list), text);
}

/**
 * React keys for a list, by each item's id: an id met again (a realtime copy of
 * a listed notification, say) gets its occurrence number, so keys stay unique.
 */
export function _keysById(ids: ReadonlyArray<string | number>): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const key = String(id);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  });
}

/** The day-type label of an announcement's card. */
export function _getDayType(a: Announcement): string {
  if (a.isToday) return 'HARI INI';
  if (a.isHoliday) return 'LIBUR';
  switch (a.date.weekday) {
    case 5:
      return 'JUMAT';
    case 6:
      return 'SABTU';
    case 7:
      return 'MINGGU';
    default:
      return 'BIASA';
  }
}

/** Where a tapped notification leads, read from the "action" of its data. */
export type NotificationRoute =
  | { kind: 'announcement'; id: number }
  | { kind: 'bill'; id: string }
  | { kind: 'payment'; id: number }
  | { kind: 'emergency'; id: number }
  | { kind: 'report'; id: number }
  | { kind: 'profile' };

function member(data: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

function intMember(data: JsonObject, key: string): number | undefined {
  const v = member(data, key);
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function _notificationRoute(data: JsonObject | undefined): NotificationRoute | undefined {
  if (!data) return undefined;
  const action = member(data, 'action');
  const withInt = (
    kind: 'announcement' | 'payment' | 'emergency' | 'report',
    key: string,
  ): NotificationRoute | undefined => {
    const id = intMember(data, key);
    return id === undefined ? undefined : { kind, id };
  };
  switch (action) {
    case 'view_announcement':
      return withInt('announcement', 'announcementId');
    case 'view_bill': {
      const id = member(data, 'billId');
      return typeof id === 'string' ? { kind: 'bill', id } : undefined;
    }
    case 'view_payment':
      return withInt('payment', 'paymentId');
    case 'view_emergency':
      return withInt('emergency', 'emergencyId');
    case 'view_report':
      return withInt('report', 'reportId');
    case 'view_profile':
      return { kind: 'profile' };
    default:
      return undefined;
  }
}

/** The short message a routed bill, payment, emergency or report shows. */
export function _routeMessage(route: NotificationRoute): string | undefined {
  switch (route.kind) {
    case 'bill':
      return `Melihat detail tagihan: ${route.id}`;
    case 'payment':
      return `Melihat detail pembayaran: ${route.id}`;
    case 'emergency':
      return `Melihat detail emergency: ${route.id}`;
    case 'report':
      return `Melihat detail laporan: ${route.id}`;
    default:
      return undefined;
  }
}

/** What opening the notification sheet marks read, and the unread count left afterwards. */
export type ViewedMarking = { kind: 'all' } | { kind: 'listed'; ids: string[]; remaining: number };

/**
 * The sheet lists at most a page of the unread notifications. When the server
 * counts more unread than the list holds, only the listed ones are marked, so
 * the rest are still unread at the next opening; otherwise everything is.
 */
export function _viewedMarking(
  list: readonly NotificationModel[],
  unreadCount: number,
): ViewedMarking {
  const listed = list.filter((n) => !n.isRead).map((n) => n.id);
  if (unreadCount <= listed.length) return { kind: 'all' };
  return { kind: 'listed', ids: listed, remaining: unreadCount - listed.length };
}
