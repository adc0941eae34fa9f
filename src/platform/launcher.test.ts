import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './launcher';

afterEach(() => vi.restoreAllMocks());

describe('the launcher', () => {
  it.each([
    ['tel:110', true],
    ['mailto:support@tivora.id', true],
    ['https://tivora.id/bantuan', true],
    ['http://localhost:8080', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['whatsapp://send?phone=62', false],
    ['bukan tautan', false],
    ['', false],
  ])('%j can be opened: %s', async (url, expected) => {
    expect(await canLaunchUrl(url)).toBe(expected);
  });

  it('opens an allowed link through one click of a link element, and removes it again', async () => {
    const clicked: Array<{ href: string; target: string; rel: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    expect(await launchUrl('tel:110')).toBe(true);
    expect(await launchUrl('https://tivora.id/a b')).toBe(true);
    expect(clicked).toEqual([
      { href: 'tel:110', target: '', rel: '' },
      { href: 'https://tivora.id/a%20b', target: '_blank', rel: 'noopener noreferrer' },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('opens nothing for a refused link', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await launchUrl('javascript:alert(1)')).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});
