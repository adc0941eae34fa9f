// Little height: a phone with the keyboard open (360 by 300) and a small phone
// (360 by 640). The registration keeps the focused field with its label and
// message in view, clear of the header and the buttons; the hub's search
// brings its results into view.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { openLogin, signIn } from './helpers/signin';
import { field, fillStep1 } from './helpers/register';

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

type Box = { x: number; y: number; width: number; height: number };
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

/** The box of `target`, which must lie inside the viewport. */
async function inView(page: Page, target: Locator, what: string): Promise<Box> {
  const box = (await target.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box, what).toBeTruthy();
  expect(
    box.y >= -0.5 && box.y + box.height <= height + 0.5 && box.x >= -0.5,
    `${what} inside the viewport`,
  ).toBe(true);
  expect(box.x + box.width, what).toBeLessThanOrEqual(width + 0.5);
  return box;
}

/** Fills the first two steps with valid data and stops at the third. */
async function toStep3(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(page.getByText('Langkah 1 dari 3')).toBeVisible();
  await fillStep1(page, '3404010911880003');
  await field(page, 'Email').fill('agus.setiawan@gmail.com');
  await field(page, 'Nomor Telepon').fill('081322334455');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.getByText('Langkah 3 dari 3')).toBeVisible();
}

for (const size of [
  { width: 360, height: 640 },
  { width: 360, height: 300 },
]) {
  test.describe(`at ${size.width} by ${size.height}`, () => {
    test.use({ viewport: size });

    test('registration: the focused field low in the step shows its label and message, clear of the header and the buttons', async ({
      page,
    }) => {
      await toStep3(page);
      await field(page, 'Alamat Lengkap').fill('Jl. Kaliurang Km 5, Gang Sawo No. 3');
      await field(page, 'Kota/Kabupaten').fill('Sleman');
      await field(page, 'Kode Pos').fill('55281');
      const rtRw = field(page, 'RT/RW');
      await rtRw.fill('7/12');
      await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
      const message = page.getByText('Format: 001/002 (3 digit RT dan RW)');
      await expect(message).toBeAttached();

      // back in the field, as with a tap: the browser brings the input itself into view
      await rtRw.focus();
      await expect(rtRw).toBeFocused();
      const wrapper = page.locator('[data-field-wrapper="register-rtRw"]');
      const label = wrapper.locator('label', { hasText: 'RT/RW' });
      // the keeping runs on the next frame
      await expect(async () => {
        await inView(page, label, 'the label');
        await inView(page, message, 'the message');
      }).toPass({ timeout: 3_000 });
      const covers = [
        page.getByRole('banner').filter({ hasText: 'TIVORA' }),
        page.getByRole('button', { name: 'Kembali', exact: true }),
        page.getByRole('button', { name: 'Daftar Sekarang' }),
      ];
      for (const part of [label, message, rtRw]) {
        const box = (await part.boundingBox())!;
        for (const cover of covers) {
          const c = await cover.boundingBox();
          if (c) expect(apart(box, c), 'not under the header or the buttons').toBe(true);
        }
      }
      // and what is shown there really is on top
      const top = await message.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit === el || el.contains(hit);
      });
      expect(top, 'the message is not covered').toBe(true);
    });

    test('hub: a search brings its results, or the no-match text, into view', async ({ page }) => {
      await signIn(page, 'hendra.wijaya@gmail.com');
      const scroller = page.getByTestId('pull-to-refresh');
      await expect(page.getByTestId('count-chip')).toBeVisible();
      const search = page.getByRole('textbox', { name: 'Cari pengumuman' });

      // the feed scrolled down so far that the search box is just on screen, the list far below
      await search.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await search.fill('rapat');
      await expect(page.getByText('Hasil Pencarian')).toBeInViewport();

      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await search.fill('tidak ada yang cocok zzz');
      await expect(page.getByText('Tidak ada hasil pencarian')).toBeInViewport();
    });
  });
}
