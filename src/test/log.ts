import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';

/**
 * Silences the app's log in each test of the enclosing file or describe block and
 * gives the lines written so far in the running test.
 */
export function captureLogLines(): () => string[] {
  let spy: MockInstance<typeof console.log> | undefined;
  beforeEach(() => {
    spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = undefined;
  });
  return () => (spy ? spy.mock.calls.map(([l]) => String(l)) : []);
}
