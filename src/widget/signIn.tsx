/**
 * Pieces shared by the sign-in screens: the brand image, the slide-in
 * transition, the snackbar looks and small timing helpers.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { green, red } from '@mui/material/colors';
import { withLessMotion } from '../platform/motion';
import type { SnackOptions } from '../platform/snackbar';

/** The community's mark, drawn in one colour (white by default). */
export function BrandImage({ size, color = '#fff' }: { size: number; color?: string }) {
  const url = `url("${import.meta.env.BASE_URL}assets/images/Vector.svg")`;
  return (
    <Box
      role="img"
      aria-label="Tivora"
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}

/** Ease-in-out cubic, as a CSS timing function. */
export const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
/** Ease-out cubic, as a CSS timing function. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** Ease-in, as a CSS timing function. */
export const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

/** An elastic overshoot that settles at the end (period 0.4), sampled for CSS `linear()`. */
export function elasticOutEasing(samples = 40): string {
  const period = 0.4;
  const s = period / 4;
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const v =
      t === 0
        ? 0
        : t === 1
          ? 1
          : Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
}

/** A page that slides in from the right edge when it opens. */
export function SlideInFromRight({
  durationMs = 600,
  children,
}: {
  durationMs?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        animation: `tivoraSlideInRight ${durationMs}ms ${EASE_IN_OUT_CUBIC}`,
        '@keyframes tivoraSlideInRight': {
          from: { transform: 'translateX(100%)' },
          to: { transform: 'none' },
        },
        ...withLessMotion(),
      }}
    >
      {children}
    </Box>
  );
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function badge(icon: ReactNode): ReactNode {
  return (
    <Box
      sx={{
        width: 28,
        height: 28,
        borderRadius: '50%',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {icon}
    </Box>
  );
}

export const SUCCESS_GREEN = green[800];
// red 700 carries white text at 5:1 (red 600 reads at 4.2:1)
export const ERROR_RED = red[700];

/**
 * The sign-in screens' snackbars: green with a check for a success (3 s), red
 * with an error icon and "Tutup" for a failure, staying until it is closed.
 * `withBadge` puts the icon in a round white badge.
 */
export function successSnack(message: string, withBadge: boolean): SnackOptions {
  const icon = <CheckCircle sx={{ color: withBadge ? SUCCESS_GREEN : '#fff', fontSize: 20 }} />;
  return {
    message,
    icon: withBadge ? badge(icon) : icon,
    backgroundColor: SUCCESS_GREEN,
    durationMs: 3000,
    floating: true,
    borderRadius: withBadge ? '14px' : '12px',
  };
}

export function errorSnack(message: string, withBadge: boolean): SnackOptions {
  const icon = <ErrorIcon sx={{ color: withBadge ? ERROR_RED : '#fff', fontSize: 20 }} />;
  return {
    message,
    icon: withBadge ? badge(icon) : icon,
    backgroundColor: ERROR_RED,
    durationMs: Infinity,
    action: { label: 'Tutup' },
    floating: true,
    borderRadius: withBadge ? '14px' : '12px',
  };
}

/** The login screen after a registration: slides in from the right while it fades in. */
export function SlideFadeFromRight({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        animation: `tivoraRegisterReturn 500ms ${EASE_IN_OUT_CUBIC}`,
        '@keyframes tivoraRegisterReturn': {
          from: { transform: 'translateX(100%)', opacity: 0 },
          to: { transform: 'none', opacity: 1 },
        },
        ...withLessMotion(),
      }}
    >
      {children}
    </Box>
  );
}
