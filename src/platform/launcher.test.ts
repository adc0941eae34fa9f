/*
 * Checks link opening, clipboard writing and system naming by replacing the browser objects those
 * functions touch. The launcher cases spy on window.open and on anchor clicks, so nothing really
 * navigates and the route a link took can be asserted. The clipboard and system name cases swap
 * the whole navigator global instead, since the tested functions read it when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeClipboardText } from './clipboard';
import { canLaunchUrl, launchUrl } from './launcher';
import { operatingSystemName } from './device';

// Both calls are needed: restoring mocks puts back the spied methods, while a stubbed navigator is
// undone only by unstubbing globals.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('launcher', () => {
  // The scheme is lower-cased before the lookup, so "HTTP:" passes as "http:". "intent:" is a
  // scheme but not in the set, and "wa.me/62812" has no colon and so no scheme at all.
  it.each([
    ['tel:+62215550123', true],
    ['mailto:support@tivora.id?subject=a', true],
    ['https://wa.me/6281234567890', true],
    ['HTTP://maps.google.com/?q=x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['wa.me/62812', false],
    ['', false],
  ])('%j may be opened: %s', async (url, allowed) => {
    expect(await canLaunchUrl(url)).toBe(allowed);
  });

  it('opens web links in a new context without a way back to the app', async () => {
    // Browsers return null from window.open when noopener is given, so launchUrl has to report
    // true without looking at the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl('https://wa.me/628')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/628', '_blank', 'noopener,noreferrer');
  });

  it('hands tel and mailto links to the system through a link, then removes it', async () => {
    const clicked: string[] = [];
    // A regular function, not an arrow, so that "this" is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    expect(await launchUrl('tel:+62215550123')).toBe(true);
    expect(clicked).toEqual(['tel:+62215550123']);
    expect(document.querySelector('a')).toBeNull();
  });

  it('refuses a link outside the allowed schemes without opening anything', async () => {
    const open = vi.spyOn(window, 'open');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await launchUrl('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });
});

describe('clipboard write', () => {
  it.each([
    ['the write goes through', { writeText: async () => {} }, true],
    [
      'the permission is refused',
      { writeText: async () => Promise.reject(new Error('denied')) },
      false,
    ],
    ['the API is missing', {}, false],
  ])('gives the right answer when %s', async (_name, clipboard, expected) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard });
    expect(await writeClipboardText('halo')).toBe(expected);
  });
});

describe('operating system name', () => {
  // The strings overlap, so order and touch points matter: the Android one also contains "Linux",
  // and the same Macintosh string gives ios with 5 touch points but macos with 0.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'macos'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 0, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0, 'linux'],
    ['Sesuatu/1.0', 0, 'unknown'],
  ])('%s gives %s', (userAgent, maxTouchPoints, name) => {
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints });
    expect(operatingSystemName()).toBe(name);
  });
});
