/** The report form's four dialogs: error, warning, success and session expired. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import { green, grey, orange, red } from '@mui/material/colors';
import { isShowablePictureAddress } from '../../widget/pictureAddress';
import { NARROW } from '../../widget/screenSizes';
import { ReportPicture } from '../../widget/ReportPicture';

/**
 * Shared by the dialogs that put an icon beside the title. The const assertion keeps values such
 * as 'flex' as literal types, which the sx prop expects, where a plain object would widen them to
 * string.
 */
const titleSx = { display: 'flex', alignItems: 'center', gap: 1.5, fontWeight: 700 } as const;
/**
 * With pre-line the line breaks inside a message show as such, and break-word lets a long unbroken
 * string wrap instead of running out of the dialog.
 */
const bodySx = { whiteSpace: 'pre-line', overflowWrap: 'break-word', color: grey[800] } as const;
/**
 * The minimums are pixels and keep short labels such as "Tutup" easy to tap: at least 88 wide and
 * 44 high.
 */
const actionSx = { minHeight: 44, minWidth: 88 } as const;

/**
 * Returns only the contents, without a Dialog around them; the caller passes it to the navigator's
 * showDialog, which puts it on screen. Closing is left to onClose, so the component holds no state
 * of its own.
 */
export function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <>
      <DialogTitle sx={titleSx}>
        <ErrorIcon sx={{ color: red[600] }} aria-hidden />
        Terjadi Kesalahan
      </DialogTitle>
      <DialogContent>
        <Box sx={bodySx}>{message}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={actionSx}>
          Tutup
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Unlike the error dialog it takes its heading from the caller. The "Lanjutkan" button merely runs
 * onClose; no further step is started from here.
 */
export function WarningDialog({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  onClose: () => void;
}) {
  return (
    <>
      <DialogTitle sx={titleSx}>
        <WarningIcon sx={{ color: orange[700] }} aria-hidden />
        {title}
      </DialogTitle>
      <DialogContent>
        <Box sx={bodySx}>{message}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={actionSx}>
          Lanjutkan
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Offers a single way on, the new-report button, and relies on the caller to close the dialog and
 * empty the form.
 */
export function SuccessDialog({
  imageUrl,
  id,
  onNewReport,
}: {
  /**
   * Undefined is allowed. The picture is left out whenever isShowablePictureAddress turns the
   * address down, and the text below then follows the title directly.
   */
  imageUrl: string | undefined;
  /**
   * Printed as given after a "#": an id of "57" reads "ID Laporan: #57", then a blank line, which
   * bodySx preserves, and the thank-you text.
   */
  id: string;
  onNewReport: () => void;
}) {
  // Under NARROW the circle goes from 72 to 48 and its icon from 48 to 32, so both shrink by a
  // third and the icon keeps its proportion to the circle. Change the two together.
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, [NARROW]: { pt: 1.5 } }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: green[50],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            [NARROW]: { width: 48, height: 48 },
          }}
        >
          <CheckCircleIcon
            sx={{ color: green[600], fontSize: 48, [NARROW]: { fontSize: 32 } }}
            aria-hidden
          />
        </Box>
      </Box>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>
        Laporan Berhasil Dikirim!
      </DialogTitle>
      <DialogContent
        // focusable, so its text can be scrolled from the keyboard where it does not fit
        tabIndex={0}
        role="region"
        aria-label="Rincian laporan terkirim"
        sx={{ '&:focus-visible': { outline: '3px solid #0D47A1', outlineOffset: -3 } }}
      >
        {isShowablePictureAddress(imageUrl) && (
          <ReportPicture
            address={imageUrl}
            height={120}
            alt="Foto laporan yang terkirim"
            hideOnFailure
            mb={2}
          />
        )}
        <Box sx={{ ...bodySx, textAlign: 'center' }}>
          {`ID Laporan: #${id}\n\nLaporan Anda telah berhasil dikirim dan akan segera diproses oleh tim kami.`}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3 }}>
        <Button variant="contained" fullWidth onClick={onNewReport} sx={{ minHeight: 48 }}>
          Buat Laporan Baru
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Both choices are handed to the caller. On the report form, onLater just closes the dialog and
 * leaves the draft untouched, while onLogin closes it and then replaces all routes with the login
 * one.
 */
export function SessionExpiredDialog({
  onLater,
  onLogin,
}: {
  onLater: () => void;
  onLogin: () => void;
}) {
  return (
    <>
      <DialogTitle sx={titleSx}>
        <WarningIcon sx={{ color: orange[700] }} aria-hidden />
        Sesi Berakhir
      </DialogTitle>
      <DialogContent>
        <Box sx={{ color: grey[900] }}>Sesi login Anda telah berakhir.</Box>
        <Box sx={{ mt: 1, color: grey[700] }}>Silakan login kembali untuk mengirim laporan.</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onLater} sx={actionSx}>
          Nanti
        </Button>
        <Button variant="contained" onClick={onLogin} sx={actionSx}>
          Login Ulang
        </Button>
      </DialogActions>
    </>
  );
}
