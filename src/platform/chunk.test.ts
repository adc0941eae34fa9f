/*
 * Checks how a module's script is fetched again after a failed import, with mock functions in
 * place of real imports so that nothing touches the network. Each Chunk gets two mocks, the usual
 * loader and the loader by address, and their call counts tell which one a retry took.
 */
import { describe, expect, it, vi } from 'vitest';
import { Chunk, failedScript } from './chunk';

const URL_A = 'https://rt03.example.id/assets/LoginScreen-DAdmXQ87.js';
const fetchFailure = (url: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('failedScript', () => {
  // The second row matters to retries: the old query is dropped, so "?retry=2" is not appended to
  // "?retry=1".
  it.each([
    [fetchFailure(URL_A), URL_A],
    [fetchFailure(`${URL_A}?retry=2`), URL_A],
    [
      new TypeError(
        'error loading dynamically imported module: http://localhost:5173/assets/a.mjs',
      ),
      'http://localhost:5173/assets/a.mjs',
    ],
    [new Error('Importing a module script failed.'), undefined],
    ['no address', undefined],
  ])('%s gives %s', (error, expected) => {
    expect(failedScript(error)).toBe(expected);
  });
});

describe('Chunk', () => {
  it('asks for a script that failed at a new address each time, until it comes', async () => {
    const load = vi.fn(() => Promise.reject(fetchFailure(URL_A)));
    const byAddress = vi
      .fn<(url: string) => Promise<unknown>>()
      .mockRejectedValueOnce(fetchFailure(`${URL_A}?retry=1`))
      .mockResolvedValueOnce({ LoginScreen: 'ok' });
    const chunk = new Chunk(load, byAddress);

    await expect(chunk.load()).rejects.toThrow('Failed to fetch');
    // The first failure named URL_A, so this call and the next go through byAddress, with the
    // counter raised to 1 and then 2.
    await expect(chunk.load()).rejects.toThrow('Failed to fetch');
    await expect(chunk.load()).resolves.toEqual({ LoginScreen: 'ok' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(byAddress.mock.calls).toEqual([[`${URL_A}?retry=1`], [`${URL_A}?retry=2`]]);
    // once there it is not fetched again
    await chunk.load();
    expect(byAddress).toHaveBeenCalledTimes(2);
    expect(chunk.loaded).toEqual({ LoginScreen: 'ok' });
  });

  it('a failure that names no script is tried again the usual way; one fetch at a time', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Importing a module script failed.'))
      .mockResolvedValueOnce('modul');
    const byAddress = vi.fn<(url: string) => Promise<unknown>>();
    const chunk = new Chunk(load, byAddress);

    // This message holds no address, so the next attempt uses load again.
    await expect(chunk.load()).rejects.toThrow();
    // Both calls start before either settles and share one pending promise, hence 2 calls to load
    // in all, not 3.
    const [a, b] = [chunk.load(), chunk.load()];
    expect(await a).toBe('modul');
    expect(await b).toBe('modul');
    expect(load).toHaveBeenCalledTimes(2);
    expect(byAddress).not.toHaveBeenCalled();
  });
});
