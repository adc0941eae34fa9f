/**
 * Rows that rearrange on a very narrow screen (200 % zoom) instead of
 * squeezing their texts until words break letter by letter.
 */
import { NARROW } from './screenSizes';

/** A row of label and value: the value goes under its label, both left-aligned. */
export const stackingRow = {
  [NARROW]: { flexWrap: 'wrap', '& > *': { flex: '1 1 100%', textAlign: 'left' } },
} as const;

/**
 * A card of a leading icon, its texts and a trailing control: the icon and
 * the control share the first line, the texts take the whole width below.
 */
export const cardRow = { [NARROW]: { flexWrap: 'wrap', gap: 1, p: 1 } } as const;
/** The texts of such a card. */
export const cardRowTexts = { [NARROW]: { order: 3, flex: '1 1 100%' } } as const;
/** The trailing control of such a card. */
export const cardRowEnd = { [NARROW]: { ml: 'auto' } } as const;
