/*
 * Checks the filter on picture addresses: https passes, plain http passes only on a loopback host,
 * and the other inputs give false.
 */
import { describe, expect, it } from 'vitest';
import { isShowablePictureAddress } from './pictureAddress';

describe('which picture addresses are shown', () => {
  it.each<[string | undefined, boolean]>([
    ['https://rt03.example.id/files/profile_ab.png', true],
    ['HTTPS://RT03.EXAMPLE.ID/files/p.png', true],
    ['http://localhost:8080/files/profile_ab.png', true],
    ['http://127.0.0.1:4180/files/p.png', true],
    ['http://[::1]:8080/p.png', true],
    ['http://app.localhost/p.png', true],
    ['http://rt03.example.id/files/p.png', false],
    ['http://localhost.evil.example/p.png', false],
    ['http://127.0.0.1.evil.example/p.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['//cdn.example/p.png', false],
    ['/files/p.png', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (address, shown) => {
    expect(isShowablePictureAddress(address)).toBe(shown);
  });
});
