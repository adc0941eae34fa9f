import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { blue, grey } from '@mui/material/colors';
import { config } from '../../config';
import { errorText, stripAllExceptions } from '../../platform/errors';
import { PrefetchableChunk } from '../../platform/chunk';
import { log } from '../../platform/logger';
import { withLessMotion } from '../../platform/motion';
import { useMounted, useNavigator } from '../../platform/navigation';
import { useSnackbar } from '../../platform/snackbar';
import { AuthService } from '../../services/AuthService';
import { EASE_IN, EASE_OUT_CUBIC, delay, errorSnack, successSnack } from '../../widget/signIn';
import { _validateEmailFormat } from '../../widget/emailRule';
import { SignInFlow } from '../../widget/signInFlow';
import { hitArea } from '../../platform/hitArea';
import { NARROW } from '../../widget/screenSizes';
import { LazyScreen } from '../../widget/LazyScreen';
import { EmailField } from './EmailField';
import { LoginButton } from './LoginButton';
import { ENTRY_MS, LoginHeader } from './LoginHeader';
import { RememberDevice } from './RememberDevice';

const notRegisteredDialog = new PrefetchableChunk(
  () => import('./NotRegisteredDialog'),
  'src/screens/login/NotRegisteredDialog.tsx',
);

/** Wait between the "code sent" message and the code screen. */
export const OPEN_VERIFY_DELAY_MS = 800;

