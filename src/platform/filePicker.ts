/**
 * Picking one local file through the browser's own chooser: a hidden
 * <input type="file"> filtered by extension. Nothing is read until the caller
 * asks for the bytes.
 */

/** A file the resident chose. */
export interface PickedFile {
  /** The file's own name, e.g. "scan.JPG" (the browser gives no path). */
  readonly name: string;
  /** Size in bytes, known at once. */
  readonly size: number;
  /** The media type the browser guessed, possibly "". */
  readonly type: string;
  /** Reads the whole content; fails when the file can no longer be read. */
  readBytes(): Promise<Uint8Array>;
}

export interface PickFileOptions {
  /** Extensions without the dot, e.g. ["pdf", "jpg"]. */
  allowedExtensions: string[];
  /** Media types offered beside the extensions, e.g. ["image/png"] (lets phones offer the gallery). */
  mediaTypes?: string[];
}

/** The extensions of a family-card document: an image or a PDF. */
export const IMAGE_OR_PDF_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;
const IMAGE_OR_PDF_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];

/** Wraps a browser File. */
export function pickedFileFrom(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    type: file.type,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** What the browser's chooser offers. */
export interface ChooserOptions {
  /** The input's "accept" filter, e.g. ".pdf,.jpg" or "image/*". */
  accept: string;
  /** Asks for a capture device ("environment": the rear camera) instead of the file list. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's chooser for one file through a hidden input. Completes
 * with the browser's file, or with undefined when the resident cancels. Must
 * be called from a user gesture.
 */
export function chooseOneFile(options: ChooserOptions): Promise<File | undefined> {
  return new Promise<File | undefined>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = false;
    input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.position = 'fixed';
    input.style.left = '-10000px';
    input.style.width = '1px';
    input.style.height = '1px';
    input.style.opacity = '0';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.dataset.tivoraFilePicker = '';

    let settled = false;
    const finish = (run: () => void) => {
      if (settled) return;
      settled = true;
      input.remove();
      run();
    };
    input.addEventListener('change', () => {
      const files = input.files;
      if (!files || files.length === 0) {
        finish(() => resolve(undefined));
        return;
      }
      if (files.length !== 1) {
        finish(() => reject(new Error(`Pilih satu file (terpilih ${files.length})`)));
        return;
      }
      const file = files[0];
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
 * Opens the chooser for one file. Completes with the file, or with undefined
 * when the resident cancels. Must be called from a user gesture.
 */
export async function pickFile(options: PickFileOptions): Promise<PickedFile | undefined> {
  const file = await chooseOneFile({
    accept: [
      ...options.allowedExtensions.map((e) => `.${e.replace(/^\./, '')}`),
      ...(options.mediaTypes ?? []),
    ].join(','),
  });
  return file ? pickedFileFrom(file) : undefined;
}

/** Opens the chooser for one JPG, PNG or PDF file (gallery images and documents alike). */
export function pickImageOrPdf(): Promise<PickedFile | undefined> {
  return pickFile({
    allowedExtensions: [...IMAGE_OR_PDF_EXTENSIONS],
    mediaTypes: IMAGE_OR_PDF_TYPES,
  });
}
