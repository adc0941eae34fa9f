import { config } from '../config';
import { RegisterRequest } from '../models/RegisterRequest';
import { RegisterResponse } from '../models/RegisterResponse';
import { AppException, TransportError, errorText } from '../platform/errors';
import type { PickedFile } from '../platform/filePicker';
import { buildUrl, httpSend, isSuccessStatus, type MultipartBody } from '../platform/http';
import { asText, decodeJson, isJsonObject, requireObject } from '../platform/json';
import { log } from '../platform/logger';

/** Largest family-card file accepted: 5 MiB. */
export const MAX_KK_FILE_BYTES = 5 * 1024 * 1024;

/** Wait for the answer's status and headers; the body read has no limit. */
export const REGISTER_TIMEOUT_MS = 60_000;

const ALLOWED_EXTENSIONS = ['.pdf', '.jpg', '.jpeg', '.png'];

/** The fixed texts of the statuses whose body is not shown. */
const STATUS_TEXTS: Record<number, string> = {
  413: 'File terlalu besar. Maksimal 5MB.',
  415: 'Format file tidak didukung. Gunakan JPG, PNG, atau PDF.',
  500: 'Server error. Silakan coba lagi nanti.',
  502: 'Server sedang maintenance. Silakan coba lagi nanti.',
};

/** A file as far as the checks need it. */
export type KkFileInfo = Pick<PickedFile, 'name' | 'size'>;

function mib(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2);
}

/** The lower-cased part after the last "." (the whole name when there is none). */
function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return (at < 0 ? name : name.slice(at + 1)).toLowerCase();
}

/** An error raised by the registration itself, passed on unchanged. */
class RegisterFailure extends AppException {}

/** Sends a new resident's registration with the family-card document. */
export class RegisterService {
  /** Limit used by `register`; tests may shorten it. */
  static timeoutMs = REGISTER_TIMEOUT_MS;

  async register(request: RegisterRequest, kkFile?: PickedFile): Promise<RegisterResponse> {
    log('🚀 Starting registration process...');
    try {
      const fields: Array<[string, string]> = [
        ['namaLengkap', request.namaLengkap],
        ['nik', request.nik],
        ['tanggalLahir', request.tanggalLahir],
        ['tempatLahir', request.tempatLahir],
        ['email', request.email],
        ['nomorTelepon', request.nomorTelepon],
        ['alamat', request.alamat],
        ['kota', request.kota],
        ['negara', request.negara],
        ['kodePos', request.kodePos],
        ['rtRw', request.rtRw],
      ];
      if (request.instagram) fields.push(['instagram', request.instagram]);
      if (request.facebook) fields.push(['facebook', request.facebook]);
      const form: MultipartBody = { fields, files: [] };

      if (kkFile) {
        // A chosen file that cannot be read any more fails the registration:
        // it is never sent without its required document.
        try {
          const bytes = await kkFile.readBytes();
          form.files.push({
            field: 'kkFile',
            filename: RegisterService._generateFileName(request.nik, kkFile.name),
            contentType: RegisterService._getContentType(kkFile.name),
            bytes,
          });
          log(`📎 File attached: ${kkFile.name} (${mib(bytes.length)} MB)`);
        } catch (e) {
          log(`⚠️ Failed to attach file: ${errorText(e)}`);
          throw new RegisterFailure(`Gagal mengupload file KK: ${errorText(e)}`);
        }
      } else {
        log('📎 No file attached or file not found');
      }

      const url = buildUrl(config.apiBaseUrl, '/users/register');
      log(`📤 Sending registration data to: ${url}`);
      const res = await httpSend(url, {
        method: 'POST',
        headers: { Accept: 'application/json' },
        body: form,
        headersTimeoutMs: RegisterService.timeoutMs,
      });
      const body = await res.readBody();
      log(`📡 Response Status: ${res.status}`);

      if (isSuccessStatus(res.status)) {
        const decoded = decodeJson(body);
        log('✅ Registration successful!');
        return RegisterResponse.fromJson(requireObject(decoded));
      }
      throw new RegisterFailure(RegisterService._failureText(res.status, body));
    } catch (e) {
      if (e instanceof RegisterFailure) throw e;
      if (e instanceof TransportError && e.kind === 'network') {
        log(`🌐 Network error: ${errorText(e)}`);
        throw new AppException('Koneksi internet bermasalah. Periksa koneksi Anda dan coba lagi.');
      }
      if (e instanceof TransportError && e.kind === 'timeout') {
        log(`⏰ Request timeout: ${errorText(e)}`);
        throw new AppException('Timeout - server tidak merespons. Silakan coba lagi.');
      }
      if (e instanceof TransportError && e.kind === 'connection-closed') {
        log(`🔌 Socket error: ${errorText(e)}`);
        throw new AppException('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
      }
      log(`💥 Unexpected error: ${errorText(e)}`);
      throw new AppException(`Terjadi kesalahan tidak terduga: ${errorText(e)}`);
    }
  }

  /**
   * The text of a refused registration. The four fixed statuses keep their own
   * text whatever the body holds, also when a proxy answered with a page that
   * is not JSON; every other status needs a JSON body to quote.
   */
  private static _failureText(status: number, body: string): string {
    const fixed = STATUS_TEXTS[status];
    let decoded: unknown;
    try {
      decoded = decodeJson(body);
    } catch (e) {
      if (fixed === undefined) throw e;
      log(`❌ Registration failed: ${fixed}`);
      return fixed;
    }
    if (!isJsonObject(decoded)) {
      // Only an object can carry a server text.
      if (fixed === undefined) requireObject(decoded);
      log(`❌ Registration failed: ${fixed}`);
      return fixed as string;
    }
    const serverText =
      asText(decoded.message) ?? asText(decoded.error) ?? `Gagal mendaftar (Error ${status})`;
    log(`❌ Registration failed: ${serverText}`);
    return fixed ?? serverText;
  }

  /** None when the file is acceptable, else the text to show. */
  validateFile(file: KkFileInfo | undefined | null): string | undefined {
    if (!file) return 'File KK harus diupload';
    if (file.size > MAX_KK_FILE_BYTES)
      return `Ukuran file maksimal 5MB. File Anda: ${mib(file.size)}MB`;
    // A name without a "." has no extension at all, whatever its letters spell.
    if (!file.name.includes('.') || !ALLOWED_EXTENSIONS.includes(`.${extensionOf(file.name)}`))
      return 'Format file harus PDF, JPG, JPEG, atau PNG';
    return undefined;
  }

  /** "05.03.1900" or "5/3/1900" -> "1900-03-05"; anything else unchanged. */
  formatDateForBackend(text: string): string {
    try {
      let parts: string[];
      if (text.includes('.')) parts = text.split('.');
      else if (text.includes('/')) parts = text.split('/');
      else return text;
      if (parts.length !== 3) return text;
      const [day, month, year] = parts;
      return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
    } catch (e) {
      log(`⚠️ Error formatting date: ${errorText(e)}`);
      return text;
    }
  }

  /** "KK_", the NIK, "_", the time in ms, "." and the lower-cased extension. */
  static _generateFileName(nik: string, fileName: string): string {
    return `KK_${nik}_${Date.now()}.${extensionOf(fileName)}`;
  }

  static _getContentType(fileName: string): string {
    switch (extensionOf(fileName)) {
      case 'jpg':
      case 'jpeg':
        return 'image/jpeg';
      case 'png':
        return 'image/png';
      case 'pdf':
        return 'application/pdf';
      default:
        return 'application/octet-stream';
    }
  }
}
