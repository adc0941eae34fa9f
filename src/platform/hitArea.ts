/**
 * Tap areas of at least 44 by 44 px for controls drawn smaller, without
 * changing what is drawn: an invisible pseudo-element centred on the control
 * reaches out to 44 px in each direction the control is short of it. A tap on
 * the extension is a tap on the control (the pseudo-element belongs to it).
 */

/** The smallest tap area, in px. */
export const MIN_TAP = 44;

/** The extension alone, for a control that is already positioned (absolute, fixed). */
export const hitExtension = {
  '&::before': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${MIN_TAP}px)`,
    height: `max(100%, ${MIN_TAP}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** The extension for a control in the normal flow (it becomes the extension's frame). */
export const hitArea = { position: 'relative', ...hitExtension } as const;
