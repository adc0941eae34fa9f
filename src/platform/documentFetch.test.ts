import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchDocument, isFetchableAddress } from './documentFetch';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('which document addresses are fetched', () => {
  it.each<[string, boolean]>([
    ['https://files.rt03.id/files/kk.pdf', true],
    ['HTTPS://FILES.RT03.ID/files/kk.pdf', true],
    ['http://localhost:5180/files/kk.pdf', true],
    ['http://127.0.0.1:5180/files/kk.pdf', true],
    ['http://[::1]:5180/files/kk.pdf', true],
    ['http://files.rt03.id/files/kk.pdf', false],
    ['http://localhost.rt03.id/files/kk.pdf', false],
    ['https://warga:rahasia@files.rt03.id/files/kk.pdf', false],
    ['ftp://files.rt03.id/kk.pdf', false],
    ['file:///home/kk.pdf', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['/files/kk.pdf', false],
    ['', false],
  ])('%s: %s', (address, ok) => {
    expect(isFetchableAddress(address)).toBe(ok);
  });
});

describe('fetchDocument', () => {
  it('sends no header, no credentials and no referrer', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(new Uint8Array([37, 80, 68, 70]), {
        status: 200,
        headers: { 'content-type': 'application/pdf; qs=1' },
      }),
    );
    const doc = await fetchDocument('https://files.rt03.id/files/kk.pdf?sig=x');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe('https://files.rt03.id/files/kk.pdf?sig=x');
    expect(init).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    expect(init?.headers).toBeUndefined();
    expect(doc.contentType).toBe('application/pdf');
    expect(doc.blob.size).toBe(4);
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'a failing answer',
      async () => new Response('x', { status: 403 }),
      'Dokumen tidak dapat diunduh (403)',
    ],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'Dokumen tidak dapat diunduh. Periksa koneksi internet Anda.',
    ],
  ])('fails on %s', async (_name, answer, text) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    await expect(fetchDocument('https://files.rt03.id/files/kk.pdf')).rejects.toThrow(text);
  });

  it('never fetches an address it refuses', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await expect(fetchDocument('http://files.rt03.id/files/kk.pdf')).rejects.toThrow(
      'Alamat dokumen tidak aman',
    );
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
