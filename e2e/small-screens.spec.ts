// A phone of 390 by 844 CSS px at 200 % zoom: 195 by 422. Every control stays
// reachable (inside the viewport or scrolled into it, not covered) and no text
// is cut, on the sign-in screens, the hub's four tabs and the profile with
// everything its rows open.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { cutTexts, sidewaysScrollers } from './helpers/clipping';
import { ServerControl } from './helpers/server-control';
import { codeBox, hub, openLogin, openProfile, requestCode, signIn } from './helpers/signin';
import { settle } from './helpers/settle';

/**
 * HENDRA serves the code screen and the hub, SITI the profile.
 */
const HENDRA = 'hendra.wijaya@gmail.com';
const SITI = 'siti.rahayu@gmail.com';
/**
 * Both numbers set the viewport and also serve as the limits in within and expectWhole. Changing
 * them here keeps the page and its checks in step; a literal in one place would not.
 */
const WIDTH = 195;
const HEIGHT = 422;

test.use({ viewport: { width: WIDTH, height: HEIGHT } });

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

/** Nothing under `root` is cut, and nothing scrolls sideways but the rows named in `sideways`. */
async function expectWhole(page: Page, what: string, root?: Locator, sideways: string[] = []) {
  // The page must have settled first, or boxes still moving would be measured halfway.
  await settle(page);
  // Comparing with an empty list, and not just counting, makes a failure print the texts that are
  // cut.
  expect(await cutTexts(page, root), `cut texts on ${what}`).toEqual([]);
  expect(await sidewaysScrollers(page, root, sideways), `sideways scrolling on ${what}`).toEqual(
    [],
  );
  // This looks at the whole document even when root narrows the two checks above, so something
  // outside root that widens the page still fails.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(
    WIDTH,
  );
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of tolerance absorbs fractional layout. A box at x 150 and 45.4 wide ends at 195.4
 * and passes, while one 46 wide ends at 196 and fails.
 */
const within = (b: Box) =>
  b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= WIDTH + 0.5 && b.y + b.height <= HEIGHT + 0.5;
/**
 * Two boxes are apart as soon as one of them ends before the other begins on either axis; touching
 * edges count as apart. A box ending at 35 is apart from one starting at 34.6, since 35 is at most
 * 35.1, but not from one starting at 34 in the same row.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

/** The element's box after it has been scrolled into view; it must lie inside the viewport. */
async function reachable(target: Locator, what: string): Promise<Box> {
  await target.scrollIntoViewIfNeeded();
  // This assertion is met when any part of the element shows, so the check with within below is
  // what demands the whole box.
  await expect(target, what).toBeInViewport();
  // A box is null only for an element that is not visible, which the assertion above has already
  // ruled out.
  const box = (await target.boundingBox())!;
  expect(within(box), `${what} wholly inside the viewport`).toBe(true);
  return box;
}

test('the login and the code screen: every text whole, the six boxes side by side on screen', async ({
  page,
}) => {
  await openLogin(page);
  await expectWhole(page, 'the login');
  await reachable(page.getByRole('button', { name: 'Masuk' }), '"Masuk"');
  await reachable(page.getByRole('button', { name: 'Daftar Sekarang' }), '"Daftar Sekarang"');

  await requestCode(page, HENDRA);
  await page.keyboard.type('4821');
  const boxes: Box[] = [];
  for (let i = 0; i < 6; i++) {
    const box = await reachable(codeBox(page, i), `code box ${i + 1}`);
    // The height must be exactly 44 at this size, so a taller box fails just as a lower one does.
    expect(box.height, `code box ${i + 1} height`).toBe(44);
    // the digit (or the placeholder) fits inside its box
    const fits = await codeBox(page, i).evaluate((el: HTMLInputElement) => {
      const probe = document.createElement('span');
      const style = getComputedStyle(el);
      probe.style.font = style.font;
      probe.style.position = 'absolute';
      probe.textContent = el.value || el.placeholder;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      // The span is removed before the result is returned, so it cannot count as extra text in the
      // later check for cut texts.
      probe.remove();
      return (
        width <= el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      );
    });
    expect(fits, `the digit of code box ${i + 1} fits`).toBe(true);
    boxes.push(box);
  }
  // one row, not overlapping
  for (let i = 1; i < 6; i++) {
    // Less than one pixel of difference from the first box counts as the same row; a box wrapped
    // onto a second line would be off by about its full height.
    expect(Math.abs(boxes[i].y - boxes[0].y)).toBeLessThan(1);
    expect(apart(boxes[i - 1], boxes[i])).toBe(true);
  }
  // the sent-code snackbar too
  await expect(page.locator('.MuiSnackbarContent-message').first()).toBeVisible();
  await expectWhole(page, 'the code screen');
  await reachable(
    page.getByRole('button', { name: 'Verifikasi Sekarang' }),
    '"Verifikasi Sekarang"',
  );
  await reachable(page.getByRole('button', { name: 'Hapus Semua Kode' }), '"Hapus Semua Kode"');
});

