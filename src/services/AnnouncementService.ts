/*
 * Fetches the community's announcements with the stored session token and turns the answer into
 * Announcement objects or a failure text for the user. getAnnouncements drives the sequence: it
 * logs the token state, builds headers from the stored token, sends the request, and then branches
 * on the status. A missing token does not stop the request; the server's 401 ends the session
 * instead. The class keeps no state of its own, as the token lives in Preferences and is read
 * again for each call.
 */
import { config } from '../config';
import { Announcement } from '../models/Announcement';
import { AppException, TypeMismatchError, errorText } from '../platform/errors';
import { buildUrl, httpRequest } from '../platform/http';
import { decodeJson, isJsonObject, safeCopy } from '../platform/json';
import { log, registerSecret } from '../platform/logger';
import { Preferences } from '../platform/preferences';

/** The entries the token is looked up under, in this order. */
const TOKEN_KEYS = ['token', 'auth_token', 'access_token'] as const;

/** The community's announcements. */
export class AnnouncementService {
  /** The announcements in the server's order. */
  static async getAnnouncements(): Promise<Announcement[]> {
    try {
      log('🔍 Memulai request pengumuman...');
      // The helper catches its own errors, so a failing store cannot stop the request here.
      await AnnouncementService._debugTokenStatus();
      const headers = await AnnouncementService._getHeaders();
      const url = buildUrl(config.apiBaseUrl, '/announcements');
      log(`📡 Mengirim GET ke: ${url}`);
      const res = await httpRequest(url, { headers });
      log(`📡 Response status: ${res.status}`);
      // Announcement bodies carry residents' data: only their size is logged.
      log(`📡 Response body length: ${res.body.length}`);

      if (res.status === 200) {
        let list: Announcement[];
        // Whatever goes wrong while decoding is logged in detail here and reaches the caller as
        // one general text.
        try {
          const decoded = decodeJson(res.body);
          if (!Array.isArray(decoded)) throw new TypeMismatchError('jawaban bukan array JSON');
          // One bad element rejects the whole list: for [{"id":1}, 2] the first is converted, then
          // the 2 throws and nothing is returned.
          list = decoded.map((element: unknown) => {
            if (!isJsonObject(element)) throw new TypeMismatchError('elemen bukan objek JSON');
            return Announcement.fromJson(safeCopy(element));
          });
        } catch (e) {
          log(`❌ Error parsing response: ${errorText(e)}`);
          throw new AppException('Gagal memproses data pengumuman');
        }
        log(`✅ Berhasil mengambil ${list.length} pengumuman`);
        return list;
      }
      if (res.status === 401) {
        log('❌ 401 Unauthorized - Token mungkin expired atau tidak valid');
        log('🔍 Coba cek token di storage');
        // Awaited before the throw, so the removal has been attempted by the time the caller
        // learns that the session is over.
        await AnnouncementService._clearInvalidToken();
        throw new AppException('Sesi telah berakhir. Silakan login kembali.');
      }
      if (res.status === 403) {
        log('❌ 403 Forbidden - Tidak punya akses');
        throw new AppException('Anda tidak memiliki izin untuk mengakses pengumuman');
      }
      log(`❌ Gagal mengambil pengumuman: ${res.status}`);
      throw new AppException(`Gagal memuat pengumuman: ${res.status}`);
    } catch (e) {
      // Failures thrown inside the try, the status ones above included, pass through here, are
      // logged once more and go on to the caller unchanged.
      log(`❌ Error mengambil pengumuman: ${errorText(e)}`);
      log(`🔍 Stack trace: ${errorText(e)}`);
      throw e;
    }
  }

  static async _getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const token = await AnnouncementService._getTokenFromStorage();
    // Without a token the Authorization header is left out altogether rather than sent with an
    // empty value.
    if (token !== undefined) {
      headers.Authorization = `Bearer ${token}`;
      log('✅ Authorization header ditambahkan dengan token');
    } else {
      log('⚠️ Request tanpa Authorization header - token kosong');
    }
    return headers;
  }

  /** The first of the three entries that is present (even empty); empty counts as none. */
  static async _getTokenFromStorage(): Promise<string | undefined> {
    try {
      let found: string | undefined;
      for (const key of TOKEN_KEYS) {
        found = await Preferences.getString(key);
        // Stops at the first entry that exists, even an empty one. With token '' and auth_token
        // 'abc', found stays '' and auth_token is never read.
        if (found !== undefined) break;
      }
      if (found !== undefined && found !== '') {
        // Registered with the logger before the token is handed on, so ahead of the log lines
        // about the request that carries it.
        registerSecret(found);
        return found;
      }
      log('❌ Token TIDAK ditemukan di storage');
      log(`🔍 Keys yang dicari: ${TOKEN_KEYS.join(', ')}`);
      log(`🔍 Keys tersimpan: ${(await Preferences.getKeys()).join(', ')}`);
      return undefined;
    } catch {
      // A store that cannot be read looks the same as a missing token, so the request still goes
      // out, without authorisation.
      return undefined;
    }
  }

  static async _debugTokenStatus(): Promise<void> {
    try {
      log('🔍 Debug Token Status:');
      log(`   Keys: ${(await Preferences.getKeys()).join(', ')}`);
      // Logs only whether an entry exists, never its value; an empty entry counts as 'Ada'.
      const has = async (key: string) =>
        (await Preferences.getString(key)) !== undefined ? 'Ada' : 'Tidak ada';
      log(`   token: ${await has('token')}`);
      log(`   user_data: ${await has('user_data')}`);
    } catch (e) {
      log(`❌ Error debug: ${errorText(e)}`);
    }
  }

  /** Removes the three token entries; the stored user stays. */
  static async _clearInvalidToken(): Promise<void> {
    try {
      for (const key of TOKEN_KEYS) await Preferences.remove(key);
      log('🧹 Token invalid dibersihkan dari storage');
    } catch (e) {
      // The error stops here so that the caller still gets the message about the ended session,
      // not a storage error.
      log(`⚠️ Error clearing token: ${errorText(e)}`);
    }
  }
}
