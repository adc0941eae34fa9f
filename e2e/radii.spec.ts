// Corner radii as the browser draws them, one card (and its chips and boxes)
// per screen: a bare number in the styles would be multiplied by the theme's
// radius unit and draw a pill where a card was meant.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { openLogin, openProfile, signIn } from './helpers/signin';
import { settle } from './helpers/settle';

const BUDI = 'budi.santoso@gmail.com';

/** The drawn top-left corner radius of the first element the locator finds. */
function corner(locator: Locator): Promise<string> {
  // Taking the first match lets a locator that finds several cards through without a strictness
  // error. The computed style gives the final length, such as '16px', after the theme has done its
  // multiplication.
  return locator.first().evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
}

/** Each named element's drawn corner, to compare against what the screen gives it. */
async function corners(parts: Record<string, Locator>): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  // Results keep the names they came with, so a failed comparison shows which part has the wrong
  // corner.
  for (const [name, locator] of Object.entries(parts)) out[name] = await corner(locator);
  return out;
}

/**
 * Looked up inside the main menu only, so a button of the same name on a screen cannot be tapped
 * by mistake.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('the cards, chips, boxes, dialogs and sheets of every screen draw their own radius', async ({
  page,
}) => {
  // One sign-in serves the whole walk, so the order matters: each section closes its dialogs and
  // sheets before the next one uses the menu.
  await signIn(page, BUDI);

  // hub
  await expect(page.getByTestId('announcement-card').first()).toBeVisible();
  expect(await corners({ card: page.getByTestId('announcement-card') })).toEqual({
    card: '16px',
  });

  // SOS: the type buttons and the cards were pills
  await tab(page, 'SOS').click();
  const sos = page.getByTestId('sos-screen');
  await expect(sos.getByTestId('emergency-card').first()).toBeVisible();
  await expect(sos.getByTestId('sos-stats')).toBeVisible();
  expect(
    await corners({
      stats: sos.getByTestId('sos-stats'),
      type: sos.getByRole('button', { name: 'Kebakaran', exact: true }),
      emergency: sos.getByTestId('emergency-card'),
      contact: sos.getByTestId('contact-card'),
    }),
  ).toEqual({ stats: '12px', type: '16px', emergency: '16px', contact: '16px' });
  // The header is read directly because corner() looks at the top left only, and this rounding is
  // at the bottom.
  expect(
    await sos.locator('header').evaluate((el) => getComputedStyle(el).borderBottomLeftRadius),
  ).toBe('20px');
  // The dialog is opened only to be measured and is then cancelled, not confirmed.
  await sos.getByRole('button', { name: 'Kebakaran', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Kirim SOS Emergency?' });
  await expect(confirm).toBeVisible();
  await settle(page);
  expect(
    await corners({
      dialog: confirm,
      warning: confirm.getByRole('note'),
      cancel: confirm.getByRole('button', { name: 'Batal' }),
    }),
  ).toEqual({ dialog: '24px', warning: '12px', cancel: '16px' });
  await confirm.getByRole('button', { name: 'Batal' }).click();
  // The dialog has to be gone before the next tab is tapped, because while open it would lie over
  // the menu.
  await expect(confirm).toBeHidden();

  // the report form: its card had 64 px corners
  await tab(page, 'Laporan').click();
  const form = page.getByRole('form', { name: 'Formulir laporan' });
  await expect(form).toBeVisible();
  expect(
    await corners({
      card: form,
      chip: form.getByRole('radio', { name: 'Lingkungan' }),
      photo: form.getByTestId('photo-area'),
      camera: form.getByRole('button', { name: 'Ambil Foto dengan Kamera' }),
      send: form.getByRole('button', { name: 'Kirim Laporan' }),
    }),
  ).toEqual({ card: '16px', chip: '16px', photo: '12px', camera: '16px', send: '16px' });

  // the report history and one report's sheet
  await page.getByRole('button', { name: 'Lihat Riwayat Laporan' }).click();
  const history = page.getByTestId('riwayat-laporan-screen');
  // Fixed to the first card, so the badge measured below belongs to the same card that is later
  // opened.
  const card = history.getByTestId('report-card').first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  expect(
    await corners({
      card,
      badge: card.getByTestId('status-badge'),
      filter: history.getByRole('radio', { name: 'Semua' }),
      stats: history.getByTestId('stats-panel'),
    }),
  ).toEqual({ card: '16px', badge: '16px', filter: '16px', stats: '12px' });
  await card.click();
  const details = page.getByTestId('report-details');
  await expect(details).toBeVisible();
  await settle(page);
  // The pill is found by a text of capitals and spaces only, so the check does not depend on which
  // label the first report carries. The browser reports the radius as set and does not cut it down
  // to half the height, so a real pill reads '999px'.
  expect(
    await corners({
      sheet: page.getByRole('dialog', { name: 'Detail Laporan' }),
      box: details.locator('section'),
      pill: details.getByText(/^[A-Z ]+$/),
    }),
  ).toEqual({ sheet: '24px', box: '12px', pill: '999px' });
  await details.getByRole('button', { name: 'Tutup' }).click();
  await expect(details).toBeHidden();
  // The history is left with the browser's back, and has to be hidden before the menu is used
  // again.
  await page.goBack();
  await expect(history).toBeHidden();

  // funds
  await tab(page, 'Dana').click();
  const bill = page.getByTestId('bill-card').first();
  await expect(bill).toBeVisible({ timeout: 10_000 });
  expect(await corners({ bill })).toEqual({ bill: '16px' });

  // profile
  await tab(page, 'Home').click();
  const profile = await openProfile(page);
  // The rounded card is the div directly inside the region, so the region element itself is not
  // measured.
  expect(
    await corners({
      kk: profile.getByTestId('kk-status-card'),
      section: profile.getByRole('region', { name: 'Akun Saya' }).locator(':scope > div'),
    }),
  ).toEqual({ kk: '12px', section: '16px' });
});

test('the registration’s progress bar is rounded by half its height', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(page.getByText('Langkah 1 dari 3')).toBeVisible();
  const bar = page.getByRole('progressbar', { name: 'Kemajuan pendaftaran' });
  // Half the height means 3px on a bar 6px high. The moving part has no role of its own and is
  // found by its MUI class; it is checked too, since its corners are set separately from the
  // track's.
  expect(await corners({ bar, fill: bar.locator('.MuiLinearProgress-bar') })).toEqual({
    bar: '3px',
    fill: '3px',
  });
});
