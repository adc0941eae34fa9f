// The SOS tab in the browser: a signal with the device's position granted and
// refused, the exact request the server receives, the reload, the details
// dialog with its locally served map, the failures, and the accessibility
// checks of the screen and its dialogs.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { signIn } from './helpers/signin';
import { injectAxe } from './helpers/axe';
import { settle } from './helpers/settle';

const RIZKY = 'rizky.pratama@gmail.com';
const DEWI = 'dewi.lestari@gmail.com';
/**
 * The first test spells these numbers out again as strings in the expected request body, so a
 * change here has to be made there too.
 */
const HERE = { latitude: -6.2088, longitude: 106.8456 };

const fab = (page: Page) => page.getByRole('button', { name: 'Kirim SOS Emergency Umum' });
const details = (page: Page) => page.getByRole('dialog', { name: 'Emergency Details' });
const confirm = (page: Page) => page.getByRole('dialog', { name: 'Kirim SOS Emergency?' });
/** The tab's own content (the hub's bottom bar around it belongs to the hub). */
const SCREEN = '[data-testid="sos-screen"]';
const snackbarText = (page: Page) => page.locator('.MuiSnackbarContent-message');

/** Serious and critical axe-core findings on the page (or inside one element). */
async function axeViolations(page: Page, selector?: string): Promise<string[]> {
  // Colours are judged once the dialogs have faded in.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.MuiDialog-container')).every(
      (el) => getComputedStyle(el).opacity === '1',
    ),
  );
  // axe has to be in the page before the `evaluate` below, which reads it from `window`.
  await injectAxe(page);
  return page.evaluate(async (sel) => {
    // This callback runs in the browser and sees nothing of the test's scope; the selector is
    // handed over as an argument, and the cast describes just the part of axe that is used.
    const w = window as unknown as {
      axe: {
        run: (
          ctx: Element | Document,
          opts: object,
        ) => Promise<{
          violations: Array<{ id: string; impact?: string; nodes: Array<{ target: string[] }> }>;
        }>;
      };
    };
    const root = sel ? document.querySelector(sel) : document;
    // A missing element is returned as a finding, so callers that expect an empty list fail
    // instead of passing with nothing examined.
    if (!root) return [`no element ${sel}`];
    const result = await w.axe.run(root, { resultTypes: ['violations'] });
    // Findings of minor or moderate impact are dropped. The rest become strings with the rule and
    // its elements, so a failed comparison with `[]` shows what to look at.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, selector);
}

/** Every address the page asked for, to check that nothing leaves our own server. */
function watchRequests(page: Page): string[] {
  // The returned array goes on growing after the function returns, so the same variable can be
  // checked at several points of a test. Requests made before the call are not in it.
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

/** Signs in, opens the tab and gives the resident's id as the server signed it in. */
async function openSosTab(page: Page, email: string): Promise<number> {
  // The listener is set up before `signIn`, whose code verification it has to catch; started
  // afterwards, it would wait for an answer that had already passed.
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/auth/verify-otp'));
  await signIn(page, email);
  const { user } = (await (await verified).json()) as { user: { id: number } };
  // Both listeners exist before the click that loads the tab. Awaiting them one after the other is
  // fine in either order of arrival, because each promise keeps its response.
  const active = page.waitForResponse((r) => r.url().endsWith('/api/emergency/active'));
  const stats = page.waitForResponse((r) => r.url().endsWith('/api/emergency/stats'));
  await page.getByRole('button', { name: 'SOS', exact: true }).click();
  expect((await active).status()).toBe(200);
  expect((await stats).status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'SOS Emergency' })).toBeVisible();
  return user.id;
}

