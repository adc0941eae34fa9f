/**
 * Hands a link to another application (the dialler, the mail app, the
 * browser). A browser cannot tell whether a handler exists, so the scheme
 * decides: only the schemes below are ever opened.
 */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'https:', 'http:']);

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether the link can be handed on: a well-formed link of an allowed scheme. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  const u = parsed(url);
  return u !== undefined && ALLOWED_SCHEMES.has(u.protocol);
}

/**
 * Opens the link: web links in a new browsing context without access back to
 * this page, the others in their own application. Gives false, and opens
 * nothing, for a link that `canLaunchUrl` refuses.
 */
export async function launchUrl(url: string): Promise<boolean> {
  const u = parsed(url);
  if (!u || !ALLOWED_SCHEMES.has(u.protocol)) return false;
  const a = document.createElement('a');
  a.href = u.href;
  if (u.protocol === 'https:' || u.protocol === 'http:') {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
  return true;
}
