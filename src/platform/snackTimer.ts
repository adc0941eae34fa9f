/**
 * A snackbar's time, shared by the host's plain snackbar (first script) and the
 * toolkit's snackbar fetched later.
 */
import { useEffect, useMemo, useRef } from 'react';

/** How long a pointer that has stopped moving over a snackbar still holds its time, in ms. */
export const POINTER_HOLD_MS = 500;

/**
 * A snackbar's time: it closes when its time has run out. A mouse pointer
 * moving over it holds the time while it moves (a pointer resting where the
 * snackbar came up does not); the time runs on once it stops or leaves.
 */
export function useSnackTimer(durationMs: number, onTimeout: () => void) {
  const done = useRef(onTimeout);
  useEffect(() => {
    done.current = onTimeout;
  });
  const clock = useRef({
    left: durationMs,
    startedAt: 0,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    hold: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  const handlers = useMemo(() => {
    const c = clock.current;
    const run = () => {
      if (c.timer !== undefined || !Number.isFinite(c.left)) return;
      c.startedAt = Date.now();
      c.timer = setTimeout(() => done.current(), Math.max(0, c.left));
    };
    const pause = () => {
      if (c.timer === undefined) return;
      clearTimeout(c.timer);
      c.timer = undefined;
      c.left -= Date.now() - c.startedAt;
    };
    const stop = () => {
      pause();
      clearTimeout(c.hold);
    };
    return {
      run,
      stop,
      onPointerMove: (e: { pointerType: string }) => {
        if (e.pointerType !== 'mouse') return;
        pause();
        clearTimeout(c.hold);
        c.hold = setTimeout(run, POINTER_HOLD_MS);
      },
      onPointerLeave: () => {
        clearTimeout(c.hold);
        run();
      },
    };
  }, []);
  useEffect(() => {
    handlers.run();
    return handlers.stop;
  }, [handlers]);
  return { onPointerMove: handlers.onPointerMove, onPointerLeave: handlers.onPointerLeave };
}
