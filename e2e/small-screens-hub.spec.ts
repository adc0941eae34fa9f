// The hub, its sheets and its four tabs on small screens (200 % zoom, a small
// phone, the phone the drawings are for): every state whole, reachable and
// clear of the SOS button, with its axe check.
import type { Locator, Page } from '@playwright/test';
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
import { tinyPng } from './helpers/register';
import { ServerControl } from './helpers/server-control';
import { hub, signIn } from './helpers/signin';

const HENDRA = 'hendra.wijaya@gmail.com';
const BUDI = 'budi.santoso@gmail.com';
const RIZKY = 'rizky.pratama@gmail.com';
const SITI = 'siti.rahayu@gmail.com';

/** Rows that scroll sideways as their Parts draw them. */
const SIDEWAYS_ROWS = ['Ringkasan tagihan', 'Saring menurut status'];

test.beforeEach(async ({ request }) => {
  // Runs before every test at every size, so reports, payments and signals sent at one size do not
  // show up at the next.
  await new ServerControl(request).reset();
});

/**
 * The search stays inside the main navigation, because words such as SOS also occur on buttons
 * elsewhere on the page. The locator is resolved anew at each use.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name, exact: true });

/** Closes the top dialog or sheet with its own button of that name. */
async function closeWith(dialog: Locator, name: string) {
  // A dialog can hold two buttons of the same name, which would make the locator ambiguous; the
  // last in document order is taken. Waiting for the dialog to go keeps the next step from acting
  // while it is still closing.
  await dialog.getByRole('button', { name, exact: true }).last().click();
  await expect(dialog).toHaveCount(0);
}

