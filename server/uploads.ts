// The checks every upload passes: the size limit, the kind judged by the
// file's first bytes (the name and type the client gives are not trusted), and
// for a picture the number of pixels its header declares.
import { HttpError, type UploadedPart } from './context.js';
import {
  CONTENT_TYPES,
  declaredSize,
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

/** What an upload may be: its size in bytes and, for a picture, its pixels. */
export interface UploadLimits {
  maxBytes?: number;
  maxPixels: number;
}

/**
 * Accepts an uploaded part as a file of our own (413, 415 or 400 otherwise); not
 * yet stored: hand the result to `store.putFile`. A picture whose header
 * declares more pixels than allowed is refused (400) however small the file.
 */
export function acceptUpload(
  part: UploadPart,
  prefix: string,
  kinds: FileKind[],
  messages: UploadMessages,
  limits: UploadLimits,
): StoredFile & { tempPath: string } {
  const maxBytes = limits.maxBytes ?? MAX_UPLOAD_BYTES;
  if (part.tooLarge || part.size > maxBytes || !part.tempPath) {
    throw new HttpError(413, messages.tooLarge, { maxBytes });
  }
  if (part.size === 0) throw new HttpError(400, messages.empty);
  const kind = sniffKind(part.head);
  if (!kind || !kinds.includes(kind)) throw new HttpError(415, messages.badType);
  const size = declaredSize(kind, part.head, part.tempPath);
  if (size && size.width * size.height > limits.maxPixels) {
    const megapixels = Math.floor(limits.maxPixels / 1_000_000);
    throw new HttpError(
      400,
      megapixels >= 1
        ? `Resolusi gambar terlalu besar. Maksimal ${megapixels} megapiksel.`
        : `Resolusi gambar terlalu besar. Maksimal ${limits.maxPixels} piksel.`,
      { maxPixels: limits.maxPixels },
    );
  }
  return {
    name: storedName(prefix, kind),
    kind,
    contentType: CONTENT_TYPES[kind],
    size: part.size,
    originalName: part.filename.slice(0, 255),
    tempPath: part.tempPath,
  };
}
