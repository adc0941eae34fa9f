/**
 * The app's one snackbar host: one snackbar at a time, in the order asked for,
 * over whichever screen is on top. It keeps clear of the controls at the
 * bottom of what is on top (the hub's tabs, a form's buttons, a dialog's or a
 * sheet's actions, a floating button), never over them. A message asked for
 * by a screen goes when that screen closes before the message has had its
 * time: it no longer applies to what is shown then.
 */
import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { PrefetchableChunk, useChunk } from './chunk';
import { hitArea } from './hitArea';
import { PlainButton } from './plainButton';
import type { SnackCloseReason, SnackItem, SnackOptions } from './snackAction';
import { useSnackBottom } from './snackPlacement';
import { useSnackTimer } from './snackTimer';
import { ScreenContext } from './stackEntries';

export type { SnackCloseReason, SnackOptions } from './snackAction';
export { POINTER_HOLD_MS } from './snackTimer';

export interface SnackHandle {
  closed: Promise<SnackCloseReason>;
  close(): void;
}

let queue: SnackItem[] = [];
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

function show(options: SnackOptions, screen?: number): SnackHandle {
  let resolve!: (r: SnackCloseReason) => void;
  const closed = new Promise<SnackCloseReason>((r) => (resolve = r));
  const item: SnackItem = { id: seq++, options, resolve, screen };
  queue = [...queue, item];
  emit();
  return { closed, close: () => dismiss(item.id, 'hidden') };
}

export const snackbar = {
  /** A message of the app's own, shown whatever screen is up by then. */
  show(options: SnackOptions): SnackHandle {
    return show(options);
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

/**
 * Drops the messages of screens that have closed, the one on screen too: they
 * no longer apply to what is shown now.
 */
export function dropScreenMessages(closedScreens: ReadonlySet<number>): void {
  const dropped = queue.filter((i) => i.screen !== undefined && closedScreens.has(i.screen));
  if (dropped.length === 0) return;
  queue = queue.filter((i) => !dropped.includes(i));
  for (const i of dropped) i.resolve('cleared');
  emit();
}

/** The snackbar for a screen: its messages go when the screen closes. */
export function useSnackbar(): typeof snackbar {
  const screen = useContext(ScreenContext);
  return useMemo(
    () => ({
      ...snackbar,
      show: (options: SnackOptions) => show(options, screen < 0 ? undefined : screen),
    }),
    [screen],
  );
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** The toolkit's snackbar: not part of the first script. */
const view = new PrefetchableChunk(() => import('./snackbarView'), 'src/platform/snackbarView.tsx');

/** Fetches the snackbar's code now. */
export function loadSnackbarView(): Promise<unknown> {
  return view.load();
}

/** Fetches the snackbar's code without running it (it runs when the first message shows). */
export function fetchSnackbarView(): void {
  view.fetchOnly();
}

/** Attribute that marks a bar fixed to the bottom of a screen. */
export const BOTTOM_BAR = { 'data-bottom-bar': '' } as const;

export function SnackbarHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const [shown, setShown] = useState<SnackItem | undefined>(undefined);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the head of the queue shows once the commit that queued it is on screen
  useEffect(() => setShown(current), [current]);
  if (!shown) return null;
  return (
    <ShownSnack key={shown.id} item={shown} onDismiss={(reason) => dismiss(shown.id, reason)} />
  );
}

/** One message, drawn by the toolkit's snackbar once its code is there (fetched ahead, see `fetchSnackbarView`). */
function ShownSnack({
  item,
  onDismiss,
}: {
  item: SnackItem;
  onDismiss: (reason: SnackCloseReason) => void;
}) {
  const { module, failed } = useChunk(view);
  if (module) return <module.SnackbarView item={item} onDismiss={onDismiss} />;
  if (!failed) return null;
  return <PlainSnackbar options={item.options} onDismiss={onDismiss} />;
}

/** Offline before the snackbar's code arrived: the message still shows, plainly. */
function PlainSnackbar({
  options: o,
  onDismiss,
}: {
  options: SnackOptions;
  onDismiss: (reason: SnackCloseReason) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const floating = o.floating !== false;
  const bottom = useSnackBottom(box, floating, o);
  const pointer = useSnackTimer(o.durationMs ?? 4000, () => onDismiss('timeout'));
  return (
    <Box
      ref={box}
      role="status"
      {...pointer}
      sx={{
        position: 'fixed',
        left: floating ? 8 : 0,
        right: floating ? 8 : 0,
        bottom,
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: '6px 16px',
        minHeight: 48,
        color: '#fff',
        backgroundColor: o.backgroundColor ?? '#1565C0',
        borderRadius: floating ? (o.borderRadius ?? '12px') : 0,
      }}
    >
      {o.icon}
      <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>
        {o.message}
      </Box>
      {o.action && (
        <PlainButton
          look="inherit"
          // a tap area of at least 44 by 44 px around the drawn button
          sx={hitArea}
          onClick={() => {
            onDismiss('action');
            o.action?.onPressed?.();
          }}
        >
          {o.action.label}
        </PlainButton>
      )}
    </Box>
  );
}

/** For tests: drops everything queued. */
export function resetSnackbars(): void {
  queue = [];
  emit();
}
