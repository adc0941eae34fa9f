// The checks every upload passes: the size limit, and the kind judged by the
// file's first bytes (the name and type the client gives are not trusted).
import { HttpError, type UploadedPart } from './context.js';
import {
  CONTENT_TYPES,
  MAX_UPLOAD_BYTES,
  sniffKind,
  storedName,
  type FileKind,
  type StoredFile,
} from './files.js';

export type UploadPart = UploadedPart;

export interface UploadMessages {
  tooLarge: string;
  badType: string;
  empty: string;
}

/**
 * Accepts an uploaded part as a file of our own (413, 415 or 400 otherwise); not
 * yet stored: hand the result to `store.putFile`.
 */
export function acceptUpload(
  part: UploadPart,
  prefix: string,
  kinds: FileKind[],
  messages: UploadMessages,
  maxBytes: number = MAX_UPLOAD_BYTES,
): StoredFile & { tempPath: string } {
  if (part.tooLarge || part.size > maxBytes || !part.tempPath) {
    throw new HttpError(413, messages.tooLarge, { maxBytes });
  }
  if (part.size === 0) throw new HttpError(400, messages.empty);
  const kind = sniffKind(part.head);
  if (!kind || !kinds.includes(kind)) throw new HttpError(415, messages.badType);
  return {
    name: storedName(prefix, kind),
    kind,
    contentType: CONTENT_TYPES[kind],
    size: part.size,
    originalName: part.filename.slice(0, 255),
    tempPath: part.tempPath,
  };
}
