import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickFile } from './filePicker';

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-tivora-file-picker]');
  if (!input) throw new Error('no picker input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('pickFile', () => {
  it('opens one hidden chooser filtered by extension and gives the chosen file', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickFile({ allowedExtensions: ['pdf', 'jpg', 'jpeg', 'png'] });
    const input = pickerInput();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('.pdf,.jpg,.jpeg,.png');
    expect(input.multiple).toBe(false);
    expect(click).toHaveBeenCalledTimes(1);

    choose(input, [new File([new Uint8Array([1, 2, 3, 4])], 'Scan KK.PNG', { type: 'image/png' })]);
    const file = await picked;
    expect(file?.name).toBe('Scan KK.PNG');
    expect(file?.size).toBe(4);
    expect(Array.from((await file?.readBytes()) ?? [])).toEqual([1, 2, 3, 4]);
    expect(document.querySelector('input[data-tivora-file-picker]')).toBeNull();
  });

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['an empty choice', (input: HTMLInputElement) => choose(input, [])],
  ])('gives nothing on %s', async (_, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickFile({ allowedExtensions: ['pdf'] });
    act(pickerInput());
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('input[data-tivora-file-picker]')).toBeNull();
  });

  it('fails when more than one file arrives', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickFile({ allowedExtensions: ['pdf'] });
    choose(pickerInput(), [new File(['a'], 'a.pdf'), new File(['b'], 'b.pdf')]);
    await expect(picked).rejects.toThrow('Pilih satu file (terpilih 2)');
  });
});
