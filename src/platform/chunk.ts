/**
 * Code fetched on first use (a dynamic import): a screen, or the parts of the
 * toolkit that only later screens need. The first script stays small and the
 * rest follows once the first screen has painted.
 */
import { useEffect, useState } from 'react';
import { prefetchScripts } from './prefetch';

type ScriptImport = (address: string) => Promise<unknown>;

const nativeImport: ScriptImport = (address) => import(/* @vite-ignore */ address);

/** How often the script of each address has failed to arrive. */
const failures = new Map<string, number>();

/**
 * Imports the script at `address` (a full address). Some browsers keep a
 * failed import of an address for the life of the page, and not all of them
 * name the failed script in their error; so once a script has failed, it is
 * asked for at an address of its own (`?retry=N`), and the address that came
 * is used from then on. Only the script itself moves: its shared dependencies
 * keep their addresses.
 *
 * The build sends every dynamic import of its own scripts through this (see
 * `installScriptImporter`), so a lazily loaded part knows which script it
 * asks for whatever the browser's error says.
 */
export function importScript(
  address: string,
  importer: ScriptImport = nativeImport,
): Promise<unknown> {
  const tries = failures.get(address) ?? 0;
  const asked =
    tries === 0 ? address : `${address}${address.includes('?') ? '&' : '?'}retry=${tries}`;
  return importer(asked).catch((e: unknown) => {
    failures.set(address, Math.max(failures.get(address) ?? 0, tries + 1));
    throw e;
  });
}

/** Forgets the failures seen (tests). */
export function resetScriptFailures(): void {
  failures.clear();
}

/** The global the build's dynamic imports call (tools/freshImports.ts). */
const IMPORTER = '__tivoraImport';

/** Installs `importScript` for the build's dynamic imports; before anything is fetched on demand. */
export function installScriptImporter(): void {
  (globalThis as Record<string, unknown>)[IMPORTER] = (address: string) => importScript(address);
}

/**
 * One dynamically imported module, fetched once. A failed fetch is forgotten,
 * so a retry asks the network again (at a fresh address, see `importScript`).
 */
export class Chunk<M> {
  private _loaded: M | undefined;
  private _pending: Promise<M> | undefined;

  constructor(private readonly _load: () => Promise<M>) {}

  /** The module, once it is there. */
  get loaded(): M | undefined {
    return this._loaded;
  }

  load(): Promise<M> {
    if (this._loaded) return Promise.resolve(this._loaded);
    this._pending ??= this._load().then(
      (m) => {
        this._loaded = m;
        return m;
      },
      (e: unknown) => {
        this._pending = undefined;
        throw e;
      },
    );
    return this._pending;
  }

  /** Fetches in the background; a failure is retried when the code is needed. */
  prefetch(): void {
    this.load().catch(() => {});
  }
}

export interface ChunkState<M> {
  module: M | undefined;
  failed: boolean;
  /** Asks the network again after a failure. */
  retry: () => void;
}

/** The chunk's module for rendering: undefined while it loads; `failed` when the fetch failed. */
export function useChunk<M>(chunk: Chunk<M>, onFailure?: () => void): ChunkState<M> {
  const [module, setModule] = useState<M | undefined>(() => chunk.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (module) return;
    let alive = true;
    chunk.load().then(
      (m) => {
        if (alive) setModule(() => m);
      },
      () => {
        onFailure?.();
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
    // onFailure is a notification only; a new one must not fetch again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chunk, module, attempt]);

  return {
    module,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((a) => a + 1);
    },
  };
}

/**
 * A chunk that can also be fetched ahead of time without being run: its
 * scripts go to the browser's cache, and the first `load` runs them from there.
 */
export class PrefetchableChunk<M> extends Chunk<M> {
  /** Every one made (tests check that each names the module it imports). */
  static readonly made: PrefetchableChunk<unknown>[] = [];

  constructor(
    load: () => Promise<M>,
    /** The imported module's path in the project, as the build lists it. */
    readonly source: string,
  ) {
    super(load);
    PrefetchableChunk.made.push(this as PrefetchableChunk<unknown>);
  }

  /** Fetches the scripts without running them; nothing once the module is there. */
  fetchOnly(): void {
    if (!this.loaded) prefetchScripts(this.source);
  }
}
