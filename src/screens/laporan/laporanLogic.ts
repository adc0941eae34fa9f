/** The report form's rules: categories, checks, the photo part and the upload itself. */
import type { SvgIconComponent } from '@mui/icons-material';
import CategoryIcon from '@mui/icons-material/Category';
import CleanHandsIcon from '@mui/icons-material/CleanHands';
import ConstructionIcon from '@mui/icons-material/Construction';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import NatureIcon from '@mui/icons-material/Nature';
import SecurityIcon from '@mui/icons-material/Security';
import { blue, green, orange, purple, teal } from '@mui/material/colors';
import { config } from '../../config';
import { parseIntOrZero } from '../../models/readers';
import { errorText } from '../../platform/errors';
import { buildUrl, httpSend, isSuccessStatus, type MultipartFile } from '../../platform/http';
import type { PickedImage } from '../../platform/imagePicker';
import { asText, decodeJson, isJsonObject } from '../../platform/json';
import { log } from '../../platform/logger';
import {
  lookupMimeType,
  MIME_HEADER_BYTES,
  mimeFromBytes,
  readFirstBytes,
} from '../../platform/mime';

/** The categories in display order; the name is shown and sent as written. */
export const _categories = [
  'Infrastruktur',
  'Kebersihan',
  'Keamanan',
  'Lingkungan',
  'Lainnya',
] as const;

export const DEFAULT_CATEGORY = 'Infrastruktur';

/** Chip fills (shade 50) and borders (shade 200), by position in `_categories`. */
export const _kategoriColors = [blue[50], green[50], orange[50], teal[50], purple[50]];
export const _kategoriBorderColors = [blue[200], green[200], orange[200], teal[200], purple[200]];

const KATEGORI_ICONS: Record<string, SvgIconComponent> = {
  Infrastruktur: ConstructionIcon,
  Kebersihan: CleanHandsIcon,
  Keamanan: SecurityIcon,
  Lingkungan: NatureIcon,
  Lainnya: MoreHorizIcon,
};

/** The chip icon of a category (exact name); any other name gives the generic one. */
export function _getKategoriIcon(name: string): SvgIconComponent {
  return Object.prototype.hasOwnProperty.call(KATEGORI_ICONS, name)
    ? KATEGORI_ICONS[name]
    : CategoryIcon;
}

/** Pick requests of the form: 1920 × 1920 at JPEG quality 85. */
export const PHOTO_LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 85 } as const;

/** Largest photo accepted (10 MiB); a photo of exactly this size passes. */
export const MAX_PHOTO_BYTES = 10_485_760;

export const MIN_TEXT_LENGTH = 10;

/**
 * The rule of both text fields, on the trimmed text: blank gives
 * "Field ini harus diisi", fewer than ten characters "Minimal 10 karakter".
 */
export function validateText(value: string): string | undefined {
  const text = value.trim();
  if (text === '') return 'Field ini harus diisi';
  if (text.length < MIN_TEXT_LENGTH) return 'Minimal 10 karakter';
  return undefined;
}

/** The resident's id as a decimal integer; 0 when it does not read as one. */
export function reportUserId(id: string): number {
  return parseIntOrZero(id);
}

/** The type told by the first bytes alone: PNG, JPEG or GIF, on files of at least 4 bytes. */
export function _detectMimeTypeManually(bytes: Uint8Array): string | undefined {
  if (bytes.length < 4) return undefined;
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  return undefined;
}

/** The text naming the types the server takes. */
const ACCEPTED_LINE = 'Backend hanya menerima: JPG, PNG, GIF';

/**
 * Why a picked photo cannot be used, or undefined when it can: an empty file,
 * or one whose first bytes are no picture at all (a document renamed ".jpg",
 * say), whatever its name says. A picture of a kind the server does not take
 * is let through here: the send warns about it and goes without it.
 */
export async function photoRefusal(image: PickedImage): Promise<string | undefined> {
  if (image.size === 0) return 'File foto kosong (0 byte). Pilih foto lain.';
  const head = await readFirstBytes(image.blob);
  if (head.length === 0) return 'File foto kosong (0 byte). Pilih foto lain.';
  const kind = mimeFromBytes(head) ?? _detectMimeTypeManually(head);
  if (kind?.startsWith('image/')) return undefined;
  return `Format file tidak didukung\nFile memiliki tipe: ${kind ?? 'tidak diketahui'}\n${ACCEPTED_LINE}`;
}

/** The types the server takes, compared exactly. */
export const ACCEPTED_TYPES = ['image/jpeg', 'image/png', 'image/jpg', 'image/gif'];

/** The file extension sent for a type. */
export function extensionFor(type: string): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/gif') return 'gif';
  return 'jpg';
}

/** Shows the form's warning dialog; the send goes on meanwhile. */
export type WarnFn = (title: string, message: string) => void;

