// The profile and everything it opens on small screens (200 % zoom, a small
// phone, the phone the drawings are for): each state whole, reachable, with
// its axe check; a document's text gets most of the dialog's height; the
// viewer fits the screen and its buttons stay apart.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import {
  FitSurvey,
  SIZES,
  apart,
  layer,
  reachable,
  sizeName,
  topDialogSelector,
} from './helpers/fit';
import { ServerControl } from './helpers/server-control';
import { hub, openProfile, signIn } from './helpers/signin';

/**
 * BUDI is the account whose profile offers "Lihat Dokumen KK", so the viewer test signs in with
 * it. RIZKY's profile still offers "Upload KK". Swapping the two would leave those tests without
 * the buttons they press.
 */
const BUDI = 'budi.santoso@gmail.com';
const RIZKY = 'rizky.pratama@gmail.com';

test.beforeEach(async ({ request }) => {
  // The reset is awaited before each test body, so what one test leaves on the server does not
  // reach the next one or the same test at another size.
  await new ServerControl(request).reset();
});

/** Hand-offs stay inside the page: no dialler, mail client or new tab is started. */
async function keepHandOffsHere(page: Page) {
  // An init script runs in every document loaded after this call, ahead of the page's own scripts.
  // A document that is already open is not touched, so callers do this before signing in.
  await page.addInitScript(() => {
    // Code that opens a window gets null, the same answer a browser gives for a blocked popup.
    window.open = () => null;
    // This silences only clicks made by script through the anchor's click method. Playwright's own
    // clicks are real input events and do not pass through it, so links pressed by a test still
    // work.
    HTMLAnchorElement.prototype.click = function () {};
  });
}

/**
 * How much of the dialog's height the document's text fills once scrolled to
 * its middle: the part of it that every box holding it (a scrolling window, the
 * dialog) lets be seen.
 */
async function textShare(page: Page, title: string): Promise<number> {
  // The callback runs in the browser, so it can use only the dialog element handed to it and page
  // globals, nothing from this module.
  return layer(page, title).evaluate((dialog) => {
    const text = dialog.querySelector<HTMLElement>('[data-testid="legal-text"]')!;
    // Rectangles are relative to the viewport, so the scroll has to come before any measuring.
    // Centring a long text lets it fill its window above and below. A dialog without the text
    // element throws here and fails the test.
    text.scrollIntoView({ block: 'center' });
    const t = text.getBoundingClientRect();
    // The visible span starts as the part of the text inside the viewport. A text from -300 to
    // 1200 in a viewport 422 high starts as 0 to 422.
    let top = Math.max(t.top, 0);
    let bottom = Math.min(t.bottom, innerHeight);
    // Each clipping ancestor can only narrow the span. A scrolling window from 90 to 330 cuts 0 to
    // 422 down to 90 to 330, and a dialog from 11 to 411 around it then changes nothing.
    for (let a = text.parentElement; a && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      // A box with visible overflow does not clip its content, so it is passed over. The dialog
      // itself counts whatever its overflow is, because the share is measured against it.
      if (style.overflowY === 'visible' && a !== dialog) continue;
      const r = a.getBoundingClientRect();
      top = Math.max(top, r.top);
      bottom = Math.min(bottom, r.bottom);
    }
    const d = dialog.getBoundingClientRect();
    // A text wholly outside its window gives bottom below top, which becomes 0 instead of a
    // negative share. The divisor stops at the viewport's height, so a dialog taller than the
    // screen is judged by what the screen can show. With a span of 240 and a dialog of 400 the
    // result is 0.6.
    return Math.max(0, bottom - top) / Math.min(d.height, innerHeight);
  });
}

