/**
 * Saving content to the device: the browser's own download of a Blob under a
 * file name of ours.
 */
export function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the content once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
