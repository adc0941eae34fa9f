/** When deferred work runs: after the next paint, or once the browser is idle. */

/** Runs `task` once the browser has nothing more urgent to do (or after `timeoutMs` at the latest). */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(task, 200);
  return () => window.clearTimeout(id);
}

/** Runs `task` after the next frame has been painted. */
export function afterNextPaint(task: () => void): () => void {
  let timer: number | undefined;
  const frame = window.requestAnimationFrame(() => {
    timer = window.setTimeout(task, 0);
  });
  return () => {
    window.cancelAnimationFrame(frame);
    if (timer !== undefined) window.clearTimeout(timer);
  };
}

/**
 * Runs jobs in the order they came, a few milliseconds' worth per task: a long
 * run of small jobs never holds the page for long, and input is handled
 * between the slices.
 */
export class SlicedQueue {
  private readonly _jobs: Array<() => void> = [];
  private _scheduled = false;

  constructor(
    private readonly _sliceMs = 8,
    private readonly _schedule: (run: () => void) => void = (run) => window.setTimeout(run, 0),
    private readonly _now: () => number = () => performance.now(),
  ) {}

  /** Jobs queued and not yet started. */
  get waiting(): number {
    return this._jobs.length;
  }

  /** Queues `job`; it runs in a later task, never in the caller's. */
  push(job: () => void): void {
    this._jobs.push(job);
    if (this._scheduled) return;
    this._scheduled = true;
    this._schedule(() => this._run());
  }

  private _run(): void {
    const start = this._now();
    // at least one job per slice, however slow
    do {
      const job = this._jobs.shift();
      try {
        job?.();
      } catch {
        // one failed job leaves the rest to run
      }
    } while (this._jobs.length > 0 && this._now() - start < this._sliceMs);
    if (this._jobs.length > 0) this._schedule(() => this._run());
    else this._scheduled = false;
  }
}
