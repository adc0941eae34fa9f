import { focusRingOf } from '../../widget/focusRing';

/** The funds tab's accents, dark enough for their texts on white and on their tints. */
export const ORANGE = '#B45309';
export const RED = '#C62828';
export const GREEN = '#2E7D32';
export const BLUE = '#1565C0';
export const PURPLE = '#6A1B9A';
export const GREY_TEXT = '#616161';

export const ORANGE_TINT = '#FFF7ED';
export const RED_TINT = '#FEF2F2';
export const GREEN_TINT = '#F0FDF4';
export const BLUE_TINT = '#EFF6FF';
export const GREY_TINT = '#F5F5F5';

/** A visible ring for keyboard focus on the tab's own controls. */
export const focusRing = focusRingOf(BLUE);