/**
 * The photo's file part, or undefined when the photo cannot go: an empty
 * file, a type the server does not take (warned), or a failure reading it
 * (warned). The part carries the very bytes that were checked.
 */
export async function _addImageToRequest(
  image: PickedImage,
  warn: WarnFn,
): Promise<MultipartFile | undefined> {
  try {
    const bytes = await image.bytes();
    if (bytes.length === 0) {
      log('⚠️ No image bytes available');
      return undefined;
    }
    const detected = lookupMimeType(image.name, bytes.subarray(0, MIME_HEADER_BYTES));
    log(`🔍 Detected MIME type: ${detected ?? 'null'}`);
    log(`📁 File size: ${bytes.length} bytes`);
    let type = detected;
    if (!type) {
      type = _detectMimeTypeManually(bytes);
      log(`🔍 Manual MIME detection: ${type ?? 'null'}`);
    }
    if (!type || !ACCEPTED_TYPES.includes(type)) {
      const shown = type ?? 'tidak diketahui';
      log(`❌ Unsupported MIME type: ${shown}`);
      warn('Format file tidak didukung', `File memiliki tipe: ${shown}\n${ACCEPTED_LINE}`);
      return undefined;
    }
    const filename = `report_${Date.now()}.${extensionFor(type)}`;
    log(`📁 Final filename: ${filename}`);
    log(`📁 Content-Type: ${type}`);
    log('✅ Image added to request');
    return { field: 'imageFile', filename, contentType: type, bytes };
  } catch (e) {
    log(`❌ Error adding image: ${errorText(e)}`);
    warn(
      'Error proses gambar',
      `Gagal memproses gambar: ${errorText(e)}\nLaporan akan dikirim tanpa gambar.`,
    );
    return undefined;
  }
}

export interface ReportDraft {
  userId: number;
  title: string;
  description: string;
  category: string;
  /** The photo as it was when sending started. */
  image: PickedImage | undefined;
}

/** How the server answered a send. */
export type SendOutcome =
  { kind: 'sent'; id: string; imageUrl: string | undefined } | { kind: 'refused'; message: string };

export const HINT_LINE = 'Pastikan file gambar valid (JPG, PNG, GIF).';

/** How long a send may take, the photo's upload and the answer included. */
export const reportUpload = { timeoutMs: config.reportUploadTimeoutMs };

/** The success answer's "id" (any JSON value, as text) and "imageUrl" (text only). */
function readSent(body: string): { id: string; imageUrl: string | undefined } {
  let decoded: unknown;
  try {
    decoded = decodeJson(body);
  } catch {
    // The report went in; an unreadable answer only hides its number and picture.
    log('⚠️ Success answer without a readable body');
    return { id: '-', imageUrl: undefined };
  }
  if (!isJsonObject(decoded)) return { id: '-', imageUrl: undefined };
  const imageUrl = typeof decoded.imageUrl === 'string' ? decoded.imageUrl : undefined;
  return { id: asText(decoded.id) ?? '-', imageUrl };
}

/** The refusal text: the answer's "message", else "Error <status>". */
function refusalMessage(status: number, body: string): string {
  let message: string | undefined;
  try {
    const decoded = decodeJson(body);
    if (isJsonObject(decoded)) message = asText(decoded.message);
  } catch {
    // not JSON (a proxy's HTML page): the status tells enough
  }
  return `Backend error: ${message ?? `Error ${status}`}\n\n${HINT_LINE}`;
}

/**
 * Sends one report as a multipart POST "/reports": the four text fields in
 * order, then the photo part when the photo can go. The status alone decides
 * whether it was sent. Fails when no whole answer arrives within
 * `reportUpload.timeoutMs`.
 */
export async function sendReport(
  draft: ReportDraft,
  token: string,
  warn: WarnFn,
): Promise<SendOutcome> {
  const url = buildUrl(config.apiBaseUrl, '/reports');
  const fields: Array<[string, string]> = [
    ['title', draft.title.trim()],
    ['description', draft.description.trim()],
    ['category', draft.category],
    ['userId', String(draft.userId)],
  ];
  const files: MultipartFile[] = [];
  if (draft.image) {
    const part = await _addImageToRequest(draft.image, warn);
    if (part) files.push(part);
  }
  log(`📤 Sending to: ${url}`);
  const res = await httpSend(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: { fields, files },
    timeoutMs: reportUpload.timeoutMs,
  });
  log(`📥 Status: ${res.status}`);
  if (!isSuccessStatus(res.status))
    return { kind: 'refused', message: refusalMessage(res.status, await res.readBody()) };
  // The report went in: an answer whose body is lost or late only hides its number.
  const sent = readSent(await res.readBody().catch(() => ''));
  log(`✅ Success! ID: ${sent.id}`);
  log(`📸 Image URL: ${sent.imageUrl ?? 'null'}`);
  return { kind: 'sent', ...sent };
}
