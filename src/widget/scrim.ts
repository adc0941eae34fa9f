/**
 * Scrims: a dark veil laid over a fill that the drawings fix, just dark enough
 * for the text on it to read at 4.5:1 (WCAG's relative luminance and contrast
 * ratio), so the fill keeps its colours and the text its own.
 */

type Rgb = [number, number, number];

/** "#rrggbb" as channels. */
export function rgbOf(hex: string): Rgb {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

/** `top` at `opacity` over `below`. */
export function over(top: Rgb, opacity: number, below: Rgb): Rgb {
  return top.map((c, i) => c * opacity + below[i] * (1 - opacity)) as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The darkest veil used: past it the fill would be lost. */
const MAX_OPACITY = 0.8;

/**
 * The smallest opacity (in steps of 0.05) of a `veil` coloured scrim over every
 * one of `backings` at which `text` (at `textOpacity`) reads at `needed`.
 */
export function scrimOpacity(
  backings: Rgb[],
  { text = [255, 255, 255] as Rgb, textOpacity = 1, veil = [0, 0, 0] as Rgb, needed = 4.5 } = {},
): number {
  for (let k = 0; k <= MAX_OPACITY + 1e-9; k += 0.05) {
    const reads = backings.every((b) => {
      const back = over(veil, k, b);
      return contrastRatio(over(text, textOpacity, back), back) >= needed;
    });
    if (reads) return Math.round(k * 100) / 100;
  }
  return MAX_OPACITY;
}

const WHITE: Rgb = [255, 255, 255];

/**
 * The black veil for white text over a fill of `color` at 90 % to 70 %
 * opacity (an initials avatar, a status header): at 70 % the white page
 * beneath shows through.
 */
export function tintScrim(color: string): number {
  const c = rgbOf(color);
  return scrimOpacity([over(c, 0.9, WHITE), over(c, 0.7, WHITE)]);
}

/** A background layer of the veil at `opacity`, to put before the fill's own layers. */
export function scrimLayer(opacity: number, veil: Rgb = [0, 0, 0]): string {
  const c = `rgba(${veil.join(', ')}, ${opacity})`;
  return `linear-gradient(${c}, ${c})`;
}
