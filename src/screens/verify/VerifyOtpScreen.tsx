import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CleaningServices from '@mui/icons-material/CleaningServices';
import ContentPaste from '@mui/icons-material/ContentPaste';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Timer from '@mui/icons-material/Timer';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { blue, green, grey, orange, red } from '@mui/material/colors';
import { readClipboardText } from '../../platform/clipboard';
import { errorText, stripFirstException } from '../../platform/errors';
import { log } from '../../platform/logger';
import { useMounted, useNavigator } from '../../platform/navigation';
import { useSnackbar } from '../../platform/snackbar';
import { AuthService } from '../../services/AuthService';
import { SUCCESS_GREEN, delay, errorSnack, successSnack } from '../../widget/signIn';

/** Number of digits of a one-time code. */
const CODE_LENGTH = 6;
/** Seconds shown when a code has just been sent. */
export const COUNTDOWN_SECONDS = 60;
/** Wait between the success message and the hub. */
export const OPEN_HOME_DELAY_MS = 1000;
/** How long a press on a box must last to paste into it. */
const LONG_PRESS_MS = 500;

const emptyCode = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

/** The six-box one-time-code screen with its countdown and resend. */
export function VerifyOtpScreen({
  email,
  onResendOtp,
}: {
  email: string;
  onResendOtp: () => Promise<void>;
}) {
  const nav = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [_authService] = useState(() => new AuthService());

  // The six boxes; the ref holds the same texts at once for the async steps.
  const [_otpControllers, set_otpControllers] = useState<string[]>(emptyCode);
  const _codeRef = useRef<string[]>(emptyCode());
  const _focusNodes = useRef<Array<HTMLInputElement | null>>([]);
  const [_isVerifying, set_isVerifying] = useState(false);
  const _verifyingRef = useRef(false);
  const [_isResending, set_isResending] = useState(false);
  const [_countdown, set_countdown] = useState(COUNTDOWN_SECONDS);
  const _countdownRef = useRef(COUNTDOWN_SECONDS);
  const _timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [_errorMessage, set_errorMessage] = useState<string | undefined>(undefined);
  const _initialShown = useRef(false);
  const _longPress = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number }>({
    x: 0,
    y: 0,
  });
  const _lastLongPressAt = useRef(0);

  const _setCode = (next: string[]) => {
    _codeRef.current = next;
    set_otpControllers(next);
  };
  const _setBox = (i: number, value: string) => {
    const next = [..._codeRef.current];
    next[i] = value;
    _setCode(next);
  };
  const _getOtpCode = () => _codeRef.current.join('');
  // Set while our own code moves the focus, so the boxes' focus listener
  // reacts to the resident's moves only.
  const _movingFocus = useRef(false);
  const _focus = (i: number) => {
    _movingFocus.current = true;
    try {
      _focusNodes.current[i]?.focus();
    } finally {
      _movingFocus.current = false;
    }
  };
  const _unfocusAll = () => {
    _movingFocus.current = true;
    try {
      for (const el of _focusNodes.current) el?.blur();
    } finally {
      _movingFocus.current = false;
    }
  };

  const _showSuccess = (message: string) => {
    if (mounted()) snackbar.show(successSnack(message, false));
  };
  const _showError = (message: string) => {
    if (mounted()) snackbar.show(errorSnack(message, false));
  };

  const _stopTimer = () => {
    if (_timer.current !== undefined) clearInterval(_timer.current);
    _timer.current = undefined;
  };

  // Only one countdown ever runs: a new start stops the one before.
  const _startTimer = () => {
    _stopTimer();
    _timer.current = setInterval(() => {
      if (_countdownRef.current < 1) {
        _stopTimer();
        return;
      }
      _countdownRef.current -= 1;
      set_countdown(_countdownRef.current);
    }, 1000);
  };

  useEffect(() => {
    log('📱 VerifyOtpScreen opened');
    _startTimer();
    if (!_initialShown.current) {
      _initialShown.current = true;
      snackbar.show({
        message: `Kode OTP telah dikirim ke ${email}`,
        icon: <CheckCircleOutline sx={{ color: '#fff', fontSize: 20 }} />,
        backgroundColor: SUCCESS_GREEN,
        floating: true,
      });
    }
    _focus(0);
    const detach = _focusNodes.current.map((el, i) => {
      const listener = (e: Event) => _handleBeforeInput(i, e as InputEvent);
      el?.addEventListener('beforeinput', listener);
      return () => el?.removeEventListener('beforeinput', listener);
    });
    return () => {
      for (const off of detach) off();
      _stopTimer();
      clearTimeout(_longPress.current.timer);
      log('🧹 VerifyOtpScreen disposed');
    };
    // Runs once for the screen's life; its helpers only touch refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _clearOtpFields = () => {
    _setCode(emptyCode());
    _focus(0);
    set_errorMessage(undefined);
    log('🧹 OTP fields cleared');
  };

  const _verifyOtp = async () => {
    // One verification at a time: a second one would spend the code again,
    // fail, and clear the session the first has just stored.
    if (_verifyingRef.current) return;
    const code = _getOtpCode();
    if (code.length !== CODE_LENGTH) {
      _showError('Harap masukkan 6 digit kode OTP');
      return;
    }
    _unfocusAll();
    _verifyingRef.current = true;
    set_isVerifying(true);
    set_errorMessage(undefined);
    log('🚀 Memulai verifikasi OTP dengan server...');
    try {
      const auth = await _authService.verifyOtp(email, code);
      log('✅ Verifikasi OTP berhasil di server');
      log(`🔑 Token: ${auth.accessToken !== undefined ? 'Received ✓' : 'Not received ✗'}`);
      const saved = await AuthService.getToken();
      log(`💾 Token saved in storage: ${saved !== undefined ? 'Yes ✓' : 'No ✗'}`);
      if (saved !== undefined) log(`🔐 Token length: ${saved.length}`);
      _showSuccess('Verifikasi berhasil! Mengarahkan ke Home Screen...');
      await delay(OPEN_HOME_DELAY_MS);
      if (!mounted()) return;
      const user = auth.user;
      if (user) {
        void nav.replaceAllNamed('/hub/welcome', user);
      } else {
        _showError('Data user tidak ditemukan setelah login');
      }
    } catch (e) {
      log(`❌ OTP verification error: ${errorText(e)}`);
      const message = stripFirstException(errorText(e));
      _showError(message);
      if (message.includes('invalid') || message.includes('expired')) {
        await AuthService.logout();
      }
      if (mounted()) {
        _clearOtpFields();
        set_errorMessage(message);
      }
    } finally {
      _verifyingRef.current = false;
      if (mounted()) set_isVerifying(false);
    }
  };

  const _handleOtpChange = (i: number, v: string) => {
    if (v !== '' && !/^[0-9]$/.test(v)) {
      _setBox(i, '');
      return;
    }
    _setBox(i, v);
    if (v.length === 1 && i < CODE_LENGTH - 1) _focus(i + 1);
    else if (v === '' && i > 0) _focus(i - 1);
    set_errorMessage(undefined);
    if (_getOtpCode().length === CODE_LENGTH) void _verifyOtp();
  };

  // Deleting in an empty box goes back to the box before and empties it.
  const _deleteBackFrom = (i: number): boolean => {
    if (_codeRef.current[i] !== '' || i === 0) return false;
    _setBox(i - 1, '');
    _focus(i - 1);
    return true;
  };

  const _handleKeyEvent = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Backspace' && _deleteBackFrom(i)) e.preventDefault();
  };

  // Soft keyboards may send no key event for a delete in an empty box; the
  // input event that announces the deletion still comes.
  const _handleBeforeInput = (i: number, e: InputEvent) => {
    if (e.inputType === 'deleteContentBackward' && _deleteBackFrom(i)) e.preventDefault();
  };

  const _handlePaste = async (s: number, given?: string) => {
    const text = given ?? (await readClipboardText());
    if (!mounted()) return;
    const digits = (text ?? '').trim().replace(/[^0-9]/g, '');
    if (digits === '') {
      snackbar.show({ message: 'Tidak ada kode OTP yang valid untuk ditempel', durationMs: 2000 });
      return;
    }
    const next = [..._codeRef.current];
    let focusTo: number | undefined;
    [...digits.slice(0, CODE_LENGTH)].forEach((digit, k) => {
      if (s + k < CODE_LENGTH) next[s + k] = digit;
      if (s + k < CODE_LENGTH - 1) focusTo = s + k + 1;
    });
    _setCode(next);
    if (focusTo !== undefined) _focus(focusTo);
    if (_getOtpCode().length === CODE_LENGTH) {
      setTimeout(() => {
        if (mounted()) void _verifyOtp();
      }, 0);
    }
    set_errorMessage(undefined);
    snackbar.show({
      message: 'OTP berhasil ditempel',
      backgroundColor: SUCCESS_GREEN,
      durationMs: 2000,
    });
  };

  const _onBoxPaste = (i: number, e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    void _handlePaste(i, e.clipboardData.getData('text/plain'));
  };

  const _cancelLongPress = () => {
    clearTimeout(_longPress.current.timer);
    _longPress.current.timer = undefined;
  };
  const _startLongPress = (i: number, x: number, y: number) => {
    _cancelLongPress();
    _longPress.current = {
      x,
      y,
      timer: setTimeout(() => {
        _longPress.current.timer = undefined;
        _lastLongPressAt.current = Date.now();
        void _handlePaste(i);
      }, LONG_PRESS_MS),
    };
  };
  const _onContextMenu = (i: number, e: { preventDefault(): void }) => {
    e.preventDefault();
    _cancelLongPress();
    // A long press may announce itself as a context menu too; paste once.
    if (Date.now() - _lastLongPressAt.current > 1000) {
      _lastLongPressAt.current = Date.now();
      void _handlePaste(i);
    }
  };

  const _resendOtp = async () => {
    set_isResending(true);
    log('🔄 Mengirim ulang OTP...');
    try {
      await onResendOtp();
      if (!mounted()) return;
      _showSuccess(`Kode OTP baru telah dikirim ke ${email}`);
      _countdownRef.current = COUNTDOWN_SECONDS;
      set_countdown(COUNTDOWN_SECONDS);
      set_errorMessage(undefined);
      _startTimer();
      _clearOtpFields();
      _focus(0);
    } catch (e) {
      _showError(`Gagal mengirim ulang OTP: ${stripFirstException(errorText(e))}`);
    } finally {
      if (mounted()) set_isResending(false);
    }
  };

  const _goBack = () => {
    log('🔙 Going back to login screen');
    nav.pop();
  };

  const hasError = _errorMessage !== undefined;
  const lowTime = _countdown < 10;

  return (
    <Box sx={{ minHeight: '100%', background: '#fff' }}>
      <Box
        component="header"
        sx={{
          height: 64,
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
          sx={{ background: grey[100], width: 40, height: 40, zIndex: 1 }}
        >
          <ArrowBack sx={{ color: grey[800], fontSize: 20 }} />
        </IconButton>
        <Box
          component="h1"
          sx={{
            position: 'absolute',
            inset: 0,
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

      <Box sx={{ px: 3, pb: 4 }}>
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

        <Box sx={{ mt: 4, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ fontSize: 15, fontWeight: 600, color: grey[800] }}>Kode OTP</Box>
          <Button
            variant="text"
            startIcon={<ContentPaste />}
            onClick={() => void _handlePaste(0)}
            sx={{ width: 'auto', minHeight: 36, px: 1.5 }}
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

        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'space-between', gap: 0.75 }}>
          {_otpControllers.map((value, i) => (
            <Box
              key={i}
              component="input"
              ref={(el: HTMLInputElement | null) => {
                _focusNodes.current[i] = el;
              }}
              aria-label={`Digit ${i + 1} kode OTP`}
              value={value}
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete="off"
              maxLength={1}
              placeholder="0"
              enterKeyHint={i < CODE_LENGTH - 1 ? 'next' : 'done'}
              onChange={(e: ChangeEvent<HTMLInputElement>) => _handleOtpChange(i, e.target.value)}
              onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => _handleKeyEvent(i, e)}
              onPaste={(e: ClipboardEvent<HTMLInputElement>) => _onBoxPaste(i, e)}
              onBlur={() => {
                // Leaving an empty box pulls the focus back to the one before it.
                if (_movingFocus.current || !mounted()) return;
                if (_codeRef.current[i] === '' && i > 0) _focus(i - 1);
              }}
              onContextMenu={(e: MouseEvent) => _onContextMenu(i, e)}
              onPointerDown={(e: PointerEvent) => _startLongPress(i, e.clientX, e.clientY)}
              onPointerMove={(e: PointerEvent) => {
                const p = _longPress.current;
                if (p.timer && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10)
                  _cancelLongPress();
              }}
              onPointerUp={_cancelLongPress}
              onPointerCancel={_cancelLongPress}
              onPointerLeave={_cancelLongPress}
              sx={{
                width: 52,
                height: 64,
                minWidth: 0,
                flex: '0 1 52px',
                boxSizing: 'border-box',
                textAlign: 'center',
                fontSize: 24,
                fontWeight: 700,
                fontFamily: 'inherit',
                borderRadius: '14px',
                outline: 'none',
                WebkitTouchCallout: 'none',
                transition: 'border-color 200ms, box-shadow 200ms, background-color 200ms',
                color: hasError ? red[900] : grey[900],
                background: hasError ? red[50] : value ? '#fff' : grey[50],
                border: `1.5px solid ${hasError ? red[300] : grey[300]}`,
                '&::placeholder': { color: grey[400] },
                '&:focus': {
                  border: `2.5px solid ${hasError ? red[500] : blue[600]}`,
                  boxShadow: `0 0 0 4px ${hasError ? red[500] : blue[500]}26`,
                  background: hasError ? red[50] : blue[50],
                },
              }}
            />
          ))}
        </Box>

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
            sx={{ fontWeight: 700, fontSize: 15, color: lowTime ? orange[800] : green[600] }}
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
