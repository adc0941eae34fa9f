/*
 * Checks the size arithmetic on its own, then the whole path from opening the browser's chooser to
 * the finished picture. Each picking test silences the input's click, starts `pickImage` without
 * awaiting it, and answers the hidden input through `choose`; only then can the promise settle.
 * Where pixels matter, `fakeDecoder` replaces the global decoder and canvas and records what was
 * drawn and encoded. Those globals are shared, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitWithin, pickImage } from './imagePicker';

const LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 85 };

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-tivora-file-picker]');
  if (!input) throw new Error('no picker input');
  return input;
}

/**
 * Needs a `pickImage` call already under way, since the input must be in the document. An
 * undefined file gives an empty list, which stands for cancelling.
 */
function choose(file: File | undefined) {
  const input = pickerInput();
  // The `files` setter accepts only a FileList, so the property is redefined on this one input to
  // hold a plain array.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/** The browser's decoder and canvas, reduced to what the picker uses. */
function fakeDecoder(width: number, height: number) {
  const close = vi.fn();
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width, height, close })),
  );
  const drawn: Array<{ width: number; height: number }> = [];
  const encoded: Array<{ type?: string; quality?: number }> = [];
  // `encodeJpeg` takes its OffscreenCanvas branch once this global is a function, so the fake
  // needs `convertToBlob` but no `toBlob`.
  class FakeCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return {
        fillRect: () => {},
        drawImage: (_s: unknown, _x: number, _y: number, w: number, h: number) =>
          drawn.push({ width: w, height: h }),
      };
    }
    async convertToBlob(o: { type?: string; quality?: number }) {
      encoded.push(o);
      return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1])], { type: 'image/jpeg' });
    }
  }
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  return { drawn, encoded, close };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('fitWithin', () => {
  // The tighter ratio decides: 4000 × 3000 gives min(0.48, 0.64) = 0.48, hence 1920 × 1440. For
  // 10000 × 1 the height rounds from 0.192 to 0 and is raised to 1.
  it.each([
    [4000, 3000, 1920, 1440, true],
    [3000, 4000, 1440, 1920, true],
    [1920, 1920, 1920, 1920, false],
    [1921, 10, 1920, 10, true],
    [800, 600, 800, 600, false],
    [10000, 1, 1920, 1, true],
  ])('%i × %i fits as %i × %i', (w, h, fw, fh, scaled) => {
    expect(fitWithin(w, h, 1920, 1920)).toEqual({ width: fw, height: fh, scaled });
  });

  // The family-card picture (1200 × 1200) and the profile photo (800 × 800).
  it.each([
    [4000, 3000, 1200, 1200, 900, true],
    [3000, 4000, 800, 600, 800, true],
    [800, 800, 800, 800, 800, false],
    [300, 200, 1200, 300, 200, false],
    [10000, 10, 800, 800, 1, true],
  ])('%i × %i within %i² fits as %i × %i', (w, h, max, fw, fh, scaled) => {
    expect(fitWithin(w, h, max, max)).toEqual({ width: fw, height: fh, scaled });
  });
});

describe('pickImage', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens the %s chooser for images (capture %s)', async (source, capture) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickImage({ source, ...LIMITS });
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    // Settles the pending promise; without it the await below would hang.
    choose(undefined);
    await expect(picked).resolves.toBeUndefined();
  });

  it('passes a photo within the limits unchanged', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const { drawn, close } = fakeDecoder(1920, 1080);
    const original = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9])], 'kecil.png', {
      type: 'image/png',
    });
    const picked = pickImage({ source: 'gallery', ...LIMITS });
    choose(original);
    const image = await picked;
    // `toBe` demands the very same File object, not an equal copy.
    expect(image?.blob).toBe(original);
    expect(image).toMatchObject({ name: 'kecil.png', type: 'image/png', size: 5 });
    expect(drawn).toEqual([]);
    // The bitmap must be released even when nothing is drawn.
    expect(close).toHaveBeenCalled();
  });

  it('scales a larger photo down and encodes it again as JPEG at the quality', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const { drawn, encoded } = fakeDecoder(4000, 3000);
    const picked = pickImage({ source: 'camera', ...LIMITS });
    choose(new File([new Uint8Array(64)], 'IMG_2041.PNG', { type: 'image/png' }));
    const image = await picked;
    expect(drawn).toEqual([{ width: 1920, height: 1440 }]);
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.85 }]);
    // The 5 bytes are the fake canvas's output, not the 64 chosen, which shows that the re-encoded
    // blob is returned.
    expect(image).toMatchObject({ name: 'IMG_2041.jpg', type: 'image/jpeg', size: 5 });
    expect(Array.from((await image?.bytes()) ?? [])).toEqual([0xff, 0xd8, 0xff, 0xdb, 1]);
  });

  it('passes a photo the browser cannot decode unchanged', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        // `decode` turns this rejection into undefined, so `limitImage` hands back the file as it
        // came.
        throw new DOMException('unsupported', 'InvalidStateError');
      }),
    );
    const heic = new File([new Uint8Array(32)], 'IMG.HEIC', { type: 'image/heic' });
    const picked = pickImage({ source: 'gallery', ...LIMITS });
    choose(heic);
    expect((await picked)?.blob).toBe(heic);
  });
});
