import { config } from '../config';
import type { CreateSOSRequest } from '../models/CreateSOSRequest';
import { Emergency } from '../models/Emergency';
import { EmergencyStats } from '../models/EmergencyStats';
import { AppException, TransportError, TypeMismatchError, errorText } from '../platform/errors';
import { httpRequest, httpSend, type HttpResponse } from '../platform/http';
import { asText, decodeJson, isJsonObject, requireObject } from '../platform/json';
import { decodeJsonKeepingDoubles } from '../platform/jsonNumbers';
import { AuthService } from './AuthService';

/**
 * A signal the server accepted whose answer could not be read as the new
 * emergency. Its text is the same failure text as any other, but callers must
 * not show the signal as failed: it was stored.
 */
export class UnreadableSosEcho extends AppException {
  readonly accepted = true;
}

/**
 * A signal whose answer did not come within the time limit: the server may or
 * may not have stored it.
 */
export class SosTimeout extends AppException {
  readonly mayHaveArrived = true;
}

/** The emergency calls: the active list, the counters and new signals. */
export class SosService {
  /** How long a new signal waits for the server's whole answer. */
  static sosTimeoutMs = config.sosTimeoutMs;

  /** Address of the emergency endpoints, e.g. the server base address + "/emergency". */
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** JSON headers, with the bearer token when one is stored. */
  async _headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const token = await AuthService.getToken();
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** Any status below 400 passes; otherwise fails with the server's "message". */
  _handleError(response: HttpResponse): void {
    if (response.status < 400) return;
    const body = requireObject(decodeJson(response.body));
    const message = Object.prototype.hasOwnProperty.call(body, 'message')
      ? asText(body.message)
      : undefined;
    throw new AppException(message ?? 'Terjadi kesalahan');
  }

  /** The active emergencies in the server's order; one unreadable element fails the list. */
  async getActiveEmergencies(): Promise<Emergency[]> {
    try {
      const res = await httpRequest(`${this.baseUrl}/active`, { headers: await this._headers() });
      this._handleError(res);
      const decoded = decodeJson(res.body);
      if (!Array.isArray(decoded)) throw new TypeMismatchError('daftar emergency bukan array JSON');
      return decoded.map((element) => {
        if (!isJsonObject(element)) throw new TypeMismatchError('elemen daftar bukan objek JSON');
        return Emergency.fromJson(element);
      });
    } catch (e) {
      throw new AppException(`Gagal mengambil data emergency aktif: ${errorText(e)}`);
    }
  }

  /** The counters; each must be a JSON integer as written. */
  async getEmergencyStats(): Promise<EmergencyStats> {
    try {
      const res = await httpRequest(`${this.baseUrl}/stats`, { headers: await this._headers() });
      this._handleError(res);
      return EmergencyStats.fromJson(requireObject(decodeJsonKeepingDoubles(res.body)));
    } catch (e) {
      throw new AppException(`Gagal mengambil statistik emergency: ${errorText(e)}`);
    }
  }

  /**
   * Sends a new signal and gives the emergency the server created (its answer,
   * or the answer's "data"). When the server accepted the signal but its answer
   * cannot be read, fails with `UnreadableSosEcho`; when no whole answer comes
   * within `sosTimeoutMs`, with `SosTimeout`.
   */
  async createSOS(request: CreateSOSRequest): Promise<Emergency> {
    let accepted = false;
    let refused = false;
    try {
      const sent = await httpSend(`${this.baseUrl}/sos`, {
        method: 'POST',
        headers: await this._headers(),
        body: JSON.stringify(request.toJson()),
        timeoutMs: SosService.sosTimeoutMs,
      });
      // The status alone tells whether the signal was stored; a body that is slow
      // to come does not make a stored signal look lost.
      accepted = sent.status < 400;
      refused = !accepted;
      const res = { status: sent.status, headers: sent.headers, body: await sent.readBody() };
      this._handleError(res);
      let decoded = decodeJson(res.body);
      if (isJsonObject(decoded) && Object.prototype.hasOwnProperty.call(decoded, 'data'))
        decoded = decoded.data;
      return Emergency.fromJson(requireObject(decoded));
    } catch (e) {
      const text = `Gagal mengirim SOS: ${errorText(e)}`;
      if (accepted) throw new UnreadableSosEcho(text);
      if (!refused && e instanceof TransportError && e.kind === 'timeout')
        throw new SosTimeout(text);
      throw new AppException(text);
    }
  }
}
