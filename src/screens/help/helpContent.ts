/** The help centre's fixed texts. */

export interface HelpCategoryContent {
  /**
   * Both field names match props of HelpCategory, since the sheet spreads the whole object into
   * it. Renaming one means renaming the prop too.
   */
  title: string;
  /**
   * Shown as chips in this order and keyed by their text, so a topic may not occur twice within
   * one category. The same text in two categories does no harm.
   */
  topics: readonly string[];
}

/**
 * The card built from this opens AccountHelpDialog. The topics are labels without targets of their
 * own.
 */
export const CATEGORY_ACCOUNT: HelpCategoryContent = {
  title: 'Akun & Profil',
  topics: [
    'Cara mengedit profil',
    'Cara upload dokumen KK',
    'Cara reset password',
    'Cara verifikasi email',
    'Masalah login',
  ],
};
/**
 * Its card is the one that calls the host's guide callback instead of opening a dialog from
 * HelpDialogs.
 */
export const CATEGORY_DOCUMENT: HelpCategoryContent = {
  title: 'Dokumen & Verifikasi',
  topics: [
    'Persyaratan upload KK',
    'Status verifikasi dokumen',
    'Dokumen ditolak',
    'Cara upload ulang',
    'Masa berlaku verifikasi',
  ],
};
/**
 * Paired in the sheet with TechnicalHelpDialog, whose steps are written there and not derived from
 * these topics.
 */
export const CATEGORY_TECHNICAL: HelpCategoryContent = {
  title: 'Aplikasi & Teknis',
  topics: [
    'Aplikasi crash/error',
    'Notifikasi tidak muncul',
    'Update aplikasi',
    'Masalah internet',
    'Keluhan performa',
  ],
};
/**
 * Paired in the sheet with SecurityHelpDialog.
 */
export const CATEGORY_SECURITY: HelpCategoryContent = {
  title: 'Keamanan & Privasi',
  topics: [
    'Keamanan akun',
    'Laporan aktivitas mencurigakan',
    'Reset password',
    'Data pribadi',
    'Hapus akun',
  ],
};

/**
 * Pairs of question and answer, in display order. The question is also the React key, so it has to
 * be unique. FAQItem does not preserve newlines: an answer "1. A\n2. B" would run together as "1.
 * A 2. B".
 */
export const SHORT_FAQ: ReadonlyArray<readonly [string, string]> = [
  [
    'Bagaimana cara verifikasi akun?',
    'Verifikasi dilakukan melalui upload dokumen KK. Dokumen akan diverifikasi oleh admin dalam 1-3 hari kerja.',
  ],
  [
    'Berapa lama proses verifikasi KK?',
    'Proses verifikasi biasanya memakan waktu 1-3 hari kerja. Anda akan mendapat notifikasi saat status berubah.',
  ],
  [
    'Apa yang harus dilakukan jika dokumen ditolak?',
    'Periksa alasan penolakan di profil > status KK. Upload ulang dengan dokumen yang lebih jelas dan sesuai persyaratan.',
  ],
];

/**
 * Same pair order as SHORT_FAQ, but some answers hold numbered steps split by \n. They need a
 * component with pre-line text, such as DetailedFAQItem, to appear as separate lines.
 */
export const FULL_FAQ: ReadonlyArray<readonly [string, string]> = [
  [
    'Bagaimana cara mendaftar di Tivora App?',
    'Pendaftaran dilakukan melalui undangan dari admin komunitas. Hubungi admin RT/RW setempat untuk mendapatkan kode pendaftaran.',
  ],
  [
    'Apa syarat menggunakan aplikasi?',
    '1. Warga yang tercatat di lingkungan tersebut\n2. Memiliki smartphone dengan internet\n3. Dokumen KK yang valid\n4. Email aktif',
  ],
  [
    'Apakah aplikasi ini gratis?',
    'Ya, aplikasi Tivora App sepenuhnya gratis untuk digunakan oleh warga terdaftar.',
  ],
  [
    'Data saya aman tidak?',
    'Data Anda dilindungi dengan enkripsi tingkat tinggi dan hanya digunakan untuk keperluan layanan komunitas sesuai Kebijakan Privasi.',
  ],
  [
    'Bagaimana jika saya ganti nomor HP?',
    'Hubungi admin untuk update data. Anda perlu verifikasi ulang dengan nomor baru.',
  ],
  [
    'Apakah bisa digunakan di luar kota?',
    'Bisa, selama ada koneksi internet. Beberapa fitur mungkin memerlukan verifikasi lokasi.',
  ],
  [
    'Bagaimana cara hapus akun?',
    'Kirim permintaan ke admin melalui aplikasi atau hubungi customer service.',
  ],
  [
    'Aplikasi tidak bisa dibuka, kenapa?',
    '1. Pastikan sudah update ke versi terbaru\n2. Clear cache aplikasi\n3. Restart perangkat\n4. Cek koneksi internet',
  ],
  [
    'Notifikasi tidak muncul, solusinya?',
    '1. Cek pengaturan notifikasi di perangkat\n2. Pastikan aplikasi tidak di-force stop\n3. Update aplikasi ke versi terbaru',
  ],
  [
    'Kapan update fitur baru?',
    'Kami melakukan update rutin setiap bulan. Info update tersedia di pengumuman aplikasi.',
  ],
];
