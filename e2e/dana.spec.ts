// The funds tab in the browser: a signed-in resident sees their own bills,
// pays one in cash through the local confirmation (nothing goes to the server),
// reads the history; the tab and every payment dialog pass the accessibility
// checks and keep 44 px hit areas, also on a small screen at 200 % zoom.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { installClock, signIn } from './helpers/signin';
import { injectAxe } from './helpers/axe';

const BUDI = 'budi.santoso@gmail.com';

/**
 * The part of an axe result that the report line uses. A null impact matches neither level in the
 * filter and is dropped.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: unknown[] }>;
}

/**
 * Serious and critical accessibility violations inside `scope` (the tab or the
 * open dialog; the hub around the tab is checked by its own tests).
 */
async function seriousViolations(page: Page, scope: string): Promise<string[]> {
  await injectAxe(page);
  // The callback runs in the browser and cannot see this function's variables, so the scope is
  // passed in as an argument.
  const violations = await page.evaluate(async (sel) => {
    const axe = (window as unknown as { axe: { run: (c: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run({ include: [sel] })) as { violations: AxeViolation[] };
    return result.violations;
  }, scope);
  // One line per broken rule, naming the first element it hit: a rule that fails on three buttons
  // gives one line, not three.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${JSON.stringify(v.nodes[0]?.target)})`);
}

/** Controls under `scope` whose hit area is smaller than 44 by 44 px. */
async function smallTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    // A selector that matches nothing is reported as a finding; an empty list would let a mistyped
    // scope pass.
    if (!root) return [`no ${sel}`];
    const out: string[] = [];
    for (const el of Array.from(
      root.querySelectorAll<HTMLElement>('button, [role="radio"], [role="tab"]'),
    )) {
      // Controls hidden from assistive technology or made inert are skipped, such as those behind
      // an open dialog.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const r = el.getBoundingClientRect();
      // Zero in both directions means the control is not laid out. One that is 0 wide but 20 high
      // is still reported.
      if (r.width === 0 && r.height === 0) continue;
      // Sizes are not rounded, so 44 by 43.5 is reported.
      if (r.width < 44 || r.height < 44)
        out.push(`${el.getAttribute('aria-label') ?? el.textContent} ${r.width}x${r.height}`);
    }
    return out;
  }, scope);
}

/** Waits until the dialogs have faded in (colours are checked at full opacity). */
async function settled(page: Page) {
  // With no dialog on the page the list is empty and every gives true, so this also passes at once
  // for a plain tab.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.MuiDialog-container')).every(
          (el) => getComputedStyle(el).opacity === '1',
        ),
      ),
    )
    .toBe(true);
}

async function expectAccessible(page: Page, scope: string) {
  // Fading has to end first, since half-transparent text has a lower contrast than the finished
  // dialog.
  await settled(page);
  expect(await seriousViolations(page, scope)).toEqual([]);
  expect(await smallTargets(page, scope)).toEqual([]);
}

/**
 * The same checks while the page's clock is paused: axe waits on timers, so the
 * clock is stepped a millisecond at a time until it is done. Gives the fake
 * milliseconds that passed.
 */
async function expectAccessibleWhilePaused(page: Page, scope: string): Promise<number> {
  // The poll waits on the test process's timers, so it works while the page's clock stands still.
  await settled(page);
  let done = false;
  let stepped = 0;
  // Not awaited here: axe's timers move only when the loop below steps the clock, so waiting now
  // would hang. The finally callback also runs on failure, which ends the loop.
  const checks = seriousViolations(page, scope).finally(() => (done = true));
  while (!done) {
    await page.clock.runFor(1);
    stepped += 1;
  }
  // Awaiting the finished promise gives its violations, or throws the error if the check itself
  // failed.
  expect(await checks).toEqual([]);
  expect(await smallTargets(page, scope)).toEqual([]);
  return stepped;
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function openDana(page: Page) {
  await page.getByRole('button', { name: 'Dana' }).click();
  await expect(page.getByTestId('dana-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Iuran Sampah' })).toBeVisible();
}

/**
 * Goes from a bill's pay button through the method list and leaves the chosen method's own dialog
 * opening. The tab must be free of other dialogs when it starts.
 */
async function chooseMethod(page: Page, bill: string, method: RegExp) {
  await page.getByRole('button', { name: `BAYAR TAGIHAN ${bill}` }).click();
  const methods = dialog(page, 'Pilih Metode Pembayaran');
  await expect(methods).toBeVisible();
  await methods.getByRole('radio', { name: method }).click();
  await methods.getByRole('button', { name: 'Lanjutkan' }).click();
}