test('the hub: the bar holds its four tabs, each opens its screen, banner, chip and snackbars whole', async ({
  page,
}) => {
  await signIn(page, HENDRA);
  const bar = page.getByRole('navigation', { name: 'Menu utama' });
  await expect(page.getByTestId('count-chip')).toBeVisible();
  // the sign-in's snackbars are on screen: they are checked with the feed
  await expect(page.locator('.MuiSnackbarContent-message').first()).toBeVisible();
  await expectWhole(page, 'the feed');

  // A scroll width above the client width means the tabs need more room than the bar has, even if
  // the overflow is not visible.
  const fit = await bar.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(fit.scroll).toBeLessThanOrEqual(fit.client);
  const chip = page.getByTestId('count-chip');
  await reachable(chip, 'the count chip');
  const chipFit = await chip.evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(chipFit, 'the count chip holds its text').toBe(true);
  await reachable(page.getByRole('button', { name: 'Ikuti' }), 'the banner’s "Ikuti"');

  // Each tab is paired with a heading that proves its screen is open. "Home" comes last, so the
  // loop ends on the feed before the header's buttons are used.
  const tabs: Array<[string, Locator]> = [
    ['SOS', page.getByRole('heading', { name: 'SOS Emergency' })],
    ['Laporan', page.getByRole('heading', { name: 'Buat Laporan' })],
    ['Dana', page.getByRole('heading', { name: 'Dana Community' })],
    ['Home', page.getByRole('heading', { name: 'Pengumuman Terbaru' })],
  ];
  const boxes: Box[] = [];
  for (const [name] of tabs) {
    // The box is read without scrolling, unlike in reachable, because all four tabs must be on
    // screen at the same time.
    const box = (await bar.getByRole('button', { name, exact: true }).boundingBox())!;
    expect(within(box), `the ${name} tab inside the viewport`).toBe(true);
    expect(box.y + box.height).toBeLessThanOrEqual(HEIGHT + 0.5);
    // Each tab is compared with those before it, which covers all six pairs of the four once. It
    // is added to the list only afterwards; earlier, it would be compared with itself and fail.
    boxes.forEach((other) => expect(apart(box, other), `the ${name} tab apart`).toBe(true));
    boxes.push(box);
  }
  for (const [name, shown] of tabs) {
    await bar.getByRole('button', { name, exact: true }).click();
    // Both the marked tab and the heading are awaited, so the check below does not run on the
    // previous screen.
    await expect(bar.getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(shown).toBeVisible({ timeout: 10_000 });
    // the page itself has not been pushed aside to bring the tab in
    expect((await bar.boundingBox())!.x).toBe(0);
    // The row named "Ringkasan tagihan" is the only one allowed to scroll sideways; anything else
    // inside the hub that does so fails.
    await expectWhole(page, `the ${name} tab`, hub(page), ['Ringkasan tagihan']);
  }

  await page.getByRole('button', { name: 'Notifikasi' }).click();
  const sheet = page.getByTestId('notification-sheet');
  await expect(sheet).toBeVisible();
  await expectWhole(page, 'the notification sheet', sheet);
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  // The sheet must be gone before the profile button is pressed, since it could still cover it.
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Buka profil' }).click();
  const quick = page.getByTestId('profile-quick-sheet');
  await expect(quick).toBeVisible();
  await expectWhole(page, 'the profile quick sheet', quick);
  await reachable(quick.getByRole('button', { name: 'Profil Saya' }), '"Profil Saya"');
  // "Keluar" is only checked for reach; nothing here presses it.
  await reachable(quick.getByRole('button', { name: 'Keluar' }), 'the sheet’s "Keluar"');
});

/** The top-most dialog or sheet named by its title. */
const layer = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

test('the profile: every row opens what it leads to, whole, and closes; "Beranda" and "Keluar" apart', async ({
  page,
}) => {
  await signIn(page, SITI);
  const profile = await openProfile(page);
  // The snackbars of the sign-in are waited out, so they neither cover a row nor enter the
  // profile's checks. The hub test is where they are looked at.
  await expect(page.locator('.MuiSnackbarContent-message')).toHaveCount(0, { timeout: 20_000 });
  await expectWhole(page, 'the profile', profile);

  // row, the layer it opens, how that layer is closed
  const rows: Array<[RegExp, string, string]> = [
    [/^Edit Profil/, 'Edit Profil', 'Tutup'],
    [/^Keamanan Akun/, 'Pengaturan Keamanan', 'Tutup'],
    [/^Notifikasi/, 'Pengaturan Notifikasi', 'Tutup'],
    [/^Bantuan & Dukungan/, 'Bantuan & Dukungan', 'Tutup'],
    [/^Kebijakan Privasi/, 'Kebijakan Privasi Tivora App', 'Saya Mengerti'],
    [/^Syarat & Ketentuan/, 'Syarat & Ketentuan Penggunaan Aplikasi Tivora', 'Saya Mengerti'],
    [/^Beri Rating/, 'Beri Rating', 'Tutup'],
  ];
  // Each pass opens one layer, checks it alone and waits until it is gone. "Edit Profil" is left
  // through "Tutup" here and through "Batal" in the profile spec, so both ways out are used.
  for (const [row, title, close] of rows) {
    const tile = profile.getByRole('button', { name: row });
    await reachable(tile, `the row ${title}`);
    await tile.click();
    const opened = layer(page, title);
    await expect(opened, title).toBeVisible();
    await expectWhole(page, title, opened);
    const closer = opened.getByRole('button', { name: close, exact: true }).last();
    await reachable(closer, `"${close}" of ${title}`);
    await closer.click();
    await expect(opened).toHaveCount(0);
  }

  // the photo row opens the device's picker; nothing chosen changes nothing
  const chooser = page.waitForEvent('filechooser');
  // The wait for the picker is started before this click and awaited after it. Awaiting it first
  // would hang, and starting it later could miss the event.
  await profile.getByRole('button', { name: /^Ubah Foto Profil/ }).click();
  await (await chooser).setFiles([]);
  await expect(profile).toBeVisible();

  const home = profile.getByRole('button', { name: 'Beranda' });
  const logout = profile.getByRole('button', { name: 'Keluar' });
  const homeBox = await reachable(home, '"Beranda"');
  const logoutBox = await reachable(logout, '"Keluar"');
  expect(apart(homeBox, logoutBox), '"Beranda" and "Keluar" do not overlap').toBe(true);

  await logout.click();
  // The question is found by the text it contains, so the match does not depend on the dialog's
  // accessible name.
  const confirm = page.getByRole('dialog').filter({ hasText: 'Konfirmasi Keluar' });
  await expect(confirm).toBeVisible();
  await expectWhole(page, 'the logout question', confirm);
  await reachable(confirm.getByRole('button', { name: 'Keluar' }), 'the dialog’s "Keluar"');
  // Cancelling keeps the session, which the way back to the hub needs.
  await confirm.getByRole('button', { name: 'Batal' }).click();
  await expect(confirm).toHaveCount(0);

  await home.click();
  // The profile has to be removed and not merely covered, so its disappearance is checked as well
  // as the hub's return.
  await expect(profile).toHaveCount(0);
  await expect(hub(page)).toBeVisible();
});
