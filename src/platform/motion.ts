/**
 * Less motion for a resident who asked the system for it
 * (`prefers-reduced-motion: reduce`): screens that slide or grow in only fade
 * in, shortly, or appear at once. The waits before and after them stay as
 * they are.
 */

/** The media query of a resident who asked for less motion. */
const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';

/** How long an entrance takes then, in ms. */
export const SHORT_FADE_MS = 150;

const SHORT_FADE_KEYFRAMES = { from: { opacity: 0 }, to: { opacity: 1 } };

/**
 * Styles to spread beside an entrance animation: with less motion it becomes
 * a short fade, or nothing with `none`.
 */
export function withLessMotion(instead: 'fade' | 'none' = 'fade') {
  return {
    '@keyframes tivoraShortFade': SHORT_FADE_KEYFRAMES,
    [REDUCED_MOTION]: {
      animation: instead === 'fade' ? `tivoraShortFade ${SHORT_FADE_MS}ms linear` : 'none',
    },
  } as const;
}

/** The same for the loading screen's own style sheet: its fade is left out. */
export const LESS_MOTION_CSS =
  '@media (prefers-reduced-motion:reduce){[data-entrance]{animation:none!important}}';
