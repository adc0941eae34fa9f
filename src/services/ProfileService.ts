import { config } from '../config';
import type { User } from '../models/User';
import { AppException, errorText } from '../platform/errors';
import { buildUrl, httpRequest, isSuccessStatus, type HttpResponse } from '../platform/http';
import {
  asText,
  decodeJson,
  isJsonObject,
  requireObject,
  safeCopy,
  type JsonObject,
} from '../platform/json';
import { log } from '../platform/logger';
import { AuthService } from './AuthService';

/** Largest file the profile uploads accept (5 MB). */
export const MAX_UPLOAD_BYTES = 5_242_880;

const SESSION_ENDED = 'Sesi telah berakhir, silakan login kembali';
const KK_NOT_UPLOADED = 'Dokumen KK belum diupload';
const KK_NO_DATA = 'Belum ada data KK';

/**
 * The family-card status given when the server has none to give. A status that
 * could not be read at all (a failed request, a server error) is marked
 * `loadFailed`, so a screen does not take it for a resident without a document.
 */
function kkFallback(message: string, loadFailed = false): JsonObject {
  return loadFailed
    ? { kkVerificationStatus: 'not_uploaded', message, loadFailed: true }
    : { kkVerificationStatus: 'not_uploaded', message };
}

/** The stored token; a missing or empty one ends the operation. */
async function requireToken(): Promise<string> {
  const token = await AuthService.getToken();
  if (token === undefined || token === '') throw new AppException('Token tidak tersedia');
  return token;
}

