import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { blue, grey } from '@mui/material/colors';
import { writeClipboardText } from '../platform/clipboard';
import { focusRing } from './focusRing';
import { useClosePopup } from './ownPop';

/** Shown when the clipboard refused the text; the dialog stays so it can be selected by hand. */
export const COPY_FAILED_TEXT = 'Gagal menyalin. Pilih teks di atas lalu salin secara manual.';

export interface CopyFallbackProps {
  title: string;
  /** Shown above the title (a large icon). */
  icon?: ReactNode;
  /** What the resident sees: the composed data. */
  children: ReactNode;
  /** What "Salin" puts on the clipboard. */
  copyText: string;
  /** The green snackbar after a successful copy. */
  copiedText: string;
  showSuccess(text: string): void;
  showError(text: string): void;
}

/**
 * The copy fallback of the composed texts: when no application could take
 * them, the resident copies them and sends them by hand. "Salin" reports
 * success and closes only when the clipboard took the text.
 */
export function CopyFallbackDialog({
  title,
  icon,
  children,
  copyText,
  copiedText,
  showSuccess,
  showError,
}: CopyFallbackProps) {
  const close = useClosePopup();
  const [copying, setCopying] = useState(false);

  const copy = async () => {
    if (copying) return;
    setCopying(true);
    const ok = await writeClipboardText(copyText);
    setCopying(false);
    if (!ok) {
      showError(COPY_FAILED_TEXT);
      return;
    }
    showSuccess(copiedText);
    close();
  };

  return (
    <>
      {icon && <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>{icon}</Box>}
      <DialogTitle sx={{ fontSize: 19, fontWeight: 700, textAlign: icon ? 'center' : 'left' }}>
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button
          variant="outlined"
          onClick={() => close()}
          sx={{ flex: 1, minHeight: 44, borderRadius: '12px' }}
        >
          Tutup
        </Button>
        <Button
          variant="contained"
          startIcon={<ContentCopyIcon />}
          onClick={() => void copy()}
          disabled={copying}
          sx={{ flex: 1, minHeight: 44, borderRadius: '12px', backgroundColor: blue[700] }}
        >
          Salin
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The composed text in a box, selectable, with its line breaks kept. A long
 * text scrolls inside the box, which the keyboard can reach to scroll it.
 */
export function ComposedTextBox({ text }: { text: string }) {
  return (
    <Box
      data-testid="composed-text"
      role="region"
      aria-label="Teks untuk disalin"
      tabIndex={0}
      sx={{
        p: 1.5,
        borderRadius: '12px',
        backgroundColor: grey[100],
        border: `1px solid ${grey[300]}`,
        fontSize: 13,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        userSelect: 'text',
        maxHeight: '45dvh',
        overflow: 'auto',
        ...focusRing,
      }}
    >
      {text}
    </Box>
  );
}
