// What assistive technology reads: the announcement cards with what they show,
// the family-card card with its status, the named sheets and spinner, and the
// axe rules on names, lists and nesting over the screens that had findings.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { seriousViolations } from './helpers/axe';
import { ServerControl } from './helpers/server-control';
import { openLogin, openProfile, signIn } from './helpers/signin';

const SITI = 'siti.rahayu@gmail.com';

/** The axe rules this test is about; colours are checked elsewhere. */
const RULES = ['label-content-name-mismatch', 'list', 'listitem', 'nested-interactive'];

async function nameFindings(page: Page, selector?: string): Promise<string[]> {
  const lines = await seriousViolations(page, selector);
  return lines.filter((line) => RULES.some((rule) => line.includes(` ${rule}:`)));
}

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('the splash spinner is named', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
});

test('the registration step circles are read as they are shown', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(page.getByText('Langkah 1 dari 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Langkah 1: Data Pribadi' })).toBeVisible();
  expect(await nameFindings(page)).toEqual([]);
});

test('the hub: cards with what they show, the avatar, the sheets', async ({ page }) => {
  await page.route('**/api/announcements', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([
        {
          id: 1,
          title: 'Rapat Warga Bulanan',
          description: 'Di balai warga.',
          targetAudience: 'Kepala Keluarga',
          date: '2025-03-15T19:30:00',
          day: '19.30 - 21.00 WIB',
          createdAt: '2025-03-01T08:00:00Z',
        },
      ]),
    }),
  );
  await signIn(page, SITI);
  const card = page.getByTestId('announcement-card');
  await expect(card).toHaveAccessibleName('Rapat Warga Bulanan');
  // 15 March 2025 is a Saturday
  await expect(card).toHaveAccessibleDescription(
    '15 Mar Sabtu Kepala Keluarga 19.30 - 21.00 WIB SABTU',
  );
  await expect(page.getByRole('button', { name: 'Buka profil SR', exact: true })).toBeVisible();
  expect(await nameFindings(page)).toEqual([]);

  await page.getByRole('button', { name: 'Notifikasi', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Notifikasi' });
  await expect(sheet.getByTestId('notification-card').first()).toBeVisible();
  // each card is read with whether it has been read
  await expect(sheet.getByRole('button', { name: /Sudah dibaca$/ }).first()).toBeVisible();
  expect(await nameFindings(page, '[role="dialog"]')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Buka profil' }).click();
  const quick = page.getByRole('dialog', { name: 'Menu Profil' });
  await expect(quick).toBeVisible();
  await expect(quick.getByTestId('profile-quick-sheet')).toBeVisible();
});

test('the family-card card is one control read with its status, its actions beside it', async ({
  page,
}) => {
  await signIn(page, SITI);
  const card = (await openProfile(page)).getByTestId('kk-status-card');
  await expect(card.getByTestId('kk-status-detail')).toHaveAccessibleName(
    'Dokumen KK Menunggu Verifikasi',
  );
  await expect(card.getByRole('button', { name: 'Lihat Dokumen KK' })).toBeVisible();
  expect(await nameFindings(page, '[data-testid="kk-status-card"]')).toEqual([]);

  // a tap on the card's frame, outside the text and the actions, opens the detail
  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + 6, box.y + box.height / 2);
  await expect(page.getByRole('dialog')).toBeVisible();
});
