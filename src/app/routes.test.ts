import { describe, expect, it } from 'vitest';
import { overlays } from '../platform/stackEntries';
import { screenChunks } from './routes';

// The build lists each lazily loaded module's files under the module's path;
// a chunk that named another file than it imports would fetch the wrong code ahead.
describe('the chunks fetched ahead', () => {
  it.each([...screenChunks, overlays].map((c) => [c.source, c] as const))(
    '%s names the module it imports',
    async (source, chunk) => {
      const named: unknown = await import(/* @vite-ignore */ `/${source}`);
      expect(await chunk.load()).toBe(named);
    },
  );
});
