// Reads the production build: the script index.html loads stays within its
// budget against a bare React + MUI page built the same way, and holds none of
// the code that only later screens need.
import { mkdtempSync, rmSync } from 'node:fs';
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
  type BuiltPage,
} from './builds';

const out = mkdtempSync(path.join(tmpdir(), 'tivora-budget-'));
let app: BuiltPage;
let floor: BuiltPage;

beforeAll(async () => {
  app = await buildPage(path.join(out, 'app'));
  floor = await buildPage(path.join(out, 'floor'), FLOOR_HTML);
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the first script', () => {
  it(`stays within ${ENTRY_BUDGET}x the floor page's gzip size`, () => {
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
      const chunk = chunkHolding(app, screen);
      expect(chunk.fileName).not.toBe(app.entry);
      expect(entry.dynamicImports).toContain(chunk.fileName);
    }
  });
});
