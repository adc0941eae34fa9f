/*
 * Lays out the code screen and wires its buttons to the actions of useVerifyOtp, which owns the
 * state, timers and requests. The same hook result goes to the box row and to the countdown
 * section, so they all work on one code and one countdown. A failed verification comes back as
 * _errorMessage and shows as an alert above the boxes. While a verification runs, the main button
 * is disabled and shows a spinner.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CleaningServices from '@mui/icons-material/CleaningServices';
import ContentPaste from '@mui/icons-material/ContentPaste';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { blue, grey, red } from '@mui/material/colors';
import { NARROW } from '../../widget/screenSizes';
import { hitArea } from '../../platform/hitArea';
import { _buildCountdownAndResend } from './CountdownResend';
import { _buildOtpBoxes } from './OtpBoxes';
import { useVerifyOtp } from './useVerifyOtp';

/** The six-box one-time-code screen with its countdown and resend. */
export function VerifyOtpScreen({
  email,
  onResendOtp,
}: {
  /**
   * Shown to the user and sent along with the code. It also decides where the countdown starts: a
   * send time saved in this tab is used only if it was saved for the same address, otherwise
   * counting begins at 60 from now.
   */
  email: string;
  /**
   * Must resolve only when a new code has been sent, since that restarts the countdown at 60 and
   * empties the boxes. A rejection is shown in a snackbar and leaves the countdown, the boxes and
   * the inline error as they were.
   */
  onResendOtp: () => Promise<void>;
}) {
  // Call this once per screen. Each call creates its own boxes, refs and interval, so a second
  // call in a child would show a code that the buttons here don't act on.
  const otp = useVerifyOtp(email, onResendOtp);
  // The paste button calls _handlePaste with box 0 and no text, which makes it read the clipboard;
  // a paste event in a box passes its own text instead. _verifyOtp ignores a call while another is
  // running, which also covers the automatic start after the last digit, where the disabled button
  // plays no part.
  const { _isVerifying, _errorMessage, _verifyOtp, _clearOtpFields, _handlePaste, _goBack } = otp;
  // Undefined is the only value that means no error; the boxes use the same test, so the alert and
  // their red colours appear together.
  const hasError = _errorMessage !== undefined;

  // The title spans the header absolutely so it stays centred whatever the width of the back
  // button, whose zIndex keeps it above the title and clickable. The two builders are called as
  // plain functions, so their output belongs to this component's own render. The main button needs
  // its aria-label while verifying because the spinner replaces its text.
  return (
    <Box sx={{ minHeight: '100%', background: '#fff' }}>
      <Box
        component="header"
        sx={{
          height: 'calc(64px + env(safe-area-inset-top, 0px))',
          pt: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          px: 1.5,
          position: 'relative',
          background: '#fff',
        }}
      >
        <IconButton
          aria-label="Kembali"
          onClick={_goBack}
          sx={{ background: grey[100], width: 40, height: 40, zIndex: 1, ...hitArea }}
        >
          <ArrowBack sx={{ color: grey[800], fontSize: 20 }} />
        </IconButton>
        <Box
          component="h1"
          sx={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            right: 0,
            bottom: 0,
            left: 0,
            m: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 18,
            fontWeight: 700,
            color: grey[900],
          }}
        >
          Verifikasi OTP
        </Box>
      </Box>

      <Box sx={{ px: 3, pb: 4, [NARROW]: { px: 2 } }}>
        <Box sx={{ textAlign: 'center', mt: 2 }}>
          <Box
            sx={{
              width: 88,
              height: 88,
              mx: 'auto',
              borderRadius: '50%',
              background: blue[50],
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VerifiedUser sx={{ color: blue[700], fontSize: 44 }} />
          </Box>
          <Box
            component="h2"
            sx={{ m: 0, mt: 2.5, fontSize: 22, fontWeight: 800, color: grey[900] }}
          >
            Verifikasi Kode OTP
          </Box>
          <Box sx={{ mt: 1, fontSize: 14, color: grey[600] }}>
            Masukkan 6 digit kode yang dikirim ke
          </Box>
          <Box
            data-testid="otp-email"
            sx={{
              display: 'inline-block',
              mt: 1,
              px: 2,
              py: 0.75,
              borderRadius: '20px',
              background: blue[50],
              color: blue[800],
              fontWeight: 600,
              fontSize: 14,
              wordBreak: 'break-all',
            }}
          >
            {email}
          </Box>
        </Box>

        <Box
          sx={{
            mt: 4,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <Box sx={{ fontSize: 15, fontWeight: 600, color: grey[800] }}>Kode OTP</Box>
          <Button
            variant="text"
            startIcon={<ContentPaste />}
            onClick={() => void _handlePaste(0)}
            sx={{ width: 'auto', minHeight: 36, px: 1.5, ...hitArea }}
          >
            Paste OTP
          </Button>
        </Box>

        {hasError && (
          <Box
            role="alert"
            sx={{
              mt: 1.5,
              p: 1.5,
              borderRadius: '12px',
              background: red[50],
              border: `1px solid ${red[100]}`,
              color: red[800],
              display: 'flex',
              gap: 1,
              alignItems: 'flex-start',
              fontSize: 13,
            }}
          >
            <ErrorOutline sx={{ color: red[600], fontSize: 20 }} />
            <Box sx={{ wordBreak: 'break-word' }}>{_errorMessage}</Box>
          </Box>
        )}

        {_buildOtpBoxes(otp)}

        {_buildCountdownAndResend(otp)}

        <Button
          variant="contained"
          fullWidth
          disabled={_isVerifying}
          startIcon={_isVerifying ? undefined : <CheckCircleOutline />}
          onClick={() => void _verifyOtp()}
          aria-label={_isVerifying ? 'Memverifikasi' : undefined}
          sx={{
            mt: 2,
            height: 56,
            fontSize: 16,
            [NARROW]: { height: 'auto', minHeight: 56 },
            '&.Mui-disabled': { background: blue[300], color: '#fff' },
          }}
        >
          {_isVerifying ? (
            <CircularProgress size={22} thickness={5} sx={{ color: '#fff' }} />
          ) : (
            'Verifikasi Sekarang'
          )}
        </Button>

        <Button
          variant="outlined"
          fullWidth
          startIcon={<CleaningServices />}
          onClick={_clearOtpFields}
          sx={{ mt: 1.5 }}
        >
          Hapus Semua Kode
        </Button>
      </Box>
    </Box>
  );
}
