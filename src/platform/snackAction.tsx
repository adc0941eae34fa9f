/**
 * What a queued snackbar is (shared by the host, which is in the first script,
 * and the toolkit's snackbar fetched later), and the toolkit snackbar's action
 * button: the host imports only the types, so the toolkit's button stays out of
 * the first script.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { hitArea } from './hitArea';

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
        ...hitArea,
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
