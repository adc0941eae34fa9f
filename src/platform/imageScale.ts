/**
 * Scaling a picked image down to fit a box, through a canvas, re-encoded as
 * JPEG. An image that already fits is left as it was.
 */

/** The result of fitting an image into a box. */
export interface FittedImage {
  blob: Blob;
  /** The media type of `blob`. */
  type: string;
  /** Whether the image was re-encoded (then it is a JPEG). */
  scaled: boolean;
}

/** Width and height scaled down, keeping the aspect, so both fit; never scaled up. */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= maxWidth && height <= maxHeight) return { width, height };
  const ratio = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}

async function decode(
  blob: Blob,
): Promise<{ image: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    return {
      image: bitmap,
      width: bitmap.width,
      height: bitmap.height,
      close: () => bitmap.close(),
    };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    return { image: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Fits an image blob inside maxWidth × maxHeight. A larger image is drawn onto
 * a canvas of the fitted size and encoded as JPEG with `quality` (0-100).
 * Fails when the blob is not an image the browser can decode.
 */
export async function fitImage(
  blob: Blob,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): Promise<FittedImage> {
  const decoded = await decode(blob);
  try {
    const size = fitInside(decoded.width, decoded.height, maxWidth, maxHeight);
    if (size.width === decoded.width && size.height === decoded.height) {
      return { blob, type: blob.type, scaled: false };
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Gambar tidak dapat diproses');
    // JPEG has no transparency: draw over white.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(decoded.image, 0, 0, size.width, size.height);
    const q = Math.min(100, Math.max(0, quality)) / 100;
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('Gambar tidak dapat diproses'))),
        'image/jpeg',
        q,
      ),
    );
    return { blob: jpeg, type: 'image/jpeg', scaled: true };
  } finally {
    decoded.close();
  }
}

/** A file name with its extension replaced by "jpg" ("scan.png" gives "scan.jpg"). */
export function asJpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
