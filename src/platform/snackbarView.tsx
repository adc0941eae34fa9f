/** The toolkit's snackbar for one queued item; fetched after the first screen has painted. */
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { SnackAction, type SnackCloseReason, type SnackItem } from './snackAction';

/**
 * In a node of its own at the end of the page: an open dialog hides the rest of
 * the page from assistive technology, but not a message shown over it.
 */
export function SnackbarView({
  item,
  clearance,
  onDismiss,
}: {
  item: SnackItem;
  /** How far the shown screen's bottom bar reaches up, in px. */
  clearance: number;
  onDismiss: (reason: SnackCloseReason) => void;
}) {
  const o = item.options;
  const duration = o.durationMs ?? 4000;
  return (
    <Portal>
      <Snackbar
        open
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        autoHideDuration={Number.isFinite(duration) ? duration : null}
        onClose={(_, reason) => {
          if (reason === 'clickaway') return;
          onDismiss('timeout');
        }}
        sx={
          o.floating === false
            ? { left: 0, right: 0, bottom: `${clearance}px !important` }
            : { bottom: `${16 + clearance}px !important` }
        }
      >
        <SnackbarContent
          role="status"
          sx={{
            backgroundColor: o.backgroundColor ?? '#1565C0',
            color: '#fff',
            borderRadius: o.floating === false ? 0 : (o.borderRadius ?? '12px'),
            width: o.floating === false ? '100%' : undefined,
            flexWrap: 'nowrap',
          }}
          message={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              {o.icon}
              <Box component="span">{o.message}</Box>
            </Box>
          }
          action={o.action ? <SnackAction options={o} onDismiss={onDismiss} /> : undefined}
        />
      </Snackbar>
    </Portal>
  );
}
