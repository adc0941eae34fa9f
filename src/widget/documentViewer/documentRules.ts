import type { DateTime } from '../../platform/datetime';

/** The extensions a document may have; any other gives the default. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;
/** The extension of a document whose address names none of ours. */
export const DEFAULT_EXTENSION = 'bin';

/**
 * The document's extension, lower-cased: the text after the last "." of the
 * last segment of the address's path (the query and fragment do not count),
 * when it is pdf, jpg, jpeg or png; otherwise the default.
 */
export function documentExtension(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return DEFAULT_EXTENSION;
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // keep the raw segment
  }
  const dot = name.lastIndexOf('.');
  if (dot < 0) return DEFAULT_EXTENSION;
  const ext = name.slice(dot + 1).toLowerCase();
  return (DOCUMENT_EXTENSIONS as readonly string[]).includes(ext) ? ext : DEFAULT_EXTENSION;
}

/** Whether the viewer shows the address as a PDF (else as an image). */
export function isPdfAddress(address: string): boolean {
  return documentExtension(address) === 'pdf';
}

/** `_getFileSizeInfo`: the kind of the document. */
export function _getFileSizeInfo(address: string): string {
  const ext = documentExtension(address);
  if (ext === 'pdf') return 'PDF Document';
  if (ext === 'jpg' || ext === 'jpeg' || ext === 'png') return 'Image File';
  return 'Unknown Format';
}

/** The name a download is saved under: "kk_<ms>.<ext>". */
export function downloadFileName(address: string, nowMs: number): string {
  return `kk_${nowMs}.${documentExtension(address)}`;
}

const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** Whether a link inside a document may be opened: http, https, mailto and tel only. */
export function isSafeLinkAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    return LINK_SCHEMES.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** `_formatLastAccessTime`: the whole minutes since the profile was opened, as an age. */
export function _formatLastAccessTime(last: DateTime, now: DateTime): string {
  const minutes = Math.floor(Math.max(0, now.ms - last.ms) / 60_000);
  if (minutes < 1) return 'Baru saja';
  if (minutes >= 60) return `${Math.floor(minutes / 60)} jam lalu`;
  return `${minutes} menit lalu`;
}

/** The viewer's zoom buttons: ±0.2 within 0.5 to 5.0. */
export function zoomed(scale: number, step: 1 | -1): number {
  const next = Math.round((scale + step * 0.2) * 1e6) / 1e6;
  return Math.min(5, Math.max(0.5, next));
}

/** A quarter turn clockwise, as this decimal; the angle grows without wrapping. */
export const QUARTER_TURN = 1.5708;

/** The image's scale and rotation (radians), kept by the screen that opens the viewer. */
export interface ImageTransform {
  scale: number;
  rotation: number;
}
