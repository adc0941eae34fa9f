/*
 * Builds links from awkward texts and reads them back with a URL parser, so a character that
 * escaped its value would show up as a changed or cut text. One shared table of texts runs through
 * the map, chat and mail builders. The checks on raw link text come on top, because a parser alone
 * can hide a character that another application would read differently.
 */
import { describe, expect, it } from 'vitest';
import { canLaunchUrl } from './launcher';
import { mailtoLink, mapSearchLink, telLink, whatsappLink, wellFormed } from './links';

/** The value of one query key, decoded as a mail or chat application would. */
function queryValue(link: string, key: string): string | null {
  const query = link.slice(link.indexOf('?') + 1);
  // URLSearchParams turns "+" into a blank, which mail applications need not do. Rewriting it as
  // "%2B" first keeps a raw plus a plus, so "1+1=2" is compared as written.
  return new URLSearchParams(query.replace(/\+/g, '%2B')).get(key);
}

const HARD_TEXTS: Array<[string, string]> = [
  ['an ampersand', 'Budi & Siti'],
  ['a hash', 'Lantai #2'],
  ['a plus', '1+1=2'],
  ['a question mark and an equals sign', 'kenapa? a=b'],
  ['a percent sign', '100% gagal'],
  ['line feeds and blanks', 'baris satu\nbaris dua  '],
  ['emoji and ★', '🐛 ★★☆'],
];

describe('map search link', () => {
  it.each([
    ...HARD_TEXTS,
    ['an address with "&", "#" and "+"', 'Jl. Mawar No. 3 & 4 #B, Blok+C, Jakarta'],
  ])('keeps %s inside the query value', async (_name, address) => {
    const link = mapSearchLink(address);
    expect(link.startsWith('https://maps.google.com/?q=')).toBe(true);
    // The base holds none of these characters, so a match could come only from the address not
    // being encoded.
    expect(link).not.toMatch(/[#&\s]/);
    expect(new URL(link).searchParams.get('q')).toBe(address);
    expect(await canLaunchUrl(link)).toBe(true);
  });
});

describe('WhatsApp click-to-chat link', () => {
  // Everything that is not a digit goes, including the plus, tabs, line feeds and the no-break
  // space U+00A0.
  it.each([
    ['+6281234567890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['+62-812-3456-7890', '6281234567890'],
    ['(+62) 812.3456.7890', '6281234567890'],
    ['\t+62\u00a0812 3456\n7890 ', '6281234567890'],
  ])('holds the number %j as digits only', (number, digits) => {
    expect(whatsappLink(number)).toBe(`https://wa.me/${digits}`);
  });

  it.each(HARD_TEXTS)('carries a text with %s whole', (_name, text) => {
    const link = whatsappLink('+62 812-3456-7890', text);
    expect(link.startsWith('https://wa.me/6281234567890?text=')).toBe(true);
    // A plus is forbidden here as well, since a query parser would read it as a blank.
    expect(link).not.toMatch(/[#&+\s]/);
    expect(new URL(link).searchParams.get('text')).toBe(text);
  });
});

describe('mailto link', () => {
  it('without a message is the address alone', () => {
    expect(mailtoLink('support@tivora.id')).toBe('mailto:support@tivora.id');
  });

  it.each(HARD_TEXTS)('carries a subject and a body with %s whole', (_name, text) => {
    const link = mailtoLink('bug@tivora.id', { subject: `S ${text}`, body: `B ${text}` });
    expect(link.startsWith('mailto:bug@tivora.id?subject=')).toBe(true);
    expect(link.slice('mailto:'.length)).not.toMatch(/[#+\s]/);
    // The one "&" left is the separator before the body; those inside the texts must have become
    // "%26".
    expect(link.match(/&/g)).toHaveLength(1);
    expect(queryValue(link, 'subject')).toBe(`S ${text}`);
    expect(queryValue(link, 'body')).toBe(`B ${text}`);
  });

  it('encodes by the rules of encodeURIComponent, upper-case hexadecimal', () => {
    // encodeURIComponent leaves the marks -_.!~*'() alone, so in the subject only the blank
    // changes, to "%20", and the line feed in the body becomes "%0A".
    const link = mailtoLink('a@b.id', { subject: "a b-_.!~*'()", body: '\n' });
    expect(link).toBe("mailto:a@b.id?subject=a%20b-_.!~*'()&body=%0A");
  });

  it('keeps an address with "?" or "&" from starting the query', () => {
    // The whole address is encoded and then "%40" is turned back into "@", which is why both at
    // signs survive while "?" and "=" do not.
    expect(mailtoLink('x@y.id?cc=z@w.id')).toBe('mailto:x@y.id%3Fcc%3Dz@w.id');
  });
});

describe('tel link', () => {
  // A plus is kept only at the start of the number. Without one, "021-5550123" stays a local
  // number and no country code is added.
  it.each([
    ['+62215550123', 'tel:+62215550123'],
    ['+62 21 5550 123', 'tel:+62215550123'],
    ['+62 (21) 555-0123', 'tel:+62215550123'],
    ['021-5550123', 'tel:0215550123'],
  ])('dials %j as %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });
});

describe('lone surrogates', () => {
  const loneHigh = 'awal \uD83D akhir';
  const loneLow = 'awal \uDC1B akhir';

  it.each([
    ['a lone high surrogate', loneHigh],
    ['a lone low surrogate', loneLow],
  ])('%s becomes U+FFFD and every builder still works', (_name, text) => {
    // Shows that the raw text really makes the encoder throw, so the builders below succeed only
    // because they repair it first.
    expect(() => encodeURIComponent(text)).toThrow(URIError);
    expect(wellFormed(text)).toBe('awal \uFFFD akhir');
    expect(new URL(whatsappLink('+62 1', text)).searchParams.get('text')).toBe(wellFormed(text));
    expect(queryValue(mailtoLink('a@b.id', { subject: text, body: text }), 'body')).toBe(
      wellFormed(text),
    );
    expect(new URL(mapSearchLink(text)).searchParams.get('q')).toBe(wellFormed(text));
  });

  it('leaves a proper pair alone', () => {
    // A pair is two code units, and replacing either half would spoil the emoji.
    expect(wellFormed('🐛')).toBe('🐛');
  });
});