// The loop runs while the file is loaded and registers the whole group once per size, so a test
// added inside it runs at every size in SIZES.
for (const size of SIZES) {
  test.describe(sizeName(size), () => {
    // The viewport applies to this group only and is set before the page is created, so the first
    // layout already has the small size.
    test.use({ viewport: size });

    test('the profile: every row opens what it leads to, whole, and closes', async ({ page }) => {
      // This has to precede signIn, which loads the app; the replacements would otherwise miss
      // that document.
      await keepHandOffsHere(page);
      // One survey accompanies the whole test and is closed by expectNone on the last line. A
      // check for a new state belongs before that call.
      const survey = new FitSurvey(page);
      await signIn(page, BUDI);
      const profile = await openProfile(page);
      await survey.check('the profile', '[data-testid="profile-screen"]');

      // row, the layer it opens, how that layer is closed
      const rows: Array<[RegExp, string, string]> = [
        [/^Edit Profil/, 'Edit Profil', 'Batal'],
        [/^Keamanan Akun/, 'Pengaturan Keamanan', 'Tutup'],
        [/^Notifikasi/, 'Pengaturan Notifikasi', 'Tutup'],
        [/^Bantuan & Dukungan/, 'Bantuan & Dukungan', 'Tutup'],
        [/^Kebijakan Privasi/, 'Kebijakan Privasi Tivora App', 'Saya Mengerti'],
        [/^Syarat & Ketentuan/, 'Syarat & Ketentuan Penggunaan Aplikasi Tivora', 'Saya Mengerti'],
        [/^Beri Rating/, 'Beri Rating', 'Tutup'],
      ];
      // The rows are taken one at a time, and each layer must be gone before the next tile is
      // pressed, since a layer still open could lie over it.
      for (const [row, title, close] of rows) {
        // The pattern fixes only the start of the button's name, so text that follows the title
        // inside the tile does not matter.
        const tile = profile.getByRole('button', { name: row });
        await reachable(tile, `the row ${title}`);
        await tile.click();
        const opened = layer(page, title);
        await expect(opened, title).toBeVisible();
        // The selector is asked for again at every state and only once the layer is visible,
        // because it depends on which dialogs are open at that moment.
        await survey.check(title, await topDialogSelector(page));
        // The closing label doubles as the mark of the two legal texts, the only rows measured
        // with textShare. The share must be above one half: 0.6 passes, exactly 0.5 fails.
        if (close === 'Saya Mengerti') {
          const share = await textShare(page, title);
          expect(share, `the share of ${title}'s height its text gets`).toBeGreaterThan(0.5);
        }
        // The language sheet opens over the security settings. Escape must close the sheet alone,
        // because the settings layer is still needed for its own "Tutup" further down.
        if (title === 'Pengaturan Keamanan') {
          await opened.getByRole('button', { name: /Bahasa Aplikasi/ }).click();
          await expect(page.getByTestId('language-sheet')).toBeVisible();
          await survey.check('the language sheet', await topDialogSelector(page));
          await page.keyboard.press('Escape');
          await expect(page.getByTestId('language-sheet')).toHaveCount(0);
        }
        // The help layer stays open underneath while its children are visited: the FAQ, the
        // contact dialog on top of that, then the problem report. They are closed from the top
        // down, so the help layer is free again for the common closing step.
        if (title === 'Bantuan & Dukungan') {
          await opened.getByRole('button', { name: 'Lihat FAQ Lengkap →' }).click();
          const faq = layer(page, 'FAQ Lengkap');
          await expect(faq).toBeVisible();
          await survey.check('the full FAQ', await topDialogSelector(page));
          await faq
            .getByRole('button', { name: 'Butuh Bantuan Lebih Lanjut? Hubungi Kami' })
            .click();
          await expect(layer(page, 'Hubungi Kami')).toBeVisible();
          await survey.check('the contact dialog', await topDialogSelector(page));
          await layer(page, 'Hubungi Kami').getByRole('button', { name: 'Tutup' }).click();
          // The click waits until the button can receive it, so the contact dialog needs no
          // separate wait to disappear.
          await faq.getByRole('button', { name: 'Kembali' }).click();
          await expect(faq).toHaveCount(0);
          await opened.getByRole('button', { name: 'Laporkan Masalah atau Bug' }).click();
          const report = layer(page, 'Laporkan Masalah');
          await expect(report).toBeVisible();
          await survey.check('the problem report', await topDialogSelector(page));
          await report.getByRole('button', { name: 'Batal' }).click();
          await expect(report).toHaveCount(0);
        }
        // The exact name keeps out longer labels that contain the same word. Should the layer hold
        // several buttons of that name, the last in document order is taken, as Playwright refuses
        // to click an ambiguous match.
        const closer = opened.getByRole('button', { name: close, exact: true }).last();
        await reachable(closer, `"${close}" of ${title}`);
        await closer.click();
        await expect(opened).toHaveCount(0);
      }

      const home = profile.getByRole('button', { name: 'Beranda' });
      const logout = profile.getByRole('button', { name: 'Keluar' });
      const homeBox = await reachable(home, '"Beranda"');
      const logoutBox = await reachable(logout, '"Keluar"');
      expect(apart(homeBox, logoutBox), '"Beranda" and "Keluar" do not overlap').toBe(true);
      await logout.click();
      const confirm = page.getByRole('dialog').filter({ hasText: 'Konfirmasi Keluar' });
      await expect(confirm).toBeVisible();
      await survey.check('the logout question', await topDialogSelector(page));
      // The confirming button is only checked, not pressed: logging out would end the session that
      // the "Beranda" step still needs.
      await reachable(confirm.getByRole('button', { name: 'Keluar' }), 'the dialog’s "Keluar"');
      await confirm.getByRole('button', { name: 'Batal' }).click();
      await expect(confirm).toHaveCount(0);
      await home.click();
      await expect(hub(page)).toBeVisible();
      survey.expectNone();
    });

    test('the dialogs behind the rows: help topics, the rating’s answer, the delivery choice, the 2FA question', async ({
      page,
    }) => {
      await keepHandOffsHere(page);
      const survey = new FitSurvey(page);
      await signIn(page, BUDI);
      const profile = await openProfile(page);

      await profile.getByRole('button', { name: /^Bantuan & Dukungan/ }).click();
      const help = layer(page, 'Bantuan & Dukungan');
      // Card and title are listed separately because they differ, for example "Aplikasi & Teknis"
      // opens "Bantuan Teknis". The const assertion keeps each pair a tuple, so card stays a
      // pattern and title a string.
      for (const [card, title] of [
        [/^Akun & Profil/, 'Bantuan Akun & Profil'],
        [/^Dokumen & Verifikasi/, 'Bantuan Dokumen & Verifikasi'],
        [/^Aplikasi & Teknis/, 'Bantuan Teknis'],
        [/^Keamanan & Privasi/, 'Bantuan Keamanan & Privasi'],
        [/^Chat/, 'Chat Langsung'],
      ] as const) {
        await help.getByRole('button', { name: card }).click();
        await expect(layer(page, title)).toBeVisible();
        await survey.check(title, await topDialogSelector(page));
        await layer(page, title).getByRole('button', { name: 'Tutup' }).click();
        await expect(layer(page, title)).toHaveCount(0);
      }
      await help.getByRole('button', { name: 'Laporkan Masalah atau Bug' }).click();
      const report = layer(page, 'Laporkan Masalah');
      // The description is filled in before "Laporkan" is pressed, as the delivery choice is
      // expected to follow directly.
      await report
        .getByRole('textbox', { name: 'Deskripsi Masalah' })
        .fill('Layar putih saat buka Dana');
      await report.getByRole('button', { name: 'Laporkan' }).click();
      const delivery = layer(page, 'Pilih Metode Pengiriman');
      await expect(delivery).toBeVisible();
      await survey.check('the delivery choice', await topDialogSelector(page));
      // The layers are left in reverse order of opening, and cancelling the delivery choice means
      // no way of sending is picked.
      await delivery.getByRole('button', { name: 'Batal' }).click();
      await report.getByRole('button', { name: 'Batal' }).click();
      await help.getByRole('button', { name: 'Tutup' }).click();
      await expect(help).toHaveCount(0);

      await profile.getByRole('button', { name: /^Beri Rating/ }).click();
      const rating = layer(page, 'Beri Rating');
      await rating.getByRole('button', { name: '4 bintang' }).click();
      // A star is chosen before sending. Afterwards only the answer is closed by hand, yet the
      // next step presses a profile row, so the rating layer must be out of the way by then too.
      await rating.getByRole('button', { name: 'KIRIM RATING' }).click();
      const sent = layer(page, 'Rating Terkirim!');
      await expect(sent).toBeVisible();
      await survey.check('the rating’s answer', await topDialogSelector(page));
      await sent.getByRole('button', { name: 'Tutup' }).click();
      await expect(sent).toHaveCount(0);

      await profile.getByRole('button', { name: /^Keamanan Akun/ }).click();
      const security = layer(page, 'Pengaturan Keamanan');
      await security.getByRole('switch', { name: 'Verifikasi 2 Langkah' }).click();
      await expect(layer(page, 'Aktifkan Verifikasi 2 Langkah')).toBeVisible();
      await survey.check('the 2FA question', await topDialogSelector(page));
      // Escape leaves the question unanswered, and the settings' "Tutup" can be pressed only once
      // the question no longer covers it.
      await page.keyboard.press('Escape');
      await security.getByRole('button', { name: 'Tutup' }).click();
      await expect(security).toHaveCount(0);

      // the profile's green message (a legal text's "Simpan"), with its contrast
      await profile.getByRole('button', { name: /^Syarat & Ketentuan/ }).click();
      const terms = layer(page, 'Syarat & Ketentuan Penggunaan Aplikasi Tivora');
      await terms.getByRole('button', { name: 'Simpan' }).click();
      await expect(page.getByRole('status')).toContainText('Fitur penyimpanan akan datang');
      // The survey is limited to the message and follows its appearance directly, while it is
      // still on screen.
      await survey.check('the profile’s green message', '[role="status"]');
      survey.expectNone();
    });

    test('the family card: its detail and the viewer, which fits the screen', async ({ page }) => {
      const survey = new FitSurvey(page);
      await signIn(page, BUDI);
      const profile = await openProfile(page);
      await profile.getByTestId('kk-status-card').click();
      const detail = layer(page, 'Detail Verifikasi KK');
      await expect(detail).toBeVisible();
      await survey.check('the KK detail', await topDialogSelector(page));
      await detail.getByRole('button', { name: 'Tutup' }).click();
      await expect(detail).toHaveCount(0);

      await profile.getByRole('button', { name: 'Lihat Dokumen KK' }).click();
      const viewer = page.getByTestId('document-viewer');
      // The first page must report itself as drawn before anything is measured, otherwise the
      // survey would judge a viewer without its document. Drawing may take longer than the default
      // wait, hence 15 seconds.
      await expect(viewer.getByTestId('pdf-page').first()).toHaveAttribute(
        'data-rendered',
        'true',
        {
          timeout: 15_000,
        },
      );
      // The width is read from the rendered box, so at a viewport of 195 a viewer laid out 200
      // wide fails even if the overflow is hidden.
      const width = await viewer.evaluate((el) => el.getBoundingClientRect().width);
      expect(width, 'the viewer’s width').toBeLessThanOrEqual(size.width);
      await survey.check('the viewer', '[data-testid="document-viewer"]');
      const download = viewer.getByRole('button', { name: 'Download Dokumen' }).last();
      const fullscreen = viewer.getByRole('button', { name: 'Mode Layar Penuh' });
      expect(
        apart(
          (await reachable(download, 'the download button'))!,
          (await reachable(fullscreen, '"Mode Layar Penuh"'))!,
        ),
      ).toBe(true);

      await viewer.getByRole('button', { name: 'Menu dokumen' }).click();
      // The menu is looked up on the page and not inside the viewer, so the test does not depend
      // on where it is mounted.
      await expect(page.getByRole('menu')).toBeVisible();
      // the menu leaves the page where it was
      expect(await page.evaluate(() => document.scrollingElement!.scrollLeft)).toBe(0);
      await survey.check('the viewer’s menu', '[role="menu"]');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
      survey.expectNone();
    });

    test('the family card upload, and the detail before one', async ({ page }) => {
      const survey = new FitSurvey(page);
      await signIn(page, RIZKY);
      const profile = await openProfile(page);
      await profile.getByRole('button', { name: 'Upload KK', exact: true }).click();
      const upload = layer(page, 'Upload Dokumen KK');
      await expect(upload).toBeVisible();
      await survey.check('the KK upload', await topDialogSelector(page));
      // Cancelling keeps this account without a document, which the detail check below relies on.
      await upload.getByRole('button', { name: 'Batal' }).click();
      await expect(upload).toHaveCount(0);

      await profile.getByTestId('kk-status-card').click();
      const detail = layer(page, 'Detail Verifikasi KK');
      await expect(detail).toBeVisible();
      await survey.check('the KK detail before an upload', await topDialogSelector(page));
      await detail.getByRole('button', { name: 'Tutup' }).click();
      await expect(detail).toHaveCount(0);
      survey.expectNone();
    });
  });
}
