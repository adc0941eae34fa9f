/**
 * Media queries for screens smaller than the layouts are drawn for. A phone
 * of 390 CSS px at 200 % zoom is 195 px wide; a phone with its keyboard open,
 * or turned sideways, has little height left.
 */

/** Too narrow for rows of controls at their own size: they wrap or share the width. */
export const NARROW = '@media (max-width: 280px)';

/** Too short for fixed headers and bars around a form: they scroll with it. */
export const SHORT = '@media (max-height: 560px)';
