// The smoke test in WebKit (WebKitGTK, the engine of iPhone Safari), driven
// through WebKitWebDriver: sign-in, the hub, a lazily loaded screen whose
// script failed once (in the background fetch after the login) and is opened
// all the same, and the PDF viewer. It starts its own stand-in server on free
// ports with the built app (run `npx vite build` first) and a fresh data
// folder, and the driver under a virtual display when there is no display.
//
//   npx tsx e2e/webkit/smoke.ts
//
// Needs Debian's webkit2gtk-driver (and xvfb with xauth without a display).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { freePort } from '../helpers/stand-in';
import { driverReady, Session } from './webdriver';

const ROOT = path.resolve(import.meta.dirname, '../..');
const DIST = path.join(ROOT, 'dist');
const RESIDENT = 'hendra.wijaya@gmail.com'; // a verified family card, stored as a PDF
const started: ChildProcess[] = [];

function step(text: string): void {
  console.log(`• ${text}`);
}

/** Starts a command in a process group of its own (so the whole group can be ended). */
function start(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  started.push(child);
  return child;
}

function stopAll(): void {
  for (const child of started.reverse()) {
    if (child.pid === undefined || child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function onPath(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/** WebKitGTK's own small browser, which the driver starts. */
function miniBrowser(): string {
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    if (!existsSync(lib)) continue;
    const dirs = [lib, ...readdirSync(lib).map((d) => path.join(lib, d))];
    for (const dir of dirs) {
      for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const binary = path.join(dir, version, 'MiniBrowser');
        if (existsSync(binary)) return binary;
      }
    }
  }
  throw new Error('MiniBrowser not found: install webkit2gtk-driver');
}

async function json(url: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url} failed with ${res.status}`);
  return res.json();
}

async function main(): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html'))) throw new Error('no build: run npx vite build');
  if (!onPath('WebKitWebDriver'))
    throw new Error('WebKitWebDriver not found: install webkit2gtk-driver');
  const sosScript = readdirSync(path.join(DIST, 'assets')).find((f) =>
    /^SosScreen-[\w-]+\.js$/.test(f),
  );
  if (!sosScript) throw new Error('the SOS screen has no script of its own in the build');

  // The stand-in server, with its test controls, on free ports.
  const [port, filesPort, driverPort] = [await freePort(), await freePort(), await freePort()];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tivora-webkit-'));
  const server = start(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    PORT: String(port),
    TIVORA_HOST: '127.0.0.1',
    TIVORA_FILES_PORT: String(filesPort),
    TIVORA_TEST_CONTROL: '1',
    TIVORA_STATIC_DIR: 'dist',
    TIVORA_DATA_DIR: dataDir,
  });
  const serverLog: string[] = [];
  const logged = new Set<(line: string) => void>();
  createInterface({ input: server.stdout! }).on('line', (line) => {
    serverLog.push(line);
    for (const l of logged) l(line);
  });
  server.stderr!.on('data', (d: Buffer) => process.stderr.write(d));
  const sawLine = (pattern: RegExp, ms = 20_000) =>
    new Promise<void>((resolve, reject) => {
      if (serverLog.some((l) => pattern.test(l))) return resolve();
      const timer = setTimeout(() => reject(new Error(`the server never logged ${pattern}`)), ms);
      const listen = (line: string) => {
        if (!pattern.test(line)) return;
        clearTimeout(timer);
        logged.delete(listen);
        resolve();
      };
      logged.add(listen);
    });
  const base = `http://localhost:${port}`;
  await sawLine(/berjalan di/);
  await json(`${base}/api/health`);

  // The driver, under a virtual display when there is none.
  const driverArgs = [`--port=${driverPort}`];
  const driver = process.env.DISPLAY
    ? start('WebKitWebDriver', driverArgs)
    : start('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', ...driverArgs]);
  driver.stderr!.on('data', (d: Buffer) => process.stderr.write(d));
  const driverUrl = `http://127.0.0.1:${driverPort}`;
  await driverReady(driverUrl);

  const browser = await Session.open(driverUrl, {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
  });
  const started = Date.now();
  try {
    const [engine] = await Promise.all([
      browser.run<string>('return navigator.userAgent;'),
      browser.setWindow(390, 844),
    ]);
    step(`browser: ${engine}`);

    // The SOS screen's script fails the first two times it is asked for: the
    // fetch ahead once the hub is up (a plain request here, WebKit has no link
    // prefetch) and the import when the tab opens; "Coba Lagi" then asks again
    // at an address of its own.
    await json(`${base}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: `/assets/${sosScript}`, status: 503, times: 2 }),
    });

    step('sign-in');
    await browser.go(`${base}/`);
    const email = await browser.shown('#login-email', 20_000);
    await browser.type(email, RESIDENT);
    await browser.tap({ text: 'Masuk' });
    await browser.shownText('Verifikasi Kode OTP');
    const { code } = (await json(
      `${base}/__test/last-code?email=${encodeURIComponent(RESIDENT)}`,
    )) as { code: string };
    for (let i = 0; i < 6; i++) {
      const box = await browser.shown(`input[aria-label="Digit ${i + 1} kode OTP"]`);
      await browser.type(box, code[i]);
    }

    step('the hub');
    await browser.shown('[data-testid="home-screen"]', 20_000);
    await browser.shown('nav[aria-label="Menu utama"]');
    await sawLine(new RegExp(`GET /assets/${sosScript.replace(/[.]/g, '\\.')} -> 503`));

    step('the SOS screen, whose script failed, opens');
    // the sign-in's message goes with the code screen: the tab is tapped once it has gone
    await browser.until(
      'the sign-in message to go',
      async () => (await browser.findAll('.MuiSnackbar-root, [role="status"]')).length === 0,
    );
    // tapped again if a tap went to something that was leaving the screen
    await browser.until('the SOS tab to be chosen', async () => {
      await browser.tap({ css: 'nav[aria-label="Menu utama"] button[aria-label="SOS"]' });
      await new Promise((r) => setTimeout(r, 500));
      return (
        (
          await browser.findAll(
            'nav[aria-label="Menu utama"] [aria-current="page"][aria-label="SOS"]',
          )
        ).length > 0
      );
    });
    await browser.shownText('Halaman gagal dimuat', 30_000);
    await browser.tap({ text: 'Coba Lagi' });
    await browser.shown('[data-testid="sos-screen"]', 20_000);
    await browser.shown('[data-testid="sos-stats"]');
    const asked = await browser.run<string[]>(
      'return performance.getEntriesByType("resource").map((e) => e.name).filter((n) => n.includes(arguments[0]));',
      sosScript,
    );
    if (!asked.some((u) => /\?retry=\d+$/.test(u)))
      throw new Error(
        `the SOS script was not asked for at an address of its own: ${asked.join(', ')}`,
      );
    await sawLine(new RegExp(`GET /assets/${sosScript.replace(/[.]/g, '\\.')} -> 200`));

    step('the PDF viewer');
    await browser.tap({ css: 'nav[aria-label="Menu utama"] button[aria-label="Home"]' });
    await browser.tap({ css: 'button[aria-label^="Buka profil"]' });
    await browser.tap({ text: 'Profil Saya' });
    await browser.shown('[data-testid="profile-screen"]', 20_000);
    await browser.tap({
      css: '[data-testid="kk-status-card"] button[aria-label="Lihat Dokumen KK"]',
    });
    await browser.shown('[data-testid="document-viewer"]');
    await browser.shown('[data-testid="pdf-page"][data-rendered="true"]', 30_000);
    const inked = await browser.run<number>(`
      const c = document.querySelector('[data-testid="pdf-page"] canvas');
      const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 100) n++;
      return n;`);
    if (inked < 20) throw new Error(`the PDF page was drawn blank (${inked} dark pixels)`);
    const failures = await browser.findAll('[data-testid="pdf-failure"]');
    if (failures.length > 0) throw new Error('the viewer says the document cannot be opened');

    step(`passed in ${Math.round((Date.now() - started) / 1000)} s`);
  } catch (e) {
    const out = path.join(ROOT, 'test-results');
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'webkit-smoke.png'), await browser.screenshot().catch(() => ''));
    console.log(`  (the page at the failure: test-results/webkit-smoke.png)`);
    throw e;
  } finally {
    await browser.close().catch(() => {});
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main()
  .then(() => {
    stopAll();
    process.exit(0);
  })
  .catch((e: unknown) => {
    console.log(`✗ WebKit smoke test: ${e instanceof Error ? e.message : String(e)}`);
    stopAll();
    process.exit(1);
  });
