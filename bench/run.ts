// The bench (`npm run bench`): builds the app and a floor page (bare React +
// MUI with the app's theme and a loading text) with the app's Vite config,
// serves both from the stand-in server (on ports the system hands out), and
// measures them in Chromium with 4x CPU slowdown:
// - cold loads on a throttled link, alternating floor and app runs: the first
//   paint, the login's showing, the scripts fetched before it as they went
//   over the wire, and the Lighthouse-style Total Blocking Time, with the
//   floor page's also for a copy that paints its loading text before its
//   script runs, as the app's page does;
// - the hub with the bench's load (1,000 announcements, 200 notifications,
//   1,000 bills): bell to sheet, the funds tab's list, search keystrokes, and
//   tap to next paint for the main controls of the hub, the tabs and the profile;
// - the server's announcements answer: its size as sent and answers per second.
// It prints one line per figure, against its target where there is one; a
// figure over its target is printed as a failure and fails the run.
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { BENCH_LOAD } from '../server/seed.js';
import { apiFigures } from './apiLoad.js';
import {
  FLOOR_HTML,
  PAINTED_FLOOR_HTML,
  buildPage,
  type BuiltPage,
  chunkHolding,
  entryFiles,
  sizeOf,
  withStaticImports,
} from './builds.js';
import { coldLoad, CPU_SLOWDOWN, NETWORK, type ColdLoad } from './coldLoad.js';
import { hubFigures } from './hub.js';
import { against, info, kb, ms, print, range, ratio, stats, type Line } from './report.js';
import { startServer, type BenchServer } from './servers.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** The login follows the loading screen's 500 ms and the splash screen's 1,500 ms. */
const STARTUP_WAITS_MS = 2000;

/** Targets: the first screen's script against the floor's, blocking time over it, and timings. */
const TARGET = {
  scriptAsSent: 1.3,
  loginOfBudget: 1.0,
  tbtOverFloorMs: 50,
  fundsMs: 300,
  bellMs: 250,
  tapMs: 200,
};