// The tests are registered once per size, and the viewport set inside the group applies to that
// group alone.
for (const size of SIZES) {
  test.describe(sizeName(size), () => {
    test.use({ viewport: size });

    test('the hub: its bar, the feed, the sheets, the detail and the realtime pop-up', async ({
      page,
      request,
    }) => {
      // One survey serves the whole test: each state is brought on screen, checked under its own
      // label, and expectNone closes the test after the last one. A check must wait until its
      // state is visible, which is why an expectation comes before nearly all of them.
      const survey = new FitSurvey(page);
      await signIn(page, HENDRA);
      const bar = page.getByRole('navigation', { name: 'Menu utama' });
      await expect(page.getByTestId('count-chip')).toBeVisible();
      await survey.check('the feed', undefined, { sideways: SIDEWAYS_ROWS });

      // Content wider than the bar makes scrollWidth exceed clientWidth: tabs needing 380 pixels
      // in a bar of 360 would fail here.
      const fit = await bar.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
      expect(fit.scroll).toBeLessThanOrEqual(fit.client);
      const chip = page.getByTestId('count-chip');
      await reachable(chip, 'the count chip');
      // Clipped text still counts towards scrollWidth, so this also catches a label that is cut
      // off without a scroll bar.
      expect(await chip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await reachable(page.getByRole('button', { name: 'Ikuti' }), 'the banner’s "Ikuti"');
      // Each tab is compared with the ones measured before it, so four tabs give 0 + 1 + 2 + 3 = 6
      // comparisons and no pair is left out.
      const boxes = [];
      for (const name of ['Home', 'SOS', 'Laporan', 'Dana']) {
        const box = await reachable(tab(page, name), `the ${name} tab`);
        boxes.forEach((other) => expect(apart(box, other), `the ${name} tab apart`).toBe(true));
        boxes.push(box);
      }
      // Home comes last on purpose, because the steps that follow need the feed on screen. Each
      // tab must be marked as current and show its heading.
      for (const [name, heading] of [
        ['SOS', 'SOS Emergency'],
        ['Laporan', 'Buat Laporan'],
        ['Dana', 'Dana Community'],
        ['Home', 'Pengumuman Terbaru'],
      ]) {
        await tab(page, name).click();
        await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
        await expect(page.getByRole('heading', { name: heading })).toBeVisible({ timeout: 10_000 });
        // the page itself has not been pushed aside to bring the tab in
        expect((await bar.boundingBox())!.x).toBe(0);
      }

      // An exact name, since the pattern would otherwise also match any longer button name
      // containing the word.
      await page.getByRole('button', { name: 'Notifikasi', exact: true }).click();
      await expect(page.getByTestId('notification-sheet')).toBeVisible();
      // The selector is asked for only once the sheet is visible, because it describes whichever
      // dialog is on top at that moment.
      await survey.check('the notification sheet', await topDialogSelector(page));
      await closeWith(layer(page, 'Notifikasi'), 'Tutup');

      await page.getByRole('button', { name: 'Filter pengumuman' }).click();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
      await survey.check('the filter sheet', await topDialogSelector(page));
      await closeWith(layer(page, 'Filter Pengumuman'), 'Tutup');

      await page.getByTestId('announcement-card').first().click();
      await expect(page.getByTestId('announcement-detail')).toBeVisible();
      await survey.check('the announcement detail', await topDialogSelector(page));
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('announcement-detail')).toHaveCount(0);

      // The quick sheet is surveyed as a whole, then its two buttons are measured one by one.
      await page.getByRole('button', { name: 'Buka profil' }).click();
      const quick = page.getByTestId('profile-quick-sheet');
      await expect(quick).toBeVisible();
      await survey.check('the profile quick sheet', await topDialogSelector(page));
      await reachable(quick.getByRole('button', { name: 'Profil Saya' }), '"Profil Saya"');
      // Measured but not pressed: the rest of the test needs the session.
      await reachable(quick.getByRole('button', { name: 'Keluar' }), 'the sheet’s "Keluar"');
      await page.keyboard.press('Escape');
      await expect(quick).toHaveCount(0);

      // Sent from the server to the resident who is signed in, while the page stays open: the
      // pop-up has to arrive without a reload.
      await new ServerControl(request).notify(
        { email: HENDRA },
        { title: 'Rapat warga malam ini di balai RT', message: 'Pukul 19.30.' },
      );
      const popup = page.getByTestId('realtime-popup');
      await expect(popup).toBeVisible({ timeout: 10_000 });
      await survey.check('the realtime pop-up', await topDialogSelector(page));
      await popup.getByRole('button', { name: 'OK' }).click();
      await expect(popup).toHaveCount(0);
      await expect(hub(page)).toBeVisible();
      survey.expectNone();
    });

    test('the SOS tab: its dialogs, room for the floating button, both pins on the map', async ({
      page,
      context,
    }) => {
      // Permission and position are granted before sign-in, so no browser prompt can interrupt the
      // signal sent later.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: -6.2088, longitude: 106.8456 });
      const survey = new FitSurvey(page);
      await signIn(page, RIZKY);
      await tab(page, 'SOS').click();
      await expect(page.getByRole('heading', { name: 'SOS Emergency' })).toBeVisible();
      await expect(page.getByTestId('emergency-card').first()).toBeVisible();
      // every control, scrolled to the middle, lies clear of the floating button ("covered")
      await survey.check('the SOS tab', '[data-testid="sos-screen"]');
      // the end of the content leaves room for it
      const fab = page.getByRole('button', { name: 'Kirim SOS Emergency Umum' });
      // The last control of the screen is the one most likely to end up under the floating button.
      const last = page.getByRole('button', { name: 'Hubungi SAR Nasional 115' });
      await last.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      // The screen's first child is the element that scrolls. Setting scrollTop to the full height
      // is more than it can take, and the browser stops at the end: with 1500 pixels of content in
      // a view of 600 it comes to rest at 900.
      await page.getByTestId('sos-screen').evaluate((el) => {
        const scroller = el.firstElementChild as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      // Both boxes are read after the scrolling, since they are positions in the window. The
      // assertions rely on both buttons being rendered; for a hidden one there would be no box.
      expect(apart((await last.boundingBox())!, (await fab.boundingBox())!)).toBe(true);

      await page.getByRole('button', { name: 'Hubungi Pemadam Kebakaran 113' }).click();
      await expect(page.getByTestId('sos-call-dialog')).toBeVisible();
      await survey.check('the call dialog', await topDialogSelector(page));
      // Cancelled, so the test goes on without placing a call.
      await closeWith(layer(page, 'Hubungi Pemadam Kebakaran?'), 'Batal');

      await page.getByRole('button', { name: 'Kesehatan', exact: true }).click();
      const confirm = layer(page, 'Kirim SOS Emergency?');
      await expect(confirm).toBeVisible();
      await survey.check('the SOS question', await topDialogSelector(page));
      // This time the question is confirmed. The details dialog opens after the signal has been
      // sent, hence the longer wait.
      await confirm.getByRole('button', { name: 'Kirim SOS' }).click();

      const details = layer(page, 'Emergency Details');
      await expect(details).toBeVisible({ timeout: 15_000 });
      const map = details.getByTestId('emergency-map');
      // One loaded tile shows that the map has started drawing; surveying earlier would judge an
      // empty frame.
      await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      await survey.check('the details of the signal just sent', await topDialogSelector(page));
      // sent from here: the device's pin stands beside the emergency's, both seen
      const emergencyPin = await map.locator('[title="Lokasi Emergency"]').boundingBox();
      // Pins are found by their titles, and both must exist: a missing one fails here instead of
      // passing as not overlapping.
      const securityPin = await map.locator('[title="Posisi Security"]').boundingBox();
      expect(apart(emergencyPin!, securityPin!), 'the two pins apart').toBe(true);
      // the attribution's corner lies inside the map's rounded corner, not cut by it
      const cut = await map.evaluate((el) => {
        // The dialog may have scrolled or moved, so the frame and the credit are measured together
        // in one call.
        const frame = el.getBoundingClientRect();
        const r = parseFloat(getComputedStyle(el).borderBottomRightRadius);
        const credit = el.querySelector('.leaflet-control-attribution')!.getBoundingClientRect();
        // dx and dy run from the centre of the corner's arc to the credit's lower right corner. It
        // is cut only if both are positive and their distance exceeds the radius. With a radius of
        // 16 and a frame ending at 300 by 200, a credit ending at 298 by 198 gives 14 and 14, a
        // distance of 19.8, so it is cut; one ending at 290 by 190 gives 8.5 and is whole.
        const dx = credit.right - (frame.right - r);
        const dy = credit.bottom - (frame.bottom - r);
        return dx > 0 && dy > 0 && Math.hypot(dx, dy) > r;
      });
      expect(cut, 'the attribution cut by the rounded corner').toBe(false);
      // reached with the keyboard, the map shows a ring (drawn round its frame)
      await map.locator('.leaflet-container').focus();
      await page.keyboard.press('ArrowDown');
      // The style is read from the map's outer element, not from the focused container inside it.
      // Style and width are both tested, as a width alone does not prove that a line is drawn.
      const ring = await map.evaluate((el) => {
        const s = getComputedStyle(el);
        return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
      });
      expect(ring, 'the focused map’s ring').toBe(true);
      survey.expectNone();
    });

    test('reports: the form with its photo, and the history', async ({ page }) => {
      const survey = new FitSurvey(page);
      await signIn(page, SITI);
      await tab(page, 'Laporan').click();
      const form = page.getByTestId('laporan-screen');
      await expect(form).toBeVisible();
      await survey.check('the report form', '[data-testid="laporan-screen"]');
      // The form is sent empty to bring up its errors, which take extra room and form a state of
      // their own.
      await form.getByRole('button', { name: 'Kirim Laporan' }).click();
      await survey.check('the report form with errors', '[data-testid="laporan-screen"]');
      // The wait is set up before the click and awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId('photo-area').getByRole('button').first().click();
      // The picture is made in memory, so the test needs no image file on disk.
      await (
        await chooser
      ).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: tinyPng() });
      // The remove button shows that the photo has been taken in, so the survey sees the form with
      // its preview.
      await expect(form.getByRole('button', { name: 'Hapus foto' })).toBeVisible();
      await survey.check('the report form with a photo', '[data-testid="laporan-screen"]');
      // Now the form is filled in, so that the second press of the send button goes through.
      await form.getByRole('radio', { name: 'Lingkungan' }).click();
      await form.getByRole('textbox', { name: 'Judul Laporan' }).fill('Lampu jalan padam');
      await form
        .getByRole('textbox', { name: 'Deskripsi Lengkap' })
        .fill('Lampu di depan pos ronda padam sejak Senin malam.');
      await form.getByRole('button', { name: 'Kirim Laporan' }).click();
      const sent = layer(page, 'Laporan Berhasil Dikirim!');
      await expect(sent).toBeVisible({ timeout: 15_000 });
      await survey.check('the report sent', await topDialogSelector(page));
      await reachable(
        sent.getByRole('button', { name: 'Buat Laporan Baru' }),
        '"Buat Laporan Baru"',
      );
      // Leads back to the form, where the button to the history is.
      await sent.getByRole('button', { name: 'Buat Laporan Baru' }).click();
      await expect(sent).toHaveCount(0);

      await form.getByRole('button', { name: 'Lihat Riwayat Laporan' }).click();
      const history = page.getByTestId('riwayat-laporan-screen');
      await expect(
        history.getByRole('heading', { name: 'Riwayat Laporan', exact: true }),
      ).toBeVisible();
      // The heading can appear before the list has loaded, so the survey waits for the first card.
      await expect(history.getByTestId('report-card').first()).toBeVisible({ timeout: 10_000 });
      await survey.check('the report history', '[data-testid="riwayat-laporan-screen"]', {
        sideways: SIDEWAYS_ROWS,
      });
      await history.getByTestId('report-card').first().click();
      await expect(page.getByRole('dialog', { name: 'Detail Laporan' })).toBeVisible();
      await survey.check('the report details', await topDialogSelector(page));
      survey.expectNone();
    });

    test('funds: both tabs, the method choice and each method’s instructions', async ({ page }) => {
      const survey = new FitSurvey(page);
      await signIn(page, BUDI);
      await tab(page, 'Dana').click();
      await expect(page.getByRole('heading', { name: 'Iuran Sampah' })).toBeVisible();
      await survey.check('the bills', '[data-testid="dana-screen"]', { sideways: SIDEWAYS_ROWS });
      await page.getByRole('tab', { name: 'Riwayat' }).click();
      await expect(page.getByTestId('transaction-item').first()).toBeVisible();
      await survey.check('the history', '[data-testid="dana-screen"]', {
        sideways: SIDEWAYS_ROWS,
      });
      // Back to the bills, because the pay button is looked for there.
      await page.getByRole('tab', { name: 'Tagihan Saya' }).click();

      // Kept as a locator and looked up at each click, so it goes on working after dialogs have
      // opened and closed over it.
      const pay = page.getByRole('button', { name: 'BAYAR TAGIHAN Iuran Sampah' });
      await pay.click();
      const methods = layer(page, 'Pilih Metode Pembayaran');
      await expect(methods).toBeVisible();
      await survey.check('the method choice', await topDialogSelector(page));
      // Cancelled here so that the loop can start each round from the bills.
      await closeWith(methods, 'Batal');
      // Each pair holds the start of a method's label and the title of the dialog it leads to. The
      // pattern is anchored only at the start, so further text in the label does no harm.
      for (const [method, title] of [
        [/^QRIS/, 'Pembayaran QRIS'],
        [/^Tunai/, 'Pembayaran Tunai'],
        [/^Transfer Bank/, 'Transfer Bank'],
        [/^Mobile Banking/, 'Mobile Banking'],
      ] as const) {
        await pay.click();
        await methods.getByRole('radio', { name: method }).click();
        await methods.getByRole('button', { name: 'Lanjutkan' }).click();
        const dialog = layer(page, title);
        await expect(dialog).toBeVisible();
        await survey.check(title, await topDialogSelector(page));
        await reachable(dialog.getByRole('button', { name: 'Batal' }), `"Batal" of ${title}`);
        // Cancelling leaves the bill unpaid, so the pay button is there for the next method and
        // for the real payment after the loop.
        await closeWith(dialog, 'Batal');
      }

      // paid in cash: the green message over the history it leads to
      await pay.click();
      // Only this round is confirmed, and it comes last because it changes the bill the earlier
      // rounds depend on.
      await methods.getByRole('radio', { name: /^Tunai/ }).click();
      await methods.getByRole('button', { name: 'Lanjutkan' }).click();
      await layer(page, 'Pembayaran Tunai')
        .getByRole('button', { name: 'Konfirmasi Bayar' })
        .click();
      // Filtered by its text, since other elements on the page may have the status role too.
      const paid = page
        .getByRole('status')
        .filter({ hasText: 'Pembayaran dengan Tunai berhasil!' });
      await expect(paid).toBeVisible({ timeout: 10_000 });
      // Nothing in the test presses the history tab here: the app has to switch to it by itself
      // after the payment.
      await expect(page.getByRole('tab', { name: 'Riwayat' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // The same moment is surveyed twice, first the screen with the message over it and then the
      // message's own element.
      await survey.check('the history with the payment’s message', '[data-testid="dana-screen"]', {
        sideways: SIDEWAYS_ROWS,
      });
      await survey.check('the payment’s message', '[role="status"]');
      survey.expectNone();
    });
  });
}
