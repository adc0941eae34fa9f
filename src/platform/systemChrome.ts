/**
 * System chrome of the web app: portrait orientation and the bar colours.
 * The manifest declares portrait; the lock is attempted where the browser
 * allows it and never breaks start-up.
 */
export async function setPreferredOrientations(): Promise<void> {
  try {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await orientation?.lock?.('portrait');
  } catch {
    // most browsers allow the lock only in full screen or an installed app
  }
}

/** Sets the colour the browser draws its bars with. */
export function setSystemBarColor(color: string): void {
  try {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  } catch {
    // nothing to set outside a document
  }
}

/** Loads the app afresh (after a new version was deployed, say). */
export function reloadPage(): void {
  window.location.reload();
}
