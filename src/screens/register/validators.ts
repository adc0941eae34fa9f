/**
 * The field rules of the registration form. Each rule looks at the text that
 * will be sent, that is, with leading and trailing blanks removed, so that a
 * field of blanks never passes and reaches the server empty.
 */

import { config } from '../../config';
import { _validateEmailFormat } from '../../widget/emailRule';

/** Any mail domain; the last label has 2 to 4 characters. */
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const DIGITS = /^[0-9]+$/;
const RT_RW = /^[0-9]{3}\/[0-9]{3}$/;

export type Validator = (text: string) => string | undefined;

export const validateNamaLengkap: Validator = (raw) => {
  const v = raw.trim();
  if (v === '') return 'Nama lengkap harus diisi';
  if (v.length < 3) return 'Nama lengkap minimal 3 karakter';
  return undefined;
};

export const validateNik: Validator = (raw) => {
  const v = raw.trim();
  if (v === '') return 'NIK harus diisi';
  if (v.length !== 16) return 'NIK harus 16 digit';
  if (!DIGITS.test(v)) return 'NIK harus berupa angka';
  return undefined;
};

export const validateTempatLahir: Validator = (raw) =>
  raw.trim() === '' ? 'Tempat lahir harus diisi' : undefined;

export const validateEmail: Validator = (raw) => {
  const v = raw.trim();
  if (v === '') return 'Email harus diisi';
  if (!EMAIL_PATTERN.test(v)) return 'Format email tidak valid';
  // The login takes only the accepted mail domain: an address it refuses could never sign in.
  if (!_validateEmailFormat(v)) return `Format email harus @${config.mailDomain}`;
  return undefined;
};

export const validateNomorTelepon: Validator = (raw) =>
  raw.trim() === '' ? 'Nomor telepon harus diisi' : undefined;

export const validateAlamat: Validator = (raw) => {
  const v = raw.trim();
  if (v === '') return 'Alamat harus diisi';
  if (v.length < 10) return 'Alamat terlalu pendek';
  return undefined;
};

export const validateKota: Validator = (raw) =>
  raw.trim() === '' ? 'Kota harus diisi' : undefined;

export const validateKodePos: Validator = (raw) => {
  const v = raw.trim();
  if (v === '') return 'Kode pos harus diisi';
  if (v.length !== 5) return 'Kode pos harus 5 digit';
  return undefined;
};

export const validateRtRw: Validator = (raw) => {
  const v = raw.trim();
  if (v === '') return 'RT/RW harus diisi';
  if (!RT_RW.test(v)) return 'Format: 001/002 (3 digit RT dan RW)';
  return undefined;
};
