/*
 * Feeds small code strings to the rewriter and compares the whole output text, so even a change of
 * spacing in the generated call fails here.
 */
import { describe, expect, it } from 'vitest';
import { rewriteDynamicImports } from './freshImports';

/**
 * `spec` carries its own quotes, so each expectation also checks that the original quote style
 * survives.
 */
const through = (spec: string) =>
  `(globalThis.__tivoraImport||(u=>import(u)))(new URL(${spec},import.meta.url).href)`;

describe('rewriteDynamicImports', () => {
  it.each([
    [
      'a chunk of the build, in any quotes',
      'a(()=>import(`./SosScreen-Mh.js`).then(e=>e.t));b(()=>import("./Login-Ab.js"))',
      `a(()=>${through('`./SosScreen-Mh.js`')}.then(e=>e.t));b(()=>${through('"./Login-Ab.js"')})`,
    ],
    ['a script the chunk does not import', 'import(`./Other-X.js`)', 'import(`./Other-X.js`)'],
    ['an address made at run time', 'import(/* @vite-ignore */ u)', 'import(/* @vite-ignore */ u)'],
    ['a package path', 'import("leaflet")', 'import("leaflet")'],
  ])('%s', (_name, code, expected) => {
    // `./Other-X.js` resolves to `assets/Other-X.js`, which is not in this list, so it stays
    // unchanged.
    expect(
      rewriteDynamicImports(code, 'assets/index-Q1.js', [
        'assets/SosScreen-Mh.js',
        'assets/Login-Ab.js',
      ]),
    ).toBe(expected);
  });

  // Joining `assets/a` with `../b/X.js` gives `assets/b/X.js`, the listed name.
  it('resolves a parent-folder address from the chunk’s own folder', () => {
    expect(rewriteDynamicImports('import("../b/X.js")', 'assets/a/Y.js', ['assets/b/X.js'])).toBe(
      through('"../b/X.js"'),
    );
  });
});
