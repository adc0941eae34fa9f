import { describe, expect, it } from 'vitest';
import { PrefetchableChunk } from '../platform/chunk';
import { loadAllScreens } from './routes';

// The build lists each lazily loaded module's files under the module's path;
// a chunk that named another file than it imports would fetch the wrong code ahead.
describe('the chunks fetched ahead', () => {
  it('are made by the route table, the stack, the snackbar, the sign-in and the login', async () => {
    await loadAllScreens();
    expect(PrefetchableChunk.made.map((c) => c.source)).toEqual(
      expect.arrayContaining([
        'src/screens/home/HomeScreen.tsx',
        'src/platform/overlayEntries.tsx',
        'src/platform/snackbarView.tsx',
        'src/platform/http.ts',
        'src/screens/login/NotRegisteredDialog.tsx',
      ]),
    );
  });

  it('each name the module they import', async () => {
    await loadAllScreens();
    for (const chunk of PrefetchableChunk.made) {
      const named: unknown = await import(/* @vite-ignore */ `/${chunk.source}`);
      expect(await chunk.load(), chunk.source).toBe(named);
    }
  });
});
