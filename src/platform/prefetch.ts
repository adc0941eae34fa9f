/**
 * Fetching code ahead of time without running it. The build lists, for each
 * module the app imports on demand, the files it needs beyond the first script
 * ("chunk-files.json"); a `<link rel="prefetch">` per file (or a plain request
 * where the browser has no prefetch) puts them in the browser's cache at low
 * priority, and nothing is parsed until the module is imported. Without the list (the development server, tests) nothing is fetched.
 */

import { SlicedQueue } from './scheduling';

/** The build's list: every file once, and each module's files as indexes into it. */
export interface ChunkFiles {
  files: string[];
  modules: Record<string, number[]>;
}

/** Fetches the scripts of modules by their path in the project (e.g. "src/screens/home/HomeScreen.tsx"). */
export class ScriptPrefetch {
  private _list: Promise<ChunkFiles | undefined> | undefined;
  private readonly _requested = new Set<string>();

  constructor(
    private readonly _readList: () => Promise<ChunkFiles | undefined>,
    private readonly _addLink: (href: string) => void,
  ) {}

  /** Starts fetching every file of these modules that was not asked for before; completes once asked. */
  async fetch(sources: readonly string[]): Promise<void> {
    // A list that could not be read (offline) is asked for again next time.
    this._list ??= this._readList().catch(() => {
      this._list = undefined;
      return undefined;
    });
    const list = await this._list;
    if (!list) return;
    for (const source of sources) {
      for (const i of list.modules[source] ?? []) {
        const file = list.files[i];
        if (file === undefined || this._requested.has(file)) continue;
        this._requested.add(file);
        this._addLink(file);
      }
    }
  }
}

const BASE = import.meta.env.BASE_URL;

async function readBuildList(): Promise<ChunkFiles | undefined> {
  const res = await fetch(`${BASE}chunk-files.json`, { credentials: 'same-origin' });
  return res.ok ? ((await res.json()) as ChunkFiles) : undefined;
}

/**
 * Puts one file in the cache: by a `<link rel="prefetch">` where the browser
 * knows it, else (Safari, where it is off by default) by a plain low-priority
 * request whose answer is read to the end and dropped, which leaves the file in
 * the HTTP cache all the same (hashed files are cached for good).
 */
export function fetchAhead(
  href: string,
  linkPrefetch: boolean,
  addLink: (href: string) => void,
  request: (href: string) => Promise<unknown>,
): void {
  if (linkPrefetch) addLink(href);
  else void request(href).catch(() => {});
}

function supportsLinkPrefetch(): boolean {
  try {
    return document.createElement('link').relList.supports('prefetch');
  } catch {
    return false;
  }
}

function addPrefetchLink(href: string): void {
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = href;
  // Fetched as a module script is (CORS mode, same-origin credentials), so the import finds it in the cache.
  if (/\.m?js$/.test(href)) link.crossOrigin = 'anonymous';
  document.head.appendChild(link);
}

async function requestToCache(href: string): Promise<void> {
  const res = await fetch(href, {
    credentials: 'same-origin',
    mode: 'cors',
    priority: 'low',
  } as RequestInit);
  await res.arrayBuffer();
}

let linkPrefetch: boolean | undefined;

// Each link starts a request as it is added; a whole screen list at once is a long task.
const linkQueue = new SlicedQueue();

function prefetchFile(file: string): void {
  linkQueue.push(() => {
    linkPrefetch ??= supportsLinkPrefetch();
    fetchAhead(`${BASE}${file}`, linkPrefetch, addPrefetchLink, requestToCache);
  });
}

const scripts = new ScriptPrefetch(
  import.meta.env.PROD ? readBuildList : () => Promise.resolve(undefined),
  prefetchFile,
);

/** Fetches the scripts of these modules into the cache without running them. */
export function prefetchScripts(...sources: string[]): void {
  void scripts.fetch(sources);
}
