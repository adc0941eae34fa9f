/*
 * Provides the two dialogs around handing in a family card: one that starts the upload and one
 * that explains the requirements. Neither touches a file; both report the wish to upload through a
 * callback and leave the work to the caller. The upload dialog follows an outside notifier and
 * shows a spinner in place of its buttons while the upload runs. The help dialog keeps no state
 * and closes itself through the navigator. Frame options, title ids and button styles are shared
 * constants, so the pair keeps the same look.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { blue, deepOrange, grey, orange } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DescriptionIcon from '@mui/icons-material/Description';
import UploadIcon from '@mui/icons-material/Upload';
import { useNavigator, type DialogOptions } from '../../platform/navigation';
import { useNotifier, type ValueNotifier } from './notifier';
import { dialogRoom } from '../../widget/dialogRoom';
import { NARROW } from '../../widget/screenSizes';
import { BulletPoint } from '../../widget/BulletPoint';

export const UPLOAD_TITLE_ID = 'kk-upload-title';
/**
 * Differs from the upload title's id because the help dialog can lead to the upload dialog; should
 * both be mounted at once, each label still finds its own heading.
 */
export const HELP_TITLE_ID = 'kk-help-title';

const rounded = { borderRadius: '20px' } as const;

/**
 * A function rather than a constant because the caller decides for each opening whether a tap
 * outside may close the dialog. The help dialog has no such choice and gets by with a fixed
 * object.
 */
export function uploadDialogOptions(dismissible: boolean): DialogOptions {
  return { barrierDismissible: dismissible, labelledBy: UPLOAD_TITLE_ID, paperSx: rounded };
}

export const HELP_DIALOG: DialogOptions = { labelledBy: HELP_TITLE_ID, paperSx: rounded };

/**
 * Spread first in each button's `sx`, so that the colours added after it take precedence. The 44px
 * height equals the minimum height of the upload dialog's button row, which thus keeps its size
 * when the spinner takes over.
 */
const buttonSx = { minHeight: 44, borderRadius: '10px', fontWeight: 600 } as const;

/** `_showUploadKKDialog`'s dialog: what to upload, and the buttons or the spinner of a running upload. */
export function UploadKKDialog({
  uploading,
  onUpload,
  onClose,
}: {
  /**
   * Owned by the caller: the dialog reflects it and does not set it when "Upload" is pressed. The
   * spinner appears once the caller turns it to true.
   */
  uploading: ValueNotifier<boolean>;
  /**
   * Pressing "Upload" does not close the dialog. It stays open to show the progress, and closing
   * it afterwards is up to the caller.
   */
  onUpload: () => void;
  /**
   * Serves both the cross and "Batal". The cross remains usable while an upload runs, so this can
   * be called before the upload has ended.
   */
  onClose: () => void;
}) {
  const isUploading = useNotifier(uploading);
  // The formats and the 5MB limit are display text here; changing them does not change what is
  // accepted. `pre-line` is needed for that text, because without it the browser would fold the
  // `\n` breaks into spaces. Swapping the whole button pair for the spinner keeps a second upload
  // from being started here while one is running.
  return (
    <Box data-testid="kk-upload-dialog" sx={dialogRoom(2.5)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, [NARROW]: { gap: 1 } }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            // decorative: it gives its room to the title on a very narrow screen
            [NARROW]: { display: 'none' },
            flex: 'none',
            borderRadius: '50%',
            backgroundColor: blue[50],
            color: blue[700],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DescriptionIcon />
        </Box>
        <Typography
          id={UPLOAD_TITLE_ID}
          component="h2"
          sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}
        >
          Upload Dokumen KK
        </Typography>
        <IconButton aria-label="Tutup" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ textAlign: 'center', py: 3, [NARROW]: { py: 1.5 } }}>
        <CloudUploadIcon sx={{ fontSize: 64, color: blue[600], [NARROW]: { fontSize: 40 } }} />
        <Typography sx={{ fontSize: 16, fontWeight: 600, mt: 1 }}>
          Upload Kartu Keluarga (KK)
        </Typography>
        <Typography sx={{ fontSize: 14, color: grey[700], mt: 1, whiteSpace: 'pre-line' }}>
          {'Format: JPG, PNG, atau PDF\nMaksimal: 5MB\nPastikan foto jelas dan terbaca'}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          gap: 1.5,
          minHeight: 44,
        }}
      >
        {isUploading ? (
          <Box aria-live="polite" sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <CircularProgress size={24} aria-label="Mengupload dokumen" />
          </Box>
        ) : (
          <>
            <Button onClick={onClose} sx={{ ...buttonSx, color: grey[800] }}>
              Batal
            </Button>
            <Button
              variant="contained"
              startIcon={<UploadIcon />}
              onClick={onUpload}
              sx={{ ...buttonSx, backgroundColor: blue[700] }}
            >
              Upload
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * An h3, because it sits below the dialog's h2 title; the explicit font size keeps the look
 * independent of the heading level.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, mt: 1.5, mb: 0.75 }}>
      {children}
    </Typography>
  );
}

