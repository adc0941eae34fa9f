// Keyboard focus: every control of the hub, its notification cards and the
// family-card card show a ring when reached with Tab, and none after a tap.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { openProfile, signIn } from './helpers/signin';
import { tinyPng } from './helpers/register';

/**
 * The Tab test's expected list depends on this resident's data: the initials SR, two unread
 * notifications and eight announcement cards.
 */
const SITI = 'siti.rahayu@gmail.com';

// The pop-up tests send this resident a notification through the server, so a state carried over
// between tests could change the unread count that the Tab test expects in the badge's label.
test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

interface Stop {
  /** The control's aria-label, "card" for an announcement card, else its text. */
  name: string;
  /** The focus ring is drawn: an outline of 2 px or more, or a box-shadow ring. */
  ring: boolean;
}

/**
 * Presses Tab and describes where the focus went. A text field's ring is drawn
 * around its frame (the search box), the badge's around its drawn body.
 */
async function tab(page: Page): Promise<Stop> {
  await page.keyboard.press('Tab');
  // the toolkit marks keyboard focus on its next drawing
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body. The placeholder name matches no control,
    // so tabTo keeps pressing past it.
    if (!el || el === document.body) return { name: '(none)', ring: false };
    // The element with the focus is not always the one that draws the ring: for an input the
    // search goes up to an ancestor, for other elements down to a direct child, and without a
    // match the element itself is measured.
    const holder =
      el instanceof HTMLInputElement
        ? (el.closest<HTMLElement>('[data-testid="search-box"]') ?? el)
        : (el.querySelector<HTMLElement>(':scope > [data-badge-body]') ?? el);
    const style = getComputedStyle(holder);
    // Style and width are tested together, because a width alone does not prove that an outline is
    // drawn.
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    // "rgb(…) 0px 0px 0px 2px": a shadow without offset or blur, spread 2 px or more
    const shadow = style.boxShadow.split(/,(?![^(]*\))/).some((part) => {
      // The split skips commas inside a colour's brackets, so "rgb(13, 110, 253) 0px 0px 0px 2px,
      // rgba(0, 0, 0, 0.2) 0px 1px 3px 0px" gives two parts. Only numbers followed by px are read:
      // the first part yields 0, 0, 0, 2 and counts as a ring, the second 0, 1, 3, 0 and is an
      // ordinary shadow. The value "none" yields no numbers and so no ring.
      const px = [...part.matchAll(/(-?\d+(?:\.\d+)?)px/g)].map((m) => parseFloat(m[1]));
      return px.length === 4 && px[0] === 0 && px[1] === 0 && px[2] === 0 && px[3] >= 2;
    });
    // Announcement cards share one name so that a test can count them without knowing their texts.
    // Elsewhere a label wins over a test id, and the test id over the text, which is cut at 40
    // characters.
    const name =
      el.dataset.testid === 'announcement-card'
        ? 'card'
        : (el.getAttribute('aria-label') ??
          el.dataset.testid ??
          (el.textContent ?? '').trim().slice(0, 40));
    return { name, ring: outline || shadow };
  });
}

/** Tabs until `last` is reached (at most `max` presses) and gives every stop on the way. */
async function tabTo(page: Page, last: string, max = 40): Promise<Stop[]> {
  const stops: Stop[] = [];
  // The key is pressed before the first look, so a control that already has the focus is not among
  // the stops.
  for (let i = 0; i < max; i++) {
    const stop = await tab(page);
    stops.push(stop);
    // The first match ends the walk and is included in the result. For a name that several
    // controls share, the caller has to press on from there itself.
    if (stop.name === last) return stops;
  }
  throw new Error(`"${last}" was not reached: ${stops.map((s) => s.name).join(', ')}`);
}

/** Waits for the hub to stand still, then starts the keyboard from its top. */
async function hubReady(page: Page): Promise<void> {
  await signIn(page, SITI);
  await expect(page.getByTestId('bell-badge')).toBeVisible();
  await expect(page.getByTestId('announcement-card')).toHaveCount(8);
  // Endless animations such as spinners are let through, since waiting for them to finish would
  // never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // a click on the header's bare corner: the next Tab starts there
  await page.mouse.click(4, 4);
}

test('Tab goes through the hub’s controls in order, each with a visible ring', async ({ page }) => {
  await hubReady(page);
  const stops = await tabTo(page, 'Dana');
  expect(stops.map((s) => s.name)).toEqual([
    'Buka profil SR',
    'Notifikasi',
    '2 notifikasi belum dibaca, tandai semua dibaca',
    'Cari pengumuman',
    'Filter pengumuman',
    'Ikuti',
    ...Array<string>(8).fill('card'),
    'Home',
    'SOS',
    'Laporan',
    'Dana',
  ]);
  // Comparing names with an empty list makes a failure say which controls lack the ring.
  expect(stops.filter((s) => !s.ring).map((s) => s.name)).toEqual([]);
});

test('a tap on a card focuses it without a ring', async ({ page }) => {
  await hubReady(page);
  const card = page.getByTestId('announcement-card').first();
  // in the middle of the screen, clear of the sign-in message at the bottom
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The box is read after the scroll, because the mouse works in viewport coordinates and the
  // earlier position would be out of date.
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The state is read while the button is still down: releasing it completes the click, which
  // opens the detail. The toolkit's own class is checked beside the browser's :focus-visible, as
  // either can bring up a ring.
  const pressed = await card.evaluate((el) => ({
    focused: document.activeElement === el,
    focusVisible: el.matches(':focus-visible') || el.classList.contains('Mui-focusVisible'),
    outline: getComputedStyle(el).outlineStyle,
  }));
  expect(pressed).toEqual({ focused: true, focusVisible: false, outline: 'none' });
  await page.mouse.up();
  await expect(page.getByTestId('announcement-detail')).toBeVisible();
});

