/**
 * Printing through the system print dialog: a print-only view holding the
 * given pictures (rendered pages or an image), one per page, while the rest
 * of the app is hidden from the printout.
 */
const ROOT_ID = 'tivora-print-view';

const PRINT_CSS = `
#${ROOT_ID} { display: none; }
@media print {
  body > *:not(#${ROOT_ID}) { display: none !important; }
  #${ROOT_ID} { display: block !important; }
  #${ROOT_ID} img { display: block; max-width: 100%; max-height: 100vh; margin: 0 auto; object-fit: contain; break-after: page; page-break-after: always; }
  #${ROOT_ID} img:last-child { break-after: auto; page-break-after: auto; }
}`;

function loaded(img: HTMLImageElement): Promise<void> {
  if (img.complete && img.naturalWidth > 0) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => reject(new Error('Gambar cetak tidak dapat dimuat')), {
      once: true,
    });
  });
}

/**
 * Shows the print dialog for the pictures (image addresses: object or data
 * URLs), in order. Completes when the dialog has closed; fails when a picture
 * cannot be loaded or the browser has no print dialog.
 */
export async function printPictures(sources: string[]): Promise<void> {
  if (sources.length === 0) throw new Error('Tidak ada halaman untuk dicetak');
  if (typeof window.print !== 'function') throw new Error('Pencetakan tidak tersedia');
  document.getElementById(ROOT_ID)?.remove();
  const root = document.createElement('div');
  root.id = ROOT_ID;
  root.setAttribute('aria-hidden', 'true');
  const style = document.createElement('style');
  style.textContent = PRINT_CSS;
  root.appendChild(style);
  const images = sources.map((src, i) => {
    const img = document.createElement('img');
    img.alt = `Halaman ${i + 1}`;
    img.src = src;
    root.appendChild(img);
    return img;
  });
  document.body.appendChild(root);
  try {
    await Promise.all(images.map(loaded));
    window.print();
  } finally {
    root.remove();
  }
}
