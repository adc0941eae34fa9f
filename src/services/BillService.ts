import { config } from '../config';
import { BillResponse } from '../models/Bill';
import { AppException, errorText } from '../platform/errors';
import { buildUrl, httpRequest, isSuccessStatus } from '../platform/http';
import { decodeJson, requireObject, safeCopy } from '../platform/json';
import { log } from '../platform/logger';
import { fundsHeaders } from './TransactionService';

/** The signed-in resident's own bills, read with the token it is made with. */
export class BillService {
  constructor(readonly token: string) {}

  /** The first page (at most 50) of the resident's bills; fails on any problem. */
  async getUserBills(): Promise<BillResponse> {
    try {
      const url = buildUrl(config.apiBaseUrl, '/bills/my-bills', { page: '1', limit: '50' });
      log(`🌐 GET User Bills: ${url}`);
      const res = await httpRequest(url, { headers: fundsHeaders(this.token) });
      if (isSuccessStatus(res.status)) {
        const body = requireObject(decodeJson(res.body), 'jawaban tagihan');
        return BillResponse.fromJson(safeCopy(body));
      }
      throw new AppException(`Failed to load bills: ${res.status}`);
    } catch (e) {
      log(`❌ Error getting bills: ${errorText(e)}`);
      throw e;
    }
  }
}
