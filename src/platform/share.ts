import { writeClipboardText } from './clipboard';

/** How a share ended: the system share sheet took it, or the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Opens the system share sheet (the Web Share API) with a text and a subject;
 * where there is none, or it refuses the text, the text is copied to the
 * clipboard instead. Never throws.
 */
export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  const data: ShareData = { text, title: subject };
  if (nav && typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // Not allowed here (no user gesture, insecure page...): fall back to the clipboard.
    }
  }
  return (await writeClipboardText(text)) ? 'copied' : 'failed';
}
