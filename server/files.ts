// Documents and pictures kept by the server: the kinds we accept (recognised by
// their first bytes, never by the name a client gives), the names we store them
// under, the signed addresses they are fetched by, and the small sample files
// used by the seed data.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { closeSync, openSync, readSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024; // 5,242,880

export type FileKind = 'pdf' | 'png' | 'jpeg' | 'gif';

export const CONTENT_TYPES: Record<FileKind, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

const EXTENSIONS: Record<FileKind, string> = { pdf: 'pdf', png: 'png', jpeg: 'jpg', gif: 'gif' };

/** The kind of a file judged by its first bytes, or undefined when it is none we accept. */
export function sniffKind(bytes: Buffer): FileKind | undefined {
  if (bytes.length >= 4 && bytes.subarray(0, 4).toString('latin1') === '%PDF') return 'pdf';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  const head6 = bytes.subarray(0, 6).toString('latin1');
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return 'gif';
  return undefined;
}

/** The first bytes of a file that `sniffKind` and `declaredSize` read. */
export const HEAD_BYTES = 32;

/**
 * The width and height an image's header declares (PNG, GIF; a JPEG's frame
 * header is looked for in the file itself), or undefined when it declares none.
 */
export function declaredSize(
  kind: FileKind,
  head: Buffer,
  filePath: string | undefined,
): { width: number; height: number } | undefined {
  if (kind === 'png' && head.length >= 24 && head.subarray(12, 16).toString('latin1') === 'IHDR')
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  if (kind === 'gif' && head.length >= 10)
    return { width: head.readUInt16LE(6), height: head.readUInt16LE(8) };
  if (kind === 'jpeg' && filePath) return jpegSize(filePath);
  return undefined;
}

/** Start-of-frame markers, which carry a JPEG's size. */
const JPEG_FRAMES = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/** A JPEG's size from its first frame header, walking the segments before it. */
function jpegSize(filePath: string): { width: number; height: number } | undefined {
  const fd = openSync(filePath, 'r');
  try {
    const buf = Buffer.alloc(9);
    let pos = 2;
    for (let segments = 0; segments < 10_000; segments++) {
      if (readSync(fd, buf, 0, 2, pos) < 2 || buf[0] !== 0xff) return undefined;
      const marker = buf[1];
      if (marker === 0xff) {
        pos += 1; // fill byte
        continue;
      }
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        pos += 2;
        continue;
      }
      if (marker === 0xd9 || marker === 0xda) return undefined; // no frame before the data
      const got = readSync(fd, buf, 0, 9, pos);
      if (got < 4) return undefined;
      const length = buf.readUInt16BE(2);
      if (JPEG_FRAMES.has(marker)) {
        if (got < 9 || length < 7) return undefined;
        return { width: buf.readUInt16BE(7), height: buf.readUInt16BE(5) };
      }
      if (length < 2) return undefined;
      pos += 2 + length;
    }
    return undefined;
  } finally {
    closeSync(fd);
  }
}

/** A fresh random stored name with the extension of the kind: "kk_3f9a...e1.pdf". */
export function storedName(prefix: string, kind: FileKind): string {
  return `${prefix}_${randomBytes(12).toString('hex')}.${EXTENSIONS[kind]}`;
}

/** Stored names are ours alone: lower-case letters, digits, "_" and one extension. */
export function isStoredName(name: string): boolean {
  return /^[a-z]+_[0-9a-f]{24}\.(pdf|png|jpg|gif)$/.test(name);
}

/** A stored file's record; its bytes live on disk in the store's file folder. */
export interface StoredFile {
  name: string;
  kind: FileKind;
  contentType: string;
  /** Size in bytes. */
  size: number;
  /** The name the client gave, kept only as information (never used as a path). */
  originalName?: string;
}

// ---- signed addresses ------------------------------------------------------
// Files are fetched without a token (an image element, the document viewer), so
// an address carries its own proof: the stored name and an expiry time signed
// with the server's file key. Nobody can make one for a name or a time of their
// own, and an address stops working when it expires.

function signature(key: Buffer, name: string, expires: number): string {
  return createHmac('sha256', key).update(`${name}\n${expires}`).digest('base64url');
}

/** The query of a signed address for `name` valid until `expires` (seconds since the epoch). */
export function signedQuery(key: Buffer, name: string, expires: number): string {
  return `expires=${expires}&sig=${signature(key, name, expires)}`;
}

export type LinkCheck = 'ok' | 'expired' | 'invalid';

/** Checks a signed address's query values against the name and the current time (ms). */
export function checkSignedLink(
  key: Buffer,
  name: string,
  expires: unknown,
  sig: unknown,
  nowMs: number,
): LinkCheck {
  if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof sig !== 'string')
    return 'invalid';
  const want = Buffer.from(signature(key, name, Number(expires)));
  const got = Buffer.from(sig);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return 'invalid';
  return Number(expires) * 1000 < nowMs ? 'expired' : 'ok';
}

/** A one-page PDF with a line of text, written out with a correct cross-reference table. */
export function samplePdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A small single-colour PNG (RGB), valid for any image decoder. */
export function samplePng(rgb: [number, number, number], size = 16): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
