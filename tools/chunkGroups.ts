// How the build groups code into the files the browser fetches. Left alone,
// the bundler writes one small file for every piece of the toolkit that two
// lazily loaded screens share, and the login alone needed seventeen of them.
// Here the code is grouped by when it is needed:
// - the first script (the loading and splash screens, the session check);
// - "login": everything else the login needs to show, fetched while the
//   start-up waits run (with "login-shared", the part later screens need too);
// - "dialogs": the toolkit's dialog and bottom sheet, fetched once the login
//   has painted (with "dialogs-shared");
// everything else stays with the screen that needs it.
//
// The scripts every start runs (the first script and the login's) open with
// the engine's compile hint (`compileHints`): their functions are compiled on
// the thread that streams the script in, rather than one by one on the page's
// thread as each is first called while the app starts.
//
// The build also writes "chunk-files.json": for each module the app imports on
// demand, the files it needs beyond the first script, so the app can fetch a
// screen's scripts ahead of time without running them (see platform/prefetch.ts).
import path from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** Where the build lists each lazily imported module's files. */
export const CHUNK_FILES = 'chunk-files.json';

/** The list as written: every file once, and each module's files as indexes into that list. */
export interface ChunkFiles {
  files: string[];
  modules: Record<string, number[]>;
}

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

const LOGIN = 'login';

/** The groups in the order they claim modules: a module goes to the first that reaches it. */
const GROUPS = [
  { name: LOGIN, from: 'src/screens/login/LoginScreen.tsx' },
  { name: 'dialogs', from: 'src/platform/overlayEntries.tsx' },
] as const;

/** The group name of the modules a group shares with other lazily loaded code. */
export const sharedName = (group: string) => `${group}-shared`;

/** Tells the engine that a script's functions all run as the page loads (Chromium 136 on). */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Run at every start: the first script, the login's and what it shares. */
const RUN_AT_START = new Set([LOGIN, sharedName(LOGIN)]);

/** Whether a script is one every start runs. */
export const runsAtStart = (chunk: { isEntry: boolean; name: string }) =>
  chunk.isEntry || RUN_AT_START.has(chunk.name);

/**
 * The build step that opens the scripts every start runs with the compile
 * hint. It goes in once the scripts are otherwise complete: the hint only
 * counts before any code, and the bundler adds code of its own at the top.
 */
export function compileHints(): Plugin {
  return {
    name: 'tivora-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && runsAtStart(file))
            file.code = `${COMPILE_HINT}\n${file.code}`;
        }
      },
    },
  };
}

const FIRST_SCRIPT = 'src/main.tsx';

/** Every module `from` imports statically, directly or through others (itself included). */
function reachable(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/** Every module the app imports on demand (the targets of its dynamic imports). */
function importedOnDemand(graph: ModuleGraph, from: string): Set<string> {
  const targets = new Set<string>();
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
    for (const target of info.dynamicallyImportedIds) {
      targets.add(target);
      stack.push(target);
    }
  }
  return targets;
}

/**
 * The group of each module, worked out once per build from the module graph:
 * what the group's module reaches that the first script (or an earlier group)
 * does not already hold. What other lazily loaded code needs too goes to the
 * group's "-shared" file, so the group's own file is imported by nobody else:
 * a retry of it (at an address of its own, see platform/chunk.ts) can never
 * leave two copies of a module that other code also uses.
 */
export function groupsOf(graph: ModuleGraph, root: string): Map<string, string> {
  const first = path.join(root, FIRST_SCRIPT);
  const claimed = reachable(graph, first);
  const targets = importedOnDemand(graph, first);
  const groups = new Map<string, string>();
  for (const { name, from } of GROUPS) {
    const start = path.join(root, from);
    const others = new Set<string>();
    for (const target of targets)
      if (target !== start) for (const id of reachable(graph, target)) others.add(id);
    for (const id of reachable(graph, start)) {
      if (claimed.has(id)) continue;
      claimed.add(id);
      groups.set(id, others.has(id) ? sharedName(name) : name);
    }
  }
  return groups;
}

/** A chunk's own file, the files it imports (directly or not) and their styles. */
function filesOf(bundle: Rollup.OutputBundle, fileName: string): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk') return;
    seen.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
    for (const dep of chunk.imports) visit(dep);
  };
  visit(fileName);
  return [...seen];
}

/** The files of every lazily imported module of the app, keyed by the module's path in the project. */
export function chunkFiles(
  bundle: Rollup.OutputBundle,
  root: string,
  isImportedOnDemand: (id: string) => boolean,
): ChunkFiles {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const first = new Set(
    chunks.filter((c) => c.isEntry).flatMap((c) => filesOf(bundle, c.fileName)),
  );
  const files: string[] = [];
  const index = new Map<string, number>();
  const modules: Record<string, number[]> = {};
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const name = path.relative(root, id).split(path.sep).join('/');
      if (!name.startsWith('src/') || name.includes('?') || !isImportedOnDemand(id)) continue;
      modules[name] = filesOf(bundle, chunk.fileName)
        .filter((f) => !first.has(f))
        .map((f) => {
          if (!index.has(f)) index.set(f, files.push(f) - 1);
          return index.get(f)!;
        });
    }
  }
  return { files, modules };
}

/** The build's chunk grouping (the app's build only; other pages hold none of these modules). */
export function chunkGroups(): Plugin {
  let root = process.cwd();
  return {
    name: 'tivora-chunk-groups',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({
        type: 'asset',
        fileName: CHUNK_FILES,
        source: JSON.stringify(
          chunkFiles(bundle, root, (id) => !!this.getModuleInfo(id)?.dynamicImporters.length),
        ),
      });
    },
    config(config) {
      root = path.resolve(config.root ?? process.cwd());
      let groups: Map<string, string> | undefined;
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // What the page loads first stays in the first script.
                  { name: 'index', tags: ['$initial'], priority: 2 * GROUPS.length + 1 },
                  // An earlier group comes first; a group's shared part before its own.
                  ...GROUPS.flatMap((group, i) =>
                    [sharedName(group.name), group.name].map((name, j) => ({
                      debugName: name,
                      priority: 2 * (GROUPS.length - i) - j,
                      name: (id: string, ctx: ModuleGraph) => {
                        groups ??= groupsOf(ctx, root);
                        return groups.get(id) === name ? name : null;
                      },
                    })),
                  ),
                ],
              },
            },
          },
        },
      };
    },
  };
}
