// The checks every upload passes: the size limit, and the kind judged by the
// file's first bytes (the name and type the client gives are not trusted).
import { HttpError } from './context.js';
import {
  CONTENT_TYPES,
  MAX_UPLOAD_BYTES,
  sniffKind,
  storedName,
  type FileKind,
  type StoredFile,
} from './files.js';

export interface UploadPart {
  filename: string;
  contentType: string;
  bytes: Buffer;
  tooLarge: boolean;
}

export interface UploadMessages {
  tooLarge: string;
  badType: string;
  empty: string;
}

/** Accepts an uploaded part as a file of our own (413, 415 or 400 otherwise); not yet stored. */
export function acceptUpload(
  part: UploadPart,
  prefix: string,
  kinds: FileKind[],
  messages: UploadMessages,
  maxBytes: number = MAX_UPLOAD_BYTES,
): StoredFile {
  if (part.tooLarge || part.bytes.length > maxBytes) {
    throw new HttpError(413, messages.tooLarge, { maxBytes });
  }
  if (part.bytes.length === 0) throw new HttpError(400, messages.empty);
  const kind = sniffKind(part.bytes);
  if (!kind || !kinds.includes(kind)) throw new HttpError(415, messages.badType);
  return {
    name: storedName(prefix, kind),
    kind,
    contentType: CONTENT_TYPES[kind],
    bytes: part.bytes,
    originalName: part.filename,
  };
}
