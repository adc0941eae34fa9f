/**
 * Hands a link over to another application (dialler, e-mail, WhatsApp, maps).
 * Only links of the schemes below are ever opened; anything else "cannot be
 * opened", so text from outside can never make the app run a script link.
 */
const ALLOWED_SCHEMES = new Set(['tel:', 'mailto:', 'https:', 'http:']);

function schemeOf(url: string): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}

/** Whether the link is one the app may hand over. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (!scheme || !ALLOWED_SCHEMES.has(scheme)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the link: web links in a new browsing context, "tel:" and "mailto:"
 * through the system's handler without leaving the app. Gives false when the
 * link may not or could not be opened.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  try {
    const scheme = schemeOf(url);
    if (scheme === 'https:' || scheme === 'http:') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  } catch {
    return false;
  }
}
