/*
 * Runs the same four tests over the terms and the privacy policy, each described by one table row.
 * Two tests open the document as a dialog and look at what is displayed and what the buttons do;
 * the other two call the text function directly and check its structure and contact details. The
 * expected contacts come from `config`, so changing a setting does not require editing the tests.
 * Snackbar state is shared between tests and is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { config } from '../../config';
import { resetSnackbars } from '../../platform/snackbar';
import { drainShownSnackbars, openLayer } from '../../test/profileHost';
import { legalContacts, privacyText, termsText } from './legalTexts';

// Without this, a message left over from one test could turn up in the list that the next one
// drains.
afterEach(() => resetSnackbars());

/** The headings of a text (lines wholly in "**"), with any "### " or "#### " kept. */
function headings(text: string): string[] {
  // The line must begin with the stars, after optional hashes, and also end with them: "###
  // **PENGANTAR**" counts, while a line with bold words followed by plain text does not. The
  // hashes stay in the result, so the comparison also checks the heading level.
  return text.split('\n').filter((l) => /^(#{3,4} )?\*\*[^*].*\*\*$/.test(l));
}

// Each row holds the function `text` and not its result, so a test can call it with the default
// contacts or with its own. `as const` on the name keeps the route a literal type. A new or
// renamed section has to be entered in `order` as well.
describe.each([
  {
    name: '/legal/terms' as const,
    title: 'Syarat & Ketentuan Penggunaan Aplikasi Tivora',
    icon: 'legal-icon-document',
    text: termsText,
    order: [
      '**PENERIMAAN SYARAT DAN KETENTUAN**',
      '**1. PENGGUNAAN APLIKASI**',
      '**2. KEWAJIBAN PENGGUNA**',
      '**3. DATA DAN PRIVASI**',
      '**4. HAK KEKAYAAN INTELEKTUAL**',
      '**5. BATASAN TANGGUNG JAWAB**',
      '**6. PENGGANTIAN KERUGIAN**',
      '**7. PERUBAHAN KETENTUAN**',
      '**8. HUKUM YANG BERLAKU**',
      '**9. KONTAK**',
      '**Pernyataan Persetujuan**',
      '**Terakhir diperbarui: 12 Desember 2024**',
    ],
    contacts: [config.legalEmail, config.legalPhone],
    lastLine: 'Versi: 2.0',
  },
  {
    name: '/legal/privacy' as const,
    title: 'Kebijakan Privasi Tivora App',
    icon: 'legal-icon-privacy',
    text: privacyText,
    order: [
      '**TERAKHIR DIPERBARUI: 12 Desember 2024**',
      '**VERSI: 3.0**',
      '### **PENGANTAR**',
      '### **1. INFORMASI YANG KAMI KUMPULKAN**',
      '#### **1.1. Informasi Pribadi**',
      '#### **1.2. Informasi Otomatis**',
      '#### **1.3. Informasi dari Sumber Lain**',
      '### **2. CARA KAMI MENGGUNAKAN INFORMASI**',
      '#### **2.1. Tujuan Penggunaan**',
      '#### **2.2. Dasar Hukum Pemrosesan**',
      '### **3. BERBAGI INFORMASI**',
      '#### **3.1. Pihak Ketiga**',
      '#### **3.2. Pengecualian**',
      '### **4. PERLINDUNGAN DATA**',
      '#### **4.1. Langkah Keamanan**',
      '#### **4.2. Penyimpanan Data**',
      '### **5. HAK PENGGUNA**',
      '#### **5.1. Hak yang Anda Miliki**',
      '#### **5.2. Cara Menjalankan Hak**',
      '### **6. COOKIES DAN TEKNOLOGI SERUPA**',
      '#### **6.1. Penggunaan Cookies**',
      '#### **6.2. Kontrol Pengguna**',
      '### **7. LAYANAN PIHAK KETIGA**',
      '#### **7.1. Penyedia Layanan**',
      '#### **7.2. Kebijakan Pihak Ketiga**',
      '### **8. PERLINDUNGAN ANAK**',
      '#### **8.1. Batas Usia**',
      '#### **8.2. Persetujuan Orang Tua**',
      '### **9. TRANSFER DATA INTERNASIONAL**',
      '#### **9.1. Prinsip Umum**',
      '#### **9.2. Transfer Antar Negara**',
      '### **10. PERUBAHAN KEBIJAKAN**',
      '#### **10.1. Pembaruan**',
      '#### **10.2. Pemberitahuan**',
      '### **11. PENYELESAIAN SENGKETA**',
      '#### **11.1. Mekanisme**',
      '#### **11.2. Yurisdiksi**',
      '### **12. HUBUNGI KAMI**',
      '#### **12.1. Kontak Utama**',
      '**Data Protection Officer Tivora App**',
      '#### **12.2. Waktu Respon**',
      '### **13. PERSETUJUAN PENGGUNA**',
      '**Dokumen ini telah disusun sesuai dengan:**',
      '**Status Dokumen: Disetujui**',
      '**Tanggal Efektif: 12 Desember 2024**',
      '**Tinjauan Berkala: Setiap 12 bulan**',
      '**Penanggung Jawab: Data Protection Officer**',
    ],
    contacts: [
      config.privacyEmail,
      config.privacyPhone,
      config.dpoEmail,
      config.dpoPhone,
      config.dpoFax,
      config.officePostalAddress,
    ],
    lastLine: '**Penanggung Jawab: Data Protection Officer**',
  },
])('$title', ({ name, title, icon, text, order, contacts, lastLine }) => {
  // The chip is the same for both documents and independent of the version written in the text;
  // the terms end with "Versi: 2.0" and still show this chip.
  it('opens with its title, icon and the shared version chip, and shows its text literally', async () => {
    await openLayer(name);
    // Later queries go through `within(dialog)`, so a matching text elsewhere on the page can
    // neither satisfy nor confuse them.
    const dialog = screen.getByRole('dialog', { name: title });
    expect(within(dialog).getByTestId(icon)).toBeInTheDocument();
    expect(within(dialog).getByText('Versi 3.0 • 12 Des 2024')).toBeInTheDocument();
    const shown = within(dialog).getByTestId('legal-text');
    // Plain text: the mark-up is there character for character, nothing is bold or a heading.
    expect(shown.textContent).toBe(text());
    // Needed besides the comparison above, because `textContent` also joins the text of nested
    // elements: a bold tag around a word would leave the string the same. Zero descendants proves
    // the text is not split into elements.
    expect(shown.querySelectorAll('*')).toHaveLength(0);
    expect(shown.textContent).toContain('**');
    // Comparing the whole list fixes the number and order of the rows as well as their wording.
    // Each entry is the label and value of one row joined together.
    expect(
      within(dialog)
        .getAllByTestId('doc-info-row')
        .map((r) => r.textContent),
    ).toEqual([
      'Status: Disetujui',
      'Penanggung Jawab: Data Protection Officer',
      'Tinjauan Berkala: Setiap 12 bulan',
      'Halaman: Halaman 1 dari 1',
    ]);
  });

  it('has its sections in order and ends with its last line', () => {
    const body = text();
    // Whole-list equality fails on a missing, extra, misspelt or swapped heading, which separate
    // searches for each heading would not do.
    expect(headings(body)).toEqual(order);
    // Also rules out a newline at the end, since splitting would then give an empty string as the
    // last element.
    expect(body.split('\n').at(-1)).toBe(lastLine);
    // Three newlines in a row would mean two blank lines, so paragraphs may be separated by one at
    // most.
    expect(body).not.toMatch(/\n\n\n/);
    expect(body).toContain('Tivora App');
  });

  // The contact icons each take two UTF-16 units, and the space makes three, so `slice(3)` leaves
  // exactly the value of a contact line.
  it('quotes every contact setting and leaves none unfilled', () => {
    const body = text();
    // An empty setting would pass here, because every string contains the empty one; the check of
    // the contact lines below is what catches it.
    for (const value of contacts) expect(body).toContain(value);
    // A missing setting put into a template string becomes the word "undefined" or "null", so
    // those are searched for along with leftover placeholders. The search is not limited to whole
    // words.
    expect(body).not.toMatch(/undefined|null|\$\{|\{\{|TODO|XXX/);
    // Every contact line carries a value.
    for (const line of body.split('\n').filter((l) => /^(📧|📞|📠|📍) /.test(l)))
      expect(line.slice(3).trim()).not.toBe('');
    // Passing other contacts shows that the text uses its argument and not just the configured
    // values. The three addresses get the same value, so that one expectation fits both documents,
    // whichever of them each one quotes.
    const changed = text({
      ...legalContacts(),
      legalEmail: 'a@x.id',
      privacyEmail: 'a@x.id',
      dpoEmail: 'a@x.id',
    });
    expect(changed).toContain('📧 a@x.id');
  });

  // The snackbars are drained after each click, so the second list proves that the second click
  // produced its own message. The dialog is looked up again before closing to show that saving
  // left it open.
  it('"Simpan" says so each time and stays; "Saya Mengerti" closes', async () => {
    const { user } = await openLayer(name);
    const dialog = screen.getByRole('dialog', { name: title });
    await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await drainShownSnackbars()).toEqual(['Fitur penyimpanan akan datang']);
    await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await drainShownSnackbars()).toEqual(['Fitur penyimpanan akan datang']);
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Saya Mengerti' }));
    // Closing may take a moment, hence the wait. `queryByRole` is used because it returns null for
    // an absent dialog, where `getByRole` would throw.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
  });
});
