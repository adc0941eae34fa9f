// The bench (`npm run bench`): builds the app and a floor page (bare React +
// MUI with the app's theme and a loading text) with the app's Vite config,
// serves both from the stand-in server, and measures them in Chromium:
// - the first screen's script (bytes written, gzip -9, brotli as sent);
// - first contentful paint and the login's first showing, with 4x CPU slowdown
//   and a throttled network, alternating floor and app runs;
// - with the bench's load on the server (1,000 announcements, 200
//   notifications): bell to sheet, search keystroke delay, back to Home,
//   elements in the page and JS heap, under 4x CPU slowdown.
// It ends with one line per figure, with the ratio to the floor where one exists.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { BENCH_LOAD } from '../server/seed.js';
import {
  ROOT,
  FLOOR_HTML,
  buildPage,
  chunkHolding,
  entryFiles,
  sizeOf,
  withStaticImports,
  type BuiltPage,
} from './builds.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
/** A slow mobile link: 400 ms round trip, 400 kbit/s each way. */
const NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
const RESIDENT = 'budi.santoso@gmail.com';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const APP_PORT = Number(process.env.BENCH_PORT ?? 4290);
const FLOOR_PORT = APP_PORT + 1;
/** The login follows the loading screen's 500 ms and the splash screen's 1,500 ms. */
const STARTUP_WAITS_MS = 2000;

interface Stats {
  median: number;
  min: number;
  max: number;
}

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const ms = (v: number) => `${Math.round(v)} ms`;
const kb = (v: number) => `${(v / 1000).toFixed(1)} kB`;
const range = (s: Stats) => `${ms(s.median)} (min ${ms(s.min)}, max ${ms(s.max)})`;

