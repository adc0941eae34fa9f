/** A colour as one 32-bit number: alpha, red, green and blue bytes (0xAARRGGBB). */
export type Argb = number;

/** The CSS form of a colour, optionally with its opacity multiplied by `opacity`. */
export function cssColor(argb: Argb, opacity = 1): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
