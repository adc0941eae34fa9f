// Tap areas: every small control of the sign-in screens, the hub and its
// sheets takes a tap anywhere in a 44 by 44 px square centred on it, although
// it is drawn smaller (its own box or an invisible extension of it).
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { emailField, openLogin, openProfile, requestCode, signIn } from './helpers/signin';
import { settle } from './helpers/settle';

const SITI = 'siti.rahayu@gmail.com';
const SIDE = 44;

test.beforeEach(async ({ request }) => {
  // The tests share one server, and one of them marks the notifications as read while expecting 2
  // unread at its start, so the data has to be put back before each test.
  await new ServerControl(request).reset();
});

/**
 * The points of the 44 px square centred on the control (corners and the
 * middles of the sides, half a pixel inside) where a tap would reach something
 * else, as "x,y → what is there"; empty when every point reaches the control.
 */
async function missedPoints(control: Locator, beneath?: Locator): Promise<string[]> {
  // A locator cannot be passed into the page, but an element handle can, so the control beneath is
  // resolved here. Without one, null is passed and only the control itself counts as a hit.
  const under = beneath ? await beneath.elementHandle() : null;
  await control.scrollIntoViewIfNeeded();
  // The points are viewport coordinates computed once from the control's box. If a sheet or screen
  // were still sliding, they would describe a place the control has already left.
  await settle(control.page());
  return control.evaluate(
    (el, [side, under]) => {
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // With a side of 44 this gives 21.5, so a control centred at x = 100 is probed at 78.5, 100
      // and 121.5. The half pixel keeps the points off the exact edge, where the hit could belong
      // to a neighbour.
      const h = side / 2 - 0.5;
      const points: Array<[number, number]> = [
        [cx - h, cy - h],
        [cx, cy - h],
        [cx + h, cy - h],
        [cx + h, cy],
        [cx + h, cy + h],
        [cx, cy + h],
        [cx - h, cy + h],
        [cx - h, cy],
      ];
      const describe = (hit: Element | null) =>
        hit === null
          ? 'nothing'
          : `${hit.tagName.toLowerCase()} ${hit.getAttribute('aria-label') ?? hit.textContent?.slice(0, 20) ?? ''}`;
      // A hit on a ::before or ::after is reported as the element that owns it, so an invisible
      // extension passes `contains` just as the control's own box and children do. A point outside
      // the viewport hits null and counts as missed.
      return points
        .map(([x, y]) => ({ x, y, hit: document.elementFromPoint(x, y) }))
        .filter(({ hit }) => hit === null || !(el.contains(hit) || under?.contains(hit)))
        .map(({ x, y, hit }) => `${Math.round(x)},${Math.round(y)} → ${describe(hit)}`);
    },
    [SIDE, under] as const,
  );
}

interface Row {
  state: string;
  open: (page: Page) => Promise<void>;
  /**
   * Each control by a label; `beneath`: the control it is drawn on, which keeps
   * the taps where the two meet.
   */
  controls: Array<[string, (page: Page) => Locator, beneath?: (page: Page) => Locator]>;
}

/**
 * Without `exact` a name matches as a substring in any letter case, so "Kembali" would also find
 * "Kembali ke login". `last` picks the final match in document order, since acting on several
 * matches would throw. The locator is lazy, which lets the table below be built before any page
 * exists.
 */
const byName = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).last();

const ROWS: Row[] = [
  {
    state: 'login',
    open: async (page) => {
      await openLogin(page);
    },
    controls: [['"Daftar Sekarang"', byName('Daftar Sekarang')]],
  },
  {
    state: 'an error snackbar on the login',
    open: async (page) => {
      await openLogin(page);
      await emailField(page).fill('bukan-alamat');
      await emailField(page).press('Enter');
      await expect(page.getByText('Format email harus @gmail.com')).toBeVisible();
    },
    controls: [['its "Tutup"', byName('Tutup')]],
  },
  {
    state: 'registration',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
      await expect(page.getByText('Langkah 1 dari 3')).toBeVisible();
    },
    controls: [
      ['the back button', byName('Kembali ke login')],
      ['the help button', byName('Bantuan')],
    ],
  },
  {
    state: 'code screen',
    open: async (page) => {
      await openLogin(page);
      await requestCode(page, SITI);
    },
    controls: [
      ['the back button', byName('Kembali')],
      ['"Paste OTP"', (page) => page.getByRole('button', { name: 'Paste OTP' })],
    ],
  },
  {
    state: 'hub',
    open: async (page) => {
      await signIn(page, SITI);
      // `signIn` returns as soon as the hub is visible; the badge is awaited separately so that it
      // is in place when the controls are measured.
      await expect(page.getByTestId('bell-badge')).toBeVisible();
    },
    controls: [
      ['the filter button', byName('Filter pengumuman')],
      ['"Ikuti"', byName('Ikuti')],
    ],
  },
  {
    state: 'hub while searching',
    open: async (page) => {
      await signIn(page, SITI);
      await page.getByRole('textbox', { name: 'Cari pengumuman' }).fill('rapat');
    },
    controls: [['the clear button', byName('Hapus pencarian')]],
  },
  {
    state: 'notification sheet',
    open: async (page) => {
      await signIn(page, SITI);
      // The badge's name also contains "notifikasi", so a loose match would find two buttons and
      // the click would fail.
      await page.getByRole('button', { name: 'Notifikasi', exact: true }).click();
      await expect(page.getByTestId('notification-sheet')).toBeVisible();
    },
    controls: [['its close button', byName('Tutup')]],
  },
  {
    state: 'filter sheet',
    open: async (page) => {
      await signIn(page, SITI);
      await page.getByRole('button', { name: 'Filter pengumuman' }).click();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
    },
    controls: [
      ['its close button', byName('Tutup')],
      ...['Semua', 'Kegiatan', 'Informasi', 'Penting'].map(
        (c): [string, (page: Page) => Locator] => [`the chip "${c}"`, byName(c)],
      ),
    ],
  },
  {
    state: 'the family-card card on the profile',
    open: async (page) => {
      await signIn(page, SITI);
      await openProfile(page);
    },
    controls: [['"Lihat Dokumen KK"', byName('Lihat Dokumen KK')]],
  },
];

