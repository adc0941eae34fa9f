// Settings of the app. Every value can be changed at build time through a Vite
// environment variable; the defaults are the community's own.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function positiveNumber(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const mailDomain = setting('VITE_MAIL_DOMAIN', 'gmail.com');

export const config = {
  /** Base address of the community server's REST interface (no trailing slash). */
  apiBaseUrl: setting('VITE_API_BASE_URL', '/api').replace(/\/+$/, ''),
  /** The one mail domain the login accepts. */
  mailDomain,
  /** Placeholder address of the sign-in fallback user. */
  fallbackUserEmail: setting('VITE_FALLBACK_USER_EMAIL', 'user@example.com'),
  /** Placeholder address of the placeholder announcement's author. */
  placeholderAdminEmail: setting('VITE_PLACEHOLDER_ADMIN_EMAIL', 'admin@tivora.id'),
  /** Sample values shown as form hints. */
  /** Sample address of the login hint: at the accepted mail domain unless set. */
  sampleEmail: setting('VITE_SAMPLE_EMAIL', `nama@${mailDomain}`),
  sampleNik: setting('VITE_SAMPLE_NIK', '3201234567890001'),
  samplePhone: setting('VITE_SAMPLE_PHONE', '081234567890'),
  sampleCity: setting('VITE_SAMPLE_CITY', 'Jakarta'),
  sampleAddress: setting('VITE_SAMPLE_ADDRESS', 'Jl. Contoh No. 1'),
  samplePostcode: setting('VITE_SAMPLE_POSTCODE', '12345'),
  /** Support contacts. Phone numbers come in a display form and a dialling form. */
  csPhone: setting('VITE_CS_PHONE', '+62 21 5550 123'),
  csPhoneDial: setting('VITE_CS_PHONE_DIAL', '+62215550123'),
  whatsappNumber: setting('VITE_WHATSAPP_NUMBER', '+62-812-3456-7890'),
  whatsappDial: setting('VITE_WHATSAPP_DIAL', '+6281234567890'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@tivora.id'),
  problemReportEmail: setting('VITE_PROBLEM_REPORT_EMAIL', 'bug@tivora.id'),
  officeAddress: setting('VITE_OFFICE_ADDRESS', 'Jl. Melati No. 12, Jakarta Selatan'),
  /** The community's account for bank transfers of bills. */
  bankName: setting('VITE_BANK_NAME', 'Bank Central Asia (BCA)'),
  /** Twelve digits in three groups of four joined by "-". */
  bankAccountNumber: setting('VITE_BANK_ACCOUNT_NUMBER', '8720-4415-3096'),
  bankAccountHolder: setting('VITE_BANK_ACCOUNT_HOLDER', 'DANA COMMUNITY RT 05'),
  bankBranch: setting('VITE_BANK_BRANCH', 'Jakarta Pusat'),
  openingHours: setting(
    'VITE_OPENING_HOURS',
    'Senin - Jumat: 08.00 - 17.00 WIB\nSabtu: 08.00 - 12.00 WIB',
  ),
  /** The four emergency contacts: the country's public numbers, dialled unchanged. */
  policeNumber: setting('VITE_POLICE_NUMBER', '110'),
  ambulanceNumber: setting('VITE_AMBULANCE_NUMBER', '118'),
  fireBrigadeNumber: setting('VITE_FIRE_BRIGADE_NUMBER', '113'),
  searchAndRescueNumber: setting('VITE_SEARCH_AND_RESCUE_NUMBER', '115'),
  /** How long the SOS tab waits for the device's position (milliseconds). */
  locationTimeoutMs: positiveNumber(setting('VITE_LOCATION_TIMEOUT_MS', '10000'), 10_000),
  /** How long the document viewer waits for a PDF to be fetched and opened (milliseconds). */
  documentOpenTimeoutMs: positiveNumber(setting('VITE_DOCUMENT_OPEN_TIMEOUT_MS', '60000'), 60_000),
  /** How long an SOS signal waits for the server's answer (milliseconds). */
  sosTimeoutMs: positiveNumber(setting('VITE_SOS_TIMEOUT_MS', '20000'), 20_000),
  /**
   * How long sending a report may take, its photo included (milliseconds): a
   * photo of 10 MB needs about 90 s on a link of 1 Mbit/s.
   */
  reportUploadTimeoutMs: positiveNumber(
    setting('VITE_REPORT_UPLOAD_TIMEOUT_MS', '120000'),
    120_000,
  ),
  /**
   * Time limit of the profile's requests a resident waits on (milliseconds): a
   * save, and the family-card document's address before the viewer opens.
   */
  profileRequestTimeoutMs: positiveNumber(
    setting('VITE_PROFILE_REQUEST_TIMEOUT_MS', '20000'),
    20_000,
  ),
  /**
   * Time limit of a profile photo or family-card upload (milliseconds): a 5 MB
   * file still goes through on a slow mobile link of about 400 kbit/s.
   */
  profileUploadTimeoutMs: positiveNumber(
    setting('VITE_PROFILE_UPLOAD_TIMEOUT_MS', '120000'),
    120_000,
  ),
  /** Map tiles: a template with {z}, {x} and {y}; the stand-in server serves its own. */
  mapTileUrl: setting('VITE_MAP_TILE_URL', '/tiles/{z}/{x}/{y}.png'),
  /** Credit shown on the map for its tiles (HTML is not interpreted). */
  mapTileAttribution: setting('VITE_MAP_TILE_ATTRIBUTION', 'Peta: server komunitas'),
  /** Contact values quoted in the terms of use and the privacy policy. */
  legalEmail: setting('VITE_LEGAL_EMAIL', 'legal@tivora.id'),
  legalPhone: setting('VITE_LEGAL_PHONE', '+62 21 5550 124'),
  privacyEmail: setting('VITE_PRIVACY_EMAIL', 'privacy@tivora.id'),
  privacyPhone: setting('VITE_PRIVACY_PHONE', '+62 21 5550 125'),
  dpoEmail: setting('VITE_DPO_EMAIL', 'dpo@tivora.id'),
  dpoPhone: setting('VITE_DPO_PHONE', '+62 21 5550 126 ext. 201'),
  dpoFax: setting('VITE_DPO_FAX', '+62 21 5550 127'),
  officePostalAddress: setting(
    'VITE_OFFICE_POSTAL_ADDRESS',
    'Jl. Melati No. 12, Kebayoran Baru, Jakarta Selatan, DKI Jakarta 12160',
  ),
};

/** Origin of the server: the realtime channel lives on the same host. */
export function serverOrigin(): string {
  try {
    return new URL(config.apiBaseUrl, window.location.href).origin;
  } catch {
    return window.location.origin;
  }
}
