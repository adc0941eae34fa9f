/*
 * Checks how a media type is found from leading bytes, from a file name, and from both together.
 * Many rows are near misses that share part of a signature with a known kind, so loosening a
 * comparison makes them fail.
 */
import { describe, expect, it } from 'vitest';
import { lookupMimeType, mimeFromBytes, mimeFromName, readFirstBytes } from './mime';

/**
 * Joins number lists and strings into one array, a byte per character. Uint8Array keeps the low 8
 * bits, so strings must stay within U+00FF.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)),
  );

describe('media type from the first bytes', () => {
  // Container formats need a second look past their first match. "RIFF" counts only with "WEBP" at
  // offset 8, the size bytes between being ignored, and "ftyp" at offset 4 only with a listed
  // brand in bytes 8 to 11, so "isom" gives undefined.
  it.each<[string, Uint8Array, string | undefined]>([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['PNG cut after 4 bytes', bytes([0x89, 0x50, 0x4e, 0x47]), undefined],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['JPEG of 3 bytes', bytes([0xff, 0xd8, 0xff]), 'image/jpeg'],
    ['GIF87a', bytes('GIF87a', [1, 0]), 'image/gif'],
    ['GIF89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['"GIF" alone', bytes('GIF'), undefined],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['RIFF that is WAVE', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), undefined],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['HEIF (mif1)', bytes([0, 0, 0, 0x18], 'ftypmif1'), 'image/heif'],
    ['MP4 (isom)', bytes([0, 0, 0, 0x18], 'ftypisom'), undefined],
    ['PDF', bytes('%PDF-1.7\n'), 'application/pdf'],
    ['text', bytes('hello world'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_label, head, type) => {
    expect(mimeFromBytes(head)).toBe(type);
  });
});

describe('media type from the name', () => {
  // The text after the last dot decides, so "archive.tar.gz" is looked up as "gz". "x.constructor"
  // guards the own-property check: a plain lookup would find the constructor inherited from
  // Object.prototype.
  it.each<[string, string | undefined]>([
    ['foto.JPG', 'image/jpeg'],
    ['foto.jpeg', 'image/jpeg'],
    ['a/b/scan.png', 'image/png'],
    ['IMG_0001.HEIC', 'image/heic'],
    ['anim.gif', 'image/gif'],
    ['doc.pdf', 'application/pdf'],
    ['archive.tar.gz', undefined],
    ['noextension', undefined],
    ['.hidden', undefined],
    ['constructor', undefined],
    ['x.constructor', undefined],
  ])('%s gives %s', (name, type) => {
    expect(mimeFromName(name)).toBe(type);
  });
});

describe('lookupMimeType', () => {
  it('lets the bytes decide over the name, and falls back to the name', () => {
    const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(lookupMimeType('foto.jpg', png)).toBe('image/png');
    // These bytes match no signature, so the extension decides.
    expect(lookupMimeType('foto.webp', bytes('unknown bytes'))).toBe('image/webp');
    expect(lookupMimeType('foto.webp')).toBe('image/webp');
    expect(lookupMimeType('foto', bytes('??'))).toBeUndefined();
  });
});

describe('readFirstBytes', () => {
  it('reads only the head of a file, or all of a shorter one', async () => {
    const blob = new Blob([bytes([1, 2, 3, 4, 5, 6])]);
    expect(Array.from(await readFirstBytes(blob, 4))).toEqual([1, 2, 3, 4]);
    // Blob.slice clamps an end beyond the size, so asking for 16 of 6 bytes gives 6 without
    // padding.
    expect(Array.from(await readFirstBytes(blob, 16))).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