for (const row of ROWS) {
  test(`${row.state}: each small control takes taps across 44 by 44 px`, async ({ page }) => {
    await row.open(page);
    // Misses are gathered over all controls of the row and compared once, so a failure names each
    // bad control with its points instead of stopping at the first.
    const missed: Record<string, string[]> = {};
    for (const [label, find, beneath] of row.controls) {
      const control = find(page);
      await expect(control).toBeVisible();
      const points = await missedPoints(control, beneath?.(page));
      if (points.length > 0) missed[label] = points;
    }
    expect(missed).toEqual({});
  });
}

/**
 * The points (a 5 by 5 grid, half a pixel inside) of the square that `pseudo`
 * of the control draws, or its own box, that reach something else; and
 * whether the square lies inside the viewport.
 */
async function squareMisses(control: Locator, pseudo: '::before' | 'box') {
  return control.evaluate((el, which) => {
    const own = el.getBoundingClientRect();
    let box = { left: own.left, top: own.top, width: own.width, height: own.height };
    if (which === '::before') {
      // A pseudo-element has no rectangle to ask for, so its box is built from computed pixel
      // values relative to the control. For example, a control at left 300 with a ::before at left
      // -10px and 44px wide gives a box from 290 to 334. The offsets count from inside the border,
      // so the sum is exact for a control without one.
      const p = getComputedStyle(el, '::before');
      box = {
        left: own.left + parseFloat(p.left),
        top: own.top + parseFloat(p.top),
        width: parseFloat(p.width),
        height: parseFloat(p.height),
      };
    }
    const misses: string[] = [];
    for (let i = 0; i < 5; i++)
      for (let j = 0; j < 5; j++) {
        // For a 44 px width the five offsets are 0.5, 11.25, 22, 32.75 and 43.5.
        const x = box.left + 0.5 + ((box.width - 1) * i) / 4;
        const y = box.top + 0.5 + ((box.height - 1) * j) / 4;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !el.contains(hit)) misses.push(`${Math.round(x)},${Math.round(y)}`);
      }
    const inside =
      box.left >= 0 &&
      box.top >= 0 &&
      box.left + box.width <= innerWidth &&
      box.top + box.height <= innerHeight;
    // The size is not rounded, so a caller comparing it with "44x44" accepts no fraction of a
    // pixel.
    return { size: `${box.width}x${box.height}`, misses, inside };
  }, pseudo);
}

// The last size is the first one halved, which is the layout viewport that 200% zoom leaves.
for (const [width, height] of [
  [390, 844],
  [320, 568],
  [195, 422],
]) {
  test(`${width}x${height}: the bell and its badge each take taps over a 44 by 44 px square of their own`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, SITI);
    const badge = page.getByTestId('bell-badge');
    await expect(badge).toBeVisible();
    await settle(page);
    const bell = page.getByRole('button', { name: 'Notifikasi', exact: true });
    // Both squares must own all 25 of their points, so this check and the next together also prove
    // that the two do not overlap.
    expect(await squareMisses(badge, '::before')).toEqual({
      size: '44x44',
      misses: [],
      inside: true,
    });
    expect(await squareMisses(bell, '::before')).toEqual({
      size: '44x44',
      misses: [],
      inside: true,
    });
  });
}

test('the bell keeps its middle beside the badge; the badge is named for what its tap does', async ({
  page,
}) => {
  await signIn(page, SITI);
  const badge = page.getByTestId('bell-badge');
  const bell = page.getByRole('button', { name: 'Notifikasi', exact: true });
  await expect(badge).toHaveAccessibleName('2 notifikasi belum dibaca, tandai semua dibaca');
  // the bell's middle and the badge's drawn middle each reach their own control
  await settle(page);
  const reached = await page.evaluate(() => {
    const at = (el: Element) => {
      const b = el.getBoundingClientRect();
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      // The hit may be an icon or the badge's drawn body, so the label is read from the enclosing
      // button.
      return hit?.closest('button')?.getAttribute('aria-label');
    };
    return {
      bell: at(document.querySelector('button[aria-label="Notifikasi"]')!),
      badge: at(document.querySelector('[data-badge-body]')!),
    };
  });
  expect(reached).toEqual({
    bell: 'Notifikasi',
    badge: '2 notifikasi belum dibaca, tandai semua dibaca',
  });
  await badge.click();
  await expect(page.getByText('Semua notifikasi telah ditandai sebagai dibaca')).toBeVisible({
    timeout: 10_000,
  });
  await expect(badge).toHaveCount(0);
  // Checked after the snackbar has appeared, when the tap has taken effect: it must not have
  // reached the bell and opened the sheet as well.
  await expect(page.getByTestId('notification-sheet')).toHaveCount(0);
  await bell.click();
  await expect(page.getByTestId('notification-sheet')).toBeVisible();
});