test('the notification cards show a ring when reached with Tab', async ({ page }) => {
  await hubReady(page);
  await tabTo(page, 'Notifikasi');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Notifikasi' });
  const cards = sheet.getByTestId('notification-card');
  await expect(cards.first()).toBeVisible();
  // count() does not wait, so the first card must be visible before it is read.
  const count = await cards.count();
  const stops = await tabTo(page, 'notification-card');
  // tabTo stopped on the first card, so one press fewer than the number of cards remains: with
  // three cards, two more.
  for (let i = 1; i < count; i++) stops.push(await tab(page));
  expect(stops.map((s) => s.name)).toEqual([
    'Tutup',
    ...Array<string>(count).fill('notification-card'),
  ]);
  expect(stops.filter((s) => !s.ring)).toEqual([]);
});

test('the family-card card shows a ring when reached with Tab', async ({ page }) => {
  await signIn(page, SITI);
  await openProfile(page);
  const stops = await tabTo(page, 'kk-status-detail');
  expect(stops.at(-1)).toEqual({ name: 'kk-status-detail', ring: true });
  const next = await tab(page);
  expect(next).toEqual({ name: 'Lihat Dokumen KK', ring: true });
});

/** What has the focus: its tag, its name or text, and whether it shows the keyboard's ring. */
async function focused(page: Page) {
  // Unlike tab(), this presses nothing and asks the browser for :focus-visible instead of
  // measuring a drawn outline. Callers poll it, because the focus may move a moment after the
  // screen changes.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { tag: 'body', name: '', ring: false };
    return {
      tag: el.tagName.toLowerCase(),
      name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40),
      ring: el.matches(':focus-visible'),
    };
  });
}

test.describe('the focus follows the screens', () => {
  test('the profile: its heading on opening, the avatar that led there on closing', async ({
    page,
  }) => {
    await signIn(page, SITI);
    await openProfile(page);
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: 'Profil Saya' });
    await page.getByTestId('profile-screen').getByRole('button', { name: 'Kembali' }).click();
    await expect
      .poll(() => focused(page))
      .toMatchObject({
        tag: 'button',
        name: 'Buka profil SR',
      });
  });

  test('the viewer: its heading on opening, "Lihat Dokumen KK" on closing', async ({ page }) => {
    await signIn(page, SITI);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: 'Lihat Dokumen KK' }).click();
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: 'Dokumen KK' });
    await page.getByTestId('document-viewer').getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Lihat Dokumen KK' });
  });

  test('the report history: its heading on opening, its button on closing', async ({ page }) => {
    await signIn(page, SITI);
    // Without the exact match, "Laporan" would also fit longer names such as "Lihat Riwayat
    // Laporan".
    await page.getByRole('button', { name: 'Laporan', exact: true }).click();
    const opener = page.getByRole('button', { name: 'Lihat Riwayat Laporan' });
    await opener.click();
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: 'Riwayat Laporan' });
    await page
      .getByTestId('riwayat-laporan-screen')
      .getByRole('button', { name: 'Kembali' })
      .click();
    await expect(page.getByTestId('riwayat-laporan-screen')).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Lihat Riwayat Laporan' });
  });

  test('"Hapus foto" leaves the focus on the photo area’s picker', async ({ page }) => {
    await signIn(page, SITI);
    await page.getByRole('button', { name: 'Laporan', exact: true }).click();
    const area = page.getByTestId('photo-area');
    // The wait is set up before the click and awaited after it, otherwise the event could fire
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await area.getByRole('button').first().click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: tinyPng() });
    await area.getByRole('button', { name: 'Hapus foto' }).click();
    // The pressed button disappears with the photo. A browser left to itself would then drop the
    // focus to the body, which focused() reports with an empty name.
    await expect(area.getByRole('button', { name: 'Hapus foto' })).toHaveCount(0);
    await expect
      .poll(() => focused(page))
      .toMatchObject({
        name: expect.stringContaining('Tap untuk memilih foto'),
      });
  });
});

test.describe('the realtime pop-up', () => {
  const popupArrives = async (page: Page) => {
    await new ServerControl(page.request).notify({ email: SITI }, { title: 'Rapat RT' });
    await expect(page.getByTestId('realtime-popup')).toBeVisible({ timeout: 10_000 });
  };

  test('after a tap: its button has the focus, no ring round it or the dialog', async ({
    page,
  }) => {
    await hubReady(page);
    await popupArrives(page);
    // hubReady ends with a mouse click, so the last input was a pointer and focus moved by script
    // gets no keyboard ring.
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', name: 'OK', ring: false });
    const frame = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.MuiDialog-container, .MuiDialog-paper')).map(
        (el) => getComputedStyle(el).outlineStyle,
      ),
    );
    expect(frame.every((o) => o === 'none')).toBe(true);
  });

  test('after a key press: its button has the focus with the ring', async ({ page }) => {
    await hubReady(page);
    // This key press makes the keyboard the last input, which is the only difference from the test
    // above and the reason the ring is now expected.
    await page.keyboard.press('Tab');
    await popupArrives(page);
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', name: 'OK', ring: true });
  });
});