function brotliSize(page: BuiltPage, files: string[]): number {
  let total = 0;
  for (const f of files) {
    const bytes = readFileSync(path.join(page.outDir, f));
    total += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return total;
}

/** Starts the stand-in server on `port` serving `dir`; resolves once it answers. */
async function startServer(port: number, dir: string, benchLoad: boolean): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      TIVORA_STATIC_DIR: dir,
      TIVORA_TEST_CONTROL: '1',
      TIVORA_QUIET: '1',
      TIVORA_BENCH_LOAD: benchLoad ? '1' : '',
      // The bench signs the same resident in once per run, from one client.
      TIVORA_CODE_REQUESTS_PER_ADDRESS: '1000',
      TIVORA_CODE_REQUESTS_PER_ADDRESS_TOTAL: '1000',
      TIVORA_CODE_REQUESTS_PER_CLIENT: '1000',
      TIVORA_CODE_CHECKS_PER_ADDRESS: '1000',
      TIVORA_CODE_CHECKS_PER_CLIENT: '1000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const res = await fetch(`http://localhost:${port}/api/health`);
      if (res.ok) return child;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`the server on port ${port} did not start`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function throttled(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  return cdp;
}

/** Notes, from the page's first script, when the login's e-mail field first shows. */
const LOGIN_PROBE = () => {
  const w = window as unknown as { __loginAt?: number };
  new MutationObserver(() => {
    if (w.__loginAt === undefined && document.querySelector('#login-email'))
      w.__loginAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
};

/** One cold load under throttling: first contentful paint, and the login's showing for the app. */
async function coldLoad(
  browser: Browser,
  url: string,
  waitForLogin: boolean,
): Promise<{ fcp: number; login?: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(LOGIN_PROBE);
  await throttled(page, true);
  await page.goto(url, { waitUntil: 'commit' });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  let login: number | undefined;
  if (waitForLogin) {
    await page.waitForFunction(() => (window as { __loginAt?: number }).__loginAt !== undefined, {
      timeout: 120_000,
    });
    login = await page.evaluate(() => (window as unknown as { __loginAt: number }).__loginAt);
  }
  await context.close();
  return { fcp, login };
}

/** Time from `action` until `done` holds on a drawn frame, measured inside the page. */
async function timeInPage(page: Page, action: string, done: string): Promise<number> {
  // Sent as text: the page runs it as written.
  return (await page.evaluate(`(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const t0 = performance.now();
    ${action};
    while (!(${done})) {
      if (performance.now() - t0 > 30000) throw new Error('not done after 30 s: ' + ${JSON.stringify(done)});
      await frame();
    }
    await frame();
    return performance.now() - t0;
  })()`)) as number;
}

const click = (selector: string) =>
  `document.querySelector(${JSON.stringify(selector)}).dispatchEvent(new MouseEvent('click', { bubbles: true }))`;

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

interface HubFigures {
  bell: Stats;
  keystroke: Stats;
  backHome: Stats;
  elements: number;
  heapMb: number;
}

/** A fresh sign-in to the hub with the bench's load, then 4x CPU slowdown (the network as is). */
async function openHub(browser: Browser, origin: string) {
  // A fresh store each time: the sheet marks everything read, and the next opening would be empty.
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, origin);
  const cdp = await throttled(page, false);
  await page.waitForTimeout(1500); // the background loads after the first frame
  return { context, page, cdp };
}

/** The hub with the bench's load, under 4x CPU slowdown. */
async function hubFigures(browser: Browser, origin: string): Promise<HubFigures> {
  console.log('  bell to sheet...');
  const bell: number[] = [];
  let hub = await openHub(browser, origin);
  for (let i = 0; i < RUNS; i++) {
    if (i > 0) {
      await hub.context.close();
      hub = await openHub(browser, origin);
    }
    bell.push(
      await timeInPage(
        hub.page,
        click('[aria-label="Notifikasi"]'),
        `document.querySelectorAll('[data-testid="notification-sheet"] [data-testid="notification-card"]').length === 20`,
      ),
    );
    await hub.page.getByTestId('notification-sheet').getByRole('button', { name: 'Tutup' }).click();
    await hub.page.getByTestId('notification-sheet').waitFor({ state: 'detached' });
  }
  const { context, page, cdp } = hub;

  // Each keystroke's delay: from the key to the next frame, as the browser's event timing sees it.
  await page.evaluate(() => {
    const w = window as unknown as { __keys: Map<number, number> };
    w.__keys = new Map();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { interactionId?: number }>) {
        const id = e.interactionId;
        if (!id) continue;
        w.__keys.set(id, Math.max(w.__keys.get(id) ?? 0, e.duration));
      }
    }).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  });
  console.log('  search keystrokes...');
  const search = page.getByRole('textbox', { name: 'Cari pengumuman' });
  const typed: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await search.click();
    await page.evaluate(() =>
      (window as unknown as { __keys: Map<number, number> }).__keys.clear(),
    );
    await page.keyboard.type('nomor 99', { delay: 120 });
    await page.waitForTimeout(600);
    const keys = await page.evaluate(() => [
      ...(window as unknown as { __keys: Map<number, number> }).__keys.values(),
    ]);
    // keystrokes faster than 16 ms are not reported: they count as 16 ms
    typed.push(...keys, ...Array(Math.max(0, 8 - keys.length)).fill(16));
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();
    await page.getByText('Pengumuman Terbaru').waitFor();
  }

  console.log('  back to Home...');
  const backHome: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.getByRole('button', { name: 'SOS' }).click();
    await page.getByText('Pengumuman Terbaru').waitFor({ state: 'detached' });
    backHome.push(
      await timeInPage(
        page,
        click('[aria-label="Home"]'),
        `!!document.querySelector('[data-testid="announcement-card"]')`,
      ),
    );
  }

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return {
    bell: stats(bell),
    keystroke: stats(typed),
    backHome: stats(backHome),
    elements,
    heapMb: heap.usedSize / 1e6,
  };
}

