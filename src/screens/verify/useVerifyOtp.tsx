import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
} from 'react';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import { readClipboardText } from '../../platform/clipboard';
import { errorText, stripFirstException } from '../../platform/errors';
import { log } from '../../platform/logger';
import { useMounted, useNavigator } from '../../platform/navigation';
import { useSnackbar } from '../../platform/snackbar';
import { AuthService } from '../../services/AuthService';
import { SUCCESS_GREEN, delay, errorSnack, successSnack } from '../../widget/signIn';
import { SignInFlow } from '../../widget/signInFlow';
import { insertedText } from './otpInput';

/** Number of digits of a one-time code. */
export const CODE_LENGTH = 6;
/** Seconds shown when a code has just been sent. */
export const COUNTDOWN_SECONDS = 60;
/** Wait between the success message and the hub. */
export const OPEN_HOME_DELAY_MS = 1000;
/** How long a press on a box must last to paste into it. */
const LONG_PRESS_MS = 500;

const emptyCode = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

/** Counted from the clock, not from ticks: a page in the background gets few ticks. */
function secondsLeftSince(sentAt: number): number {
  const elapsed = Math.floor((Date.now() - sentAt) / 1000);
  return Math.min(COUNTDOWN_SECONDS, Math.max(0, COUNTDOWN_SECONDS - elapsed));
}

/** The code screen's state and actions: the boxes, the countdown, verification and resend. */
export function useVerifyOtp(email: string, onResendOtp: () => Promise<void>) {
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
  // When the code was sent: kept for this tab, so a reload comes back to the countdown where it was.
  const [firstSentAt] = useState(() => {
    const saved = SignInFlow.read();
    return saved?.email === email ? saved.sentAt : Date.now();
  });
  const _sentAt = useRef(firstSentAt);
  const _secondsLeft = () => secondsLeftSince(_sentAt.current);
  const [_countdown, set_countdown] = useState(() => secondsLeftSince(firstSentAt));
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
  /**
   * Box i takes the focus; with `inPlace` the page is not scrolled to it (the
   * pull-back when the focus leaves an empty box: a tap on a button further down
   * would otherwise see the page jump from under it and land elsewhere).
   */
  const _focus = (i: number, inPlace = false) => {
    _movingFocus.current = true;
    try {
      _focusNodes.current[i]?.focus({ preventScroll: inPlace });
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
      const left = _secondsLeft();
      set_countdown(left);
      if (left < 1) _stopTimer();
    }, 1000);
  };

  // The boxes' input handler as of the last render, for the listeners attached once.
  const _latest = useRef<{ _handleBeforeInput: (i: number, e: InputEvent) => void }>({
    _handleBeforeInput: () => {},
  });
  useEffect(() => {
    log('📱 VerifyOtpScreen opened');
    SignInFlow.save({ email, sentAt: _sentAt.current });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the countdown is read from the clock again as its timer starts
    set_countdown(_secondsLeft());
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
      const listener = (e: Event) => _latest.current._handleBeforeInput(i, e as InputEvent);
      el?.addEventListener('beforeinput', listener);
      return () => el?.removeEventListener('beforeinput', listener);
    });
    return () => {
      for (const off of detach) off();
      // Closed (back, or signed in): the flow is over. A reload never gets here.
      SignInFlow.clear();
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
      SignInFlow.clear();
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
    else if (e.key === 'Enter') {
      // The keyboard's "next" goes to the next box; "done" in the last one verifies.
      e.preventDefault();
      if (i < CODE_LENGTH - 1) _focus(i + 1);
      else void _verifyOtp();
    }
  };

  // Soft keyboards may send no key event for a delete in an empty box; the
  // input event that announces the deletion still comes. A keyboard's clipboard
  // chip, one-time-code autofill or voice input brings several digits in one
  // insertion: they are spread over the boxes like a paste. A digit typed into a
  // filled box takes its place.
  const _handleBeforeInput = (i: number, e: InputEvent) => {
    if (e.inputType === 'deleteContentBackward') {
      if (_deleteBackFrom(i)) e.preventDefault();
      return;
    }
    if (!e.inputType.startsWith('insert') || e.inputType === 'insertFromPaste') return;
    const text = e.data ?? e.dataTransfer?.getData('text/plain') ?? null;
    if (text === null || text === '') return;
    if (text.length > 1) {
      e.preventDefault();
      void _handlePaste(i, text);
    } else if (/^[0-9]$/.test(text) && _codeRef.current[i] !== '') {
      e.preventDefault();
      _handleOtpChange(i, text);
    }
  };

  /** A box's new text; more than one character arrived at once when no input event announced it. */
  const _onBoxInput = (i: number, value: string, caret: number | null) => {
    if (value.length <= 1) {
      _handleOtpChange(i, value);
      return;
    }
    const inserted = insertedText(_codeRef.current[i], value, caret);
    if (inserted.length === 1) _handleOtpChange(i, inserted);
    else void _handlePaste(i, inserted);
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
      _sentAt.current = Date.now();
      SignInFlow.save({ email, sentAt: _sentAt.current });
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

  useLayoutEffect(() => {
    _latest.current = { _handleBeforeInput };
  });

  return {
    _otpControllers,
    _focusNodes,
    _movingFocus,
    _codeRef,
    _longPress,
    _isVerifying,
    _isResending,
    _countdown,
    _errorMessage,
    mounted,
    _focus,
    _verifyOtp,
    _clearOtpFields,
    _handleOtpChange,
    _onBoxInput,
    _handleKeyEvent,
    _handlePaste,
    _onBoxPaste,
    _cancelLongPress,
    _startLongPress,
    _onContextMenu,
    _resendOtp,
    _goBack,
  };
}

export type VerifyOtp = ReturnType<typeof useVerifyOtp>;
