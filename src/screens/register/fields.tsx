/** The form pieces of the registration screen: headers, labels and text fields. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import { green, grey } from '@mui/material/colors';
import { holdsFocus, keepInView } from '../../platform/keepInView';
import { PRIMARY } from './constants';

/** A step's header: icon tile, title and subtitle. */
export function _buildStepHeader(icon: ReactNode, title: string, subtitle: string) {
  // flexShrink 0 keeps the icon tile a 52 pixel square, so a long title wraps instead of squeezing
  // it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 3 }}>
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '16px',
          background: `linear-gradient(135deg, ${PRIMARY}, ${alpha(PRIMARY, 0.75)})`,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          boxShadow: `0 6px 16px ${alpha(PRIMARY, 0.3)}`,
        }}
      >
        {icon}
      </Box>
      <Box>
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: grey[900] }}>
          {title}
        </Box>
        <Box sx={{ mt: 0.5, fontSize: 13, color: grey[600] }}>{subtitle}</Box>
      </Box>
    </Box>
  );
}

/** A section heading with one explaining line. */
export function _buildSectionHeader(title: string, line: string) {
  // An h3 under the h2 of _buildStepHeader, which keeps the heading levels nested for screen
  // readers.
  return (
    <Box sx={{ mb: 2, mt: 1 }}>
      <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: grey[900] }}>
        {title}
      </Box>
      <Box sx={{ mt: 0.5, fontSize: 13, color: grey[600] }}>{line}</Box>
    </Box>
  );
}

/**
 * The field is controlled: value must come back changed after onChange, or typing has no visible
 * effect.
 */
export interface ModernTextFieldProps {
  /**
   * Ties the label to the input and marks the wrapper, so it must be unique on the page.
   */
  id: string;
  label: ReactNode;
  /** Shown at the right of the label (a counter, a badge). */
  labelEnd?: ReactNode;
  hint: string;
  value: string;
  /**
   * Receives the text already cut to maxLength.
   */
  onChange: (text: string) => void;
  /**
   * Undefined means no message. The checks compare with undefined, so a defined string of whatever
   * content switches on the error look.
   */
  error?: string;
  icon?: ReactNode;
  /**
   * A keyboard hint for touch devices; it does not restrict what can be entered.
   */
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
  type?: string;
  maxLength?: number;
  /**
   * More than 1 makes the field multiline, and the same number is used as minimum and maximum, so
   * the height stays fixed and longer text scrolls.
   */
  rows?: number;
  /** The drawn-highlighted look of a prefilled field. */
  highlighted?: boolean;
  autoComplete?: string;
}

/** A labelled text field with its message underneath. */
export function _buildModernTextField(p: ModernTextFieldProps) {
  // Lets callers use a plain function call while the hooks stay inside a real component. Calling
  // ModernTextField(p) directly would run its hooks as the caller's own, and their order would
  // break once a field is shown conditionally.
  return <ModernTextField {...p} />;
}

function ModernTextField(p: ModernTextFieldProps) {
  // One value decides the background, text colour and border width, so a highlighted field changes
  // in all of them.
  const tint = p.highlighted ? PRIMARY : undefined;
  // The label above and the message below stay in view with the focused field,
  // also while the keyboard opens and when a message appears.
  const wrapper = useRef<HTMLDivElement>(null);
  // Holds the stop function of the current keepInView. It is a ref because changing it must not
  // cause a render.
  const stopKeeping = useRef<(() => void) | undefined>(undefined);
  // Ends the earlier watch before starting another, so at most one runs per field. Focus and a new
  // message can both trigger it.
  const reveal = () => {
    stopKeeping.current?.();
    if (wrapper.current) stopKeeping.current = keepInView(wrapper.current);
  };
  // A message makes the field taller after it got focus, so it is revealed again. Fields without
  // focus are left alone, otherwise several failing fields would compete for the scroll position.
  // A cleared message does nothing.
  useEffect(() => {
    if (p.error !== undefined && holdsFocus(wrapper.current)) reveal();
  }, [p.error]);
  // Reads the ref at unmount, not at mount, so it stops the latest watch.
  useEffect(() => () => stopKeeping.current?.(), []);
  return (
    <Box ref={wrapper} data-field-wrapper={p.id} onFocus={reveal} sx={{ mb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box
          component="label"
          htmlFor={p.id}
          sx={{ fontSize: 14, fontWeight: 600, color: grey[800], flex: 1 }}
        >
          {p.label}
        </Box>
        {p.labelEnd}
      </Box>
      <TextField
        id={p.id}
        fullWidth
        value={p.value}
        placeholder={p.hint}
        type={p.type ?? 'text'}
        multiline={p.rows !== undefined && p.rows > 1}
        minRows={p.rows}
        maxRows={p.rows}
        onChange={(e) => {
          // The maxLength attribute limits typing in the browser; the slice enforces the same
          // limit in code, so the stored text can't exceed it. With 5, "123456" is passed on as
          // "12345".
          const text = e.target.value;
          p.onChange(p.maxLength !== undefined ? text.slice(0, p.maxLength) : text);
        }}
        error={p.error !== undefined}
        helperText={p.error}
        slotProps={{
          htmlInput: {
            maxLength: p.maxLength,
            inputMode: p.inputMode,
            autoComplete: p.autoComplete ?? 'off',
          },
          input: {
            startAdornment: p.icon ? (
              <InputAdornment position="start">{p.icon}</InputAdornment>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '14px',
            backgroundColor: tint ? alpha(tint, 0.06) : grey[50],
            color: tint ?? undefined,
            '& fieldset': {
              borderColor: tint ?? grey[300],
              borderWidth: tint ? 2 : 1,
            },
            '&.Mui-focused fieldset': { borderColor: PRIMARY },
          },
          '& .MuiOutlinedInput-root.Mui-error fieldset': { borderColor: 'error.main' },
        }}
      />
    </Box>
  );
}

/** The "n/max" counter beside a label: green when full. */
export function LengthCounter({ length, max }: { length: number; max: number }) {
  // Green needs exact equality: with max 16, a length of 15 is grey and 16 is green.
  return (
    <Box
      data-testid={`counter-${max}`}
      sx={{
        fontSize: 12,
        fontWeight: 600,
        color: length === max ? green[800] : grey[600],
      }}
    >
      {length}/{max}
    </Box>
  );
}

/** A field with a length counter at the right of its label. */
export function _buildTextFieldWithCounter(p: ModernTextFieldProps & { maxLength: number }) {
  // labelEnd comes after the spread, so the counter replaces one the caller passed. It counts the
  // same string units that slice cuts by, so a text cut at the limit reads as full.
  return _buildModernTextField({
    ...p,
    labelEnd: <LengthCounter length={p.value.length} max={p.maxLength} />,
  });
}

/** An image asset with an icon in its place when it cannot be loaded. */
export function AssetIcon({
  src,
  size,
  fallback,
  label,
}: {
  src: string;
  size: number;
  fallback: ReactNode;
  label: string;
}) {
  // The argument counts on the first render alone. Once failed, an instance keeps its fallback
  // until it is unmounted, even if src changes.
  const [failed, setFailed] = useState(src === '');
  if (failed) {
    // Keeps the image's size, role and name, so neither the layout nor the spoken label changes
    // when the picture is missing.
    return (
      <Box
        aria-label={label}
        role="img"
        sx={{
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {fallback}
      </Box>
    );
  }
  // BASE_URL lets the app run under a sub-path, so src is given relative, without a leading slash.
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}${src}`}
      alt={label}
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, objectFit: 'contain', flexShrink: 0 }}
    />
  );
}
