/*
 * Draws a controlled e-mail input that keeps only its focus state itself; the text and the
 * verdicts on it come from the parent as props. A keystroke goes up through onChange, the parent
 * stores and judges the text, and the new isValid and isEmpty come back to pick the frame, the
 * icon and the hint. The keyboard's submit goes up through the form to onSubmit without any check
 * here, so the parent has to judge the text before acting on it.
 */
import { useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { blue, green, grey, orange } from '@mui/material/colors';
import { config } from '../../config';
import { NARROW } from '../../widget/screenSizes';

/**
 * The login's address field: its label, the framed plain input with the
 * validity icon, and the hint under it while it is empty.
 */
export function EmailField({
  inputRef,
  value,
  onChange,
  onSubmit,
  isPrefilled,
  isValid,
  isEmpty,
}: {
  /**
   * Null until the input is mounted. The login blurs the field through it when a request starts.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's "done". */
  onSubmit: () => void;
  /** Filled in from the registration. */
  isPrefilled: boolean;
  /**
   * Looked at only where isEmpty is false: an empty field gets neither an icon nor the green
   * frame, whatever this says.
   */
  isValid: boolean;
  /**
   * Judged by the login on the trimmed text, so blanks alone count as empty and keep the hint on
   * screen.
   */
  isEmpty: boolean;
}) {
  const [hasFocus, setHasFocus] = useState(false);
  // The first match wins: focus, then prefilled, then valid, then plain white. A prefilled field
  // without focus therefore keeps its half-transparent blue frame even after it is cleared. The
  // two hex digits appended to the colour are its alpha: 26 is 38/255, about 15 %, and 80 is
  // 128/255, about 50 %.
  const frame = hasFocus
    ? { border: `2.5px solid ${blue[500]}`, boxShadow: `0 0 0 4px ${blue[500]}26` }
    : isPrefilled
      ? { border: `2.5px solid ${blue[500]}80`, boxShadow: 'none' }
      : isValid && !isEmpty
        ? { border: `1.5px solid ${green[500]}`, boxShadow: 'none' }
        : { border: '1.5px solid #fff', boxShadow: 'none' };

  // Sits in a wrapper keyed by the same three states, so a change of state remounts it and replays
  // the fade, while typing within one state leaves the icon still.
  const statusIcon = isEmpty ? null : isValid ? (
    <CheckCircle
      key="valid"
      data-testid="email-valid-icon"
      sx={{ color: isPrefilled ? blue[600] : green[600] }}
    />
  ) : (
    <WarningAmberRounded
      key="invalid"
      data-testid="email-invalid-icon"
      sx={{ color: orange[700] }}
    />
  );

  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box
          component="label"
          htmlFor="login-email"
          sx={{ fontSize: 15, fontWeight: 600, color: grey[800] }}
        >
          Alamat Email
        </Box>
        {isPrefilled && (
          <Box
            sx={{
              fontSize: 11,
              fontWeight: 600,
              color: blue[700],
              background: blue[50],
              borderRadius: '10px',
              px: 1,
              py: 0.25,
            }}
          >
            Dari pendaftaran
          </Box>
        )}
      </Box>

      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page. The form is
          // noValidate so that a malformed address still gets here and the parent can name the
          // problem.
          e.preventDefault();
          onSubmit();
        }}
      >
        <Box
          data-testid="email-frame"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            [NARROW]: { px: 1, gap: 0.5 },
            minHeight: 56,
            borderRadius: '16px',
            background: isPrefilled ? blue[50] : grey[100],
            transition: 'border-color 300ms, box-shadow 300ms, border-width 300ms',
            ...frame,
          }}
        >
          <EmailOutlined sx={{ color: isPrefilled ? blue[700] : grey[600] }} />
          <Box
            component="input"
            id="login-email"
            ref={inputRef}
            value={value}
            onChange={(e) => onChange((e.target as HTMLInputElement).value)}
            onFocus={() => setHasFocus(true)}
            onBlur={() => setHasFocus(false)}
            placeholder={config.sampleEmail}
            type="email"
            inputMode="email"
            enterKeyHint="done"
            autoComplete="email"
            autoCapitalize="none"
            spellCheck={false}
            sx={{
              flex: 1,
              minWidth: 0,
              width: '100%',
              m: 0,
              p: '4px 0 5px',
              border: 0,
              outline: 'none',
              background: 'none',
              font: 'inherit',
              fontSize: 16,
              lineHeight: '1.4375em',
              height: '1.4375em',
              letterSpacing: 'inherit',
              color: isPrefilled ? blue[900] : grey[900],
              '&::placeholder': { color: 'currentColor', opacity: 0.42 },
            }}
          />
          <Box
            key={isEmpty ? 'none' : isValid ? 'ok' : 'warn'}
            sx={{
              display: 'flex',
              animation: 'tivoraIconFade 300ms ease',
              '@keyframes tivoraIconFade': { from: { opacity: 0 }, to: { opacity: 1 } },
            }}
          >
            {statusIcon}
          </Box>
        </Box>
      </form>

      {isEmpty && (
        <Box sx={{ mt: 1, fontSize: 12, color: grey[600] }}>
          {isPrefilled
            ? 'Email sudah diisi dari proses pendaftaran. Lanjutkan login.'
            : `Gunakan email dengan format @${config.mailDomain}`}
        </Box>
      )}
    </>
  );
}
