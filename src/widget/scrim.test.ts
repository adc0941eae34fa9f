/*
 * Checks the contrast formula against known ratios, then that the computed veils are dark enough
 * for white text and no darker than the 0.05 steps require.
 */
import { describe, expect, it } from 'vitest';
import { amber, blue, cyan, green, grey, orange, red } from '@mui/material/colors';
import { contrastRatio, over, rgbOf, scrimOpacity, tintScrim } from './scrim';

const WHITE: [number, number, number] = [255, 255, 255];
const BLACK: [number, number, number] = [0, 0, 0];

/** White text over the colour at `opacity` on white, under a black veil at `k`. */
const whiteOn = (color: string, opacity: number, k: number) => {
  // Order matters: the colour is first mixed with the white page, and the veil then darkens that
  // result.
  const back = over(BLACK, k, over(rgbOf(color), opacity, WHITE));
  return contrastRatio(WHITE, back);
};

describe('scrims', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrastRatio(WHITE, BLACK)).toBeCloseTo(21, 5);
    expect(contrastRatio(rgbOf('#767676'), WHITE)).toBeCloseTo(4.54, 2);
  });

  it.each([blue[500], green[500], orange[500], amber[500], cyan[500], red[500], grey[600]])(
    'over %s at 90 % to 70 %: the lightest veil that lets white text read at 4.5:1',
    (color) => {
      // The 70 % mix is the paler backing, so it decides how dark the veil gets.
      const k = tintScrim(color);
      expect(whiteOn(color, 0.7, k)).toBeGreaterThanOrEqual(4.5);
      expect(whiteOn(color, 0.9, k)).toBeGreaterThanOrEqual(4.5);
      // one step lighter would not do
      if (k > 0) expect(whiteOn(color, 0.7, k - 0.05)).toBeLessThan(4.5);
    },
  );

  // Text at 0.9 opacity takes on a tenth of its backing, which lowers the contrast, so a blue that
  // needs no veil under solid white needs one here.
  it('needs no veil where the text already reads, and counts the text’s own opacity', () => {
    expect(scrimOpacity([rgbOf('#0D47A1')])).toBe(0);
    const plain = scrimOpacity([rgbOf('#1976D2')]);
    expect(plain).toBe(0);
    expect(scrimOpacity([rgbOf('#1976D2')], { textOpacity: 0.9 })).toBeGreaterThan(plain);
  });
});