/**
 * Removes the browser's own markers and indentation, so that each entry looks just as BulletPoint
 * draws it while the markup remains a real list.
 */
const list = { listStyle: 'none', m: 0, p: 0 } as const;

/** `_showDocumentHelp`'s dialog: the document's requirements and the verification timeline. */
export function DocumentHelpDialog({ onUpload }: { onUpload: () => void }) {
  // Used by "Tutup" alone. "Upload KK" calls `onUpload` without a pop, so the caller has to close
  // this dialog if it should not stay open underneath.
  const nav = useNavigator();
  // Title and buttons stay in place while the middle region scrolls, which relies on `minHeight:
  // 0` letting this column shrink. The list entries use their own text as React key, so two
  // entries in one list must not read the same.
  return (
    <Box
      data-testid="kk-help-dialog"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Typography
        id={HELP_TITLE_ID}
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, px: 3, pt: 3, [NARROW]: { px: 1.5, pt: 1.5 } }}
      >
        Bantuan Dokumen & Verifikasi
      </Typography>
      <Box
        // focusable, so its text can be scrolled from the keyboard where it does not fit
        tabIndex={0}
        role="region"
        aria-label="Isi bantuan dokumen"
        sx={{
          overflowY: 'auto',
          px: 3,
          py: 1,
          [NARROW]: { px: 1.5 },
          '&:focus-visible': { outline: '3px solid #0D47A1', outlineOffset: -3 },
        }}
      >
        <Heading>📋 Persyaratan Dokumen KK:</Heading>
        <Box component="ul" sx={list}>
          {[
            'Format: JPG, PNG, atau PDF',
            'Maksimal 5MB',
            'Foto jelas, semua informasi terbaca',
            'Dokumen masih berlaku',
          ].map((t) => (
            <BulletPoint key={t} text={t} listItem />
          ))}
        </Box>
        <Heading>⏱️ Timeline Verifikasi:</Heading>
        <Box component="ul" sx={list}>
          {[
            'Review awal: 1-2 jam',
            'Verifikasi lengkap: 1-3 hari kerja',
            'Notifikasi real-time saat status berubah',
          ].map((t) => (
            <BulletPoint key={t} text={t} listItem />
          ))}
        </Box>
        <Box
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: '10px',
            backgroundColor: orange[50],
            border: `1px solid ${orange[200]}`,
          }}
        >
          <Typography sx={{ fontSize: 13, color: deepOrange[900] }}>
            Pastikan dokumen asli siap untuk verifikasi offline jika diperlukan
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          gap: 1.5,
          px: 3,
          pb: 2.5,
          pt: 1.5,
          [NARROW]: { px: 1.5, pb: 1.5 },
        }}
      >
        <Button onClick={() => nav.pop()} sx={{ ...buttonSx, color: grey[800] }}>
          Tutup
        </Button>
        <Button
          variant="contained"
          onClick={onUpload}
          sx={{ ...buttonSx, backgroundColor: blue[700] }}
        >
          Upload KK
        </Button>
      </Box>
    </Box>
  );
}
