import { blobBytes, fetchDocument } from '../../platform/documentFetch';
import { saveBlob } from '../../platform/download';
import { printPictures } from '../../platform/print';
import { shareText } from '../../platform/share';
import { downloadFileName, isPdfAddress } from './documentRules';
import { renderPdfForPrint } from './pdfDocument';

/** How an action of the viewer reports its end. */
export interface Reporter {
  showSuccess(text: string): void;
  showError(text: string): void;
}

/** `_downloadKKDocument`: saves the document as "kk_<ms>.<ext>". */
export async function downloadDocument(address: string, report: Reporter): Promise<void> {
  try {
    const { blob } = await fetchDocument(address);
    saveBlob(blob, downloadFileName(address, Date.now()));
    report.showSuccess('Dokumen berhasil diunduh');
  } catch {
    report.showError('Gagal download dokumen');
  }
}

/**
 * `_printKKDocument`: the system print dialog over a print-only view of the
 * document: the pages of a PDF drawn as pictures, or the image itself.
 */
export async function printDocument(address: string, report: Reporter): Promise<void> {
  let objectUrl: string | undefined;
  try {
    const { blob } = await fetchDocument(address);
    let pictures: string[];
    if (isPdfAddress(address)) {
      pictures = await renderPdfForPrint(await blobBytes(blob));
    } else {
      objectUrl = URL.createObjectURL(blob);
      pictures = [objectUrl];
    }
    await printPictures(pictures);
  } catch {
    report.showError('Gagal mencetak dokumen');
  } finally {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
  }
}

/**
 * `_shareKKDocument`: the share sheet with the address; where there is none,
 * the text goes to the clipboard and the resident is told so; where the
 * clipboard is closed too, `offerCopy` shows the text to copy by hand.
 */
export function shareDocument(
  address: string,
  report: Reporter,
  offerCopy: (text: string) => void,
): void {
  const text = `Dokumen KK saya:\n${address}`;
  void shareText(text, 'Dokumen Kartu Keluarga').then((outcome) => {
    if (outcome === 'copied') report.showSuccess('Tautan dokumen disalin ke clipboard');
    else if (outcome === 'failed') offerCopy(text);
  });
}