async function main(): Promise<boolean> {
  const out = mkdtempSync(path.join(tmpdir(), 'tivora-bench-'));
  const servers: BenchServer[] = [];
  let browser: Browser | undefined;
  try {
    console.log('Building the app and the floor pages...');
    const app = await buildPage(path.join(out, 'app'));
    const floor = await buildPage(path.join(out, 'floor'), FLOOR_HTML);
    const painted = await buildPage(path.join(out, 'painted'), PAINTED_FLOOR_HTML);
    const appEntry = entryFiles(app);
    const floorEntry = entryFiles(floor);
    const login = withStaticImports(
      app,
      chunkHolding(app, 'src/screens/login/LoginScreen.tsx').fileName,
    );
    const appSize = sizeOf(app, appEntry);
    const floorSize = sizeOf(floor, floorEntry);
    const firstScreen = sizeOf(app, [...appEntry, ...login]);

    const appServer = await startServer(app.outDir, true);
    servers.push(appServer);
    const floorServer = await serveAtRoot(floor, FLOOR_HTML);
    servers.push(floorServer);
    const paintedServer = await serveAtRoot(painted, PAINTED_FLOOR_HTML);
    servers.push(paintedServer);

    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
    console.log(`Measuring ${RUNS} alternating cold loads of each page...`);
    const floorRuns: ColdLoad[] = [];
    const paintedRuns: ColdLoad[] = [];
    const appRuns: ColdLoad[] = [];
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await coldLoad(browser, `${floorServer.origin}/`, false));
      paintedRuns.push(await coldLoad(browser, `${paintedServer.origin}/`, false));
      appRuns.push(await coldLoad(browser, `${appServer.origin}/`, true));
    }
    console.log('Measuring the hub with the bench load...');
    const hub = await hubFigures(browser, appServer.origin, RUNS);
    console.log('Measuring the announcements answer...');
    const api = await apiFigures(appServer.origin);

    const of = (runs: ColdLoad[], key: keyof ColdLoad) => stats(runs.map((r) => r[key]));
    const fcpFloor = of(floorRuns, 'fcp');
    const fcpApp = of(appRuns, 'fcp');
    const loginApp = of(appRuns, 'shown');
    const sentApp = of(appRuns, 'scriptBytes');
    const sentFloor = of(floorRuns, 'scriptBytes');
    const requests = of(appRuns, 'scriptRequests');
    const tbtApp = of(appRuns, 'tbt');
    const tbtFloor = of(floorRuns, 'tbt');
    const tbtPainted = of(paintedRuns, 'tbt');
    const loginBudget = 1.2 * fcpFloor.median + STARTUP_WAITS_MS;
    const sentRatio = sentApp.median / sentFloor.median;
    const tbtLimit = tbtFloor.median + TARGET.tbtOverFloorMs;

    const lines: Line[] = [
      info(
        `first-screen JS written: ${kb(appSize.raw)} | floor ${kb(floorSize.raw)} | ${ratio(appSize.raw, floorSize.raw)}`,
      ),
      info(
        `first-screen JS gzip -9: ${kb(appSize.gzip9)} | floor ${kb(floorSize.gzip9)} | ${ratio(appSize.gzip9, floorSize.gzip9)}`,
      ),
      info(
        `first screen with the login's chunk, gzip -9: ${kb(firstScreen.gzip9)} | floor ${kb(floorSize.gzip9)} | ${ratio(firstScreen.gzip9, floorSize.gzip9)}`,
      ),
      against(
        `script as sent before the login paints (${requests.median} requests, headers included): ${kb(sentApp.median)} | floor ${kb(sentFloor.median)} | ${ratio(sentApp.median, sentFloor.median)}`,
        sentRatio,
        TARGET.scriptAsSent,
        `<= ${TARGET.scriptAsSent} x floor`,
      ),
      info(
        `first contentful paint: ${range(fcpApp)} | floor ${range(fcpFloor)} | ${ratio(fcpApp.median, fcpFloor.median)}`,
      ),
      against(
        `login shown: ${range(loginApp)} | budget 1.2 x floor paint + ${STARTUP_WAITS_MS} ms start-up waits = ${ms(loginBudget)} | ${ratio(loginApp.median, loginBudget)}`,
        loginApp.median / loginBudget,
        TARGET.loginOfBudget,
        `<= ${TARGET.loginOfBudget.toFixed(1)} x budget`,
      ),
      against(
        `Total Blocking Time of the cold load: ${range(tbtApp)} | floor ${range(tbtFloor)}`,
        tbtApp.median,
        tbtLimit,
        `<= floor + ${TARGET.tbtOverFloorMs} ms = ${ms(tbtLimit)}`,
      ),
      info(
        `Total Blocking Time of the floor page painted before its script, as the app's is: ${range(tbtPainted)}`,
      ),
      against(
        `funds tab to its list (${BENCH_LOAD.bills} bills): ${range(hub.funds)}`,
        hub.funds.median,
        TARGET.fundsMs,
        `< ${ms(TARGET.fundsMs)}`,
        true,
      ),
      against(
        `bell to sheet (${BENCH_LOAD.notifications} notifications): ${range(hub.bell)}`,
        hub.bell.median,
        TARGET.bellMs,
        `< ${ms(TARGET.bellMs)}`,
        true,
      ),
      ...[...hub.taps].map(([control, s]) =>
        against(
          `tap to next paint, ${control}: ${range(s)}`,
          s.median,
          TARGET.tapMs,
          `< ${ms(TARGET.tapMs)}`,
          true,
        ),
      ),
      info(
        `search keystroke delay (${BENCH_LOAD.announcements} announcements): median ${ms(hub.keystroke.median)}, worst ${ms(hub.keystroke.max)}`,
      ),
      info(`back to Home (to the first card): ${range(hub.backHome)}`),
      info(`elements in the page: ${hub.elements}`),
      info(`JS heap: ${hub.heapMb.toFixed(1)} MB`),
      info(
        `announcements answer (${api.items} items): ${kb(api.sentBytes)} as sent (${api.encoding}) | ${kb(api.plainBytes)} uncompressed`,
      ),
      info(
        `announcements answers, 8 clients at once: ${Math.round(api.perSecond)}/s | latency median ${ms(api.latency.median)}, p99 ${ms(api.latency.p99)}`,
      ),
    ];
    console.log(
      `\nTivora bench: Chromium, ${CPU_SLOWDOWN}x CPU slowdown, ${NETWORK.latency} ms / ${(NETWORK.downloadThroughput * 8) / 1000} kbit/s for the loads, ${RUNS} runs each (median, min, max)`,
    );
    return print(lines);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
    rmSync(out, { recursive: true, force: true });
  }
}

/** Serves a built page at "/" like the app's, with its compressed copies. */
async function serveAtRoot(page: BuiltPage, html: string): Promise<BenchServer> {
  for (const suffix of ['', '.br', '.gz']) {
    const built = path.join(page.outDir, `${html}${suffix}`);
    if (existsSync(built)) copyFileSync(built, path.join(page.outDir, `index.html${suffix}`));
  }
  return startServer(page.outDir, false);
}

if (!(await main())) process.exitCode = 1;
