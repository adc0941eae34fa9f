/*
 * Runs the registration rules over a table of inputs and compares each result with the exact
 * message expected. The rows probe the order of the checks (blank first, then length or shape) and
 * the trimming that precedes them. The domain message is built from the configuration, but the
 * addresses that must pass are written with gmail.com, so another accepted domain would need new
 * rows. EMAIL_PATTERN is then tested by itself, without the trimming and the domain check that
 * validateEmail adds.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import {
  EMAIL_PATTERN,
  validateAlamat,
  validateEmail,
  validateKodePos,
  validateKota,
  validateNamaLengkap,
  validateNik,
  validateNomorTelepon,
  validateRtRw,
  validateTempatLahir,
  type Validator,
} from './validators';

/**
 * Also expected for ' Al': three characters as typed, but two once trimmed, so the length must be
 * taken after trimming.
 */
const NAME = 'Nama lengkap minimal 3 karakter';
/** The login's own message: only the accepted mail domain signs in. */
const DOMAIN = `Format email harus @${config.mailDomain}`;

// rule, input, message (undefined = passes)
const cases: Array<[string, Validator, string, string | undefined]> = [
  ['name', validateNamaLengkap, '', 'Nama lengkap harus diisi'],
  ['name', validateNamaLengkap, '   ', 'Nama lengkap harus diisi'],
  ['name', validateNamaLengkap, 'Al', NAME],
  ['name', validateNamaLengkap, ' Al', NAME],
  ['name', validateNamaLengkap, 'Ali', undefined],
  ['name', validateNamaLengkap, '  Ali  ', undefined],
  ['NIK', validateNik, '', 'NIK harus diisi'],
  ['NIK', validateNik, '                ', 'NIK harus diisi'],
  ['NIK', validateNik, '320101010190000', 'NIK harus 16 digit'],
  ['NIK', validateNik, ' 320101010190000', 'NIK harus 16 digit'],
  ['NIK', validateNik, '32010101019000012', 'NIK harus 16 digit'],
  ['NIK', validateNik, '32010101019000a1', 'NIK harus berupa angka'],
  ['NIK', validateNik, '3201-10101900001', 'NIK harus berupa angka'],
  ['NIK', validateNik, '3201010101900001', undefined],
  ['birth place', validateTempatLahir, '', 'Tempat lahir harus diisi'],
  ['birth place', validateTempatLahir, '  ', 'Tempat lahir harus diisi'],
  ['birth place', validateTempatLahir, 'Solo', undefined],
  ['e-mail', validateEmail, '', 'Email harus diisi'],
  ['e-mail', validateEmail, '  ', 'Email harus diisi'],
  ['e-mail', validateEmail, 'budi@', 'Format email tidak valid'],
  ['e-mail', validateEmail, 'budi santoso@gmail.com', 'Format email tidak valid'],
  ['e-mail', validateEmail, 'budi+rt@gmail.com', 'Format email tidak valid'],
  ['e-mail', validateEmail, 'budi@gmail.comku', 'Format email tidak valid'],
  ['e-mail', validateEmail, 'budi@gmail.c', 'Format email tidak valid'],
  ['e-mail', validateEmail, 'budi.santoso@gmail.com', undefined],
  ['e-mail', validateEmail, 'Budi_S-1@gmail.com', undefined],
  ['e-mail', validateEmail, 'Rina.K@Yahoo.co.id', DOMAIN],
  ['e-mail', validateEmail, 'budi@yahoo.info', DOMAIN],
  ['e-mail', validateEmail, 'budi@Gmail.com', DOMAIN],
  ['e-mail', validateEmail, 'budi@mail.gmail.com', DOMAIN],
  ['e-mail', validateEmail, ' budi@gmail.com ', undefined],
  ['phone', validateNomorTelepon, '', 'Nomor telepon harus diisi'],
  ['phone', validateNomorTelepon, ' ', 'Nomor telepon harus diisi'],
  ['phone', validateNomorTelepon, '0812', undefined],
  ['address', validateAlamat, '', 'Alamat harus diisi'],
  ['address', validateAlamat, '          ', 'Alamat harus diisi'],
  ['address', validateAlamat, 'Jl. Mawar', 'Alamat terlalu pendek'],
  ['address', validateAlamat, '  Jl. Mawar  ', 'Alamat terlalu pendek'],
  ['address', validateAlamat, 'Jl. Mawar 1', undefined],
  ['city', validateKota, '', 'Kota harus diisi'],
  ['city', validateKota, '   ', 'Kota harus diisi'],
  ['city', validateKota, 'Bogor', undefined],
  ['postcode', validateKodePos, '', 'Kode pos harus diisi'],
  ['postcode', validateKodePos, '     ', 'Kode pos harus diisi'],
  ['postcode', validateKodePos, '1234', 'Kode pos harus 5 digit'],
  ['postcode', validateKodePos, '1234 ', 'Kode pos harus 5 digit'],
  ['postcode', validateKodePos, '12a45', undefined],
  ['postcode', validateKodePos, '16111', undefined],
  ['RT/RW', validateRtRw, '', 'RT/RW harus diisi'],
  ['RT/RW', validateRtRw, '1/2', 'Format: 001/002 (3 digit RT dan RW)'],
  ['RT/RW', validateRtRw, '001-002', 'Format: 001/002 (3 digit RT dan RW)'],
  ['RT/RW', validateRtRw, '0011/002', 'Format: 001/002 (3 digit RT dan RW)'],
  ['RT/RW', validateRtRw, '001/002', undefined],
];

describe('registration field rules', () => {
  // The first element of a row is a label for the title, so the test body ignores it.
  it.each(cases)('%s %j', (_, rule, input, message) => {
    // A pass must be exactly undefined; null or an empty string would fail toBe. For example, '
    // 320101010190000' is 16 characters long but trims to 15 digits, so the length message is due.
    expect(rule(input)).toBe(message);
  });

  it('the e-mail pattern accepts any domain and refuses anything around the address', () => {
    // The group before the last label repeats: it takes 'rt05.' and 'kelurahan.', leaving 'id' as
    // the last label.
    expect(EMAIL_PATTERN.test('warga@rt05.kelurahan.id')).toBe(true);
    // The pattern does not trim. In validateEmail this blank is gone before the pattern runs.
    expect(EMAIL_PATTERN.test('warga@rt05.kelurahan.id ')).toBe(false);
    // Digits count as label characters, so the four of 'c1d2' fit the limit of 2 to 4.
    expect(EMAIL_PATTERN.test('a@b.c1d2')).toBe(true);
    // Five characters, one over the limit.
    expect(EMAIL_PATTERN.test('a@b.abcde')).toBe(false);
    // At least one character is needed before the @.
    expect(EMAIL_PATTERN.test('@gmail.com')).toBe(false);
    // \w covers only ASCII letters, digits and the underscore.
    expect(EMAIL_PATTERN.test('ä@gmail.com')).toBe(false);
  });
});
