/**
 * What a queued snackbar is and its action button: shared by the host, which
 * is in the first script, and the toolkit's snackbar fetched later.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';

export type SnackCloseReason = 'timeout' | 'action' | 'hidden' | 'cleared';

export interface SnackOptions {
  message: ReactNode;
  /** Shown before the message. */
  icon?: ReactNode;
  backgroundColor?: string;
  /** How long it stays; Infinity keeps it until closed (default 4000 ms). */
  durationMs?: number;
  action?: { label: string; onPressed?: () => void };
  /** Floating (default) or pinned to the bottom edge. */
  floating?: boolean;
  /** Corner radius of a floating snackbar, in px (default '12px'). */
  borderRadius?: string;
}

export interface SnackItem {
  id: number;
  options: SnackOptions;
  resolve: (r: SnackCloseReason) => void;
  /** The screen that asked for it (a stack entry's id); none for the app's own messages. */
  screen?: number;
}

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

/** A snackbar's action button ("Tutup", say), or nothing when it has none. */
export function SnackAction({
  options: o,
  onDismiss,
}: {
  options: SnackOptions;
  onDismiss: (reason: SnackCloseReason) => void;
}) {
  if (!o.action) return null;
  return (
    <Button
      color="inherit"
      size="small"
      sx={{
        width: 'auto',
        minHeight: 0,
        fontWeight: 700,
        // a tap area of at least 44 by 44 px around the drawn button
        position: 'relative',
        '&::before': {
          content: '""',
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: 'max(100%, 44px)',
          height: 'max(100%, 44px)',
          transform: 'translate(-50%, -50%)',
        },
      }}
      onClick={() => {
        onDismiss('action');
        o.action?.onPressed?.();
      }}
    >
      {o.action.label}
    </Button>
  );
}
