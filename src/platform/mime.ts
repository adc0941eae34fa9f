/**
 * Media types of local files: judged first by the file's leading bytes, then
 * by the extension of its name. Only the kinds the app deals with are known.
 */

/** How many leading bytes `lookupMimeType` looks at at most. */
export const MIME_HEADER_BYTES = 16;

function startsWith(bytes: Uint8Array, head: readonly number[], at = 0): boolean {
  if (bytes.length < at + head.length) return false;
  for (let i = 0; i < head.length; i++) if (bytes[at + i] !== head[i]) return false;
  return true;
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

/** ISO base-media brands that mark a HEIF still image (HEIC among them). */
const HEIF_BRANDS: Record<string, string> = {
  heic: 'image/heic',
  heix: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  hevc: 'image/heic-sequence',
  hevx: 'image/heic-sequence',
  mif1: 'image/heif',
  msf1: 'image/heif-sequence',
};

/** The media type told by a file's leading bytes, or undefined when they match no known kind. */
export function mimeFromBytes(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('%PDF-'))) return 'application/pdf';
  if (startsWith(bytes, ascii('ftyp'), 4) && bytes.length >= 12) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    return HEIF_BRANDS[brand];
  }
  return undefined;
}

const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

/** The media type told by a file name's extension, or undefined. */
export function mimeFromName(name: string): string | undefined {
  const base = name.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = base.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(BY_EXTENSION, ext) ? BY_EXTENSION[ext] : undefined;
}

/**
 * The media type of a file from its name and (optionally) its leading bytes:
 * the bytes decide when they match a known kind, else the extension does;
 * undefined when neither tells.
 */
export function lookupMimeType(name: string, headerBytes?: Uint8Array): string | undefined {
  return (headerBytes && mimeFromBytes(headerBytes)) ?? mimeFromName(name);
}

/** The first `count` bytes of a file (fewer when it is shorter). */
export async function readFirstBytes(
  file: Blob,
  count: number = MIME_HEADER_BYTES,
): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, Math.max(0, count)).arrayBuffer());
}