function jsonHeaders(token: string): Record<string, string> {
  return {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

function uploadHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
}

/**
 * A GET with the stored token; logs the answer's status after `statusLine`.
 * `timeoutMs` bounds a request that a resident waits on.
 */
async function getWithToken(
  path: string,
  statusLine: string,
  timeoutMs?: number,
): Promise<HttpResponse> {
  const token = await requireToken();
  const res = await httpRequest(buildUrl(config.apiBaseUrl, path), {
    headers: jsonHeaders(token),
    timeoutMs,
  });
  log(`${statusLine}${res.status}`);
  return res;
}

/** A 401 ends the session here, whatever the operation. */
async function endSessionOn401(res: HttpResponse): Promise<void> {
  if (res.status !== 401) return;
  await AuthService.logout();
  throw new AppException(SESSION_ENDED);
}

/** The body of a success answer, which must be a JSON object. */
function successBody(res: HttpResponse): JsonObject {
  return requireObject(decodeJson(res.body));
}

/**
 * The server's own error text: the body's "message". A body that is not JSON
 * fails with the decoding error.
 */
function serverMessage(res: HttpResponse): string | undefined {
  const decoded = decodeJson(res.body);
  return isJsonObject(decoded) ? asText(decoded.message) : undefined;
}

function fail(message: string): never {
  throw new AppException(message);
}

/** The part after the last "." of a file name, lower-cased (the whole name when it has none). */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

interface UploadKind {
  emptyText: string;
  formatText: string;
  accepted: readonly string[];
  infoLine: string;
  uploadingLine: string;
  path: string;
  /** The multipart field that carries the file. */
  field: string;
  statusLine: string;
  doneLine: string;
  errorLine: string;
  /** Starts every failure text of the upload. */
  failurePrefix: string;
}

const KK_UPLOAD: UploadKind = {
  emptyText: 'File kosong',
  formatText: 'Format file harus JPG, JPEG, PNG, atau PDF',
  accepted: ['jpg', 'jpeg', 'png', 'pdf'],
  infoLine: '🔍 KK File info before upload:',
  uploadingLine: '📤 Uploading KK document: ',
  path: '/profile/upload-kk',
  field: 'kkFile',
  statusLine: '📤 KK Upload Response Status: ',
  doneLine: '✅ KK document uploaded successfully',
  errorLine: '❌ Error uploading KK document: ',
  failurePrefix: 'Gagal mengupload dokumen KK: ',
};

const PICTURE_UPLOAD: UploadKind = {
  emptyText: 'File gambar kosong',
  formatText: 'Format file harus JPG, JPEG, atau PNG',
  accepted: ['jpg', 'jpeg', 'png'],
  infoLine: '🔍 File info before upload:',
  uploadingLine: '📤 Uploading profile picture: ',
  path: '/profile/upload-picture',
  field: 'profilePicture',
  statusLine: '📤 Upload Response Status: ',
  doneLine: '✅ Profile picture uploaded successfully',
  errorLine: '❌ Error uploading profile picture: ',
  failurePrefix: 'Gagal mengupload foto profil: ',
};

/** The checks every upload passes before anything is sent; gives the part's content type. */
function checkUpload(kind: UploadKind, bytes: Uint8Array, fileName: string): string {
  if (bytes.length === 0) fail(kind.emptyText);
  if (bytes.length > MAX_UPLOAD_BYTES) fail('Ukuran file maksimal 5MB');
  const ext = fileExtension(fileName);
  if (!kind.accepted.includes(ext)) fail(kind.formatText);
  const contentType = CONTENT_TYPES[ext];
  log(kind.infoLine);
  log(`   Filename: ${fileName}`);
  log(`   Bytes length: ${bytes.length}`);
  log(`   MIME type: ${contentType}`);
  log(`${kind.uploadingLine}${fileName}`);
  return contentType;
}

/** The optional fields of the update that the server clears when they come empty. */
export const CLEARABLE_FIELDS = ['kota', 'rtRw', 'kodePos', 'bio', 'nik', 'tempatLahir'] as const;
export type ClearableField = (typeof CLEARABLE_FIELDS)[number];

/**
 * The body of the profile update: non-empty text values, the birth date as
 * YYYY-MM-DD, and the optional fields named in `cleared` even when empty (so
 * that the server clears them).
 */
export function buildUpdateBody(
  user: User,
  cleared: readonly ClearableField[] = [],
): Record<string, string> {
  const entries: Array<[string, string]> = [
    ['namaLengkap', user.name ?? ''],
    ['nomorTelepon', user.phone ?? ''],
    ['alamat', user.alamat ?? ''],
    ['kota', user.kota ?? ''],
    ['rtRw', user.rtRw ?? ''],
    ['kodePos', user.kodePos ?? ''],
    ['bio', user.bio ?? ''],
    ['nik', user.nik ?? ''],
    ['tempatLahir', user.tempatLahir ?? ''],
  ];
  if (user.tanggalLahir)
    entries.push(['tanggalLahir', user.tanggalLahir.toIso8601String().split('T')[0]]);
  const body: Record<string, string> = {};
  const clear = new Set<string>(cleared.filter((f) => CLEARABLE_FIELDS.includes(f)));
  for (const [key, value] of entries) if (value !== '' || clear.has(key)) body[key] = value;
  return body;
}

/**
 * The signed-in resident's profile calls: the profile itself, the profile
 * picture and the family-card (KK) document. Each operation hands back the
 * server's decoded answer; a 401 ends the session.
 */
export class ProfileService {
  static async getProfile(): Promise<JsonObject> {
    try {
      const res = await getWithToken('/profile/me', '🔍 Profile Response Status: ');
      if (isSuccessStatus(res.status)) return successBody(res);
      await endSessionOn401(res);
      if (res.status === 404) fail('Profil tidak ditemukan');
      fail(serverMessage(res) ?? `Gagal mengambil profil: ${res.status}`);
    } catch (e) {
      log(`❌ Error getting profile: ${errorText(e)}`);
      throw new AppException(`Gagal mengambil profil: ${errorText(e)}`);
    }
  }

  /** `cleared`: the optional fields the resident emptied, sent empty so that they are cleared. */
  static async updateProfile(
    user: User,
    cleared: readonly ClearableField[] = [],
  ): Promise<JsonObject> {
    try {
      const token = await requireToken();
      const res = await httpRequest(buildUrl(config.apiBaseUrl, '/profile/update'), {
        method: 'PUT',
        headers: jsonHeaders(token),
        body: JSON.stringify(buildUpdateBody(user, cleared)),
        timeoutMs: config.profileRequestTimeoutMs,
      });
      log(`🔄 Update Response Status: ${res.status}`);
      if (isSuccessStatus(res.status)) {
        const body = successBody(res);
        log('✅ Profile updated successfully');
        return body;
      }
      await endSessionOn401(res);
      if (res.status === 404) fail('User tidak ditemukan');
      if (res.status === 400) fail(serverMessage(res) ?? `Data tidak valid: ${res.status}`);
      if (res.status === 409) {
        const decoded = decodeJson(res.body);
        const obj = isJsonObject(decoded) ? decoded : {};
        fail(asText(obj.message) ?? `Konflik data: ${asText(obj.details) ?? res.status}`);
      }
      fail(`Gagal memperbarui profil: ${res.status}`);
    } catch (e) {
      log(`❌ Error updating profile: ${errorText(e)}`);
      throw e;
    }
  }

  /** The family-card verification status; never fails (a "not_uploaded" map stands in). */
  static async getKKVerificationStatus(): Promise<JsonObject> {
    try {
      const res = await getWithToken('/profile/kk-status', '🔍 KK Status Response: ');
      if (isSuccessStatus(res.status)) return successBody(res);
      await endSessionOn401(res);
      if (res.status === 404) return kkFallback(KK_NOT_UPLOADED);
      return kkFallback(KK_NO_DATA, true);
    } catch (e) {
      log(`❌ Error getting KK status: ${errorText(e)}`);
      return kkFallback(KK_NO_DATA, true);
    }
  }

  /** The family-card document record, its "data" merged with the answer's "success" and "message". */
  static async getKKDocument(): Promise<JsonObject> {
    try {
      const res = await getWithToken(
        '/profile/kk',
        '🔍 KK Document Response: ',
        config.profileRequestTimeoutMs,
      );
      if (isSuccessStatus(res.status)) return mergeDocumentRecord(successBody(res));
      await endSessionOn401(res);
      if (res.status === 404) fail('Dokumen KK tidak ditemukan');
      fail(serverMessage(res) ?? `Gagal mengambil dokumen KK: ${res.status}`);
    } catch (e) {
      log(`❌ Error getting KK document: ${errorText(e)}`);
      throw new AppException(`Gagal mengambil dokumen KK: ${errorText(e)}`);
    }
  }

  static async uploadKKDocument(bytes: Uint8Array, fileName: string): Promise<JsonObject> {
    return upload(KK_UPLOAD, bytes, fileName);
  }

  static async uploadProfilePicture(bytes: Uint8Array, fileName: string): Promise<JsonObject> {
    return upload(PICTURE_UPLOAD, bytes, fileName);
  }
}

/**
 * Checks and sends one file; a failure of any step becomes the kind's
 * "Gagal mengupload ...: " error.
 */
async function upload(kind: UploadKind, bytes: Uint8Array, fileName: string): Promise<JsonObject> {
  try {
    const token = await requireToken();
    const contentType = checkUpload(kind, bytes, fileName);
    const res = await httpRequest(buildUrl(config.apiBaseUrl, kind.path), {
      method: 'POST',
      headers: uploadHeaders(token),
      body: { fields: [], files: [{ field: kind.field, filename: fileName, contentType, bytes }] },
      timeoutMs: config.profileUploadTimeoutMs,
    });
    log(`${kind.statusLine}${res.status}`);
    if (isSuccessStatus(res.status)) {
      const body = successBody(res);
      log(kind.doneLine);
      return body;
    }
    await endSessionOn401(res);
    if (res.status === 413) fail('Ukuran file terlalu besar (maksimal 5MB)');
    if (res.status === 400) fail(serverMessage(res) ?? 'Format file tidak didukung');
    fail(serverMessage(res) ?? `${kind.failurePrefix}${res.status}`);
  } catch (e) {
    log(`${kind.errorLine}${errorText(e)}`);
    throw new AppException(`${kind.failurePrefix}${errorText(e)}`);
  }
}

/**
 * The document record: the body itself when it has no "data"; otherwise a copy
 * of "data" followed by the body's "success" (true when missing) and "message".
 */
function mergeDocumentRecord(body: JsonObject): JsonObject {
  const data = body.data;
  if (data === undefined || data === null) return body;
  const record = safeCopy(requireObject(data, 'data'));
  delete record.success;
  delete record.message;
  record.success = body.success ?? true;
  record.message = body.message ?? 'Dokumen KK ditemukan';
  return record;
}
