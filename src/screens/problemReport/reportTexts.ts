/** The composed problem report: its e-mail subject and body, and its WhatsApp text. */
import type { User } from '../../models/User';
import type { JsonObject } from '../../platform/json';
import { APP_DISPLAY_NAME, APP_VERSION, FALLBACK_USER_NAME } from '../../widget/composed';

/**
 * The `as const` keeps the four literals, so `ReportCategory` below is the union 'Umum' | 'Teknis'
 * | 'Akun' | 'Dokumen' and grows by itself when an entry is added here.
 */
export const CATEGORIES = ['Umum', 'Teknis', 'Akun', 'Dokumen'] as const;
export type ReportCategory = (typeof CATEGORIES)[number];

const NOT_AVAILABLE = 'Tidak tersedia';

/** The reporter's fields as the texts show them. */
export interface Reporter {
  name: string;
  email: string;
  phone: string;
  accountStatus: string;
  photo: string;
  kkStatus: string;
  address: string;
  rtRw: string;
}

/**
 * Treats an empty string like a missing value. After a false result the compiler takes the value
 * for `undefined`, although it can also be ''.
 */
function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/**
 * Settles the placeholders once, so both texts can print the fields without further checks. A
 * phone of '' becomes 'Tidak tersedia', while the e-mail goes through unchanged and an empty one
 * turns the account status into 'Belum Verifikasi'.
 */
export function reporterOf(user: User, kkStatus: JsonObject | undefined): Reporter {
  // The value comes from loose JSON: a missing object, a missing key, null and '' end as 'Belum
  // Upload'. Other values are printed raw through `String`, so 'verified' appears as 'verified'.
  const kk = kkStatus?.['kkVerificationStatus'];
  return {
    name: present(user.name) ? user.name : FALLBACK_USER_NAME,
    email: user.email,
    phone: present(user.phone) ? user.phone : NOT_AVAILABLE,
    accountStatus: user.email !== '' ? 'Terdaftar' : 'Belum Verifikasi',
    photo: user.profilePicture !== undefined ? 'Ya' : 'Tidak',
    kkStatus: kk === undefined || kk === null || kk === '' ? 'Belum Upload' : String(kk),
    address: present(user.alamat) ? user.alamat : NOT_AVAILABLE,
    rtRw: present(user.rtRw) ? user.rtRw : NOT_AVAILABLE,
  };
}

/** Every line followed by one line feed. */
function lines(list: string[]): string {
  // An empty entry becomes a blank line, and the last line gets its feed too: ['a', '', 'b'] gives
  // "a\n\nb\n".
  return list.map((l) => `${l}\n`).join('');
}

const RULE_50 = '─'.repeat(50);
const RULE_28 = '─'.repeat(28);

export function emailSubject(category: string, timestamp: string): string {
  return `🐛 [BUG REPORT] ${category} - ${timestamp}`;
}

export function emailBody(
  r: Reporter,
  category: string,
  description: string,
  platform: string,
  timestamp: string,
): string {
  // The order of the entries is the layout of the mail. `description` goes in untouched, so its
  // own line breaks survive. The four text parameters after the reporter are plain strings, so the
  // compiler won't notice two of them swapped at a call.
  return lines([
    `🚨 **LAPORAN BUG/MASALAH APLIKASI ${APP_DISPLAY_NAME}**`,
    RULE_50,
    '',
    '**📋 INFORMASI PELAPOR**',
    `• Nama: ${r.name}`,
    `• Email: ${r.email}`,
    `• No. Telepon: ${r.phone}`,
    '',
    '**📊 KATEGORI MASALAH**',
    category,
    '',
    '**📝 DESKRIPSI MASALAH**',
    description,
    '',
    '**\u{1F6E0}\u{FE0F} INFORMASI TEKNIS**',
    `• Aplikasi: ${APP_DISPLAY_NAME} v${APP_VERSION}`,
    `• Platform: ${platform}`,
    `• Tanggal: ${timestamp}`,
    `• Status Akun: ${r.accountStatus}`,
    '',
    '**📱 DATA TAMBAHAN**',
    `• Foto Profil: ${r.photo}`,
    `• Status KK: ${r.kkStatus}`,
    `• Alamat: ${r.address}`,
    `• RT/RW: ${r.rtRw}`,
    '',
    RULE_50,
    '\u{26A0}\u{FE0F} **CATATAN**',
    `Laporan ini dibuat otomatis dari aplikasi ${APP_DISPLAY_NAME}.`,
    'Jika ada pertanyaan lebih lanjut, hubungi pelapor di:',
    `📧 ${r.email}`,
    `📱 ${r.phone}`,
    RULE_50,
  ]);
}

export function whatsappText(
  r: Reporter,
  category: string,
  description: string,
  platform: string,
  timestamp: string,
): string {
  // A shorter selection than the mail: e-mail, account status and the additional data are left
  // out. Single asterisks are WhatsApp's bold marks, where the mail text uses double ones.
  return lines([
    `*🐛 LAPORAN BUG APLIKASI ${APP_DISPLAY_NAME}*`,
    '',
    '*📋 Informasi Pelapor:*',
    `• Nama: ${r.name}`,
    `• No. Telepon: ${r.phone}`,
    '',
    '*📊 Kategori Masalah:*',
    category,
    '',
    '*📝 Deskripsi Masalah:*',
    description,
    '',
    '*\u{1F6E0}\u{FE0F} Informasi Teknis:*',
    `• Aplikasi: ${APP_DISPLAY_NAME} v${APP_VERSION}`,
    `• Platform: ${platform}`,
    `• Tanggal: ${timestamp}`,
    '',
    `*${RULE_28}*`,
    'Laporan ini dibuat otomatis dari aplikasi.',
    'Mohon ditindaklanjuti.',
  ]);
}
