import type { JsonObject } from '../platform/json';
import { strictInt } from './Laporan';
import { own } from './readers';

/** The paging block of a list answer; only the number of pages is kept. */
export class MetaData {
  constructor(readonly totalPages: number) {
    Object.freeze(this);
  }

  /** Every member, when present and not null, must be a JSON integer. */
  static fromJson(json: JsonObject): MetaData {
    strictInt(own(json, 'page'), 'page', 1);
    strictInt(own(json, 'limit'), 'limit', 10);
    strictInt(own(json, 'total'), 'total', 0);
    return new MetaData(strictInt(own(json, 'totalPages'), 'totalPages', 1));
  }
}

/** A list answer: the data in the server's order and its paging block. */
export class ApiResponse<T> {
  constructor(
    readonly data: T,
    readonly meta: MetaData,
  ) {
    Object.freeze(this);
  }
}
