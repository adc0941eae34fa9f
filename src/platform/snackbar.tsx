/**
 * The app's one snackbar host: one snackbar at a time, in the order asked for,
 * over whichever screen is on top. It sits above the shown screen's bottom bar
 * (any element marked `data-bottom-bar`: the hub's tabs, a form's buttons),
 * never over it.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { PrefetchableChunk, useChunk } from './chunk';
import { PlainButton } from './plainButton';
import type { SnackCloseReason, SnackItem, SnackOptions } from './snackAction';

export type { SnackCloseReason, SnackOptions } from './snackAction';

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

export const snackbar = {
  show(options: SnackOptions): SnackHandle {
    let resolve!: (r: SnackCloseReason) => void;
    const closed = new Promise<SnackCloseReason>((r) => (resolve = r));
    const item: SnackItem = { id: seq++, options, resolve };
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

/** How far from the bottom edge the visible bottom bars reach, in px. */
export function bottomBarClearance(): number {
  let clearance = 0;
  for (const el of document.querySelectorAll<HTMLElement>('[data-bottom-bar]')) {
    // A bar beneath an open dialog or sheet (hidden from the page) is not in the way.
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    clearance = Math.max(clearance, window.innerHeight - r.top);
  }
  return Math.min(Math.max(0, clearance), window.innerHeight / 2);
}

function useBottomBarClearance(active: unknown): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    if (!active) return;
    const update = () => setClearance(bottomBarClearance());
    update();
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    // A dialog opening or closing hides or shows the bars beneath it.
    const watch = new MutationObserver(update);
    watch.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'inert'],
    });
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
      watch.disconnect();
    };
  }, [active]);
  return clearance;
}

export function SnackbarHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const [shown, setShown] = useState<SnackItem | undefined>(undefined);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the head of the queue shows once the commit that queued it is on screen
  useEffect(() => setShown(current), [current]);
  const clearance = useBottomBarClearance(shown);
  if (!shown) return null;
  return (
    <ShownSnack
      key={shown.id}
      item={shown}
      clearance={clearance}
      onDismiss={(reason) => dismiss(shown.id, reason)}
    />
  );
}

/** One message, drawn by the toolkit's snackbar once its code is there (fetched ahead, see `fetchSnackbarView`). */
function ShownSnack({
  item,
  clearance,
  onDismiss,
}: {
  item: SnackItem;
  clearance: number;
  onDismiss: (reason: SnackCloseReason) => void;
}) {
  const { module, failed } = useChunk(view);
  if (module)
    return <module.SnackbarView item={item} clearance={clearance} onDismiss={onDismiss} />;
  if (!failed) return null;
  return <PlainSnackbar options={item.options} clearance={clearance} onDismiss={onDismiss} />;
}

/** Offline before the snackbar's code arrived: the message still shows, plainly. */
function PlainSnackbar({
  options: o,
  clearance,
  onDismiss,
}: {
  options: SnackOptions;
  clearance: number;
  onDismiss: (reason: SnackCloseReason) => void;
}) {
  const duration = o.durationMs ?? 4000;
  useEffect(() => {
    if (!Number.isFinite(duration)) return;
    const id = setTimeout(() => onDismiss('timeout'), duration);
    return () => clearTimeout(id);
  });
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 16 + clearance,
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: '6px 16px',
        minHeight: 48,
        color: '#fff',
        backgroundColor: o.backgroundColor ?? '#1565C0',
        borderRadius: o.borderRadius ?? '12px',
      }}
    >
      {o.icon}
      <Box component="span" sx={{ flex: 1 }}>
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

/** A tap area of at least 44 by 44 px around a control drawn smaller. */
const hitArea = {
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
} as const;

/** For tests: drops everything queued. */
export function resetSnackbars(): void {
  queue = [];
  emit();
}
