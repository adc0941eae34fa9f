// The hub at phone size: a feed of 1,000 announcements, shapes and overflow,
// the bottom safe-area inset, the keyboard's search key, and the browser's back
// press after the app has closed screens by itself.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { codeBox, hub, openLogin, requestCode, signIn } from './helpers/signin';
import { settle } from './helpers/settle';

/**
 * Checks the hub's layout and its handling of the back button by measuring the real page: boxes,
 * computed styles, element counts and the browser's address. The long-feed tests replace the
 * announcements answer, and one test changes only the name in the profile answer; both routes must
 * be in place before sign-in, when the hub loads its data. The phone-size group fixes the viewport
 * at 360 by 640, and its expected numbers depend on that. The last group closes a screen in
 * different ways and then presses back, expecting to land on the blank page the tab held before
 * the app.
 */
const HENDRA = 'hendra.wijaya@gmail.com';
const DEWI = 'dewi.lestari@gmail.com';

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

/** Serves `count` announcements in place of the server's list. */
async function serveAnnouncements(page: Page, count: number): Promise<void> {
  // The values follow from the index, so a test can name any card. Index 0 gives number 1, for
  // 'Kepala Keluarga', on 2025-01-10; index 999 gives number 1000, for 'Semua Warga RT 03', on
  // 2025-01-19. Months stay within 1 to 9 and days within 10 to 19, so each date exists.
  const list = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Pengumuman warga nomor ${i + 1}`,
    description: `Keterangan pengumuman ${i + 1} untuk warga RT 03.`,
    targetAudience: i % 2 ? 'Semua Warga RT 03' : 'Kepala Keluarga',
    date: `2025-0${(i % 9) + 1}-1${i % 10}T08:00:00`,
    day: '08.00 - 10.00 WIB',
    createdAt: '2025-01-01T08:00:00Z',
    admin: { id: 3, namaLengkap: 'Hendra Wijaya', email: 'hendra.wijaya@gmail.com' },
  }));
  await page.route('**/api/announcements', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(list) }),
  );
}

test('with 1,000 announcements the feed shows the first cards, and search finds the last one', async ({
  page,
}) => {
  // The route has to stand before sign-in, or the hub would load the server's own list first.
  await serveAnnouncements(page, 1000);
  await signIn(page, HENDRA);
  const cards = page.getByTestId('announcement-card');
  await expect(cards.first()).toHaveAccessibleName('Pengumuman warga nomor 1');
  await expect(page.getByTestId('count-chip')).toHaveText('1000 items');
  // only what is near the viewport is in the page
  expect(await cards.count()).toBeLessThan(40);
  // A bound on the whole page, not just the cards: 1,000 cards of three elements each would
  // already reach 3,000.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(3000);

  // The last title alone contains this text; 'nomor 100' is too short to match, so the chip must
  // drop from 1000 to 1.
  await page.getByRole('textbox', { name: 'Cari pengumuman' }).fill('nomor 1000');
  await expect(page.getByText('Hasil Pencarian')).toBeVisible();
  await expect(page.getByTestId('count-chip')).toHaveText('1 items');
  // the search brings its result into view (a frame later): tapped where it then stands
  const result = page.getByRole('button', { name: 'Pengumuman warga nomor 1000' });
  // Checked before the click, because click scrolls its target into view by itself and would hide
  // a search that had not done so.
  await expect(result).toBeInViewport({ ratio: 1 });
  await result.click();
  const detail = page.getByTestId('announcement-detail');
  await expect(detail.getByText('Keterangan pengumuman 1000 untuk warga RT 03.')).toBeVisible();
});

test('the long feed scrolls inside the hub’s own scroll container and comes back with the tab', async ({
  page,
}) => {
  await serveAnnouncements(page, 1000);
  await signIn(page, HENDRA);
  const scroller = page.getByTestId('pull-to-refresh');
  await expect(page.getByTestId('count-chip')).toHaveText('1000 items');
  // A jump far down the list. The pattern accepts numbers 100 to 999, so the cards from the top
  // cannot satisfy it, and the count after it shows that the cards left behind were taken out of
  // the page.
  await scroller.evaluate((el) => el.scrollTo(0, 60_000));
  await expect(
    page.getByRole('button', { name: /^Pengumuman warga nomor \d{3}$/ }).first(),
  ).toBeVisible();
  expect(await page.getByTestId('announcement-card').count()).toBeLessThan(40);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(page.getByRole('button', { name: 'Pengumuman warga nomor 1' })).toBeVisible();

  // back to Home from another tab: the loaded feed is drawn again at once
  await page.getByRole('button', { name: 'SOS' }).click();
  // Waiting for the SOS screen makes sure the hub has really been left before Home is pressed.
  await expect(page.getByText('SOS Emergency')).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: 'Pengumuman warga nomor 1' })).toBeVisible();
});

test.describe('at 360 by 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('shapes as drawn, no sideways scroll for a long name, an ellipsis on the hint', async ({
    page,
  }) => {
    const longName = 'Bartholomeuswidyaprakosoadiningrat Saputra';
    // The server's real answer is fetched and one field is changed. The user may sit under "user"
    // or be the body itself; either way `user` points into `json`, so setting the name there
    // changes what is sent on. Passing `response` keeps the original status and headers.
    await page.route('**/api/profile/me', async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as Record<string, unknown>;
      const user = (json.user ?? json) as Record<string, unknown>;
      user.namaLengkap = longName;
      await route.fulfill({ response: res, json });
    });
    await signIn(page, DEWI);
    // The greeting uses the first word of the name, here 34 letters with no space to break at.
    await expect(page.getByTestId('name-line')).toHaveText(
      'Hai, Bartholomeuswidyaprakosoadiningrat!',
    );

    // measured once the hub has slid in (a sliding page overflows its container meanwhile)
    await settle(page);
    // nothing in the hub is wider than the screen
    const wide = await hub(page).evaluate((root) =>
      [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX))
        .map((el) => el.dataset.testid ?? el.tagName),
    );
    // Only elements that can scroll sideways are counted, since text cut by hidden overflow is
    // wider than its box on purpose. The one-pixel allowance absorbs rounding. Comparing with an
    // empty list makes a failure name the elements at fault.
    expect(wide).toEqual([]);
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(
      360,
    );

    // the date square is a rounded square, the card a rounded card
    const card = page.getByTestId('announcement-card').first();
    const shapes = await card.evaluate((el) => {
      const square = el.firstElementChild as HTMLElement;
      const box = square.getBoundingClientRect();
      return {
        card: getComputedStyle(el).borderRadius,
        square: getComputedStyle(square).borderRadius,
        // whole pixels: layout may carry a sub-pixel remainder
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
    });
    expect(shapes).toEqual({ card: '16px', square: '12px', width: 70, height: 70 });

    // the hint is cut with an ellipsis, not mid-letter
    const search = page.getByRole('textbox', { name: 'Cari pengumuman' });
    // `cut` estimates the hint at 6 pixels a letter: a hint of 50 letters would need 300, so a
    // narrower field counts as cutting it. Without that, the ellipsis style could be present with
    // nothing to shorten.
    const hint = await search.evaluate((el: HTMLInputElement) => ({
      overflow: getComputedStyle(el).textOverflow,
      cut: el.clientWidth < el.placeholder.length * 6,
    }));
    expect(hint).toEqual({ overflow: 'ellipsis', cut: true });
  });

  test('the keyboard search key keeps the keyboard open', async ({ page }) => {
    await signIn(page, DEWI);
    const search = page.getByRole('textbox', { name: 'Cari pengumuman' });
    await search.fill('rapat');
    // The listener sits on window, where a bubbling key event arrives last, so it sees whether a
    // handler further down prevented the default. If no Enter arrives the flag stays undefined,
    // and the check for false fails too.
    await page.evaluate(() => {
      const w = window as unknown as { enterDefault?: boolean };
      window.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') w.enterDefault = !e.defaultPrevented;
      });
    });
    await search.press('Enter');
    expect(await page.evaluate(() => (window as { enterDefault?: boolean }).enterDefault)).toBe(
      false,
    );
    await expect(search).toBeFocused();
    await expect(search).toHaveValue('rapat');
  });

  test('with a bottom safe-area inset the tab items sit inside the bar', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // The inset is set before sign-in so that the hub is laid out with it from the start. The
    // casts let the command past the typed protocol.
    await cdp.send(
      'Emulation.setSafeAreaInsetsOverride' as never,
      {
        insets: { top: 24, bottom: 34 },
      } as never,
    );
    await signIn(page, DEWI);
    const bar = page.getByRole('navigation', { name: 'Menu utama' });
    const barBox = (await bar.boundingBox())!;
    // 80 for the bar plus 34 for the inset makes 114, so on a 640 high screen the bar starts at
    // 526. The items must then lie between 526 and 606, above the inset.
    expect(barBox.height).toBe(80 + 34);
    expect(barBox.y + barBox.height).toBe(640);
    for (const tab of ['Home', 'SOS', 'Laporan', 'Dana']) {
      const item = (await bar.getByRole('button', { name: tab }).boundingBox())!;
      expect(item.y, tab).toBeGreaterThanOrEqual(barBox.y);
      expect(item.y + item.height, tab).toBeLessThanOrEqual(barBox.y + 80);
    }
  });
});

test.describe('the back press after the app closed screens itself', () => {
  test('a sheet closed by its own button: the next back press leaves the app', async ({ page }) => {
    await signIn(page, HENDRA);
    await page.getByRole('button', { name: 'Notifikasi' }).click();
    const sheet = page.getByTestId('notification-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Tutup' }).click();
    await expect(sheet).toHaveCount(0);

    // One press must be enough. If closing the sheet by its button had left a history entry
    // behind, this press would stay in the app instead of reaching the blank page.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a sheet closed by back, then the next back press leaves the app', async ({ page }) => {
    await signIn(page, HENDRA);
    await page.getByRole('button', { name: 'Filter pengumuman' }).click();
    await expect(page.getByTestId('filter-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
    await expect(hub(page)).toBeVisible();
    // The first press was used up by the filter sheet; this second one has nothing left to close.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test("the code screen's own back arrow: the next back press leaves the app", async ({ page }) => {
    await openLogin(page);
    await requestCode(page, HENDRA);
    await expect(codeBox(page, 0)).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByRole('textbox', { name: 'Alamat Email' })).toBeVisible();

    // The arrow inside the app must undo the history step of the code screen as well, or this
    // press would not leave the login.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
