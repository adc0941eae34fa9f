/** The keyboard focus ring of the app's own tappable areas (MUI marks them with Mui-focusVisible). */
export const focusRing = {
  '&.Mui-focusVisible, &:focus-visible': {
    outline: '3px solid #0D47A1',
    outlineOffset: 2,
  },
} as const;
