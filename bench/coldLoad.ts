// One cold load of a page on a slow link with 4x CPU slowdown: its first
// paint, the login's showing (the app), the scripts fetched until then as
// they went over the wire, and the Lighthouse-style Total Blocking Time.
import type { Browser, CDPSession, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
/** A slow mobile link: 400 ms round trip, 400 kbit/s each way. */
export const NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
/** Lighthouse's interactive point: the start of the first 5 s without a long task. */
const QUIET_MS = 5000;
/** A task longer than this blocks input; the part over it counts as blocking time. */
const BLOCKING_MS = 50;

export async function throttled(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  return cdp;
}

/** From the page's first script: long tasks, and when the login's e-mail field first shows. */
const PROBE = () => {
  const w = window as unknown as { __loginAt?: number; __longTasks: [number, number][] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  new MutationObserver(() => {
    if (w.__loginAt === undefined && document.querySelector('#login-email'))
      w.__loginAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
};

export interface ColdLoad {
  fcp: number;
  /** When the login showed (the app), else the first paint (the floor). */
  shown: number;
  /** Bytes received (headers included) of the scripts asked for before `shown`. */
  scriptBytes: number;
  scriptRequests: number;
  /** Total Blocking Time between the first paint and the interactive point. */
  tbt: number;
}

/** Lighthouse's sum: each long task's part between `from` and `to`, less 50 ms. */
export function blockingTime(tasks: [number, number][], from: number, to: number): number {
  let sum = 0;
  for (const [start, duration] of tasks) {
    const clipped = Math.min(start + duration, to) - Math.max(start, from);
    if (clipped > BLOCKING_MS) sum += clipped - BLOCKING_MS;
  }
  return sum;
}

export async function coldLoad(browser: Browser, url: string, isApp: boolean): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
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
  let shown = fcp;
  if (isApp) {
    await page.waitForFunction(() => (window as { __loginAt?: number }).__loginAt !== undefined, {
      timeout: 120_000,
    });
    shown = await page.evaluate(() => (window as unknown as { __loginAt: number }).__loginAt);
  }
  // Waits for the interactive point: five seconds after the last long task (and after `shown`).
  // Sent as text: the page runs it as written.
  const tasks = (await page.evaluate(`(async () => {
    const ends = () => Math.max(${shown}, ...window.__longTasks.map(([start, duration]) => start + duration));
    const deadline = performance.now() + 60000;
    while (performance.now() - ends() < ${QUIET_MS} && performance.now() < deadline)
      await new Promise((r) => setTimeout(r, 250));
    return window.__longTasks;
  })()`)) as [number, number][];
  const interactive = Math.max(fcp, ...tasks.map(([start, duration]) => start + duration));
  const scripts = await page.evaluate((before) => {
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return all
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.startTime < before)
      .map((e) => e.transferSize);
  }, shown);
  await context.close();
  return {
    fcp,
    shown,
    scriptBytes: scripts.reduce((a, b) => a + b, 0),
    scriptRequests: scripts.length,
    tbt: blockingTime(tasks, fcp, interactive),
  };
}
