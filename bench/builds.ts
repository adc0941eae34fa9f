// Builds the app and the floor page with the app's own Vite config and reads
// what the browser is sent first. Shared by the bench and the build test.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const FLOOR_HTML = 'bench/floor/index.html';
/** The floor page with its loading text in the page, painted before its script runs. */
export const PAINTED_FLOOR_HTML = 'bench/floor/painted.html';

export interface Chunk {
  fileName: string;
  isEntry: boolean;
  /** Source modules, as paths relative to the project (packages as "node_modules/..."). */
  modules: string[];
  imports: string[];
  dynamicImports: string[];
}

export interface BuiltPage {
  outDir: string;
  /** The script index.html loads. */
  entry: string;
  chunks: Map<string, Chunk>;
}

export interface Size {
  /** Bytes as written (and as sent uncompressed). */
  raw: number;
  gzip9: number;
}

/** Builds the app (`input` undefined) or another page into `outDir`, quietly. */
export async function buildPage(outDir: string, input?: string): Promise<BuiltPage> {
  const result = await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      ...(input ? { rollupOptions: { input: path.join(ROOT, input) } } : {}),
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunks = new Map<string, Chunk>();
  for (const item of outputs.flatMap((o) => o.output)) {
    if (item.type !== 'chunk') continue;
    chunks.set(item.fileName, {
      fileName: item.fileName,
      isEntry: item.isEntry,
      modules: Object.keys(item.modules).map((id) => path.relative(ROOT, id.replace(/^\0/, ''))),
      imports: item.imports,
      dynamicImports: item.dynamicImports,
    });
  }
  const entries = [...chunks.values()].filter((c) => c.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  return { outDir, entry: entries[0].fileName, chunks };
}

/** A chunk and every chunk it imports statically: what loads together with it. */
export function withStaticImports(page: BuiltPage, fileName: string): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const dep of page.chunks.get(name)?.imports ?? []) visit(dep);
  };
  visit(fileName);
  return [...seen];
}

/** The scripts index.html loads before anything is fetched on demand. */
export function entryFiles(page: BuiltPage): string[] {
  return withStaticImports(page, page.entry);
}

/** The chunk that holds a module (a path relative to the project). */
export function chunkHolding(page: BuiltPage, module: string): Chunk {
  for (const chunk of page.chunks.values()) if (chunk.modules.includes(module)) return chunk;
  throw new Error(`no chunk holds ${module}`);
}

export function sizeOf(page: BuiltPage, files: string[]): Size {
  let raw = 0;
  let gzip9 = 0;
  for (const f of new Set(files)) {
    const bytes = readFileSync(path.join(page.outDir, f));
    raw += bytes.length;
    gzip9 += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip9 };
}

/** The modules in the given chunks. */
export function modulesIn(page: BuiltPage, files: string[]): string[] {
  return files.flatMap((f) => page.chunks.get(f)?.modules ?? []);
}

/** How far the first screen's script may grow against the floor's (gzip -9). */
export const ENTRY_BUDGET = 1.3;
