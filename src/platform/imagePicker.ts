/**
 * Picking one photo from the camera or the gallery through the browser's own
 * chooser, limited to a largest width and height. A photo already within the
 * limits comes back unchanged; a larger one is scaled down (keeping its
 * proportions) and encoded again as JPEG at the quality asked for. A photo the
 * browser cannot decode (HEIC on most desktops, a damaged file) comes back
 * unchanged, so the caller's own type and size checks still see it.
 */
import { chooseOneFile } from './filePicker';

/** A photo the resident picked. */
export interface PickedImage {
  /** The file's own name (the browser gives no path); ".jpg" once re-encoded. */
  readonly name: string;
  /** The media type the browser gave, possibly ""; "image/jpeg" once re-encoded. */
  readonly type: string;
  /** Size in bytes. */
  readonly size: number;
  /** The content. */
  readonly blob: Blob;
  /** Reads the whole content; fails when the file can no longer be read. */
  bytes(): Promise<Uint8Array>;
}

export interface PickImageOptions {
  source: 'camera' | 'gallery';
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality of a re-encoded photo, 0 to 100. */
  quality: number;
}

/** Wraps a blob as a picked image. */
export function pickedImageFrom(blob: Blob, name: string, type = blob.type): PickedImage {
  return {
    name,
    type,
    size: blob.size,
    blob,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

/**
 * The size a width × height picture gets when it must fit within the limits:
 * unchanged when it already fits, else scaled down by the tighter of the two
 * ratios (whole pixels, at least 1).
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number; scaled: boolean } {
  if (width <= maxWidth && height <= maxHeight) return { width, height, scaled: false };
  const ratio = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * ratio))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * ratio))),
    scaled: true,
  };
}

interface Decoded {
  width: number;
  height: number;
  source: CanvasImageSource;
  close(): void;
}

async function decode(blob: Blob): Promise<Decoded | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  try {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return {
      width: bitmap.width,
      height: bitmap.height,
      source: bitmap,
      close: () => bitmap.close(),
    };
  } catch {
    return undefined;
  }
}

async function encodeJpeg(
  source: CanvasImageSource,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | undefined> {
  const q = Math.min(100, Math.max(0, quality)) / 100;
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    // JPEG has no transparency: transparent parts become white, not black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(source, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: q });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, width, height);
  return new Promise<Blob | undefined>((resolve) =>
    canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', q),
  );
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'foto'}.jpg`;
}

/** The size and quality limits of a picture. */
export type ImageLimits = Omit<PickImageOptions, 'source'>;

/** Applies the size limits to a chosen file (see the top of this file). */
export async function limitImage(file: Blob, name: string, options: ImageLimits) {
  const decoded = await decode(file);
  if (!decoded) return pickedImageFrom(file, name);
  try {
    const fit = fitWithin(decoded.width, decoded.height, options.maxWidth, options.maxHeight);
    if (!fit.scaled) return pickedImageFrom(file, name);
    const jpeg = await encodeJpeg(decoded.source, fit.width, fit.height, options.quality);
    if (!jpeg) throw new Error('Gambar tidak dapat diperkecil');
    return pickedImageFrom(jpeg, jpegName(name), 'image/jpeg');
  } finally {
    decoded.close();
  }
}

/**
 * Opens the camera (rear camera preferred) or the gallery for one photo.
 * Completes with the photo, or with undefined when the resident cancels. Must
 * be called from a user gesture.
 */
export async function pickImage(options: PickImageOptions): Promise<PickedImage | undefined> {
  const file = await chooseOneFile({
    accept: 'image/*',
    capture: options.source === 'camera' ? 'environment' : undefined,
  });
  if (!file) return undefined;
  return limitImage(file, file.name, options);
}

/** An address that shows a picked photo on the page until it is released. */
export function previewAddress(image: PickedImage): { url: string; release(): void } | undefined {
  if (typeof URL.createObjectURL !== 'function') return undefined;
  const url = URL.createObjectURL(image.blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
