/*
 * Provides the contents of two dialogs: one for a payment being processed and one for a payment
 * that failed. Both are drawn from their props alone and start no timer or request, so the caller
 * decides when each appears and goes. The first offers no control, so the user cannot end it from
 * inside; the second leaves through its single button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import { RED, focusRing } from './danaStyles';
import { NARROW } from '../../widget/screenSizes';
import { dialogRoom } from '../../widget/dialogRoom';

/**
 * Sits on the progress message itself, since that dialog has no separate heading.
 */
export const PROCESSING_TITLE_ID = 'payment-processing-title';
export const PAYMENT_ERROR_TITLE_ID = 'payment-error-title';

/** The pause after a confirmation: a spinner and the method's name. */
export function ProcessingDialog({ methodName }: { methodName: string }) {
  // `role="status"` makes this a polite live region for screen readers. The spinner is hidden from
  // them, so the message alone is read, for example "Memproses pembayaran QRIS...".
  return (
    <Box
      data-testid="processing-dialog"
      role="status"
      sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <CircularProgress aria-hidden />
      <Typography id={PROCESSING_TITLE_ID} sx={{ textAlign: 'center', fontSize: 15 }}>
        Memproses pembayaran {methodName}...
      </Typography>
    </Box>
  );
}

/** `_showErrorDialog`'s content: the icon, the title, the text and "Mengerti". */
export function PaymentErrorDialog({ text, onClose }: { text: string; onClose: () => void }) {
  // `pre-line` keeps the line breaks in `text`, so a caller can split the message with "\n", while
  // runs of spaces still collapse. The hover colour is set explicitly because a contained button
  // would otherwise turn to the theme's primary shade under the pointer.
  return (
    <Box
      data-testid="payment-error-dialog"
      sx={{
        ...dialogRoom(3),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <ErrorIcon aria-hidden sx={{ fontSize: 64, color: RED, [NARROW]: { fontSize: 40 } }} />
      <Typography
        id={PAYMENT_ERROR_TITLE_ID}
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}
      >
        Gagal Memproses Pembayaran
      </Typography>
      <Typography
        data-testid="payment-error-text"
        sx={{
          textAlign: 'center',
          fontSize: 14,
          whiteSpace: 'pre-line',
          overflowWrap: 'break-word',
        }}
      >
        {text}
      </Typography>
      <Button
        variant="contained"
        onClick={onClose}
        sx={{
          mt: 1,
          minHeight: 44,
          px: 4,
          borderRadius: '12px',
          backgroundColor: RED,
          '&:hover': { backgroundColor: '#B71C1C' },
          ...focusRing,
        }}
      >
        Mengerti
      </Button>
    </Box>
  );
}
