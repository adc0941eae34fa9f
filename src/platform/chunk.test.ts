/*
 * Checks that a script which failed to load can still be loaded later in the same page. The
 * importScript cases pin the address passed to the importer after each failure, and the Chunk
 * cases pin how often the loader runs and what is kept. A fake importer replaces the real import,
 * so the tests decide when the network is up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Chunk, importScript, resetScriptFailures } from './chunk';

const LOGIN = 'https://rt03.example.id/assets/LoginScreen-DAdmXQ87.js';
const SOS = 'https://rt03.example.id/assets/SosScreen-Mhtnui1R.js';

/**
 * A browser that keeps a failed import for the life of the page and says
 * nothing of the address in its error (WebKit): every address asked for while
 * the network is down fails, now and later.
 */
function pageThatKeepsFailures() {
  // Failed addresses are never removed, so going online does not revive them; only an address not
  // asked for before can succeed.
  const failed = new Set<string>();
  const state = { online: false };
  const importer = vi.fn(async (address: string) => {
    if (!state.online || failed.has(address)) {
      failed.add(address);
      throw new TypeError('Importing a module script failed.');
    }
    return { address };
  });
  return { importer, state };
}

// Failures are remembered outside the single call, and several tests share LOGIN; without the
// reset, one test's retry number would leak into the next.
afterEach(() => resetScriptFailures());

describe('importScript', () => {
  it('asks for a script that failed at a new address each time, without reading the error', async () => {
    const { importer, state } = pageThatKeepsFailures();
    await expect(importScript(LOGIN, importer)).rejects.toThrow('Importing a module script');
    await expect(importScript(LOGIN, importer)).rejects.toThrow();
    state.online = true;
    // Two failures came first, the plain address and `?retry=1`, so the third call asks for
    // `?retry=2`.
    await expect(importScript(LOGIN, importer)).resolves.toEqual({
      address: `${LOGIN}?retry=2`,
    });
    // the address that came is kept: the same module, not a second copy
    await importScript(LOGIN, importer);
    // The last two entries are equal because a success does not raise the retry number.
    expect(importer.mock.calls.map(([a]) => a)).toEqual([
      LOGIN,
      `${LOGIN}?retry=1`,
      `${LOGIN}?retry=2`,
      `${LOGIN}?retry=2`,
    ]);
  });

  it('an address with a query gets the retry as one more entry', async () => {
    const importer = vi
      .fn<(a: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('Importing a module script failed.'))
      .mockResolvedValue('modul');
    await expect(importScript(`${SOS}?v=3`, importer)).rejects.toThrow();
    await importScript(`${SOS}?v=3`, importer);
    // The address already has a "?", so the retry is joined with "&" and `v=3` stays.
    expect(importer).toHaveBeenLastCalledWith(`${SOS}?v=3&retry=1`);
  });

  it('a failed script does not move the others', async () => {
    const importer = vi
      .fn<(a: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('Importing a module script failed.'))
      .mockResolvedValue('modul');
    await expect(importScript(LOGIN, importer)).rejects.toThrow();
    await importScript(SOS, importer);
    // Failures count per script: LOGIN has failed once, yet SOS is asked for at its plain address.
    expect(importer).toHaveBeenLastCalledWith(SOS);
  });
});

describe('Chunk', () => {
  it('a failed load is asked for again; once there it is not fetched again', async () => {
    const { importer, state } = pageThatKeepsFailures();
    const chunk = new Chunk(() => importScript(LOGIN, importer));

    await expect(chunk.load()).rejects.toThrow('Importing a module script failed.');
    expect(chunk.loaded).toBeUndefined();
    state.online = true;
    await expect(chunk.load()).resolves.toEqual({ address: `${LOGIN}?retry=1` });
    await chunk.load();
    // Three loads make two imports: the failure and the retry. The third load is answered from the
    // kept module.
    expect(importer).toHaveBeenCalledTimes(2);
    expect(chunk.loaded).toEqual({ address: `${LOGIN}?retry=1` });
  });

  it('one fetch at a time; a failed background fetch is retried when the code is needed', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Importing a module script failed.'))
      .mockResolvedValueOnce('modul');
    const chunk = new Chunk(load);

    chunk.prefetch();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    // Both loads start before either is awaited, so they must share one fetch. With the failed
    // prefetch that makes two loader calls, not three.
    const [a, b] = [chunk.load(), chunk.load()];
    expect(await a).toBe('modul');
    expect(await b).toBe('modul');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
