/*
 * Checks the pure rules of the report form with tables of input and expected result: text length,
 * user id, file signature and file extension. No upload or form is involved, so a failing row
 * points straight at one function.
 */
import { describe, expect, it } from 'vitest';
import { _detectMimeTypeManually, extensionFor, reportUserId, validateText } from './laporanLogic';

describe('the text rule', () => {
  // Length is counted after trimming: "   12345678   " has 14 characters but only 8 remain, so it
  // is too short, while exactly 10 passes.
  it.each<[string, string | undefined]>([
    ['', 'Field ini harus diisi'],
    [' '.repeat(10), 'Field ini harus diisi'],
    ['123456789', 'Minimal 10 karakter'],
    ['   12345678   ', 'Minimal 10 karakter'],
    ['1234567890', undefined],
    ['  Jalan rusak  ', undefined],
  ])('%j gives %s', (value, message) => {
    expect(validateText(value)).toBe(message);
  });
});

describe('the resident’s id', () => {
  it.each<[string, number]>([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['', 0],
    ['unknown', 0],
    ['12abc', 0],
    ['1.5', 0],
  ])('%j reads as %i', (id, n) => {
    expect(reportUserId(id)).toBe(n);
  });
});

describe('the type from the first bytes', () => {
  // The three-byte JPEG has the full signature but fails the four-byte minimum. WebP matches none
  // of the known signatures.
  it.each<[string, number[], string | undefined]>([
    ['PNG', [0x89, 0x50, 0x4e, 0x47], 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe1], 'image/jpeg'],
    ['GIF', [0x47, 0x49, 0x46, 0x38], 'image/gif'],
    ['JPEG of 3 bytes', [0xff, 0xd8, 0xff], undefined],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], undefined],
    ['nothing', [], undefined],
  ])('%s gives %s', (_label, bytes, type) => {
    expect(_detectMimeTypeManually(new Uint8Array(bytes))).toBe(type);
  });

  // Both JPEG spellings reach the function's default, "jpg".
  it.each([
    ['image/png', 'png'],
    ['image/gif', 'gif'],
    ['image/jpeg', 'jpg'],
    ['image/jpg', 'jpg'],
  ])('%s is sent as .%s', (type, ext) => {
    expect(extensionFor(type)).toBe(ext);
  });
});
