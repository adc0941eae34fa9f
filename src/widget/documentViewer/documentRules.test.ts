/*
 * Checks the address, link, zoom and age rules of the document viewer as pure calls with fixed
 * inputs, so neither the network nor the current time plays a part. Most cases are table rows, and
 * one table feeds the same address to three functions, which keeps the extension, the kind shown
 * and the choice of PDF or image in agreement.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/datetime';
import {
  _formatLastAccessTime,
  _getFileSizeInfo,
  documentExtension,
  downloadFileName,
  isPdfAddress,
  isSafeLinkAddress,
  zoomed,
} from './documentRules';

describe('the document’s extension and kind', () => {
  // In `kk.pdf%2F..%2Fx.html` the encoded slashes do not split the path, so it is one segment
  // whose last dot, after decoding, is followed by "html". `kk%2Epdf` decodes to "kk.pdf" and
  // counts as a PDF. With only a query after the host the path is "/", which leaves an empty
  // segment, and text that does not parse as a URL gives the default whatever its ending.
  it.each<[string, string, string, boolean]>([
    ['https://files.rt03.id/files/kk_ab.pdf', 'pdf', 'PDF Document', true],
    ['https://files.rt03.id/files/KK_AB.PDF', 'pdf', 'PDF Document', true],
    ['https://files.rt03.id/files/kk_file.png', 'png', 'Image File', false],
    ['https://files.rt03.id/files/kk.JPEG', 'jpeg', 'Image File', false],
    ['https://files.rt03.id/files/kk.jpg', 'jpg', 'Image File', false],
    // A signed address: the query does not count, the path does.
    ['https://files.rt03.id/files/kk_ab.pdf?exp=1733990400&sig=a.b', 'pdf', 'PDF Document', true],
    ['https://files.rt03.id/files/kk_ab.png#page=2.pdf', 'png', 'Image File', false],
    // Only the last path segment counts.
    ['https://files.rt03.id/dok.pdf/kk', 'bin', 'Unknown Format', false],
    ['https://files.rt03.id/files/kk_ab.pdf/', 'bin', 'Unknown Format', false],
    // Anything outside the four extensions gives the fixed default.
    ['https://files.rt03.id/files/kk.exe', 'bin', 'Unknown Format', false],
    ['https://files.rt03.id/files/kk.svg', 'bin', 'Unknown Format', false],
    ['https://files.rt03.id/files/kk.pdf%2F..%2Fx.html', 'bin', 'Unknown Format', false],
    ['https://files.rt03.id/files/kk%2Epdf', 'pdf', 'PDF Document', true],
    ['https://files.rt03.id/files/kk', 'bin', 'Unknown Format', false],
    ['https://files.rt03.id?name=kk.pdf', 'bin', 'Unknown Format', false],
    ['bukan alamat.pdf', 'bin', 'Unknown Format', false],
  ])('%s: %s, %s', (address, ext, kind, pdf) => {
    expect(documentExtension(address)).toBe(ext);
    expect(_getFileSizeInfo(address)).toBe(kind);
    expect(isPdfAddress(address)).toBe(pdf);
  });

  it.each<[string, string]>([
    ['https://files.rt03.id/files/kk_file.png', 'kk_1733990400000.png'],
    ['https://files.rt03.id/files/kk_ab.PDF?sig=1', 'kk_1733990400000.pdf'],
    ['https://files.rt03.id/files/run.sh', 'kk_1733990400000.bin'],
  ])('%s is downloaded as %s', (address, name) => {
    expect(downloadFileName(address, 1733990400000)).toBe(name);
  });
});

describe('links inside a PDF', () => {
  // `JAVASCRIPT:` is refused like its lower-case form because URL parsing lower-cases the scheme
  // before the comparison. `/relative/path` makes the URL constructor throw, which counts as a
  // refusal, and values that are not strings are turned away before parsing.
  it.each<[unknown, boolean]>([
    ['https://rt03.example.id/info', true],
    ['http://rt03.example.id/info', true],
    ['mailto:rt03@example.id', true],
    ['tel:+6221555', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['blob:https://rt03.example.id/abc', false],
    ['/relative/path', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s may be opened: %s', (address, safe) => {
    expect(isSafeLinkAddress(address)).toBe(safe);
  });
});

describe('the viewer’s controls', () => {
  it('five presses of plus go from 1.0 to 2.0; the scale stays within 0.5 and 5.0', () => {
    let scale = 1;
    // Each step is rounded to six decimals, so five additions of 0.2 land on exactly 2 and `toBe`
    // needs no tolerance.
    for (let i = 0; i < 5; i++) scale = zoomed(scale, 1);
    expect(scale).toBe(2);
    expect(zoomed(5, 1)).toBe(5);
    expect(zoomed(4.9, 1)).toBe(5);
    let down = 1;
    // The scale goes 0.8, 0.6, then 0.4 is raised to 0.5; the other seven presses leave it there.
    for (let i = 0; i < 10; i++) down = zoomed(down, -1);
    expect(down).toBe(0.5);
  });

  // Ages are rounded down: 59.9 seconds is minute 0, and 75 minutes is 1 hour. A negative age is
  // raised to 0, so it reads as just now.
  it.each<[string, number, string]>([
    ['30 seconds', 30_000, 'Baru saja'],
    ['59.9 seconds', 59_900, 'Baru saja'],
    ['1 minute', 60_000, '1 menit lalu'],
    ['59 minutes', 59 * 60_000, '59 menit lalu'],
    ['75 minutes', 75 * 60_000, '1 jam lalu'],
    ['3 hours', 3 * 3_600_000, '3 jam lalu'],
    ['a clock set back', -5 * 60_000, 'Baru saja'],
  ])('opened %s ago reads %s', (_name, age, text) => {
    const opened = DateTime.local(2024, 12, 12, 9, 0);
    expect(_formatLastAccessTime(opened, opened.add(age))).toBe(text);
  });
});
