/**
 * A button drawn without the toolkit's button, for what the first script
 * shows when something fails (a screen's code that did not load, a message
 * before the snackbar's code came) and for the login's "Masuk": the toolkit's
 * button stays out of the first script and the login, and comes with later
 * screens. It looks like the theme's buttons.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

const BLUE_700 = '#1976d2';

const base = {
  minHeight: 44,
  px: 2,
  border: 0,
  borderRadius: '16px',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 600,
  lineHeight: 1.75,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': { outline: '3px solid #0D47A1', outlineOffset: 2 },
} as const;

const looks = {
  contained: {
    ...base,
    backgroundColor: BLUE_700,
    color: '#fff',
    '&:hover': { backgroundColor: '#1565c0' },
    '&:active': { backgroundColor: '#0d47a1' },
    '&:disabled': { backgroundColor: '#e0e0e0', color: '#9e9e9e', cursor: 'default' },
  },
  text: {
    ...base,
    backgroundColor: 'transparent',
    color: BLUE_700,
    '&:hover, &:active': { backgroundColor: 'rgba(25, 118, 210, 0.08)' },
  },
  /** On a coloured surface (a snackbar): the surface's own text colour. */
  inherit: {
    ...base,
    minHeight: 0,
    px: 1,
    py: 0.5,
    fontWeight: 700,
    backgroundColor: 'transparent',
    color: 'inherit',
    '&:hover, &:active': { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  },
} as const;

export function PlainButton({
  look,
  onClick,
  children,
  sx,
  disabled,
  'aria-label': ariaLabel,
}: {
  look: keyof typeof looks;
  onClick: () => void;
  children: ReactNode;
  sx?: Record<string, unknown>;
  disabled?: boolean;
  'aria-label'?: string;
}) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-label={ariaLabel}
      sx={{ ...looks[look], ...sx }}
    >
      {children}
    </Box>
  );
}
