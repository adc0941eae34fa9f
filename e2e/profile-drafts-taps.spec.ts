// The profile's forms and actions under a resident's stray and double taps, in
// the browser against the stand-in server: what was typed into the edit dialog
// and the problem report outlives a tap outside or a drag, and a double tap on
// "Lihat Dokumen KK", "Upload" or "Laporkan" runs one action.
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { openProfile, signIn } from './helpers/signin';
import { seriousViolations } from './helpers/axe';
import { settle } from './helpers/settle';
import { samplePng } from '../server/files';

const SITI = 'siti.rahayu@gmail.com';
const BUDI = 'budi.santoso@gmail.com';
const RIZKY = 'rizky.pratama@gmail.com';

/**
 * The name must match in full, so a longer dialog title that merely contains it is not picked up.
 * The locator is looked up anew at each use, so a test can make it once and keep it while the
 * layer closes and opens again.
 */
function layer(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name, exact: true });
}

/** Counts the requests the app sends to an API path with a method from now on. */
function countRequests(page: Page, method: string, path: string): () => number {
  // The listener and the returned function share this counter, so each call reads the total at
  // that moment. The listener is not taken off again; it lasts as long as the page.
  let n = 0;
  const onRequest = (r: Request) => {
    // The whole pathname has to match and the query is left out: for '/profile/kk', a request to
    // /api/profile/kk?x=1 adds one, while /api/profile/kk-document adds nothing.
    if (r.method() === method && new URL(r.url()).pathname === `/api${path}`) n += 1;
  };
  page.on('request', onRequest);
  return () => n;
}

/** A tap on the dimmed backdrop, at the top left corner of the screen, outside any dialog. */
async function tapOutside(page: Page) {
  // A click by raw coordinates has none of the checks a locator makes for a steady, reachable
  // element, so the wait has to come before it.
  await settle(page);
  await page.mouse.click(6, 6);
}

