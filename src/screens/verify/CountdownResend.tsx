/*
 * Draws the lower part of the code screen from the state that useVerifyOtp holds: the tips, a card
 * with the seconds left and the resend button. It keeps no state and starts no timer of its own.
 * While a resend runs, a spinner takes the button's place, so there is nothing left to tap a
 * second time.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Refresh from '@mui/icons-material/Refresh';
import Timer from '@mui/icons-material/Timer';
import { blue, green, grey, orange } from '@mui/material/colors';
import { type VerifyOtp } from './useVerifyOtp';

/** The tips, the countdown card and the resend button. */
export function _buildCountdownAndResend(otp: VerifyOtp) {
  // One _countdown value feeds the tip, the card and the button's lock, so they agree within a
  // render. The caller has to render again for the seconds to move.
  const { _countdown, _isResending, _resendOtp } = otp;
  // Strictly below 10: at 10 seconds the card is still grey with a green number, at 9 it turns
  // orange and stays so down to 0.
  const lowTime = _countdown < 10;
  // _isResending is tested before the countdown matters, so the spinner shows whatever the seconds
  // say. Otherwise the button is locked at 1 and free at 0. Its click discards the promise of
  // _resendOtp, so a failure has to be handled inside that function.
  return (
    <>
      <Box
        sx={{
          mt: 3,
          p: 2,
          borderRadius: '16px',
          background: blue[50],
          fontSize: 13,
          color: blue[900],
          lineHeight: 1.6,
        }}
      >
        <Box sx={{ fontWeight: 700, mb: 0.5 }}>Tips:</Box>
        <Box>• Kode OTP akan kadaluarsa dalam {_countdown} detik</Box>
        <Box>• Periksa folder spam jika tidak menemukan email</Box>
        <Box>• Kode akan terverifikasi otomatis ketika 6 digit terisi</Box>
        <Box>• Anda bisa paste OTP menggunakan tombol Paste OTP di atas</Box>
      </Box>

      <Box
        data-testid="countdown-card"
        data-low={lowTime ? 'true' : 'false'}
        sx={{
          mt: 2,
          p: 2,
          borderRadius: '16px',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1.5,
          background: lowTime ? orange[50] : grey[100],
          color: lowTime ? orange[800] : grey[700],
        }}
      >
        <Timer sx={{ color: lowTime ? orange[700] : grey[600] }} />
        <Box sx={{ flex: 1, fontSize: 14 }}>Kode kadaluarsa dalam</Box>
        <Box
          data-testid="countdown"
          sx={{ fontWeight: 700, fontSize: 15, color: lowTime ? orange[800] : green[800] }}
        >
          {_countdown} detik
        </Box>
      </Box>

      <Box sx={{ mt: 2 }}>
        {_isResending ? (
          <Box
            sx={{
              minHeight: 56,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.75,
              color: grey[600],
              fontSize: 13,
            }}
          >
            <CircularProgress size={20} thickness={5} />
            Mengirim ulang...
          </Box>
        ) : (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<Refresh />}
            disabled={_countdown > 0}
            onClick={() => void _resendOtp()}
            sx={{ '&.Mui-disabled': { color: grey[500], borderColor: grey[300] } }}
          >
            Kirim Ulang Kode OTP
          </Button>
        )}
      </Box>
    </>
  );
}
