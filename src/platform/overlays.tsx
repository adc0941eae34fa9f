/**
 * The toolkit's dialog and bottom sheet, fetched after the first screen has
 * painted: the first screen opens neither before a resident acts.
 */
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { DialogOptions, SheetOptions } from './navigation';

/**
 * `open` is fixed, so the dialog shows for as long as it is rendered. A backdrop click or Escape
 * only calls `onClose`; the owner has to stop rendering the entry for it to go away.
 */
export function DialogEntry({
  options,
  onClose,
  children,
}: {
  options: DialogOptions | undefined;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog
      open
      onClose={onClose}
      maxWidth={options?.maxWidth ?? 'xs'}
      fullWidth={options?.fullWidth ?? true}
    >
      {children}
    </Dialog>
  );
}

export function SheetEntry({
  options,
  onClose,
  children,
}: {
  /**
   * Without `isScrollControlled` the panel grows to 56.25dvh at most, 450 px of an 800 px
   * viewport; with it, to the full height.
   */
  options: SheetOptions | undefined;
  onClose: () => void;
  children: ReactNode;
}) {
  // The drawer requires `onOpen`, but with swipe-to-open off the empty handler has nothing to do.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      disableSwipeToOpen
      onOpen={() => {}}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            maxWidth: 600,
            mx: 'auto',
            width: '100%',
            maxHeight: options?.isScrollControlled ? '100dvh' : '56.25dvh',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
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
