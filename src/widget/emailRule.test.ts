/*
 * Checks the login's email rule against accepted and refused addresses, passing the domain in
 * except in the last test, which relies on the configured one.
 */
import { describe, expect, it } from 'vitest';
import { _validateEmailFormat } from './emailRule';

describe('_validateEmailFormat', () => {
  // The upper-case domain and the trailing space are refused because the function neither folds
  // case nor trims.
  it.each([
    ['budi.santoso@gmail.com', true],
    ['Budi_Santoso-01@gmail.com', true],
    ['a@gmail.com', true],
    ['', false],
    ['@gmail.com', false],
    ['budi@GMAIL.COM', false],
    ['budi@Gmail.com', false],
    ['budi+rt05@gmail.com', false],
    ['budi@gmailxcom', false],
    ['budi@gmail-com', false],
    ['budi@gmail.com.evil.id', false],
    ['budi@mail.gmail.com', false],
    ['budi@yahoo.com', false],
    ['budi santoso@gmail.com', false],
    ['budi@gmail.com ', false],
    ['budi@@gmail.com', false],
    ['budi@gmail.co', false],
  ])('%j -> %s', (email, expected) => {
    expect(_validateEmailFormat(email, 'gmail.com')).toBe(expected);
  });

  // The domain becomes part of a regular expression, where an unescaped dot matches any character;
  // both refused addresses here would then pass.
  it('treats every dot of a longer domain literally', () => {
    expect(_validateEmailFormat('ani@warga.rt05.id', 'warga.rt05.id')).toBe(true);
    expect(_validateEmailFormat('ani@warga-rt05.id', 'warga.rt05.id')).toBe(false);
    expect(_validateEmailFormat('ani@wargaxrt05yid', 'warga.rt05.id')).toBe(false);
  });

  it('uses the configured domain by default', async () => {
    const { config } = await import('../config');
    expect(_validateEmailFormat(`ani@${config.mailDomain}`)).toBe(true);
  });
});
