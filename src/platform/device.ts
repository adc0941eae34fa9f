/**
 * The device's operating system, by the lower-case names "android", "ios",
 * "windows", "macos" and "linux"; "unknown" when the browser does not tell.
 */
export function operatingSystemName(): string {
  const nav = globalThis.navigator as
    (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  const ua = nav?.userAgent ?? '';
  const hint = (nav?.userAgentData?.platform ?? '').toLowerCase();
  if (hint === 'android' || /android/i.test(ua)) return 'android';
  if (hint === 'ios' || /iphone|ipad|ipod/i.test(ua)) return 'ios';
  // iPadOS presents itself as a Mac with a touch screen.
  if (/macintosh/i.test(ua) && (nav?.maxTouchPoints ?? 0) > 1) return 'ios';
  if (hint === 'windows' || /windows/i.test(ua)) return 'windows';
  if (hint === 'macos' || /mac os x|macintosh/i.test(ua)) return 'macos';
  if (hint === 'linux' || hint === 'chrome os' || /linux|cros/i.test(ua)) return 'linux';
  return 'unknown';
}
