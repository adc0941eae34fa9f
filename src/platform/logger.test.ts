/*
 * Replaces `console.log` with a silent spy and checks which log lines come out at once, which
 * wait, and in what order. The logger's count, queue and secrets are module state shared by the
 * tests, so a burst must be drained before its test ends, with `last` logged after everything
 * else.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LINES_AT_ONCE, log, registerSecret } from './logger';

let spy: MockInstance<typeof console.log>;
const written = () => spy.mock.calls.map(([l]) => String(l));
const lines = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `line ${from + i}`);
/** Until every waiting line has been written. */
const drained = () => vi.waitFor(() => expect(written().at(-1)).toBe('last'));

beforeEach(() => {
  spy = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => spy.mockRestore());

describe('log', () => {
  it('writes a few lines at once, in order', () => {
    for (const l of lines(0, 3)) log(l);
    expect(written()).toEqual(lines(0, 3));
  });

  it('writes a burst past the first lines in later tasks, every line in order', async () => {
    const total = LINES_AT_ONCE * 5;
    for (const l of lines(0, total)) log(l);
    expect(written()).toEqual(lines(0, LINES_AT_ONCE));
    // a line of a later run waits behind the burst
    await Promise.resolve();
    // The microtask has already reset the count to 0, so only the non-empty queue holds this line
    // back.
    log('last');
    expect(written()).toHaveLength(LINES_AT_ONCE);
    await drained();
    expect(written()).toEqual([...lines(0, total), 'last']);
  });

  it('writes at once again once the burst is out', async () => {
    for (const l of lines(0, LINES_AT_ONCE + 1)) log(l);
    log('last');
    await drained();
    spy.mockClear();
    await Promise.resolve();
    log('next');
    expect(written()).toEqual(['next']);
  });

  it('masks a registered secret, in a waiting line too', async () => {
    registerSecret('s3cret-token');
    // Uses up the 40 immediate lines, so the token line has to wait.
    for (const l of lines(0, LINES_AT_ONCE)) log(l);
    log('token s3cret-token');
    log('last');
    expect(written().join('\n')).not.toContain('s3cret');
    await drained();
    expect(written()).toContain('token ***');
    expect(written().join('\n')).not.toContain('s3cret');
  });
});
