/**
 * The clipboard, read as plain text. A refused permission, a missing API or
 * any other failure gives nothing; reading never throws.
 */
export async function readClipboardText(): Promise<string | undefined> {
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard || typeof clipboard.readText !== 'function') return undefined;
    const text = await clipboard.readText();
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Puts plain text on the clipboard. Tells whether it got there: a refused
 * permission, a missing API or any other failure gives false; never throws.
 */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
