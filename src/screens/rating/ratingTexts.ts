/** The rating's vocabulary and its composed e-mail and copy texts. */
import { APP_DISPLAY_NAME, APP_VERSION, FALLBACK_USER_NAME } from '../../widget/composed';
import type { User } from '../../models/User';

export const RATING_LABELS: Record<number, string> = {
  0: 'Tap bintang untuk memberi rating',
  1: 'Buruk',
  2: 'Kurang Baik',
  3: 'Cukup',
  4: 'Baik',
  5: 'Luar Biasa!',
};

/** Label colour of the rating-0 prompt. */
export const PROMPT_COLOR = '#9E9E9E';

/** `_getRatingColor`: the label colour for 1 to 5, light grey for anything else. */
export function _getRatingColor(rating: number): string {
  switch (rating) {
    case 1:
      return '#E53935';
    case 2:
      return '#FB8C00';
    case 3:
      return '#FFB300';
    case 4:
      return '#7CB342';
    case 5:
      return '#43A047';
    default:
      return '#BDBDBD';
  }
}

/** `_getStars`: "Bintang: " and count filled stars, then hollow ones up to five. */
export function _getStars(count: number): string {
  const filled = Math.max(0, Math.min(5, count));
  return `Bintang: ${'★'.repeat(filled)}${'☆'.repeat(5 - filled)}`;
}

/** The name and e-mail the rating carries. */
export function raterOf(user: User): { name: string; email: string } {
  return {
    name: user.name !== undefined && user.name !== '' ? user.name : FALLBACK_USER_NAME,
    email: user.email,
  };
}

export function ratingSubject(rating: number, name: string): string {
  return `⭐ Rating ${rating}/5 - ${APP_DISPLAY_NAME} - ${name}`;
}

const RULE = '─'.repeat(34);

export function ratingBody(
  rater: { name: string; email: string },
  rating: number,
  comment: string,
  platform: string,
  timestamp: string,
): string {
  return [
    `\u2709\uFE0F RATING DARI APLIKASI ${APP_DISPLAY_NAME}`,
    RULE,
    '',
    '👤 **INFORMASI PENGGUNA**',
    `Nama: ${rater.name}`,
    `Email: ${rater.email}`,
    '',
    '⭐ **RATING APLIKASI**',
    `Rating: ${rating}/5`,
    _getStars(rating),
    '',
    '💭 **KOMENTAR**',
    comment === '' ? 'Tidak ada komentar' : comment,
    '',
    '📋 **INFORMASI TEKNIS**',
    `Tanggal: ${timestamp}`,
    `Aplikasi: ${APP_DISPLAY_NAME}`,
    `Versi: ${APP_VERSION}`,
    `Platform: ${platform}`,
    '',
    RULE,
    `📱 Rating ini dikirim otomatis dari aplikasi ${APP_DISPLAY_NAME}`,
    `📧 Email pengguna: ${rater.email}`,
  ]
    .map((l) => `${l}\n`)
    .join('');
}

/** What "Salin" of the copy fallback puts on the clipboard. */
export function ratingCopyText(
  rater: { name: string; email: string },
  rating: number,
  comment: string,
  timestamp: string,
): string {
  return (
    `Nama: ${rater.name}\n` +
    `Email: ${rater.email}\n` +
    `Rating: ${rating}/5 ${_getStars(rating)}\n` +
    (comment !== '' ? `Komentar: ${comment}` : '') +
    '\n' +
    `Tanggal: ${timestamp}\n` +
    `Aplikasi: ${APP_DISPLAY_NAME}\n`
  );
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of the colour against white. */
export function contrastOnWhite(hex: string): number {
  return 1.05 / (luminance(hex) + 0.05);
}

/**
 * The label's colour made dark enough to read on white (4.5:1): the same hue,
 * mixed with black in small steps until it reads.
 */
export function readableOnWhite(hex: string): string {
  let [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let out = hex.toUpperCase();
  for (let i = 0; i < 40 && contrastOnWhite(out) < 4.5; i++) {
    [r, g, b] = [r, g, b].map((c) => Math.floor(c * 0.95));
    out = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return out;
}