/** Drags a sheet down by its header with a finger (the sheet follows touches, not the mouse). */
async function dragDown(page: Page, handle: Locator) {
  await settle(page);
  const box = await handle.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // before the coordinates are worked out.
  if (!box) throw new Error('the sheet has no header on screen');
  // The finger lands a third across and halfway down the header: a box at x 30 and 300 wide gives
  // x 130.
  const x = Math.round(box.x + box.width / 3);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // The protocol wants an empty list of points when the finger lifts, so the distance passed with
  // touchEnd is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Twelve moves of 40 px, from 40 to 480, make a continuous drag instead of a single jump.
  for (let i = 1; i <= 12; i++) await touch('touchMove', i * 40);
  await touch('touchEnd', 480);
  // Touch emulation goes off again because the rest of the test taps with the mouse.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/** Runs axe-core on one open layer only (the layers beneath are checked by their own tests). */
async function layerViolations(page: Page, target: Locator): Promise<string[]> {
  // The scan takes a CSS selector and not a locator, so the layer is marked with an attribute for
  // the selector to find.
  await target.evaluate((el) => el.setAttribute('data-axe-scope', ''));
  try {
    return await seriousViolations(page, '[data-axe-scope]');
  } finally {
    // The mark comes off even when the scan throws; left behind, it would pull this layer into a
    // later scan of another one.
    await target.evaluate((el) => el.removeAttribute('data-axe-scope'));
  }
}

test.describe('drafts of the profile', () => {
  test.beforeEach(async ({ request }) => {
    // The first test saves another city for an account that later tests sign in with too, so the
    // server is reset before each test.
    await new ServerControl(request).reset();
  });

  test('the edit dialog keeps what was typed after a tap outside, until "Batal" or a save', async ({
    page,
  }) => {
    await signIn(page, SITI);
    const profile = await openProfile(page);
    const edit = layer(page, 'Edit Profil');
    const kota = edit.getByLabel('Kota');
    const bio = edit.getByLabel('Bio (Opsional)');

    await profile.getByRole('button', { name: /^Edit Profil/ }).click();
    // Checking the stored city first shows that the form is filled before anything is typed, and
    // fixes the value "Batal" has to bring back.
    await expect(kota).toHaveValue('Jakarta Selatan');
    await kota.fill('Bekasi');
    await bio.fill('Suka bersepeda pagi');
    await tapOutside(page);
    await expect(edit).toHaveCount(0);

    await profile.getByRole('button', { name: /^Edit Profil/ }).click();
    await expect(kota).toHaveValue('Bekasi');
    await expect(bio).toHaveValue('Suka bersepeda pagi');
    expect(await layerViolations(page, edit)).toEqual([]);

    await edit.getByRole('button', { name: 'Batal' }).click();
    await expect(edit).toHaveCount(0);
    await profile.getByRole('button', { name: /^Edit Profil/ }).click();
    await expect(kota).toHaveValue('Jakarta Selatan');
    await expect(bio).toHaveValue('');

    // Saved: the next opening shows what the server now holds, no draft.
    await kota.fill('Depok');
    // The save further down is made from a draft that was closed and restored, so it also shows
    // that a restored draft can be sent.
    await tapOutside(page);
    await expect(edit).toHaveCount(0);
    await profile.getByRole('button', { name: /^Edit Profil/ }).click();
    await expect(kota).toHaveValue('Depok');
    await edit.getByRole('button', { name: 'Simpan' }).click();
    await expect(edit).toHaveCount(0);
    await expect(page.getByText('Profil berhasil diperbarui')).toBeVisible();
    await profile.getByRole('button', { name: /^Edit Profil/ }).click();
    await expect(kota).toHaveValue('Depok');
    // A cancelled edit after the save shows that the base has moved: "Batal" now leads back to
    // 'Depok', not to 'Jakarta Selatan'.
    await kota.fill('Bogor');
    await edit.getByRole('button', { name: 'Batal' }).click();
    await profile.getByRole('button', { name: /^Edit Profil/ }).click();
    await expect(kota).toHaveValue('Depok');
  });

  test('the problem report keeps category and text after a drag or a tap outside, until sent or "Batal"', async ({
    page,
  }) => {
    await signIn(page, SITI);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: /^Bantuan & Dukungan/ }).click();
    const help = layer(page, 'Bantuan & Dukungan');
    const report = layer(page, 'Laporkan Masalah');
    const description = report.getByRole('textbox', { name: 'Deskripsi Masalah' });
    // Relies on the help layer still being open beneath, which is why closing the report must not
    // close the help as well.
    const openReport = async () => {
      await help.getByRole('button', { name: 'Laporkan Masalah atau Bug' }).click();
      await expect(report).toBeVisible();
    };

    await openReport();
    // A category other than the preselected 'Umum' is needed; otherwise a kept choice would look
    // the same as a fresh form.
    await report.getByRole('button', { name: 'Dokumen' }).click();
    await description.fill('Foto KK tidak mau terunggah');
    await dragDown(page, report.getByRole('heading', { name: 'Laporkan Masalah' }));
    await expect(report).toHaveCount(0);
    await expect(help).toBeVisible();

    await openReport();
    await expect(description).toHaveValue('Foto KK tidak mau terunggah');
    await expect(report.getByRole('button', { name: 'Dokumen' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await layerViolations(page, report)).toEqual([]);
    await tapOutside(page);
    await expect(report).toHaveCount(0);

    await openReport();
    await expect(description).toHaveValue('Foto KK tidak mau terunggah');
    await report.getByRole('button', { name: 'Batal' }).click();
    await expect(report).toHaveCount(0);
    await openReport();
    await expect(description).toHaveValue('');
    await expect(report.getByRole('button', { name: 'Umum' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

test.describe('one action per tap', () => {
  test.beforeEach(async ({ request }) => {
    await new ServerControl(request).reset();
  });

  test('a double tap on "Lihat Dokumen KK" opens one viewer', async ({ page }) => {
    await signIn(page, BUDI);
    const profile = await openProfile(page);
    // Counting starts just before the double tap, so the first request it causes is not missed.
    const lookups = countRequests(page, 'GET', '/profile/kk');
    await profile
      .getByTestId('kk-status-card')
      .getByRole('button', { name: 'Lihat Dokumen KK' })
      .dblclick();
    const viewer = page.getByTestId('document-viewer');
    await expect(viewer).toBeVisible();
    // The count is a plain number that is read once and not retried, so the page gets time to show
    // a second lookup or viewer first.
    await settle(page);
    expect(lookups()).toBe(1);
    // A second viewer stacked on the first would make this 2, even though the screen would look
    // the same.
    await expect(page.locator('[data-route="/profile/kk-document"]')).toHaveCount(1);
    await viewer.getByRole('button', { name: 'Kembali' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(profile).toBeVisible();
  });

  test('a double tap on "Upload" opens one chooser and sends the file once', async ({ page }) => {
    await signIn(page, RIZKY);
    const profile = await openProfile(page);
    await profile
      .getByTestId('kk-status-card')
      .getByRole('button', { name: 'Upload KK', exact: true })
      .click();
    const dialog = layer(page, 'Upload Dokumen KK');
    await expect(dialog).toBeVisible();
    let choosers = 0;
    page.on('filechooser', () => {
      choosers += 1;
    });
    const uploads = countRequests(page, 'POST', '/profile/upload-kk');
    // The wait is set up before the tap, because a chooser event that fires earlier would be lost.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Upload' }).dblclick();
    await (
      await chooser
    ).setFiles({ name: 'kk.png', mimeType: 'image/png', buffer: samplePng([40, 80, 120], 32) });
    // The success message is awaited before the two counters are read, so the upload has finished
    // by then.
    await expect(page.getByText('Dokumen KK berhasil diupload')).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toHaveCount(0);
    expect(choosers).toBe(1);
    expect(uploads()).toBe(1);
  });

  test('a double tap on "Laporkan" leaves the delivery choice open', async ({ page }) => {
    await signIn(page, SITI);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: /^Bantuan & Dukungan/ }).click();
    await layer(page, 'Bantuan & Dukungan')
      .getByRole('button', { name: 'Laporkan Masalah atau Bug' })
      .click();
    const report = layer(page, 'Laporkan Masalah');
    await report.getByRole('textbox', { name: 'Deskripsi Masalah' }).fill('Tombol tidak bereaksi');
    await settle(page);
    await report.getByRole('button', { name: 'Laporkan' }).dblclick();
    const delivery = layer(page, 'Pilih Metode Pengiriman');
    await expect(delivery).toBeVisible();
    // Visible once is not enough: the second tap of the pair could close the choice right after it
    // opened, so it is checked again once the page has settled.
    await settle(page);
    await expect(delivery).toBeVisible();
    expect(await layerViolations(page, delivery)).toEqual([]);
    // Cancelling the delivery choice closes that layer alone; the report beneath keeps its text.
    await delivery.getByRole('button', { name: 'Batal' }).click();
    await expect(delivery).toHaveCount(0);
    await expect(report.getByRole('textbox', { name: 'Deskripsi Masalah' })).toHaveValue(
      'Tombol tidak bereaksi',
    );
  });
});
