// The signed-in app with the bench's load (1,000 announcements, 200 unread
// notifications, 1,000 bills), under 4x CPU slowdown: real taps on the hub's,
// the tabs' and the profile's main controls, each timed from the tap to the
// next paint (as the browser's event timing sees it) and, where it matters,
// to the frame that shows what the tap opened.
import type { Browser, Locator, Page } from '@playwright/test';
import { throttled } from './coldLoad.js';
import { stats, type Stats } from './report.js';

const RESIDENT = 'budi.santoso@gmail.com';

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('textbox', { name: 'Alamat Email' }).fill(RESIDENT, { timeout: 60_000 });
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Verifikasi Kode OTP').waitFor({ timeout: 60_000 });
  const res = await fetch(`${origin}/__test/last-code?email=${encodeURIComponent(RESIDENT)}`);
  const { code } = (await res.json()) as { code: string };
  await page.getByRole('textbox', { name: 'Digit 1 kode OTP' }).click();
  await page.keyboard.type(code);
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
  await page
    .getByTestId('count-chip')
    .filter({ hasText: /^1\d{3} items$/ })
    .waitFor({ timeout: 60_000 });
}

/** Resolves once no long task has run for `quietMs` (at most `limitMs` from the call). */
async function settled(page: Page, quietMs = 1500, limitMs = 15_000): Promise<void> {
  // Sent as text: the page runs it as written.
  await page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
    }).observe({ type: 'longtask' });
    const check = () => {
      const now = performance.now();
      if (now - last >= ${quietMs} || now - start >= ${limitMs}) resolve(undefined);
      else setTimeout(check, 100);
    };
    check();
  })`);
}

/** A fresh store and sign-in, then 4x CPU slowdown (the network as is). */
async function openHub(browser: Browser, origin: string) {
  // A fresh store each time: the sheet marks everything read, and the next opening would be empty.
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, origin);
  const cdp = await throttled(page, false);
  // The background loads after the first frame, and the code fetched once the hub is up:
  // at least 3 s, and until no long task has run for 1.5 s (on a slow machine they take longer).
  await page.waitForTimeout(3000);
  await settled(page);
  // Each interaction (a tap, a key) and its longest event, from its input to the next paint.
  await page.evaluate(() => {
    const w = window as unknown as { __interactions: Map<number, number> };
    w.__interactions = new Map();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { interactionId?: number }>) {
        const id = e.interactionId;
        if (id) w.__interactions.set(id, Math.max(w.__interactions.get(id) ?? 0, e.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  return { context, page, cdp };
}

export interface Tap {
  /** From the tap to the next paint: the longest event of the interaction. */
  toPaint: number;
  /** From the tap to the end of the first frame drawn with `done` holding. */
  toDone: number;
}

/** Taps `target` for real and times it; `done` is a condition, written as page code. */
async function tap(page: Page, target: Locator, done: string): Promise<Tap> {
  await target.waitFor();
  // Sent as text: the page runs it as written.
  await page.evaluate(`(() => {
    window.__interactions.clear();
    window.__tap = new Promise((resolve) => {
      addEventListener('pointerdown', (e) => {
        const t0 = e.timeStamp;
        // Checked before each frame; once it holds, the time is taken just after that frame is drawn.
        const check = () => {
          if (${done}) setTimeout(() => resolve(performance.now() - t0), 0);
          else if (performance.now() - t0 > 30000) resolve(-1);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, { once: true, capture: true });
    });
  })()`);
  await target.click();
  const toDone = (await page.evaluate('window.__tap')) as number;
  if (toDone < 0) throw new Error(`not done 30 s after the tap: ${done}`);
  // Event timing reports an interaction once its next frame has been presented.
  await page.waitForTimeout(300);
  const toPaint = (await page.evaluate(
    'Math.max(16, ...window.__interactions.values())',
  )) as number;
  return { toPaint, toDone };
}

const present = (testId: string) => `!!document.querySelector('[data-testid="${testId}"]')`;

/** Closes an open sheet or dialog with its own close button and waits until it is gone. */
async function closeWith(page: Page, testId: string, button = 'Tutup'): Promise<void> {
  const overlay = page.getByTestId(testId);
  await overlay.getByRole('button', { name: button, exact: true }).first().click();
  await overlay.waitFor({ state: 'detached' });
}

export interface HubFigures {
  /** Bell to a sheet showing 20 notification cards. */
  bell: Stats;
  /** Tap on "Dana" to its first bill card (1,000 bills on the server). */
  funds: Stats;
  keystroke: Stats;
  backHome: Stats;
  /** Tap to next paint, per control. */
  taps: Map<string, Stats>;
  elements: number;
  heapMb: number;
}

export async function hubFigures(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<HubFigures> {
  const taps = new Map<string, number[]>();
  const note = (name: string, t: Tap) => taps.set(name, [...(taps.get(name) ?? []), t.toPaint]);

  console.log('  bell to sheet...');
  const bell: number[] = [];
  let hub = await openHub(browser, origin);
  for (let i = 0; i < runs; i++) {
    if (i > 0) {
      await hub.context.close();
      hub = await openHub(browser, origin);
    }
    const t = await tap(
      hub.page,
      hub.page.getByRole('button', { name: 'Notifikasi', exact: true }),
      `document.querySelectorAll('[data-testid="notification-sheet"] [data-testid="notification-card"]').length === 20`,
    );
    bell.push(t.toDone);
    note('bell (notification sheet)', t);
    await closeWith(hub.page, 'notification-sheet');
  }
  const { context, page, cdp } = hub;

  console.log('  hub controls...');
  for (let i = 0; i < runs; i++) {
    note(
      'avatar (profile sheet)',
      await tap(
        page,
        page.getByRole('button', { name: /^Buka profil/ }),
        present('profile-quick-sheet'),
      ),
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('profile-quick-sheet').waitFor({ state: 'detached' });
    note(
      'filter (filter sheet)',
      await tap(
        page,
        page.getByRole('button', { name: 'Filter pengumuman' }),
        present('filter-sheet'),
      ),
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
  }

  console.log('  search keystrokes...');
  const keystroke = await keystrokes(page, runs);

  console.log('  tabs and the funds list...');
  const tab = (name: string) => page.getByRole('button', { name, exact: true });
  const funds: number[] = [];
  const backHome: number[] = [];
  for (let i = 0; i < runs; i++) {
    note('SOS tab', await tap(page, tab('SOS'), present('sos-screen')));
    note('Laporan tab', await tap(page, tab('Laporan'), present('laporan-screen')));
    const dana = await tap(page, tab('Dana'), present('bill-card'));
    note('Dana tab', dana);
    funds.push(dana.toDone);
    const home = await tap(page, tab('Home'), present('announcement-card'));
    note('Home tab', home);
    backHome.push(home.toDone);
  }

  console.log('  profile controls...');
  await page.getByRole('button', { name: /^Buka profil/ }).click();
  await page
    .getByTestId('profile-quick-sheet')
    .getByRole('button', { name: 'Profil Saya' })
    .click();
  const profile = page.getByTestId('profile-screen');
  await profile.getByTestId('kk-status-card').waitFor({ timeout: 30_000 });
  const tiles: [string, string][] = [
    ['Edit Profil', 'edit-profile-dialog'],
    ['Keamanan Akun', 'security-sheet'],
    ['Notifikasi', 'notification-settings-sheet'],
    ['Bantuan & Dukungan', 'help-sheet'],
    ['Kebijakan Privasi', 'legal-dialog'],
    ['Syarat & Ketentuan', 'legal-dialog'],
    ['Beri Rating', 'rating-dialog'],
  ];
  for (let i = 0; i < runs; i++) {
    for (const [title, testId] of tiles) {
      const tile = profile.getByRole('button', { name: new RegExp(`^${title}`) });
      await tile.scrollIntoViewIfNeeded();
      note(`profile: ${title}`, await tap(page, tile, present(testId)));
      await closeWith(page, testId);
    }
  }

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return {
    bell: stats(bell),
    funds: stats(funds),
    keystroke,
    backHome: stats(backHome),
    taps: new Map([...taps].map(([name, values]) => [name, stats(values)])),
    elements,
    heapMb: heap.usedSize / 1e6,
  };
}

/** Each keystroke's delay in the search box: from the key to the next frame, by event timing. */
async function keystrokes(page: Page, runs: number): Promise<Stats> {
  const search = page.getByRole('textbox', { name: 'Cari pengumuman' });
  const typed: number[] = [];
  for (let i = 0; i < runs; i++) {
    await search.click();
    await page.evaluate('window.__interactions.clear()');
    await page.keyboard.type('nomor 99', { delay: 120 });
    await page.waitForTimeout(600);
    const keys = (await page.evaluate('[...window.__interactions.values()]')) as number[];
    // keystrokes faster than 16 ms are not reported: they count as 16 ms
    typed.push(...keys, ...Array<number>(Math.max(0, 8 - keys.length)).fill(16));
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();
    await page.getByText('Pengumuman Terbaru').waitFor();
  }
  return stats(typed);
}
