import { DateTime, pad } from '../../platform/datetime';
import { asText, present, type JsonObject } from '../../platform/json';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How far ahead of the device's clock a time may be and still count as "now" (clock skew). */
const SKEW_MS = MINUTE;

function absolute(t: DateTime): string {
  return `${t.day}/${t.month}/${t.year} ${pad(t.hour)}:${pad(t.minute)}`;
}

/**
 * The age of an ISO-8601 time: minutes or hours within a day, days within a
 * week, else the date and time (in UTC for a text with a zone, as written
 * otherwise). None gives "-"; a text that does not parse comes back as it is.
 * A time ahead of the clock never gives a negative age: within a minute it
 * counts as now, further ahead it shows as a date.
 */
export function _formatDateTime(
  text: string | undefined | null,
  now: DateTime = DateTime.now(),
): string {
  if (text === undefined || text === null) return '-';
  const t = DateTime.tryParse(text);
  if (!t) return text;
  let age = now.ms - t.ms;
  if (age < 0) {
    if (age < -SKEW_MS) return absolute(t);
    age = 0;
  }
  const days = Math.floor(age / DAY);
  if (days < 1) {
    const hours = Math.floor(age / HOUR);
    if (hours > 0) return `${hours} jam yang lalu`;
    return `${Math.floor(age / MINUTE)} menit yang lalu`;
  }
  if (days < 7) return `${days} hari yang lalu`;
  return absolute(t);
}

/** What the detail dialog reads from the status map, each value as text. */
export interface KKDetail {
  status: string;
  reason?: string;
  verifiedAt?: string;
  verifiedBy?: string;
  uploadedAt?: string;
}

export function readKKDetail(map: JsonObject): KKDetail {
  return {
    status: (asText(map.kkVerificationStatus) ?? 'not_uploaded').toLowerCase(),
    reason: asText(map.kkRejectionReason),
    verifiedAt: asText(map.kkVerifiedAt),
    verifiedBy: asText(map.verifiedBy),
    uploadedAt: asText(map.kkUploadedAt),
  };
}

/** The status map after a successful upload, built from the upload's answer. */
export function statusFromUpload(answer: JsonObject): JsonObject {
  return {
    kkVerificationStatus: answer.kkVerificationStatus ?? null,
    kkRejectionReason: answer.rejectionReason ?? null,
    kkVerifiedAt: answer.verifiedAt ?? null,
    kkVerifiedBy: answer.verifiedBy ?? null,
  };
}

/** Whether an upload answer carries a status (a successful upload must). */
export function hasUploadStatus(answer: JsonObject): boolean {
  return present(answer.kkVerificationStatus);
}

/** The file name of a profile upload: "<prefix>_<id>_<ms>.<ext>". */
export function uploadName(
  prefix: 'profile' | 'kk',
  userId: string,
  ms: number,
  ext: string,
): string {
  return `${prefix}_${userId}_${ms}.${ext}`;
}
