import { describe, expect, it, vi } from 'vitest';
import { ScriptPrefetch, type ChunkFiles } from './prefetch';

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
    await prefetch.fetch(['src/screens/verify/VerifyOtpScreen.tsx', 'src/screens/tidak/Ada.tsx']);
    await prefetch.fetch(['src/screens/home/HomeScreen.tsx']);

    expect(added).toEqual([
      'assets/HomeScreen-a1.js',
      'assets/login-b2.js',
      'assets/VerifyOtpScreen-c3.js',
    ]);
    expect(readList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no list (the development server)', () => Promise.resolve(undefined)],
    ['a list that cannot be read', () => Promise.reject(new Error('offline'))],
  ])('fetches nothing with %s', async (_, readList) => {
    const add = vi.fn();
    await new ScriptPrefetch(readList, add).fetch(['src/screens/home/HomeScreen.tsx']);
    expect(add).not.toHaveBeenCalled();
  });
});
