/**
 * The app's one snackbar host: one snackbar at a time, in the order asked for,
 * over whichever screen is on top.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';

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
  /** Corner radius of a floating snackbar (default 12). */
  borderRadius?: number;
  /** Gap of a floating snackbar to the bottom edge in px (default 16): keeps a bottom bar clear. */
  bottomOffset?: number;
}

export interface SnackHandle {
  closed: Promise<SnackCloseReason>;
  close(): void;
}

interface Item {
  id: number;
  options: SnackOptions;
  resolve: (r: SnackCloseReason) => void;
}

let queue: Item[] = [];
let seq = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

function dismiss(id: number, reason: SnackCloseReason) {
  const item = queue.find((i) => i.id === id);
  if (!item) return;
  queue = queue.filter((i) => i.id !== id);
  item.resolve(reason);
  emit();
}

export const snackbar = {
  show(options: SnackOptions): SnackHandle {
    let resolve!: (r: SnackCloseReason) => void;
    const closed = new Promise<SnackCloseReason>((r) => (resolve = r));
    const item = { id: seq++, options, resolve };
    queue = [...queue, item];
    emit();
    return { closed, close: () => dismiss(item.id, 'hidden') };
  },
  /** Closes the snackbar on screen; the next in line follows. */
  hideCurrent(): void {
    if (queue[0]) dismiss(queue[0].id, 'hidden');
  },
  /** Closes the current one and drops every waiting one. */
  clear(): void {
    const all = queue;
    queue = [];
    for (const i of all) i.resolve('cleared');
    emit();
  },
};

export function useSnackbar() {
  return snackbar;
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function SnackbarHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const [shown, setShown] = useState<Item | undefined>(undefined);
  useEffect(() => setShown(current), [current]);
  if (!shown) return null;
  const o = shown.options;
  const duration = o.durationMs ?? 4000;
  return (
    <Snackbar
      key={shown.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={Number.isFinite(duration) ? duration : null}
      onClose={(_, reason) => {
        if (reason === 'clickaway') return;
        dismiss(shown.id, 'timeout');
      }}
      sx={
        o.floating === false ? { left: 0, right: 0, bottom: 0 } : { bottom: o.bottomOffset ?? 16 }
      }
    >
      <SnackbarContent
        role="status"
        sx={{
          backgroundColor: o.backgroundColor ?? '#1565C0',
          color: '#fff',
          borderRadius: o.floating === false ? 0 : `${o.borderRadius ?? 12}px`,
          width: o.floating === false ? '100%' : undefined,
          flexWrap: 'nowrap',
        }}
        message={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            {o.icon}
            <Box component="span">{o.message}</Box>
          </Box>
        }
        action={
          o.action ? (
            <Button
              color="inherit"
              size="small"
              sx={{ width: 'auto', minHeight: 0, fontWeight: 700 }}
              onClick={() => {
                dismiss(shown.id, 'action');
                o.action?.onPressed?.();
              }}
            >
              {o.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}

/** For tests: drops everything queued. */
export function resetSnackbars(): void {
  queue = [];
  emit();
}
