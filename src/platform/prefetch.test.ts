/*
 * Checks which files get requested ahead of time, and by which route, without a network or a DOM.
 * The list reader, the link adder and the plain request are all passed in as fakes, so each test
 * sees exactly what was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptPrefetch, fetchAhead, type ChunkFiles } from './prefetch';

/**
 * Both modules point at index 1, the login file, so a run over both shows whether a shared file is
 * requested twice.
 */
const list: ChunkFiles = {
  files: ['assets/HomeScreen-a1.js', 'assets/login-b2.js', 'assets/VerifyOtpScreen-c3.js'],
  modules: {
    'src/screens/home/HomeScreen.tsx': [0, 1],
    'src/screens/verify/VerifyOtpScreen.tsx': [2, 1],
  },
};

describe('ScriptPrefetch', () => {
  it('asks for each file of the modules once, whichever module needs it', async () => {
    const readList = vi.fn(() => Promise.resolve(list));
    const added: string[] = [];
    const prefetch = new ScriptPrefetch(readList, (f) => added.push(f));

    await prefetch.fetch(['src/screens/home/HomeScreen.tsx']);
    // The second path is not in the list; it counts as a module with no files rather than an
    // error.
    await prefetch.fetch(['src/screens/verify/VerifyOtpScreen.tsx', 'src/screens/tidak/Ada.tsx']);
    await prefetch.fetch(['src/screens/home/HomeScreen.tsx']);

    // Home gives files 0 and 1, Verify adds 2 and skips 1, and the repeated Home adds nothing.
    expect(added).toEqual([
      'assets/HomeScreen-a1.js',
      'assets/login-b2.js',
      'assets/VerifyOtpScreen-c3.js',
    ]);
    expect(readList).toHaveBeenCalledTimes(1);
  });

  // A rejected read is caught inside `fetch` and treated like a missing list, so the awaited call
  // resolves in both cases.
  it.each([
    ['no list (the development server)', () => Promise.resolve(undefined)],
    ['a list that cannot be read', () => Promise.reject(new Error('offline'))],
  ])('fetches nothing with %s', async (_, readList) => {
    const add = vi.fn();
    await new ScriptPrefetch(readList, add).fetch(['src/screens/home/HomeScreen.tsx']);
    expect(add).not.toHaveBeenCalled();
  });
});

describe('fetchAhead', () => {
  it('adds a prefetch link where the browser knows it, and asks for nothing itself', () => {
    const addLink = vi.fn();
    const request = vi.fn(() => Promise.resolve());
    fetchAhead('/assets/HomeScreen-a1.js', true, addLink, request);
    expect(addLink).toHaveBeenCalledWith('/assets/HomeScreen-a1.js');
    expect(request).not.toHaveBeenCalled();
  });

  it('asks for the file itself where the browser has no prefetch; a failure stays quiet', async () => {
    const addLink = vi.fn();
    const request = vi.fn(() => Promise.reject(new Error('503')));
    fetchAhead('/assets/HomeScreen-a1.js', false, addLink, request);
    expect(request).toHaveBeenCalledWith('/assets/HomeScreen-a1.js');
    expect(addLink).not.toHaveBeenCalled();
    // the rejection is handled: nothing is left unhandled once it has settled
    await Promise.resolve();
  });
});
