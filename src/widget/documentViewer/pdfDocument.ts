/**
 * PDF reading through pdf.js, fetched only when a PDF is opened or printed.
 * Its build for older browsers brings what the phones residents have may lack
 * (such as `Uint8Array.prototype.toHex`, `Map.prototype.getOrInsertComputed`
 * and `Promise.withResolvers`), in the page and in its worker alike. The
 * worker is a file of its own, addressed by the build.
 */
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { isSafeLinkAddress } from './documentRules';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let loading: Promise<PdfJs> | undefined;

function pdfjs(): Promise<PdfJs> {
  loading ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]).then(([lib, worker]) => {
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** A link area of a rendered page, in CSS pixels from the page's top left. */
export interface PageLink {
  href: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface OpenedPdf {
  numPages: number;
  /**
   * Draws page `index` (0-based) fitted to `cssWidth` onto the canvas, sharp
   * for the screen's pixel ratio; gives the page's CSS height and its links.
   */
  renderPage(
    index: number,
    canvas: HTMLCanvasElement,
    cssWidth: number,
    pixelRatio: number,
  ): Promise<{ cssHeight: number; links: PageLink[] }>;
  destroy(): void;
}

async function pageLinks(page: PDFPageProxy, viewport: ReturnType<PDFPageProxy['getViewport']>) {
  const links: PageLink[] = [];
  const annotations = (await page.getAnnotations()) as Array<{
    subtype?: string;
    url?: unknown;
    rect?: number[];
  }>;
  for (const a of annotations) {
    if (a.subtype !== 'Link' || !isSafeLinkAddress(a.url) || !a.rect) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
    links.push({
      href: a.url,
      left: Math.min(x1, x2),
      top: Math.min(y1, y2),
      width: Math.abs(x2 - x1),
      height: Math.abs(y2 - y1),
    });
  }
  return links;
}

/** Opens a PDF held in memory. */
export async function openPdf(bytes: Uint8Array): Promise<OpenedPdf> {
  const lib = await pdfjs();
  const task = lib.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false });
  const doc: PDFDocumentProxy = await task.promise;
  return {
    numPages: doc.numPages,
    async renderPage(index, canvas, cssWidth, pixelRatio) {
      const page = await doc.getPage(index + 1);
      const unit = page.getViewport({ scale: 1 });
      const cssScale = cssWidth / unit.width;
      const cssViewport = page.getViewport({ scale: cssScale });
      const viewport = page.getViewport({ scale: cssScale * pixelRatio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssViewport.width}px`;
      canvas.style.height = `${cssViewport.height}px`;
      await page.render({ canvas, viewport }).promise;
      return { cssHeight: cssViewport.height, links: await pageLinks(page, cssViewport) };
    },
    destroy() {
      void task.destroy();
    },
  };
}

/** Every page of a PDF drawn as a PNG picture (data URL) at print quality. */
export async function renderPdfForPrint(bytes: Uint8Array): Promise<string[]> {
  const pdf = await openPdf(bytes);
  try {
    const pictures: string[] = [];
    for (let i = 0; i < pdf.numPages; i++) {
      const canvas = document.createElement('canvas');
      // A4 width at about 150 dpi.
      await pdf.renderPage(i, canvas, 1240, 1);
      pictures.push(canvas.toDataURL('image/png'));
    }
    return pictures;
  } finally {
    pdf.destroy();
  }
}
