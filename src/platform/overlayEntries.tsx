/**
 * The toolkit's dialog and bottom sheet, fetched after the first screen has
 * painted: the first screen opens neither before a resident acts.
 */
import { useCallback, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useDialogName } from './dialogName';
import type { DialogOptions, SheetOptions } from './navigationTypes';

/**
 * A tap outside that is the second (or later) of a quick run of taps: the run
 * began on whatever opened the dialog, so it is no dismissal (one action per tap).
 */
function isRepeatTap(event: unknown): boolean {
  const detail = (event as { detail?: unknown } | null)?.detail;
  return typeof detail === 'number' && detail > 1;
}

export function DialogEntry({
  id,
  options,
  covered,
  onClose,
  children,
}: {
  id: number;
  options: DialogOptions | undefined;
  covered: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const nameRef = useDialogName(options?.labelledBy);
  return (
    <Dialog
      open={!covered}
      keepMounted
      disableScrollLock
      onClose={(event, reason) => {
        if (reason === 'backdropClick' && isRepeatTap(event)) return;
        onClose();
      }}
      maxWidth={options?.maxWidth ?? 'xs'}
      fullWidth={options?.fullWidth ?? true}
      aria-labelledby={options?.labelledBy}
      slotProps={{
        paper: {
          ref: nameRef,
          ...{ 'data-entry-id': id },
          ...(options?.paperSx ? { sx: options.paperSx } : {}),
        },
      }}
    >
      {children}
    </Dialog>
  );
}

export function SheetEntry({
  id,
  options,
  covered,
  onClose,
  children,
}: {
  id: number;
  options: SheetOptions | undefined;
  covered: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const nameRef = useDialogName(options?.labelledBy);
  // The panel is found from the sheet's root: a ref of our own on the panel would
  // take the place of the one the sheet follows a finger's drag with.
  const rootRef = useCallback(
    (root: HTMLElement | null) =>
      nameRef(root?.querySelector<HTMLElement>('.MuiDrawer-paper') ?? null),
    [nameRef],
  );
  return (
    <SwipeableDrawer
      ref={rootRef}
      anchor="bottom"
      open={!covered}
      keepMounted
      disableScrollLock
      disableSwipeToOpen
      onOpen={() => {}}
      onClose={onClose}
      slotProps={{
        paper: {
          ...{ 'data-entry-id': id },
          role: 'dialog',
          'aria-modal': true,
          ...(options?.labelledBy ? { 'aria-labelledby': options.labelledBy } : {}),
          sx: {
            maxWidth: 600,
            mx: 'auto',
            width: '100%',
            maxHeight: options?.isScrollControlled ? '100dvh' : '56.25dvh',
            borderTopLeftRadius: '24px',
            borderTopRightRadius: '24px',
            ...(options?.transparent
              ? { background: 'transparent', boxShadow: 'none' }
              : { background: '#fff' }),
          },
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
