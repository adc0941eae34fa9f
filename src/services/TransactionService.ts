import { config } from '../config';
import { Transaction } from '../models/Transaction';
import { AppException, TypeMismatchError, errorText } from '../platform/errors';
import { buildUrl, httpRequest, isSuccessStatus, type HttpResponse } from '../platform/http';
import { asText, decodeJson, isJsonObject, safeCopy } from '../platform/json';
import { log } from '../platform/logger';

/** The "message" of an error answer, or `fallback` when the body is empty. */
function messageOf(body: string, fallback: string): string {
  const decoded = body === '' ? { message: fallback } : decodeJson(body);
  if (!isJsonObject(decoded)) throw new TypeMismatchError('jawaban galat bukan objek JSON');
  return asText(Object.hasOwn(decoded, 'message') ? decoded.message : undefined) ?? 'null';
}

/** The header set of both funds services: the bearer token, then the JSON content type. */
export function fundsHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

/** The community's recent income and expense entries, read with the token it is made with. */
export class TransactionService {
  constructor(readonly token: string) {}

  get _headers(): Record<string, string> {
    return fundsHeaders(this.token);
  }

  /**
   * The latest 50 entries in the server's order. Never fails: any problem, one
   * unreadable entry included, gives an empty list.
   */
  async getRecentTransactions(): Promise<Transaction[]> {
    try {
      return await this.loadRecentTransactions();
    } catch {
      return [];
    }
  }

  /**
   * The same entries, failing on any problem (after its console line), so that a
   * screen can tell a failed call from an empty cash book.
   */
  async loadRecentTransactions(): Promise<Transaction[]> {
    try {
      log('🌐 GET Recent Transactions: limit=50');
      const res = await httpRequest(buildUrl(config.apiBaseUrl, '/transactions/recent?limit=50'), {
        headers: this._headers,
      });
      const data = this._handleResponse(res);
      if (!Array.isArray(data)) return [];
      return data.map((element) => {
        if (!isJsonObject(element))
          throw new TypeMismatchError('elemen transaksi bukan objek JSON');
        return Transaction.fromJson(safeCopy(element));
      });
    } catch (e) {
      log(`❌ Error getting recent transactions: ${errorText(e)}`);
      throw e;
    }
  }

  /** The decoded body of a success; a failure with a text by status otherwise. */
  _handleResponse(res: HttpResponse): unknown {
    log(`📡 Response Status: ${res.status}`);
    if (isSuccessStatus(res.status)) {
      if (res.body === '') throw new AppException('Response body is empty');
      return decodeJson(res.body);
    }
    switch (res.status) {
      case 400:
        throw new AppException(`Validasi gagal: ${messageOf(res.body, 'Bad Request')}`);
      case 401:
        throw new AppException('Unauthorized - Silakan login kembali');
      case 404:
        throw new AppException('Data tidak ditemukan');
      case 500:
        throw new AppException(`Server error: ${messageOf(res.body, 'Internal Server Error')}`);
      default:
        throw new AppException(`Terjadi kesalahan: ${res.status}`);
    }
  }
}
