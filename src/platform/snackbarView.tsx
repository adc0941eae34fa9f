/** The toolkit's snackbar for one queued item; fetched after the first screen has painted. */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { SnackAction, type SnackCloseReason, type SnackItem } from './snackAction';
import { useSnackTimer } from './snackTimer';
import { useSnackBottom } from './snackPlacement';

/**
 * In a node of its own at the end of the page: an open dialog hides the rest of
 * the page from assistive technology, but not a message shown over it. Its time
 * is its own (the toolkit's would stop under a pointer resting where it appears).
 */
export function SnackbarView({
  item,
  onDismiss,
}: {
  item: SnackItem;
  onDismiss: (reason: SnackCloseReason) => void;
}) {
  const o = item.options;
  const floating = o.floating !== false;
  const box = useRef<HTMLDivElement>(null);
  const bottom = useSnackBottom(box, floating, item);
  const pointer = useSnackTimer(o.durationMs ?? 4000, () => onDismiss('timeout'));
  return (
    <Portal>
      <Snackbar
        open
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        autoHideDuration={null}
        onClose={(_, reason) => {
          if (reason === 'clickaway') return;
          onDismiss('timeout');
        }}
        sx={
          floating
            ? { bottom: `${bottom}px !important` }
            : { left: 0, right: 0, bottom: `${bottom}px !important` }
        }
      >
        <SnackbarContent
          ref={box}
          role="status"
          {...pointer}
          sx={{
            backgroundColor: o.backgroundColor ?? '#1565C0',
            color: '#fff',
            borderRadius: floating ? (o.borderRadius ?? '12px') : 0,
            width: floating ? undefined : '100%',
            // no wider than the screen, however long a word of the message (an e-mail address)
            minWidth: 0,
            flexWrap: 'nowrap',
            // at 200 % zoom the action goes under the message, which keeps the width for its words
            '@media (max-width: 280px)': { flexWrap: 'wrap' },
          }}
          message={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              {o.icon}
              {/* shrinks below a long e-mail address, which then breaks */}
              <Box component="span" sx={{ minWidth: 0 }}>
                {o.message}
              </Box>
            </Box>
          }
          action={o.action ? <SnackAction options={o} onDismiss={onDismiss} /> : undefined}
        />
      </Snackbar>
    </Portal>
  );
}
