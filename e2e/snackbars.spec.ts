// Snackbars and what they lie over: a message keeps clear of the bottom
// controls of whatever is on top (a dialog's buttons, a sheet's entries, the
// viewer's download button, the code screen's buttons), a message of a screen
// that has closed does not hold the next screen's, and a snackbar's time
// stops only while a mouse pointer moves over it.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { SIZES, layer, sizeName } from './helpers/fit';
import { ServerControl } from './helpers/server-control';
import { hub, openProfile, readCode, requestCode, signIn, typeCode } from './helpers/signin';
import { settle } from './helpers/settle';

/** Waits until the snackbar has found its place (it follows scrolling and sheets sliding in) clear of `controls`. */
async function expectClear(page: Page, controls: Locator[]) {
  await settle(page);
  await expect.poll(() => underSnackbar(page, controls), { timeout: 3_000 }).toEqual([]);
}

const BUDI = 'budi.santoso@gmail.com';
const SITI = 'siti.rahayu@gmail.com';

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

const message = (page: Page) => page.locator('.MuiSnackbarContent-root');

/** The controls among `controls` that the snackbar on screen lies over. */
async function underSnackbar(page: Page, controls: Locator[]): Promise<string[]> {
  const snack = (await message(page).boundingBox())!;
  const covered: string[] = [];
  for (const c of controls) {
    const b = (await c.boundingBox())!;
    const overlap =
      b.x < snack.x + snack.width &&
      snack.x < b.x + b.width &&
      b.y < snack.y + snack.height &&
      snack.y < b.y + b.height;
    if (overlap)
      covered.push((await c.textContent()) ?? (await c.getAttribute('aria-label')) ?? '?');
  }
  return covered;
}

for (const size of SIZES) {
  test.describe(sizeName(size), () => {
    test.use({ viewport: size });

    test('over the edit dialog, the problem report and the viewer, a message leaves their bottom buttons free', async ({
      page,
    }) => {
      await signIn(page, BUDI);
      const profile = await openProfile(page);
      // the sign-in's messages went with the sign-in screens
      await expect(message(page)).toHaveCount(0);

      await profile.getByRole('button', { name: /^Edit Profil/ }).click();
      const edit = layer(page, 'Edit Profil');
      await edit.getByRole('textbox', { name: /^Alamat/ }).fill('');
      await edit.getByRole('button', { name: 'Simpan' }).click();
      await expect(message(page)).toContainText('Alamat wajib diisi');
      const editButtons = [
        edit.getByRole('button', { name: 'Simpan' }),
        edit.getByRole('button', { name: 'Batal' }),
      ];
      for (const b of editButtons) await b.scrollIntoViewIfNeeded();
      await expectClear(page, editButtons);
      // the tap reaches the button, not the message
      await edit.getByRole('button', { name: 'Batal' }).click();
      await expect(edit).toHaveCount(0);

      await profile.getByRole('button', { name: /^Bantuan & Dukungan/ }).click();
      await layer(page, 'Bantuan & Dukungan')
        .getByRole('button', { name: 'Laporkan Masalah atau Bug' })
        .click();
      const report = layer(page, 'Laporkan Masalah');
      await report.getByRole('button', { name: 'Laporkan' }).click();
      await expect(message(page).filter({ hasText: 'Harap isi deskripsi masalah' })).toBeVisible({
        timeout: 10_000,
      });
      const reportButtons = [
        report.getByRole('button', { name: 'Laporkan' }),
        report.getByRole('button', { name: 'Batal' }),
      ];
      await expectClear(page, reportButtons);
      await report.getByRole('button', { name: 'Batal' }).click();
      await expect(report).toHaveCount(0);
      await layer(page, 'Bantuan & Dukungan').getByRole('button', { name: 'Tutup' }).click();

      await profile.getByRole('button', { name: 'Lihat Dokumen KK' }).click();
      const viewer = page.getByTestId('document-viewer');
      await expect(viewer).toBeVisible();
      await viewer.getByRole('button', { name: 'Mode Layar Penuh' }).click();
      await expect(message(page).filter({ hasText: 'Mode layar penuh' })).toBeVisible({
        timeout: 10_000,
      });
      const viewerButtons = [
        viewer.getByRole('button', { name: 'Download Dokumen' }).last(),
        viewer.getByRole('button', { name: 'Mode Layar Penuh' }),
      ];
      await expectClear(page, viewerButtons);
    });

    test('the code screen’s message leaves its buttons free and goes with the code screen', async ({
      page,
    }) => {
      await page.goto('/');
      await requestCode(page, SITI);
      await expect(message(page)).toContainText('Kode OTP telah dikirim');
      const buttons = [
        page.getByRole('button', { name: 'Verifikasi Sekarang' }),
        page.getByRole('button', { name: 'Hapus Semua Kode' }),
      ];
      await expectClear(page, buttons);
      // signed in while it shows: on the hub it is gone, and the quick sheet is free
      await typeCode(page, await readCode(page, SITI));
      await expect(hub(page)).toBeVisible({ timeout: 15_000 });
      // gone as the hub comes, not after the seconds the two sent-code messages had left (3 s
      // for the login's, 4 s for the code screen's behind it): looked at once, not waited for
      await settle(page);
      expect(await message(page).filter({ hasText: 'Kode OTP telah dikirim' }).count()).toBe(0);
      await page.getByRole('button', { name: 'Buka profil' }).click();
      const quick = page.getByTestId('profile-quick-sheet');
      await expect(quick).toBeVisible();
      await expect(message(page)).toHaveCount(0);
    });
  });
}

test('a message of the hub over the open quick sheet leaves its entries free', async ({ page }) => {
  await signIn(page, SITI);
  await page.getByTestId('bell-badge').click();
  await expect(message(page)).toContainText('Semua notifikasi telah ditandai sebagai dibaca');
  await page.getByRole('button', { name: 'Buka profil' }).click();
  const quick = page.getByTestId('profile-quick-sheet');
  await expect(quick).toBeVisible();
  await expect(message(page)).toBeVisible();
  await expectClear(page, [
    quick.getByRole('button', { name: 'Profil Saya' }),
    quick.getByRole('button', { name: 'Keluar' }),
  ]);
});

test('a resting pointer does not hold a snackbar; one moving over it does, while it moves', async ({
  page,
}) => {
  await signIn(page, BUDI);
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Lihat Dokumen KK' }).click();
  const viewer = page.getByTestId('document-viewer');
  const fullscreen = viewer.getByRole('button', { name: 'Mode Layar Penuh' });
  const shown = message(page).filter({ hasText: 'Mode layar penuh' });

  // the pointer comes to rest on the message (2 s), which goes all the same
  await fullscreen.click();
  await expect(shown).toBeVisible();
  const box = (await shown.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(shown).toHaveCount(0, { timeout: 5_000 });

  // moving over it for longer than its time keeps it, until the moving stops
  await fullscreen.click();
  await expect(shown).toBeVisible();
  const again = (await shown.boundingBox())!;
  for (let i = 0; i < 16; i++) {
    await page.mouse.move(again.x + 10 + (i % 2) * 20, again.y + again.height / 2);
    await page.waitForTimeout(200);
  }
  await expect(shown).toBeVisible();
  await expect(shown).toHaveCount(0, { timeout: 5_000 });
});
