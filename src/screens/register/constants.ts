import { blue, lightBlue } from '@mui/material/colors';

/** The registration screen's own primary colour. */
export const PRIMARY = '#0D6EFD';
/** The screen's blue darkened for text on its own light tint (5.9:1 there). */
export const PRIMARY_ON_TINT = '#0A58CA';

export const STEP_TITLES = ['Data Pribadi', 'Kontak', 'Alamat'] as const;

/** Length of one fade (out or in) between steps. */
export const FADE_MS = 400;

/** Pause between the success message and the login screen. */
export const RETURN_TO_LOGIN_DELAY_MS = 2000;

/** The country chooser's entries, in display order; the first is the default. */
export const COUNTRIES: readonly string[] = [
  'Indonesia',
  'Malaysia',
  'Singapore',
  'Thailand',
  'Vietnam',
  'Philippines',
  'Brunei',
  'Cambodia',
  'Laos',
  'Myanmar',
  'East Timor',
  'China',
  'Japan',
  'South Korea',
  'India',
  'Australia',
  'United States',
  'United Kingdom',
  'Canada',
  'Germany',
  'France',
  'Netherlands',
  'Other',
];

/** The platforms offered by "Tambah Media Sosial Lainnya", in order. */
export const SOCIAL_PLATFORMS = ['LinkedIn', 'Twitter', 'TikTok'] as const;

export function _getPlatformColor(platform: string): string {
  switch (platform) {
    case 'LinkedIn':
      return blue[700];
    case 'Twitter':
      return lightBlue[500];
    case 'TikTok':
      return '#000000';
    default:
      return '#9E9E9E';
  }
}

export function _getPlatformAssetPath(platform: string): string {
  switch (platform) {
    case 'LinkedIn':
      return 'assets/images/linkedin.png';
    case 'Twitter':
      return 'assets/images/twitter.png';
    case 'TikTok':
      return 'assets/images/tiktok.png';
    default:
      return '';
  }
}

/** The form accepts at most this many characters. */
export const NIK_LENGTH = 16;
export const KODE_POS_LENGTH = 5;

/** Extensions the family-card picker offers. */
export const KK_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'];
