/**
 * Code fetched on first use (a dynamic import): a screen, or the parts of the
 * toolkit that only later screens need. The first script stays small and the
 * rest follows once the first screen has painted.
 */
import { useEffect, useState } from 'react';

/**
 * The script address in a failed dynamic import's message ("Failed to fetch
 * dynamically imported module: https://…/assets/X-abc.js"), if it names one.
 */
export function failedScript(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+\.m?js)(?:[?#][^\s'"]*)?/.exec(text)?.[1];
}

/** Imports a script by its address (a fresh address each try, see `Chunk`). */
const importScript = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * One dynamically imported module, fetched once. A failed fetch is forgotten,
 * so a retry asks the network again: some browsers keep a failed import of an
 * address for the life of the page, so a retry asks for the failed script at
 * a new address of its own (its shared dependencies keep theirs).
 */
export class Chunk<M> {
  private _loaded: M | undefined;
  private _pending: Promise<M> | undefined;
  private _failedScript: string | undefined;
  private _tries = 0;

  constructor(
    private readonly _load: () => Promise<M>,
    private readonly _import: (url: string) => Promise<unknown> = importScript,
  ) {}

  /** The module, once it is there. */
  get loaded(): M | undefined {
    return this._loaded;
  }

  load(): Promise<M> {
    if (this._loaded) return Promise.resolve(this._loaded);
    this._pending ??= this._attempt().then(
      (m) => {
        this._loaded = m;
        return m;
      },
      (e: unknown) => {
        this._pending = undefined;
        this._failedScript = failedScript(e) ?? this._failedScript;
        throw e;
      },
    );
    return this._pending;
  }

  private _attempt(): Promise<M> {
    const failed = this._failedScript;
    if (failed === undefined) return this._load();
    this._tries += 1;
    return this._import(`${failed}?retry=${this._tries}`) as Promise<M>;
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
