/**
 * Fixed values and the time stamp of the texts the app hands to other
 * applications (the rating e-mail, the problem report, their copy fallbacks).
 */
import { DateTime, pad } from '../platform/datetime';

export const APP_DISPLAY_NAME = 'Tivora App';
export const APP_VERSION = '1.0.0';

/**
 * The local date and time as "2024-12-12 09:05:07.042": date, blank, time
 * and three millisecond digits (the clock gives no microseconds, so none follow).
 */
export function composedTimestamp(now: DateTime = DateTime.now()): string {
  const t = now.toLocal();
  return `${t.toDateString()} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}.${pad(
    t.millisecond,
    3,
  )}`;
}

/** The name a resident without one goes by in the composed texts. */
export const FALLBACK_USER_NAME = 'Pengguna Tivora App';
