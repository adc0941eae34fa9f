import type { PickedFile } from '../platform/filePicker';
import type { PickedImage } from '../platform/imagePicker';

/** The first bytes that make a file a PNG, PDF or JPEG image for the server. */
export const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const PDF_HEAD = [0x25, 0x50, 0x44, 0x46];
export const JPEG_HEAD = [0xff, 0xd8, 0xff];

const HEADS = { png: PNG_HEAD, pdf: PDF_HEAD, jpeg: JPEG_HEAD } as const;

/** `size` bytes whose first bytes make them the given kind of file. */
export function bytesOf(kind: keyof typeof HEADS, size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(HEADS[kind]);
  return bytes;
}

/** A picked file held in memory. */
export function memFile(name: string, bytes: Uint8Array, type = ''): PickedFile {
  return { name, size: bytes.length, type, readBytes: async () => bytes };
}

/** The form fields of a registration in the order the server reads them (social names follow). */
export const REGISTER_FIELD_ORDER = [
  'namaLengkap',
  'nik',
  'tanggalLahir',
  'tempatLahir',
  'email',
  'nomorTelepon',
  'alamat',
  'kota',
  'negara',
  'kodePos',
  'rtRw',
];

/** A picked photo held in memory. */
export function memImage(name: string, bytes: Uint8Array, type = ''): PickedImage {
  const blob = new Blob([bytes as BlobPart], { type });
  return { name, type, size: bytes.length, blob, bytes: async () => bytes };
}
