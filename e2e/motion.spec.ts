// Less motion on request: with `prefers-reduced-motion: reduce` the loading
// screen's fade, the login's slide and scale and the pages sliding in are cut
// to a short fade or nothing; without it they run as drawn.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ServerControl } from './helpers/server-control';
import { emailField } from './helpers/signin';

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

interface Started {
  name: string;
  ms: number;
  endless: boolean;
}

/** Records every CSS animation that starts on the page (its name and duration), from the first paint. */
async function recordAnimations(page: Page): Promise<() => Promise<Started[]>> {
  await page.addInitScript(() => {
    const seen: Array<{ name: string; ms: number; endless: boolean }> = [];
    (window as unknown as { animationsSeen: typeof seen }).animationsSeen = seen;
    document.addEventListener(
      'animationstart',
      (e) => {
        const target = e.target as Element;
        const style = getComputedStyle(target);
        const names = style.animationName.split(',').map((n) => n.trim());
        const times = style.animationDuration.split(',').map((t) => parseFloat(t) * 1000);
        const counts = style.animationIterationCount.split(',').map((c) => c.trim());
        const i = Math.max(0, names.indexOf(e.animationName));
        seen.push({
          name: e.animationName,
          ms: times[i] ?? times[0],
          endless: (counts[i] ?? counts[0]) === 'infinite',
        });
      },
      true,
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { animationsSeen: Started[] }).animationsSeen);
}

/** Start, login, then the registration page pushed over it. */
async function throughTheEntrances(page: Page): Promise<void> {
  await page.goto('/');
  await expect(emailField(page)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(page.getByText('Langkah 1 dari 3')).toBeVisible();
  await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
}

/**
 * The app's entrances: everything but the spinners' endless turns and the
 * toolkit's 10 ms marker of a field's autofill.
 */
const entrances = (all: Started[]) =>
  all.filter((a) => !a.endless && !a.name.startsWith('mui-auto-fill'));

test('without a preference the entrances move as drawn', async ({ page }) => {
  const seen = await recordAnimations(page);
  await throughTheEntrances(page);
  const names = entrances(await seen()).map((a) => a.name);
  expect(names).toEqual(
    expect.arrayContaining([
      'tivora-fade',
      expect.stringContaining('tivoraHeaderScale'),
      expect.stringContaining('tivoraCardSlide'),
      expect.stringContaining('tivoraCardFade'),
      expect.stringContaining('tivoraPageIn'),
    ]),
  );
});

test('with less motion asked for, they are a short fade or nothing', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const seen = await recordAnimations(page);
  await throughTheEntrances(page);
  const moved = entrances(await seen());
  // nothing slides, grows or fades in slowly
  expect(
    moved.filter((a) => !a.name.includes('tivoraShortFade') && a.name !== 'tivoraIconFade'),
  ).toEqual([]);
  expect(moved.filter((a) => a.ms > 300)).toEqual([]);
  // the login and the pushed page still come in, shortly
  expect(moved.filter((a) => a.name.includes('tivoraShortFade')).length).toBeGreaterThanOrEqual(2);
});