/** Where a resident enters an address and asks for a one-time code. */
export function LoginScreen({ prefilledEmail = '' }: { prefilledEmail?: string }) {
  const nav = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [_authService] = useState(() => new AuthService());
  const isPrefilled = prefilledEmail !== '';

  // A reload while the code was awaited comes back to the code screen, its countdown where it was.
  const [restoredSignIn] = useState(() => SignInFlow.read());
  // _prefillEmail: the field and its flags start from the registered address
  // (or the address of the sign-in under way).
  const startEmail = restoredSignIn?.email ?? prefilledEmail;
  const [_emailText, set_emailText] = useState(startEmail);
  const [_isEmailValid, set_isEmailValid] = useState(() => _validateEmailFormat(startEmail.trim()));
  const [_isEmailEmpty, set_isEmailEmpty] = useState(() => startEmail.trim() === '');
  const [_isLoading, set_isLoading] = useState(false);
  const [_rememberMe, set_rememberMe] = useState(false);
  const _emailFocusNode = useRef<HTMLInputElement>(null);
  // Mirrors _isLoading at once, so a second submit in the same moment is ignored.
  const _loadingRef = useRef(false);

  useEffect(() => {
    if (isPrefilled) log('📝 Email diisi otomatis dari pendaftaran');
  }, [isPrefilled]);

  // Once the login is on screen, fetch the screens a sign-in leads to.
  useEffect(() => {
    const id = setTimeout(() => {
      nav.prefetch('login');
      notRegisteredDialog.fetchOnly();
    }, 0);
    return () => clearTimeout(id);
  }, [nav]);

  // _setupEmailListener
  const _onEmailChanged = (text: string) => {
    set_emailText(text);
    const trimmed = text.trim();
    set_isEmailValid(_validateEmailFormat(trimmed));
    set_isEmailEmpty(trimmed === '');
  };

  const _showSuccess = (message: string) => {
    if (mounted()) snackbar.show(successSnack(message, true));
  };
  const _showError = (message: string) => {
    if (mounted()) snackbar.show(errorSnack(message, true));
  };

  const _setLoading = (value: boolean) => {
    _loadingRef.current = value;
    set_isLoading(value);
  };

  const _navigateToRegisterWithEmail = (email: string) => {
    void nav.pushNamed('/register', { prefilledEmail: email });
  };

  // Shown only after a request: its code is fetched then, not with the login.
  const _showEmailNotRegisteredDialog = (email: string) => {
    void nav.showDialog(() => (
      <LazyScreen
        chunk={notRegisteredDialog}
        minHeight="240px"
        render={(m) => (
          <m.NotRegisteredDialog
            email={email}
            onChangeEmail={() => nav.pop()}
            onRegister={() => {
              nav.pop();
              _navigateToRegisterWithEmail(email);
            }}
          />
        )}
      />
    ));
  };

  const _resendOtp = async (email: string): Promise<void> => {
    try {
      await _authService.resendOtp(email);
      _showSuccess('OTP berhasil dikirim ulang');
    } catch (e) {
      _showError(`Gagal mengirim ulang OTP: ${stripAllExceptions(errorText(e))}`);
      throw e;
    }
  };

  const _openVerifyOtp = (email: string) => {
    void nav.pushNamed('/verify-otp', {
      email,
      onResendOtp: () => _resendOtp(email),
    });
  };

  const _restored = useRef(false);
  useEffect(() => {
    if (_restored.current || !restoredSignIn) return;
    _restored.current = true;
    log('🔄 Returning to the code screen after a reload');
    _openVerifyOtp(restoredSignIn.email);
    // Runs once, when the login first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _sendOtp = async () => {
    // A request is running: a second submit would send another code and open
    // a second code screen.
    if (_loadingRef.current) return;
    const email = _emailText.trim();
    if (email === '') {
      _showError('Email tidak boleh kosong');
      return;
    }
    if (!_validateEmailFormat(email)) {
      _showError(`Format email harus @${config.mailDomain}`);
      return;
    }
    _emailFocusNode.current?.blur();
    _setLoading(true);
    // The login is the top screen now; an answer that comes once another screen (the
    // registration opened meanwhile) is on top is not acted on.
    const ownDepth = nav.depth();
    const isTop = () => mounted() && nav.depth() === ownDepth;
    try {
      await _authService.sendOtp(email);
      if (!isTop()) {
        log('⚠️ Code request answered while another screen is shown; not opening the code screen');
        return;
      }
      const sentAt = Date.now();
      _showSuccess(`Kode OTP telah dikirim ke ${email}`);
      await delay(OPEN_VERIFY_DELAY_MS);
      if (!isTop()) return;
      SignInFlow.save({ email, sentAt });
      _openVerifyOtp(email);
    } catch (e) {
      if (!isTop()) return;
      const text = errorText(e);
      if (text.includes('Email tidak ditemukan')) _showEmailNotRegisteredDialog(email);
      else _showError(`Gagal mengirim OTP: ${stripAllExceptions(text)}`);
    } finally {
      if (mounted()) _setLoading(false);
      else _loadingRef.current = false;
    }
  };

  const canSubmit = _isEmailValid && !_isLoading;

  return (
    <Box sx={{ minHeight: '100%', background: grey[50], pb: 4 }}>
      <LoginHeader />
      {/* Form card: slides up while it fades in */}
      <Box
        sx={{
          mx: 2.5,
          mt: -3,
          position: 'relative',
          [NARROW]: { mx: 1 },
          animation: `tivoraCardSlide ${ENTRY_MS}ms ${EASE_OUT_CUBIC}`,
          '@keyframes tivoraCardSlide': {
            from: { transform: 'translateY(40%)' },
            to: { transform: 'none' },
          },
          ...withLessMotion('none'),
        }}
      >
        <Box
          sx={{
            background: '#fff',
            borderRadius: '28px',
            boxShadow: '0 12px 32px rgba(25,118,210,0.12)',
            p: 3,
            // at 200 % zoom the field keeps most of the card's width for the address
            [NARROW]: { p: 1.5 },
            animation: `tivoraCardFade ${ENTRY_MS}ms linear`,
            '@keyframes tivoraCardFade': {
              '0%': { opacity: 0 },
              '20%': { opacity: 0, animationTimingFunction: EASE_IN },
              '100%': { opacity: 1 },
            },
            ...withLessMotion(),
          }}
        >
          <EmailField
            inputRef={_emailFocusNode}
            value={_emailText}
            onChange={_onEmailChanged}
            onSubmit={() => void _sendOtp()}
            isPrefilled={isPrefilled}
            isValid={_isEmailValid}
            isEmpty={_isEmailEmpty}
          />

          <RememberDevice checked={_rememberMe} onChange={set_rememberMe} />

          <LoginButton
            disabled={!canSubmit}
            isLoading={_isLoading}
            onClick={() => void _sendOtp()}
          />

          <Box sx={{ mt: 3, textAlign: 'center', fontSize: 14, color: grey[600] }}>
            <Box>Belum punya akun?</Box>
            <Box
              component="button"
              type="button"
              onClick={() => _navigateToRegisterWithEmail(_emailText)}
              sx={{
                mt: 0.5,
                p: 0,
                border: 0,
                background: 'none',
                font: 'inherit',
                fontSize: 15,
                fontWeight: 700,
                color: blue[700],
                cursor: 'pointer',
                '&:hover': { textDecoration: 'underline' },
                '&:focus-visible': { outline: `3px solid ${blue[900]}`, outlineOffset: 2 },
                ...hitArea,
              }}
            >
              Daftar Sekarang
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
