// Reads the production build: every script fetched on demand is asked for
// through the app's importer (which moves a failed script to an address of its
// own), and the bundler's preloads, a screen's stylesheet among them, stay.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPage, chunkHolding, type BuiltPage } from './builds';

const out = mkdtempSync(path.join(tmpdir(), 'tivora-imports-'));
let app: BuiltPage;
const code = (fileName: string) => readFileSync(path.join(app.outDir, fileName), 'utf8');

beforeAll(async () => {
  app = await buildPage(out);
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('scripts fetched on demand', () => {
  it('are all imported through the importer, none directly', () => {
    let imports = 0;
    for (const chunk of app.chunks.values()) {
      const text = code(chunk.fileName);
      for (const target of chunk.dynamicImports) {
        const spec = `./${path.posix.relative(path.posix.dirname(chunk.fileName), target)}`;
        expect(text).not.toMatch(new RegExp(`import\\([\`'"]${spec.replace(/[.]/g, '\\.')}`));
        expect(text).toContain(`globalThis.__tivoraImport`);
        imports += 1;
      }
    }
    expect(imports).toBeGreaterThan(10);
  });

  it('keep their preloads: the map view still brings its stylesheet', () => {
    const map = chunkHolding(app, 'src/widget/EmergencyMapView.tsx');
    const css = readdirSync(path.join(app.outDir, 'assets')).find((f) =>
      /^EmergencyMapView-.*\.css$/.test(f),
    );
    expect(css).toBeDefined();
    const importer = [...app.chunks.values()].find((c) => c.dynamicImports.includes(map.fileName));
    expect(code(importer!.fileName)).toContain(`assets/${css}`);
  });
});
