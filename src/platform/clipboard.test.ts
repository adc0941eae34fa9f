/*
 * Swaps navigator.clipboard for a fake object and checks that a write reports success or failure
 * as a boolean and does not reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeClipboardText } from './clipboard';

function withClipboard(clipboard: unknown) {
  // Must be configurable, or the deletion after each test and the next definition would fail.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('writeClipboardText', () => {
  it('tells that the text got onto the clipboard', async () => {
    const writeText = vi.fn(async () => {});
    withClipboard({ writeText });
    expect(await writeClipboardText('123')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('123');
  });

  // The rejection reaches the catch block; the other two rows return before any write.
  it.each([
    ['a refused write', { writeText: async () => Promise.reject(new DOMException('denied')) }],
    ['no write function', {}],
    ['no clipboard at all', undefined],
  ])('gives false for %s', async (_, clipboard) => {
    withClipboard(clipboard);
    expect(await writeClipboardText('123')).toBe(false);
  });
});
