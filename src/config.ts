// Settings of the app. Every value can be changed at build time through a Vite
// environment variable; the defaults are the community's own.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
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
  /** Support contacts. */
  csPhone: setting('VITE_CS_PHONE', '021-5550123'),
  whatsappNumber: setting('VITE_WHATSAPP_NUMBER', '6281234567890'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@tivora.id'),
  problemReportEmail: setting('VITE_PROBLEM_REPORT_EMAIL', 'bug@tivora.id'),
  officeAddress: setting('VITE_OFFICE_ADDRESS', 'Jl. Melati No. 12, RT 03/RW 05, Jakarta Selatan'),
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
};

/** Origin of the server: the realtime channel lives on the same host. */
export function serverOrigin(): string {
  try {
    return new URL(config.apiBaseUrl, window.location.href).origin;
  } catch {
    return window.location.origin;
  }
}