async function allowLocation(context: BrowserContext) {
  // Both calls are needed: the permission lets the page ask, and the set position is what it gets.
  // The test for a refused position simply leaves this helper out.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

test.describe('SOS tab', () => {
  let control: ServerControl;

  test.beforeEach(async ({ request }) => {
    control = new ServerControl(request);
    await control.reset();
  });

  test('with the position granted: the exact signal, the reload and the details on the local map', async ({
    page,
    context,
    baseURL,
  }) => {
    await allowLocation(context);
    // Watching starts before the sign-in, so the checks on `urls` cover the whole visit and not
    // just the SOS tab.
    const urls = watchRequests(page);
    const rizkyId = await openSosTab(page, RIZKY);
    const stats = page.getByTestId('sos-stats');
    await expect(stats).toContainText('2Aktif');
    // These two cards are the baseline for the end of the test, where the new signal makes them
    // three.
    await expect(page.getByTestId('emergency-card')).toHaveCount(2);
    expect(await axeViolations(page, SCREEN)).toEqual([]);
    // The map's code is not fetched before a details dialog opens.
    expect(urls.filter((u) => /EmergencyMapView|leaflet/i.test(u))).toEqual([]);

    await page.getByRole('button', { name: 'Kebakaran', exact: true }).click();
    await expect(confirm(page)).toContainText('Tipe: Kebakaran');
    expect(await axeViolations(page, '[role="dialog"]')).toEqual([]);

    // Both listeners are registered before the confirmation. `reloaded` cannot be met by the list
    // fetched when the tab opened, since it sees only responses that arrive from now on.
    const posted = page.waitForResponse(
      (r) => r.url().endsWith('/api/emergency/sos') && r.request().method() === 'POST',
    );
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/emergency/active'));
    await confirm(page).getByRole('button', { name: 'Kirim SOS' }).click();
    expect((await posted).status()).toBe(201);
    expect((await reloaded).status()).toBe(200);

    const sent = await control.lastSos();
    // The body is compared as raw text, so key order and value types count: the coordinates are
    // strings here, while the volunteer count and user id are numbers. The user id of the token
    // must be the same as the one in the body.
    expect(sent).toEqual({
      contentType: 'application/json',
      accept: 'application/json',
      tokenUserId: rizkyId,
      body:
        '{"type":"Kebakaran","details":"SOS Emergency dari Rizky Pratama","location":"Lokasi saat ini",' +
        `"latitude":"-6.2088","longitude":"106.8456","needVolunteer":true,"volunteerCount":5,"userId":${rizkyId}}`,
    });
    // The sign-in's own messages may still be queued before it.
    await expect(
      snackbarText(page).filter({ hasText: 'SOS Emergency berhasil dikirim!' }),
    ).toHaveText('SOS Emergency berhasil dikirim!', { timeout: 15_000 });

    // Nothing is clicked to open this dialog: after a successful signal the app shows the details
    // by itself.
    const dialog = details(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Tipe: Kebakaran');
    await expect(dialog.locator('.leaflet-marker-icon[title="Lokasi Emergency"]')).toBeVisible();
    // The second marker stands at the device's own position, so it needs the granted permission;
    // the test with a refused position finds only the emergency's marker.
    await expect(dialog.locator('.leaflet-marker-icon[title="Posisi Security"]')).toBeVisible();
    // Tiles come from our own server and decode as images.
    const tile = dialog.locator('img.leaflet-tile-loaded').first();
    await expect(tile).toBeVisible();
    // `getAttribute` gives the address as written, a path from the root, where the `src` property
    // would give the full one. The pattern fixes zoom level 15 and leaves column and row open.
    expect(await tile.getAttribute('src')).toMatch(/^\/tiles\/15\/\d+\/\d+\.png$/);
    // An image that fails to decode has a natural width of 0, so 256 shows that real tile data
    // arrived.
    expect(await tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
    expect(urls.every((u) => u.startsWith(baseURL ?? ''))).toBe(true);
    // The counterpart of the earlier empty filter: the same name is found now, so the map's code
    // was really deferred until the dialog opened and the pattern does match it.
    expect(urls.some((u) => /EmergencyMapView/.test(u))).toBe(true);
    // The map has its size: the emergency sits in its middle.
    const box = await dialog.getByTestId('emergency-map').boundingBox();
    const pin = await dialog
      .locator('.leaflet-marker-icon[title="Lokasi Emergency"]')
      .boundingBox();
    // `boundingBox` gives null for an element that is not visible; failing here keeps the non-null
    // assertions below from throwing.
    expect(box && pin).toBeTruthy();
    // Compares horizontal centres. A map 320 wide at x = 20 has its centre at 180, and a pin 25
    // wide at x = 167.5 has it there too, a difference of 0. A map laid out before its container
    // had a size would put the pin well outside the 3 pixels.
    expect(Math.abs(pin!.x + pin!.width / 2 - (box!.x + box!.width / 2))).toBeLessThan(3);
    expect(await axeViolations(page, '[role="dialog"]')).toEqual([]);

    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(stats).toContainText('3Aktif');
    await expect(page.getByTestId('emergency-card')).toHaveCount(3);
    await expect(fab(page)).toBeEnabled();
  });

  test('with the position refused: sent without coordinates; an existing one shows its marker alone', async ({
    page,
  }) => {
    // No `allowLocation` comes before this, so the browser refuses the app's request for a
    // position.
    await openSosTab(page, DEWI);
    await fab(page).click();
    await expect(confirm(page)).toContainText('Tipe: Emergency Umum');
    const posted = page.waitForResponse((r) => r.url().endsWith('/api/emergency/sos'));
    await confirm(page).getByRole('button', { name: 'Kirim SOS' }).click();
    expect((await posted).status()).toBe(201);
    const sent = await control.lastSos();
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      type: 'Emergency Umum',
      details: 'SOS Emergency dari Dewi Lestari',
      latitude: null,
      longitude: null,
    });
    await expect(details(page)).toBeVisible();
    await expect(details(page).getByText('Lokasi tidak tersedia')).toBeVisible();
    // Neither marker can be drawn: the signal has no coordinates and the device gives no position.
    // The wait for the replacement text above makes sure that the dialog's content is there before
    // the count.
    await expect(details(page).locator('.leaflet-marker-icon')).toHaveCount(0);
    await details(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(fab(page)).toBeEnabled();

    // A seeded emergency with coordinates: the emergency marker, no device position.
    const card = page.getByTestId('emergency-card').filter({ hasText: 'Jl. Melati No. 15' });
    await card.getByRole('button', { name: /^Lihat detail/ }).click();
    await expect(
      details(page).locator('.leaflet-marker-icon[title="Lokasi Emergency"]'),
    ).toBeVisible();
    await expect(details(page).locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(details(page)).toContainText('• Budi Santoso - accepted');
  });

  test('a refused signal shows the error; an accepted one with an unreadable answer shows as sent', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await openSosTab(page, RIZKY);
    // Set for one request only, so the second signal of this test meets the separate fault
    // registered further down.
    await control.fault('POST', '/emergency/sos', {
      status: 500,
      body: '{"message":"Server sedang sibuk"}',
      times: 1,
    });
    await page.getByRole('button', { name: 'Kesehatan', exact: true }).click();
    await confirm(page).getByRole('button', { name: 'Kirim SOS' }).click();
    // The short filter finds the message, and the full text is then compared whole, so a change in
    // wording shows as a difference instead of as a missing element.
    await expect(snackbarText(page).filter({ hasText: 'Gagal mengirim SOS' })).toHaveText(
      'Gagal mengirim SOS: Exception: Gagal mengirim SOS: Exception: Server sedang sibuk',
      { timeout: 15_000 },
    );
    // Pinned to the full width, just above the bottom bar rather than over it
    // (measured once it has finished growing in).
    await settle(page);
    // Boxes are measured in viewport pixels, and one pixel of slack absorbs fractional layout.
    // With a bar starting at y = 584 the message may end at 585 at the latest; in a viewport 360
    // wide it must be at least 359 wide.
    const bar = await page.getByRole('navigation', { name: 'Menu utama' }).boundingBox();
    const shown = await page.locator('.MuiSnackbarContent-root').boundingBox();
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y + 1);
    expect(shown!.width).toBeGreaterThanOrEqual((page.viewportSize()?.width ?? 0) - 1);
    await expect(fab(page)).toBeEnabled();
    await expect(details(page)).toHaveCount(0);

    // The status says accepted, but the answer holds no emergency to show. The app is expected to
    // report success and reload the list without opening a details dialog.
    await control.fault('POST', '/emergency/sos', { status: 201, body: '{"data":null}', times: 1 });
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/emergency/active'));
    await fab(page).click();
    await confirm(page).getByRole('button', { name: 'Kirim SOS' }).click();
    await reloaded;
    await expect(
      snackbarText(page).filter({ hasText: 'SOS Emergency berhasil dikirim!' }),
    ).toBeVisible();
    await expect(fab(page)).toBeEnabled();
    // A count of zero would pass at once if checked too early; it comes after the reload and the
    // success message, when a dialog would have had its chance to open.
    await expect(details(page)).toHaveCount(0);
  });

  test('the call dialog and the screen at 360 x 640 pass the accessibility checks', async ({
    page,
  }) => {
    // Set before the sign-in so that the screens are laid out at this size from the start.
    await page.setViewportSize({ width: 360, height: 640 });
    await openSosTab(page, RIZKY);
    await page.getByRole('button', { name: 'Hubungi Pemadam Kebakaran 113' }).click();
    const dialog = page.getByRole('dialog', { name: 'Hubungi Pemadam Kebakaran?' });
    await expect(dialog).toContainText('113');
    expect(await axeViolations(page, '[role="dialog"]')).toEqual([]);
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toHaveCount(0);
    // The last contact can be scrolled to above the bottom bar and the floating button stays in view.
    const last = page.getByRole('button', { name: 'Hubungi SAR Nasional 115' });
    // This is the bottom end of the page's scroll range, the position in which the bottom bar and
    // the floating button could get in the way of the contacts.
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(fab(page)).toBeInViewport();
    expect(await axeViolations(page, SCREEN)).toEqual([]);

    // At 200 % zoom the viewport is half as large: the header scrolls away instead of filling it.
    await page.setViewportSize({ width: 180, height: 320 });
    const lainnya = page.getByRole('button', { name: 'Lainnya', exact: true });
    await lainnya.scrollIntoViewIfNeeded();
    await expect(lainnya).toBeInViewport();
    // Passes only when no part of the heading is left in view; a header that stuck to the top
    // would still show it after this scroll.
    await expect(page.getByRole('heading', { name: 'SOS Emergency' })).not.toBeInViewport();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
  });
});
