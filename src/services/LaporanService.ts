/*
 * Fetches one page of a user's reports over HTTP and turns the answer into Laporan objects with
 * paging data. getLaporanByUserId takes its headers from _getHeaders, sends the request and hands
 * a success body to readPage. A 404 counts as an empty page, while other failures leave as an
 * AppException, and a 401 also logs out through AuthService first. The class keeps no state: the
 * token is read again for each call.
 */
import { config } from '../config';
import { ApiResponse, MetaData } from '../models/ApiResponse';
import { Laporan } from '../models/Laporan';
import { AppException, TransportError, TypeMismatchError, errorText } from '../platform/errors';
import { buildUrl, httpRequest, isSuccessStatus } from '../platform/http';
import { asText, decodeJson, isJsonObject, safeCopy, type JsonObject } from '../platform/json';
import { log } from '../platform/logger';
import { AuthService } from './AuthService';

/** Reports per page of the history. */
export const REPORTS_PER_PAGE = 10;

const LOAD_FAILED = 'Gagal memuat laporan pengguna';

/**
 * Picks out the errors that getLaporanByUserId replaces with one fixed text instead of quoting
 * them.
 */
function isFormatError(e: unknown): boolean {
  return e instanceof TransportError && e.kind === 'format';
}

/** The signed-in resident's reports on the server, page by page. */
export class LaporanService {
  /** The request headers with the stored token; fails when there is none. */
  async _getHeaders(): Promise<Record<string, string>> {
    const token = await AuthService.getToken();
    if (token === undefined || token === '') {
      log('⚠️ No token found in LaporanService');
      throw new AppException('Token tidak ditemukan. Silakan login ulang.');
    }
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    };
  }

  /** One page (1-based) of the resident's reports, in the server's order. */
  async getLaporanByUserId(userId: number, page: number): Promise<ApiResponse<Laporan[]>> {
    try {
      const url = buildUrl(config.apiBaseUrl, `/reports/user/${userId}`, {
        page,
        limit: REPORTS_PER_PAGE,
      });
      log(`📡 GET user reports: ${url}`);
      const headers = await this._getHeaders();
      // Only the header names are logged, because the Authorization value holds the token.
      log(`📡 Headers: ${Object.keys(headers).join(', ')}`);
      const res = await httpRequest(url, { headers });
      log(`📥 Response Status: ${res.status}`);
      log(`📥 Response Body length: ${res.body.length}`);

      // readPage runs inside the try, so a TypeMismatchError from it also ends up in the catch
      // below.
      if (isSuccessStatus(res.status)) return readPage(decodeJson(res.body), page);
      if (res.status === 401) {
        log('❌ Unauthorized - Token mungkin expired');
        await AuthService.logout();
        throw new AppException('Sesi telah berakhir. Silakan login ulang.');
      }
      if (res.status === 404) {
        log(`ℹ️ No reports found for user ${userId}`);
        return new ApiResponse<Laporan[]>([], new MetaData(1));
      }
      const decoded = decodeJson(res.body);
      // Uses the server's own message when the body is an object that has one, otherwise
      // LOAD_FAILED.
      const message = (isJsonObject(decoded) ? asText(decoded.message) : undefined) ?? LOAD_FAILED;
      log(`❌ Backend error: ${message}`);
      throw new AppException(message);
    } catch (e) {
      if (isFormatError(e)) {
        log(`❌ JSON Format Error: ${errorText(e)}`);
        throw new AppException('Format response tidak valid');
      }
      log(`❌ General Error in getLaporanByUserId: ${errorText(e)}`);
      // Exceptions thrown inside the try are wrapped here too, so a 500 without a message carries
      // the LOAD_FAILED text twice.
      throw new AppException(`${LOAD_FAILED}: ${errorText(e)}`);
    }
  }
}

/** A success answer: "data" (array of reports) and "meta" (the paging block). */
function readPage(decoded: unknown, page: number): ApiResponse<Laporan[]> {
  if (!isJsonObject(decoded)) throw new TypeMismatchError('jawaban bukan objek JSON');
  log(`📊 Response data keys: ${Object.keys(decoded).join(', ')}`);
  const data = decoded.data ?? [];
  if (!Array.isArray(data)) throw new TypeMismatchError('data harus berupa array');
  log(`📊 Reports count: ${data.length}`);
  // One element that is not an object fails the whole page; nothing is skipped.
  const reports = data.map((element: unknown) => {
    if (!isJsonObject(element)) throw new TypeMismatchError('laporan harus berupa objek');
    return Laporan.fromJson(safeCopy(element));
  });
  // An answer without meta, or with null, gets paging data for the requested page: limit 10, total
  // 0, one page.
  const meta: unknown = decoded.meta ?? { page, limit: REPORTS_PER_PAGE, total: 0, totalPages: 1 };
  if (!isJsonObject(meta)) throw new TypeMismatchError('meta harus berupa objek');
  return new ApiResponse(reports, MetaData.fromJson(meta as JsonObject));
}