test.describe('funds tab', () => {
  test.beforeEach(async ({ request }) => {
    await new ServerControl(request).reset();
  });

  test('the resident’s own bills, a cash payment to the local confirmation, and the history', async ({
    page,
  }) => {
    await installClock(page);
    await signIn(page, BUDI);
    await openDana(page);

    const tab = page.getByRole('tabpanel', { name: 'Tagihan Saya' });
    await expect(tab.getByTestId('bill-card')).toHaveCount(4);
    await expect(tab.getByRole('heading', { level: 3 })).toHaveText([
      'Iuran Sampah',
      'Iuran Keamanan',
      'Iuran Kebersihan',
      'Sumbangan Agustusan',
    ]);
    await expect(tab.getByTestId('bill-card').first()).toContainText('TERLAMBAT BAYAR');
    await expect(page.getByRole('group', { name: 'Tagihan Aktif: 4' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Sudah Lunas: 2' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Total Belum Bayar: Rp 250.000' })).toBeVisible();
    await expectAccessible(page, '[data-testid="dana-screen"]');

    const apiCalls: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) apiCalls.push(r);
    });

    await chooseMethod(page, 'Iuran Sampah', /^Tunai/);
    const cash = dialog(page, 'Pembayaran Tunai');
    await expect(cash).toContainText('Rp 25.000');
    await page.clock.pauseAt(Date.now() + 60_000);
    await cash.getByRole('button', { name: 'Konfirmasi Bayar' }).click();
    await expect(cash).toHaveCount(0);
    const processing = dialog(page, 'Memproses pembayaran Tunai...');
    await page.clock.runFor(300);
    await expect(processing).toBeVisible();
    await page.clock.runFor(300);
    const stepped = await expectAccessibleWhilePaused(page, '[role="dialog"]');
    expect(stepped).toBeLessThan(1_000);
    await page.clock.runFor(1_600 - stepped);
    await expect(processing).toBeVisible();
    const reload = page.waitForResponse((r) => r.url().includes('/api/transactions/recent'));
    await page.clock.runFor(100);
    await reload;
    await expect(processing).toHaveCount(0);
    await page.clock.resume();
    await expect(
      page.getByRole('status').filter({ hasText: 'Pembayaran dengan Tunai berhasil!' }),
    ).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Riwayat' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    const history = page.getByRole('tabpanel', { name: 'Riwayat' });
    await expect(history.getByTestId('transaction-item').first()).toContainText(
      'Iuran kebersihan warga',
    );
    await expect(history.getByTestId('transaction-item').first()).toContainText('+ Rp 75000');
    await expect(history.getByText('Konsumsi rapat warga')).toBeVisible();
    await expectAccessible(page, '[data-testid="dana-screen"]');
    // The list draws what is near its viewport: the two paid bills, the oldest entries, at its end.
    await history
      .getByTestId('pull-to-refresh')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(history.getByTestId('paid-bill-card')).toHaveCount(2);

    // The confirmation is local: only the two reads of the reload went out.
    expect(apiCalls.map((r) => `${r.method()} ${new URL(r.url()).pathname}`).sort()).toEqual([
      'GET /api/bills/my-bills',
      'GET /api/transactions/recent',
    ]);
    // The bill stays unpaid until the server says otherwise.
    await page.getByRole('tab', { name: 'Tagihan Saya' }).click();
    await expect(page.getByRole('heading', { name: 'Iuran Sampah' })).toBeVisible();
  });

  test('every payment dialog passes the accessibility checks', async ({ page }) => {
    await signIn(page, BUDI);
    await openDana(page);

    await page.getByRole('button', { name: 'BAYAR TAGIHAN Iuran Sampah' }).click();
    await expect(dialog(page, 'Pilih Metode Pembayaran')).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');
    await dialog(page, 'Pilih Metode Pembayaran').getByRole('button', { name: 'Batal' }).click();

    for (const [method, title] of [
      [/^QRIS/, 'Pembayaran QRIS'],
      [/^Tunai/, 'Pembayaran Tunai'],
      [/^Transfer Bank/, 'Transfer Bank'],
      [/^Mobile Banking/, 'Mobile Banking'],
    ] as const) {
      await chooseMethod(page, 'Iuran Sampah', method);
      const d = dialog(page, title);
      await expect(d).toBeVisible();
      await expectAccessible(page, '[role="dialog"]');
      await d.getByRole('button', { name: 'Batal' }).click();
      await expect(d).toHaveCount(0);
    }
  });

  test('copies the unique code and fits a small screen at 200 % zoom', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, BUDI);
    await openDana(page);
    await chooseMethod(page, 'Iuran Sampah', /^Transfer Bank/);
    await dialog(page, 'Transfer Bank').getByRole('button', { name: 'Salin kode unik' }).click();
    // The sign-in's own messages may still be queued before it.
    await expect(page.getByText('Kode unik disalin')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('123');
    await dialog(page, 'Transfer Bank').getByRole('button', { name: 'Batal' }).click();

    // 360 x 640 at 200 %: a 180 x 320 CSS viewport.
    await page.setViewportSize({ width: 180, height: 320 });
    const screenBox = page.getByTestId('dana-screen');
    expect(
      await screenBox.evaluate((el) => el.scrollWidth <= el.clientWidth + 1),
      'nothing sticks out sideways',
    ).toBe(true);
    const pay = page.getByRole('button', { name: 'BAYAR TAGIHAN Iuran Sampah' });
    await pay.scrollIntoViewIfNeeded();
    await expect(pay).toBeInViewport();
    await pay.click();
    const methods = dialog(page, 'Pilih Metode Pembayaran');
    const lanjut = methods.getByRole('button', { name: 'Lanjutkan' });
    await lanjut.scrollIntoViewIfNeeded();
    await expect(lanjut).toBeInViewport();
  });
});
