import { config } from '../config';
import { NotificationModel } from '../models/NotificationModel';
import { AppException, TypeMismatchError, errorText } from '../platform/errors';
import { buildUrl, httpRequest, isSuccessStatus } from '../platform/http';
import { decodeJson, isJsonObject, safeCopy } from '../platform/json';
import { log } from '../platform/logger';
import { AuthService } from './AuthService';

/** The reply of the marking operations. */
export interface MarkResult {
  success: boolean;
  count: unknown;
}

const FAILED: MarkResult = Object.freeze({ success: false, count: 0 });

function headers(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

/** The "count" of an answer that must be a JSON object: 0 when missing or null. */
function countIn(text: string): unknown {
  const body = decodeJson(text);
  if (!isJsonObject(body)) throw new TypeMismatchError('jawaban bukan objek JSON');
  const c = Object.prototype.hasOwnProperty.call(body, 'count') ? body.count : undefined;
  return c === undefined || c === null ? 0 : c;
}

/** The resident's notifications on the server: the unread list, the count and the markings. */
export class NotificationService {
  /** The unread notifications (at most 20), in the server's order. */
  static async getNotifications(): Promise<NotificationModel[]> {
    try {
      const token = await AuthService.getToken();
      if (token === undefined) throw new AppException('Token not found');
      const url = buildUrl(config.apiBaseUrl, '/notifications', { isRead: 'false', limit: '20' });
      log(`🔍 Fetching notifications from: ${url}`);
      const res = await httpRequest(url, { headers: headers(token) });
      log(`📡 Notification response status: ${res.status}`);
      if (isSuccessStatus(res.status)) {
        const decoded = decodeJson(res.body);
        if (!Array.isArray(decoded))
          throw new TypeMismatchError('daftar notifikasi bukan array JSON');
        log(`✅ Successfully fetched ${decoded.length} notifications`);
        const out: NotificationModel[] = [];
        for (const element of decoded) {
          try {
            if (!isJsonObject(element)) throw new TypeMismatchError('elemen bukan objek JSON');
            out.push(NotificationModel.fromJson(safeCopy(element)));
          } catch (e) {
            log(`⚠️ Error parsing notification item: ${errorText(e)}`);
          }
        }
        return out;
      }
      if (res.status === 401) {
        log('❌ Unauthorized: Token expired or invalid');
        throw new AppException('Sesi telah berakhir. Silakan login kembali.');
      }
      log(`❌ Failed to load notifications: ${res.status}`);
      throw new AppException(`Gagal memuat notifikasi: ${res.status}`);
    } catch (e) {
      log(`❌ Error getting notifications: ${errorText(e)}`);
      throw e;
    }
  }

  /** The server's unread count; 0 on any failure. */
  static async getUnreadCount(): Promise<number> {
    try {
      const token = await AuthService.getToken();
      if (token === undefined) {
        log('⚠️ No token found for unread count');
        return 0;
      }
      const res = await httpRequest(buildUrl(config.apiBaseUrl, '/notifications/unread-count'), {
        headers: headers(token),
      });
      if (isSuccessStatus(res.status)) {
        const count = countIn(res.body);
        if (typeof count !== 'number' || !Number.isInteger(count))
          throw new TypeMismatchError('count harus berupa bilangan bulat');
        log(`📊 Unread notifications count: ${count}`);
        return count;
      }
      if (res.status === 401) log('❌ Unauthorized for unread count');
      else log(`⚠️ Failed to get unread count: ${res.status}`);
      return 0;
    } catch (e) {
      log(`⚠️ Error getting unread count: ${errorText(e)}`);
      return 0;
    }
  }

  /** Marks one notification read; "success" false on any failure. */
  static async markAsRead(notificationId: string): Promise<MarkResult> {
    return mark({
      what: 'mark as read',
      startLine: '📝 Marking notifications as read...',
      path: '/notifications/mark-read',
      body: JSON.stringify({ notificationId }),
      doneLine: (count) => `✅ Successfully marked notifications as read: ${String(count)}`,
      errorLine: '⚠️ Error marking as read: ',
    });
  }

  /** Marks the given notifications read, one request each; gives how many the server confirmed. */
  static async markManyAsRead(ids: readonly string[]): Promise<number> {
    const replies = await Promise.all(ids.map((id) => NotificationService.markAsRead(id)));
    return replies.filter((r) => r.success === true).length;
  }

  /** Marks every notification of the resident read; "success" false on any failure. */
  static async markAllAsRead(): Promise<MarkResult> {
    return mark({
      what: 'mark all as read',
      startLine: '📝 Marking all notifications as read...',
      path: '/notifications/mark-all-read',
      doneLine: (count) => `✅ Successfully marked ${String(count)} notifications as read`,
      errorLine: '⚠️ Error marking all as read: ',
    });
  }
}

/** One marking call and the console lines that go with it. */
interface MarkCall {
  /** Names the call in the console lines about the token and the answer. */
  what: string;
  startLine: string;
  path: string;
  body?: string;
  doneLine: (count: unknown) => string;
  errorLine: string;
}

/** Sends a marking; "success" false on any failure. */
async function mark(call: MarkCall): Promise<MarkResult> {
  try {
    const token = await AuthService.getToken();
    if (token === undefined) {
      log(`⚠️ No token found for ${call.what}`);
      return { ...FAILED };
    }
    log(call.startLine);
    const res = await httpRequest(buildUrl(config.apiBaseUrl, call.path), {
      method: 'PUT',
      headers: headers(token),
      body: call.body,
    });
    if (isSuccessStatus(res.status)) {
      const count = countIn(res.body);
      log(call.doneLine(count));
      return { success: true, count };
    }
    if (res.status === 401) log(`❌ Unauthorized for ${call.what}`);
    else log(`⚠️ Failed to ${call.what}: ${res.status}`);
    return { ...FAILED };
  } catch (e) {
    log(`${call.errorLine}${errorText(e)}`);
    return { ...FAILED };
  }
}
