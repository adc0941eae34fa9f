// Contrast of text that axe-core cannot judge by itself: text on a gradient or
// an image. The text is hidden for a moment, the pixels behind it are taken
// from a screenshot, and its colour is set against the worst of them (the
// lightest backing for light text, the darkest for dark text).
import type { Page } from '@playwright/test';

export interface Unjudged {
  /** axe-core's selector of the element that holds the text. */
  target: string;
  /** Why axe-core could not judge it ("bgGradient", "bgImage"). */
  reason: string;
}

interface Measured {
  text: string;
  ratio: number;
  needed: number;
}

/** Relative luminance of an sRGB colour (0-255 channels). */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The pixels of a PNG, decoded by the page itself (the test process has no
 * image decoder of its own): RGBA bytes.
 */
async function decode(page: Page, png: Buffer): Promise<number[]> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png.toString('base64'));
}

/**
 * Measures one element's text against the pixels behind it; undefined when the
 * element is not on screen.
 */
export async function measureText(page: Page, target: string): Promise<Measured | undefined> {
  const el = page.locator(target).first();
  if ((await el.count()) === 0) return undefined;
  // an element that goes meanwhile (a screen replacing itself) is not waited for
  const briefly = { timeout: 2_000 };
  try {
    await el.scrollIntoViewIfNeeded({ timeout: 2_000 });
  } catch {
    // gone meanwhile (a screen that replaced itself): nothing left to measure
    return undefined;
  }
  const info = await el.evaluate(
    (node) => {
      const style = getComputedStyle(node);
      const rects: DOMRect[] = [];
      for (const child of Array.from(node.childNodes)) {
        if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(child);
        rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0));
      }
      if (rects.length === 0) return undefined;
      // within the element's own box: lines it clamps away are not drawn
      const own = node.getBoundingClientRect();
      const left = Math.max(0, own.left, Math.min(...rects.map((r) => r.left)));
      const top = Math.max(0, own.top, Math.min(...rects.map((r) => r.top)));
      const right = Math.min(innerWidth, own.right, Math.max(...rects.map((r) => r.right)));
      const bottom = Math.min(innerHeight, own.bottom, Math.max(...rects.map((r) => r.bottom)));
      if (right - left < 1 || bottom - top < 1) return undefined;
      // text beneath an open dialog, or under something floating, is not read there
      if (node.closest('[aria-hidden="true"], [inert]')) return undefined;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (!hit || !(node.contains(hit) || hit.contains(node))) return undefined;
      const size = parseFloat(style.fontSize);
      const bold = parseInt(style.fontWeight, 10) >= 700;
      return {
        color: style.color,
        text: (node.textContent ?? '').trim().slice(0, 60),
        clip: { x: left, y: top, width: right - left, height: bottom - top },
        large: size >= 24 || (bold && size >= 18.66),
      };
    },
    undefined,
    briefly,
  );
  if (!info) return undefined;
  const rgba = info.color.match(/[\d.]+/g)!.map(Number);
  const [r, g, b] = rgba;
  const alpha = rgba[3] ?? 1;
  // the text out of the way for the shot (colour emoji too): each of its text nodes in a
  // hidden wrapper, so its place and the element's own box stay as they are
  await el.evaluate(
    (node: HTMLElement) => {
      // the colour too, for what the element draws of its own (a clamp's ellipsis)
      node.dataset.measuringStyle = node.getAttribute('style') ?? '';
      node.style.setProperty('color', 'transparent', 'important');
      for (const child of Array.from(node.childNodes)) {
        if (child.nodeType !== Node.TEXT_NODE) continue;
        const wrap = document.createElement('span');
        wrap.dataset.measuring = '';
        wrap.style.visibility = 'hidden';
        child.replaceWith(wrap);
        wrap.append(child);
      }
    },
    undefined,
    briefly,
  );
  const shot = await page.screenshot({ clip: info.clip, animations: 'disabled' });
  const stayed = await el.evaluate(
    (node: HTMLElement, clip) => {
      for (const wrap of Array.from(node.querySelectorAll(':scope > span[data-measuring]')))
        wrap.replaceWith(...Array.from(wrap.childNodes));
      node.setAttribute('style', node.dataset.measuringStyle ?? '');
      if (!node.dataset.measuringStyle) node.removeAttribute('style');
      delete node.dataset.measuringStyle;
      // the shot shows what was behind the text only if the text is still where it was, on top
      const hit = document.elementFromPoint(clip.x + clip.width / 2, clip.y + clip.height / 2);
      const own = node.getBoundingClientRect();
      return (
        node.isConnected &&
        !!hit &&
        (node.contains(hit) || hit.contains(node)) &&
        own.left <= clip.x + 1 &&
        own.top <= clip.y + 1
      );
    },
    info.clip,
    briefly,
  );
  if (!stayed) return undefined;
  const pixels = await decode(page, shot);
  let worst = Infinity;
  for (let i = 0; i < pixels.length; i += 4) {
    const back = [pixels[i], pixels[i + 1], pixels[i + 2]];
    const text = [r, g, b].map((c, k) => c * alpha + back[k] * (1 - alpha));
    worst = Math.min(worst, contrastRatio(text, back));
  }
  return { text: info.text, ratio: Math.round(worst * 100) / 100, needed: info.large ? 3 : 4.5 };
}

/** The texts on gradients and images that axe-core left undecided, within `selector`. */
export async function unjudgedColours(page: Page, selector?: string): Promise<Unjudged[]> {
  return page.evaluate(async (sel) => {
    const axe = (
      window as unknown as {
        axe: { run: (c: unknown, o: unknown) => Promise<{ incomplete: unknown[] }> };
      }
    ).axe;
    const context = sel ? document.querySelector(sel) : document;
    if (!context) throw new Error(`nothing matches ${sel}`);
    const result = await axe.run(context, {
      runOnly: ['color-contrast'],
      resultTypes: ['incomplete'],
    });
    const out: Array<{ target: string; reason: string }> = [];
    for (const rule of result.incomplete as Array<{
      nodes: Array<{ target: unknown[]; any: Array<{ data?: { messageKey?: string } }> }>;
    }>) {
      for (const node of rule.nodes) {
        const reason = node.any.find((c) => c.data?.messageKey)?.data?.messageKey ?? '';
        const target = node.target[node.target.length - 1];
        if ((reason === 'bgGradient' || reason === 'bgImage') && typeof target === 'string')
          out.push({ target, reason });
      }
    }
    return out;
  }, selector);
}

/**
 * The texts on gradients and images within `selector` whose contrast against
 * the worst pixel behind them is below 4.5:1 (3:1 for large text), one line each.
 */
export async function lowContrastOnBackings(page: Page, selector?: string): Promise<string[]> {
  const lines: string[] = [];
  for (const { target, reason } of await unjudgedColours(page, selector)) {
    let m: Measured | undefined;
    try {
      m = await measureText(page, target);
    } catch (e) {
      // an element gone while it was measured (a screen that replaced itself) is let go
      if ((await page.locator(target).count()) > 0) throw e;
    }
    if (m && m.ratio < m.needed)
      lines.push(`"${m.text}" ${m.ratio}:1 on its ${reason} (needs ${m.needed}:1)`);
  }
  return lines;
}