async function main(): Promise<void> {
  const out = mkdtempSync(path.join(tmpdir(), 'tivora-bench-'));
  const servers: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    console.log('Building the app and the floor page...');
    const app = await buildPage(path.join(out, 'app'));
    const floor = await buildPage(path.join(out, 'floor'), FLOOR_HTML);
    const appEntry = entryFiles(app);
    const floorEntry = entryFiles(floor);
    const login = withStaticImports(
      app,
      chunkHolding(app, 'src/screens/login/LoginScreen.tsx').fileName,
    );
    const appSize = sizeOf(app, appEntry);
    const floorSize = sizeOf(floor, floorEntry);
    const firstScreen = sizeOf(app, [...appEntry, ...login]);

    servers.push(await startServer(APP_PORT, app.outDir, true));
    // The floor's page is served at "/" like the app's, with its compressed copies.
    for (const suffix of ['', '.br', '.gz']) {
      const built = path.join(floor.outDir, `${FLOOR_HTML}${suffix}`);
      if (existsSync(built)) copyFileSync(built, path.join(floor.outDir, `index.html${suffix}`));
    }
    servers.push(await startServer(FLOOR_PORT, floor.outDir, false));
    const appUrl = `http://localhost:${APP_PORT}/`;
    const floorUrl = `http://localhost:${FLOOR_PORT}/`;

    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
    console.log(`Measuring ${RUNS} alternating cold loads of each page...`);
    const floorFcp: number[] = [];
    const appFcp: number[] = [];
    const appLogin: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      floorFcp.push((await coldLoad(browser, floorUrl, false)).fcp);
      const run = await coldLoad(browser, appUrl, true);
      appFcp.push(run.fcp);
      appLogin.push(run.login ?? NaN);
    }
    console.log('Measuring the hub with the bench load...');
    const hub = await hubFigures(browser, `http://localhost:${APP_PORT}`);

    const fcpFloor = stats(floorFcp);
    const fcpApp = stats(appFcp);
    const loginApp = stats(appLogin);
    const loginBudget = 1.2 * fcpFloor.median + STARTUP_WAITS_MS;
    const ratio = (a: number, b: number) => `ratio ${(a / b).toFixed(2)}`;
    const lines = [
      `first-screen JS written: ${kb(appSize.raw)} | floor ${kb(floorSize.raw)} | ${ratio(appSize.raw, floorSize.raw)}`,
      `first-screen JS gzip -9: ${kb(appSize.gzip9)} | floor ${kb(floorSize.gzip9)} | ${ratio(appSize.gzip9, floorSize.gzip9)}`,
      `first-screen JS as sent (brotli): ${kb(brotliSize(app, appEntry))} | floor ${kb(brotliSize(floor, floorEntry))}`,
      `first screen with the login's chunk, gzip -9: ${kb(firstScreen.gzip9)} | floor ${kb(floorSize.gzip9)} | ${ratio(firstScreen.gzip9, floorSize.gzip9)}`,
      `first contentful paint: ${range(fcpApp)} | floor ${range(fcpFloor)} | ${ratio(fcpApp.median, fcpFloor.median)}`,
      `login shown: ${range(loginApp)} | budget 1.2 x floor paint + ${STARTUP_WAITS_MS} ms start-up waits = ${ms(loginBudget)} | ${ratio(loginApp.median, loginBudget)}`,
      `bell to sheet (${BENCH_LOAD.notifications} notifications): ${range(hub.bell)}`,
      `search keystroke delay (${BENCH_LOAD.announcements} announcements): median ${ms(hub.keystroke.median)}, worst ${ms(hub.keystroke.max)}`,
      `back to Home: ${range(hub.backHome)}`,
      `elements in the page: ${hub.elements}`,
      `JS heap: ${hub.heapMb.toFixed(1)} MB`,
    ];
    console.log(
      `\nTivora bench: Chromium, ${CPU_SLOWDOWN}x CPU slowdown, ${NETWORK.latency} ms / ${(NETWORK.downloadThroughput * 8) / 1000} kbit/s for the loads, ${RUNS} runs each`,
    );
    for (const line of lines) console.log(line);
  } finally {
    await browser?.close();
    for (const s of servers) s.kill('SIGTERM');
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
