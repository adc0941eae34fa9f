/**
 * The keyboard focus ring of the app's own tappable areas in a screen's colour
 * (MUI marks them with Mui-focusVisible; other elements match :focus-visible).
 */
export function focusRingOf(color: string) {
  return {
    '&.Mui-focusVisible, &:focus-visible': { outline: `3px solid ${color}`, outlineOffset: 2 },
  } as const;
}

/** The focus ring in the app's dark blue. */
export const focusRing = focusRingOf('#0D47A1');
