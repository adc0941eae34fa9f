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

let loadingScreenOrigin: number | undefined;

/**
 * Notes how far the page's own copy of the loading screen has animated, before
 * the app replaces it. Call once, before the first render.
 */
export function markLoadingScreen(): void {
  try {
    const now = performance.now();
    const copy = document.querySelector('[data-testid="loading-screen"] [style*="tivora-spin"]');
    const ran = copy?.getAnimations?.()[0]?.currentTime;
    loadingScreenOrigin = now - (typeof ran === 'number' ? ran : now);
  } catch {
    loadingScreenOrigin = 0;
  }
}

/** How long the loading screen has been animating, in ms (0 when nothing was marked). */
export function loadingScreenElapsedMs(): number {
  if (loadingScreenOrigin === undefined) return 0;
  return Math.max(0, performance.now() - loadingScreenOrigin);
}
