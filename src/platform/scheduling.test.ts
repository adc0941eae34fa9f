/*
 * Drives the queue with a fake clock and a hand-held scheduler, so slice boundaries depend on the
 * numbers given and not on real time.
 */
import { describe, expect, it } from 'vitest';
import { SlicedQueue } from './scheduling';

/** A queue on a hand-driven clock: each job takes `jobMs`; scheduled slices wait in `pending`. */
function queueOf(sliceMs: number, jobMs: number) {
  let clock = 0;
  const pending: Array<() => void> = [];
  const ran: number[] = [];
  const queue = new SlicedQueue(
    sliceMs,
    (run) => pending.push(run),
    () => clock,
  );
  // The clock moves before the throw, so a failing job uses up its slice time like any other.
  const job =
    (n: number, fail = false) =>
    () => {
      clock += jobMs;
      ran.push(n);
      if (fail) throw new Error('failed');
    };
  const slice = () => pending.shift()?.();
  return { queue, job, ran, pending, slice };
}

describe('SlicedQueue', () => {
  // With 3 ms jobs the clock reads 3, 6, 9 and the slice ends at 9; with 1 ms jobs it ends at
  // exactly 8, as the limit is exclusive. A 20 ms job overruns, yet each slice still runs one.
  it.each([
    // slice, job length, jobs run per slice
    [8, 3, [3, 3, 3, 1]],
    [8, 1, [8, 2]],
    [8, 20, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  ])('a %i ms slice of %i ms jobs runs %j jobs per task, in order', (sliceMs, jobMs, perSlice) => {
    const q = queueOf(sliceMs, jobMs);
    for (let n = 0; n < 10; n++) q.queue.push(q.job(n));
    expect(q.ran).toEqual([]); // nothing in the caller's task
    const counts: number[] = [];
    // A slice that leaves jobs behind schedules the next, so this ends once the queue is empty.
    while (q.pending.length > 0) {
      const before = q.ran.length;
      q.slice();
      counts.push(q.ran.length - before);
    }
    expect(counts).toEqual(perSlice);
    expect(q.ran).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('a failing job leaves the rest to run; jobs pushed after the queue ran dry start a new slice', () => {
    const q = queueOf(8, 1);
    q.queue.push(q.job(1, true));
    q.queue.push(q.job(2));
    q.slice();
    expect(q.ran).toEqual([1, 2]);
    expect(q.pending).toHaveLength(0);
    q.queue.push(q.job(3));
    expect(q.pending).toHaveLength(1);
    q.slice();
    expect(q.ran).toEqual([1, 2, 3]);
  });
});
