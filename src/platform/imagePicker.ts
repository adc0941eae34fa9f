/**
 * Picking one image from the camera or the gallery, scaled down to fit the
 * given box and re-encoded as JPEG when it is larger.
 */
import { asJpegName, fitImage } from './imageScale';

export interface PickImageOptions {
  source: 'camera' | 'gallery';
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0-100. */
  quality: number;
}

/** An image the resident picked. */
export interface PickedImage {
  name: string;
  type: string;
  size: number;
  blob: Blob;
  bytes(): Promise<Uint8Array>;
}

function chooseImageFile(source: 'camera' | 'gallery'): Promise<File | undefined> {
  return new Promise<File | undefined>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.position = 'fixed';
    input.style.left = '-10000px';
    input.style.opacity = '0';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.dataset.tivoraImagePicker = '';
    let settled = false;
    const finish = (run: () => void) => {
      if (settled) return;
      settled = true;
      input.remove();
      run();
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(() => resolve(file));
    });
    input.addEventListener('cancel', () => finish(() => resolve(undefined)));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (e) {
      finish(() => reject(e instanceof Error ? e : new Error(String(e))));
    }
  });
}

/**
 * Lets the resident pick one image. Completes with undefined when the pick is
 * cancelled. Must be called from a user gesture.
 */
export async function pickImage(options: PickImageOptions): Promise<PickedImage | undefined> {
  const file = await chooseImageFile(options.source);
  if (!file) return undefined;
  const fitted = await fitImage(file, options.maxWidth, options.maxHeight, options.quality);
  const blob = fitted.blob;
  return {
    name: fitted.scaled ? asJpegName(file.name) : file.name,
    type: fitted.type,
    size: blob.size,
    blob,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}
