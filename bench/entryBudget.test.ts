// Reads the production build: the script index.html loads stays within its
// budget against a bare React + MUI page built the same way, and holds none of
// the code that only later screens need; the login arrives in few requests.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ENTRY_BUDGET,
  buildPage,
  chunkHolding,
  entryFiles,
  FLOOR_HTML,
  modulesIn,
  sizeOf,
  withStaticImports,
  type BuiltPage,
} from './builds';
import { CHUNK_FILES, COMPILE_HINT, type ChunkFiles } from '../tools/chunkGroups';

/**
 * The two builds go into separate subfolders because buildPage empties its output folder first;
 * sharing one would erase the app before the tests read it.
 */
const out = mkdtempSync(path.join(tmpdir(), 'tivora-budget-'));
let app: BuiltPage;
let floor: BuiltPage;

// Both builds run once and every test below only reads them. The longer time limit is for two full
// production builds.
beforeAll(async () => {
  app = await buildPage(path.join(out, 'app'));
  floor = await buildPage(path.join(out, 'floor'), FLOOR_HTML);
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the first script', () => {
  it(`stays within ${ENTRY_BUDGET}x the floor page's gzip size`, () => {
    // Each file is gzipped on its own and the sizes added. With a floor of 100,000 bytes, the app
    // may reach 130,000.
    const ours = sizeOf(app, entryFiles(app)).gzip9;
    const bare = sizeOf(floor, entryFiles(floor)).gzip9;
    expect(bare).toBeGreaterThan(50_000); // the floor really holds React and MUI
    expect(ours / bare).toBeLessThanOrEqual(ENTRY_BUDGET);
  });

  it.each([
    ['the realtime client', 'node_modules/socket.io-client/'],
    ['the PDF reader', 'node_modules/pdfjs-dist/'],
    ['the hub', 'src/screens/home/'],
    ['the code screen', 'src/screens/verify/'],
    ['the registration', 'src/screens/register/'],
    ['the profile', 'src/screens/profile/'],
    ['the realtime service', 'src/services/WebSocketService'],
    ['the toolkit dialog', 'node_modules/@mui/material/Dialog/'],
    ['the toolkit bottom sheet', 'node_modules/@mui/material/SwipeableDrawer/'],
    ['the toolkit snackbar', 'node_modules/@mui/material/Snackbar/'],
  ])('leaves out %s', (_, prefix) => {
    // An empty match alone would also pass if a path were misspelt or a module renamed. So the
    // splash screen must be found in the first script, which shows that the path matching works,
    // and the prefix must occur somewhere in the build.
    const first = modulesIn(app, entryFiles(app));
    const all = modulesIn(app, [...app.chunks.keys()]);
    expect(first.some((m) => m.includes('src/screens/splash/'))).toBe(true);
    expect(all.some((m) => m.includes(prefix))).toBe(true);
    expect(first.filter((m) => m.includes(prefix))).toEqual([]);
  });

  it('fetches the login and the hub as chunks of their own', () => {
    const entry = app.chunks.get(app.entry)!;
    for (const screen of [
      'src/screens/login/LoginScreen.tsx',
      'src/screens/home/HomeScreen.tsx',
      'src/screens/verify/VerifyOtpScreen.tsx',
    ]) {
      // chunkHolding throws if no chunk has the screen, so a moved source file fails here too. The
      // entry itself must list the chunk as a dynamic import; being reachable through another
      // chunk is not enough.
      const chunk = chunkHolding(app, screen);
      expect(chunk.fileName).not.toBe(app.entry);
      expect(entry.dynamicImports).toContain(chunk.fileName);
    }
  });
});

describe('the login', () => {
  /** The scripts the browser fetches before the login can show: the first script's and the login's. */
  const loginScripts = () =>
    new Set([
      ...entryFiles(app),
      ...withStaticImports(app, chunkHolding(app, 'src/screens/login/LoginScreen.tsx').fileName),
    ]);

  // The set counts a chunk shared by the entry and the login once. An entry with one static import
  // plus a login chunk that imports both makes three requests.
  it('needs at most three script requests', () => {
    expect([...loginScripts()].length).toBeLessThanOrEqual(3);
  });

  it('arrives in scripts that open with the compile hint; a later screen does not', () => {
    const opening = (file: string) =>
      readFileSync(path.join(app.outDir, file), 'utf8').split('\n', 1)[0];
    // Compares whole lists, so every login script must have the hint as its complete first line,
    // and a failure shows which opening differs.
    expect([...loginScripts()].map(opening)).toEqual([...loginScripts()].map(() => COMPILE_HINT));
    expect(opening(chunkHolding(app, 'src/screens/home/HomeScreen.tsx').fileName)).not.toBe(
      COMPILE_HINT,
    );
  });

  it.each([
    ['the toolkit dialog', 'node_modules/@mui/material/Dialog/'],
    ['the toolkit bottom sheet', 'node_modules/@mui/material/SwipeableDrawer/'],
    ['the toolkit snackbar', 'node_modules/@mui/material/Snackbar/'],
    ['the code screen', 'src/screens/verify/'],
  ])('leaves out %s, fetched once it has painted', (_, prefix) => {
    // Covers the login's static imports as well as the entry's, so a toolkit part pulled in by the
    // login screen fails here even when the first script is free of it.
    expect(modulesIn(app, [...loginScripts()]).filter((m) => m.includes(prefix))).toEqual([]);
  });

  it('is followed by the code screen and the hub, listed with their files for fetching ahead', () => {
    const list = JSON.parse(readFileSync(path.join(app.outDir, CHUNK_FILES), 'utf8')) as ChunkFiles;
    for (const screen of [
      'src/screens/verify/VerifyOtpScreen.tsx',
      'src/screens/home/HomeScreen.tsx',
      'src/platform/overlayEntries.tsx',
    ]) {
      // The list stores each screen's files as indexes into one shared array: indexes [0, 2] over
      // a.js, b.js and c.js mean a.js and c.js. A screen absent from the list gives an empty set,
      // which fails unless the first script already brings everything it needs. Comparing sets
      // leaves order and repeats out of it.
      const files = (list.modules[screen] ?? []).map((i) => list.files[i]);
      // every file the screen's chunk imports, and none of the first script's
      expect(new Set(files)).toEqual(
        new Set(
          withStaticImports(app, chunkHolding(app, screen).fileName).filter(
            (f) => !entryFiles(app).includes(f),
          ),
        ),
      );
    }
  });
});
