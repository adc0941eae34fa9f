/*
 * Draws the row of code inputs from the state that useVerifyOtp hands over and keeps none of its
 * own. Each input reports its index with the event, and the hook decides what changes; the new
 * texts then come back as _otpControllers on the next render. The inputs also register themselves
 * in _focusNodes, which the hook uses to move the focus and to attach its beforeinput listeners.
 */
import {
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import Box from '@mui/material/Box';
import { blue, grey, red } from '@mui/material/colors';
import { NARROW } from '../../widget/screenSizes';
import { CODE_LENGTH, type VerifyOtp } from './useVerifyOtp';

/** The six one-digit boxes of the code. */
export function _buildOtpBoxes(otp: VerifyOtp) {
  const {
    _otpControllers,
    _focusNodes,
    _movingFocus,
    _codeRef,
    _longPress,
    _errorMessage,
    mounted,
    _focus,
    _onBoxInput,
    _handleKeyEvent,
    _onBoxPaste,
    _cancelLongPress,
    _startLongPress,
    _onContextMenu,
  } = otp;
  // Compares with undefined, so an empty message would still turn the boxes red.
  const hasError = _errorMessage !== undefined;
  return (
    <Box
      sx={{
        mt: 2,
        display: 'flex',
        justifyContent: 'space-between',
        gap: 0.75,
        [NARROW]: { gap: 0.5 },
      }}
    >
      {_otpControllers.map((value, i) => (
        <Box
          key={i}
          component="input"
          ref={(el: HTMLInputElement | null) => {
            // React fills this before the hook's mount effect runs, which attaches its listeners
            // to these elements once. The index key keeps the same element for a box while its
            // digit changes, so those listeners stay attached.
            _focusNodes.current[i] = el;
          }}
          aria-label={`Digit ${i + 1} kode OTP`}
          value={value}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          placeholder="0"
          enterKeyHint={i < CODE_LENGTH - 1 ? 'next' : 'done'}
          onChange={(e: ChangeEvent<HTMLInputElement>) =>
            _onBoxInput(i, e.target.value, e.target.selectionStart)
          }
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => _handleKeyEvent(i, e)}
          onPaste={(e: ClipboardEvent<HTMLInputElement>) => _onBoxPaste(i, e)}
          onBlur={() => {
            // Leaving an empty box pulls the focus back to the one before it.
            if (_movingFocus.current || !mounted()) return;
            // Reads the ref, which _setBox updates at once, while the rendered value may lag
            // behind. Leaving empty box 3 focuses box 2, and the blur events fired during that
            // move are ignored because _focus sets _movingFocus. Box 0 has none before it.
            if (_codeRef.current[i] === '' && i > 0) _focus(i - 1, true);
          }}
          onContextMenu={(e: MouseEvent) => _onContextMenu(i, e)}
          onPointerDown={(e: PointerEvent) => _startLongPress(i, e.clientX, e.clientY)}
          onPointerMove={(e: PointerEvent) => {
            const p = _longPress.current;
            // A finger that drifts more than 10 px is scrolling, not pressing: a move of 6 by 8 px
            // is exactly 10 and keeps the timer, 8 by 8 px is about 11.3 and cancels it.
            if (p.timer && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) _cancelLongPress();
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
            // Narrow boxes: lower, with the digit in the whole width.
            [NARROW]: { height: 44, p: 0, fontSize: 20, borderRadius: '10px' },
            '&:focus': {
              border: `2.5px solid ${hasError ? red[500] : blue[600]}`,
              boxShadow: `0 0 0 4px ${hasError ? red[500] : blue[500]}26`,
              background: hasError ? red[50] : blue[50],
            },
          }}
        />
      ))}
    </Box>
  );
}
