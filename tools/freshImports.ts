// Every dynamic import of one of the build's own scripts is sent through the
// app's importer (src/platform/chunk.ts), which knows the address it is asked
// for and, once a script of that address has failed, asks for it at an address
// of its own: some browsers keep a failed module for the life of the page, and
// not every browser names the failed script in its error.
import path from 'node:path';
import type { Plugin } from 'vite';

/** The global the app installs its importer under. */
export const IMPORTER = '__tivoraImport';

const DYNAMIC_IMPORT = /\bimport\((["'`])(\.{1,2}\/[^"'`$\\\s]+?\.m?js)\1\)/g;

/**
 * Rewrites `import("./X.js")` in one chunk's code, for the scripts named in
 * `dynamicImports` (file names in the build folder), into a call of the
 * importer with the script's full address. Without the importer (a page that
 * has not installed it) the script is imported as before.
 */
export function rewriteDynamicImports(
  code: string,
  fileName: string,
  dynamicImports: readonly string[],
): string {
  const own = new Set(dynamicImports);
  const dir = path.posix.dirname(fileName);
  return code.replace(DYNAMIC_IMPORT, (whole, quote: string, spec: string) => {
    if (!own.has(path.posix.join(dir, spec))) return whole;
    const literal = `${quote}${spec}${quote}`;
    return `(globalThis.${IMPORTER}||(u=>import(u)))(new URL(${literal},import.meta.url).href)`;
  });
}

/** The build step: rewrites the dynamic imports of every script once its final names are known. */
export function freshImports(): Plugin {
  return {
    name: 'tivora-fresh-imports',
    apply: 'build',
    enforce: 'post',
    // After the bundler has listed each import's preloads (it reads the imports from the code).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || item.dynamicImports.length === 0) continue;
          item.code = rewriteDynamicImports(item.code, item.fileName, item.dynamicImports);
        }
      },
    },
  };
}
