import { afterEach, describe, expect, it, vi } from 'vitest';
import { printPictures } from './print';
import { shareText } from './share';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('sharing a text', () => {
  function navigatorWith(extra: Partial<Navigator>) {
    vi.stubGlobal('navigator', { ...extra });
  }

  it('uses the share sheet with the subject when there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    navigatorWith({ share });
    expect(await shareText('Dokumen KK saya:\nhttps://x/kk.pdf', 'Dokumen Kartu Keluarga')).toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith({
      text: 'Dokumen KK saya:\nhttps://x/kk.pdf',
      title: 'Dokumen Kartu Keluarga',
    });
  });

  it.each<[string, Partial<Navigator>, string]>([
    ['no share sheet', {}, 'copied'],
    [
      'a refused share',
      { share: vi.fn().mockRejectedValue(new DOMException('x', 'NotAllowedError')) },
      'copied',
    ],
    [
      'a share the resident cancels',
      { share: vi.fn().mockRejectedValue(new DOMException('x', 'AbortError')) },
      'cancelled',
    ],
  ])('%s: %s', async (_name, extra, outcome) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    navigatorWith({ ...extra, clipboard: { writeText } as unknown as Clipboard });
    expect(await shareText('teks', 'judul')).toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(outcome === 'copied' ? 1 : 0);
  });

  it('with neither share sheet nor clipboard it fails quietly', async () => {
    navigatorWith({});
    expect(await shareText('teks', 'judul')).toBe('failed');
  });
});

describe('printing pictures', () => {
  it('shows only a print view of the pictures to the print dialog, then removes it', async () => {
    const seen: string[][] = [];
    vi.stubGlobal('print', () => {
      const view = document.getElementById('tivora-print-view');
      seen.push(
        Array.from(view?.querySelectorAll('img') ?? [], (img) => img.getAttribute('src') ?? ''),
      );
    });
    const done = printPictures(['blob:halaman-1', 'data:image/png;base64,AA==']);
    // The pictures are loaded before the dialog opens.
    for (const img of document.querySelectorAll('#tivora-print-view img'))
      img.dispatchEvent(new Event('load'));
    await done;
    expect(seen).toEqual([['blob:halaman-1', 'data:image/png;base64,AA==']]);
    expect(document.getElementById('tivora-print-view')).toBeNull();
  });

  it('fails without printing when a picture does not load', async () => {
    const print = vi.fn();
    vi.stubGlobal('print', print);
    const done = printPictures(['blob:rusak']);
    document.querySelector('#tivora-print-view img')?.dispatchEvent(new Event('error'));
    await expect(done).rejects.toThrow('Gambar cetak tidak dapat dimuat');
    expect(print).not.toHaveBeenCalled();
    expect(document.getElementById('tivora-print-view')).toBeNull();
  });
});
