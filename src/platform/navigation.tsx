/**
 * The app's own screen stack. Screens, dialogs and bottom sheets are entries
 * of one stack: `pop` closes the top one, whatever it is. Screens below the top
 * stay mounted (hidden), so their state survives. The browser's back button
 * pops the top entry, as a phone's back button would.
 */
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { Chunk, useChunk } from './chunk';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface NavigatorConfig {
  /** Named routes; none takes an argument. */
  routes: Record<string, () => ReactNode>;
  /** Consulted for any name that is not in `routes`; may throw for a bad argument. */
  onGenerateRoute: (settings: RouteSettings) => ReactNode;
  /** Starts fetching the code of the screens that may be opened next. */
  prefetch?: () => void;
}

export interface DialogOptions {
  /** Whether a tap outside closes it (default true). */
  barrierDismissible?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | false;
  fullWidth?: boolean;
  /** Id of the element that names the dialog (its title). */
  labelledBy?: string;
  /** Style of the dialog's surface (shape, margins, height). */
  paperSx?: Record<string, unknown>;
}

/** A dialog opened with `openDialog`: its result, and a close that reaches this dialog only. */
export interface DialogHandle<T = unknown> {
  /** Completes with the result the dialog is closed with. */
  result: Promise<T | undefined>;
  /** Closes this dialog wherever it stands in the stack; nothing when it is already closed. */
  close(result?: T): void;
}

export interface SheetOptions {
  /** Whether a tap outside or a drag closes it (default true). */
  isDismissible?: boolean;
  /** Lets the sheet grow up to the full height (default: at most 9/16 of the screen). */
  isScrollControlled?: boolean;
  /** Transparent background: the content draws its own surface. */
  transparent?: boolean;
  /** Id of the element that names the sheet (its title). */
  labelledBy?: string;
}

type EntryKind = 'page' | 'dialog' | 'sheet';

interface Entry {
  id: number;
  kind: EntryKind;
  settings: RouteSettings;
  build: () => ReactNode;
  resolve: (result: unknown) => void;
  dialog?: DialogOptions;
  sheet?: SheetOptions;
}

export interface NavigatorApi {
  /** Opens a named or generated route; completes with the result it is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Opens a screen built on the spot. */
  push<T = unknown>(build: () => ReactNode, settings?: RouteSettings): Promise<T | undefined>;
  /** Replaces the top screen by a named route. */
  replaceNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  replace<T = unknown>(build: () => ReactNode, settings?: RouteSettings): Promise<T | undefined>;
  /** Removes every entry and opens one screen in their place. */
  replaceAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  replaceAll<T = unknown>(build: () => ReactNode, settings?: RouteSettings): Promise<T | undefined>;
  /** Closes the top entry (screen, dialog or sheet) with an optional result. */
  pop(result?: unknown): void;
  /** Like a back press: asks the top screen's guard first. */
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  showDialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** Opens a dialog and gives a handle that closes exactly that dialog. */
  openDialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): DialogHandle<T>;
  showBottomSheet<T = unknown>(
    build: () => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined>;
  /** Builds a route's screen to show inside the current one (the hub's tabs). */
  buildRoute(name: string, args?: unknown): ReactNode;
  /** Starts fetching the code of the screens that may be opened next. */
  prefetch(): void;
  /** Number of entries on the stack (for tests and diagnostics). */
  depth(): number;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const EntryContext = createContext<number>(-1);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator is used outside the navigator');
  return nav;
}

/**
 * A function that tells async work whether its screen is still in the tree.
 * Check it after every wait before touching state or navigating.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

type PopGuard = () => boolean | Promise<boolean>;
const guards = new Map<number, PopGuard>();

/** Lets a screen refuse a back press (return false to stay). */
export function usePopGuard(guard: PopGuard): void {
  const id = useContext(EntryContext);
  const ref = useRef(guard);
  useLayoutEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    if (id < 0) return;
    guards.set(id, () => ref.current());
    return () => {
      guards.delete(id);
    };
  }, [id]);
}

let nextId = 1;

interface HostProps {
  config: NavigatorConfig;
  /** The first screen. */
  home: () => ReactNode;
}

const GUARD = 'tivora-guard';

const isGuard = (state: unknown) => (state as { tivora?: string } | null)?.tivora === GUARD;

/** The toolkit's dialog and sheet: fetched after the first screen, needed only once one opens. */
const overlays = new Chunk(() => import('./overlays'));

/** Fetches the dialog and sheet code now (tests, and screens about to open one). */
export function loadOverlays(): Promise<unknown> {
  return overlays.load();
}

export function NavigatorHost({ config, home }: HostProps) {
  const [stack, setStack] = useState<Entry[]>(() => [
    { id: nextId++, kind: 'page', settings: { name: '/' }, build: home, resolve: () => {} },
  ]);
  const stackRef = useRef(stack);
  const configRef = useRef(config);
  configRef.current = config;

  const commit = useCallback((next: Entry[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  const buildNamed = useCallback((name: string, args: unknown): (() => ReactNode) => {
    const c = configRef.current;
    const named = Object.prototype.hasOwnProperty.call(c.routes, name) ? c.routes[name] : undefined;
    if (named && args === undefined) return named;
    // Build once now so a bad argument fails the navigation itself.
    const element = named ? named() : c.onGenerateRoute({ name, arguments: args });
    return () => element;
  }, []);

  const api = useRef<NavigatorApi>(null as unknown as NavigatorApi);
  if (!api.current) {
    const open = <T,>(
      entry: Omit<Entry, 'id' | 'resolve'>,
      mode: 'push' | 'replace' | 'all',
      onId?: (id: number) => void,
    ) =>
      new Promise<T | undefined>((resolve) => {
        const e: Entry = { ...entry, id: nextId++, resolve: resolve as (r: unknown) => void };
        onId?.(e.id);
        const cur = stackRef.current;
        if (mode === 'push') commit([...cur, e]);
        else if (mode === 'replace') {
          const top = cur[cur.length - 1];
          commit([...cur.slice(0, -1), e]);
          top?.resolve(undefined);
        } else {
          commit([e]);
          for (const old of cur) old.resolve(undefined);
        }
      });
    const page = (build: () => ReactNode, settings: RouteSettings = {}) => ({
      kind: 'page' as const,
      settings,
      build,
    });
    api.current = {
      pushNamed: (name, args) =>
        open(page(buildNamed(name, args), { name, arguments: args }), 'push'),
      push: (build, settings) => open(page(build, settings), 'push'),
      replaceNamed: (name, args) =>
        open(page(buildNamed(name, args), { name, arguments: args }), 'replace'),
      replace: (build, settings) => open(page(build, settings), 'replace'),
      replaceAllNamed: (name, args) =>
        open(page(buildNamed(name, args), { name, arguments: args }), 'all'),
      replaceAll: (build, settings) => open(page(build, settings), 'all'),
      pop: (result) => {
        const cur = stackRef.current;
        if (cur.length <= 1) return;
        const top = cur[cur.length - 1];
        commit(cur.slice(0, -1));
        top.resolve(result);
      },
      maybePop: async () => {
        const cur = stackRef.current;
        if (cur.length <= 1) return false;
        const top = cur[cur.length - 1];
        const guard = guards.get(top.id);
        if (guard && !(await guard())) return false;
        if (stackRef.current[stackRef.current.length - 1] !== top) return false;
        api.current.pop();
        return true;
      },
      canPop: () => stackRef.current.length > 1,
      showDialog: (build, options = {}) =>
        open({ kind: 'dialog', settings: {}, build, dialog: options }, 'push'),
      openDialog: <T,>(build: () => ReactNode, options: DialogOptions = {}) => {
        let id = -1;
        const result = open<T>(
          { kind: 'dialog', settings: {}, build, dialog: options },
          'push',
          (i) => {
            id = i;
          },
        );
        return {
          result,
          close: (value?: T) => {
            const cur = stackRef.current;
            const entry = cur.find((e) => e.id === id);
            if (!entry) return;
            commit(cur.filter((e) => e !== entry));
            entry.resolve(value);
          },
        };
      },
      showBottomSheet: (build, options = {}) =>
        open({ kind: 'sheet', settings: {}, build, sheet: options }, 'push'),
      buildRoute: (name, args) => buildNamed(name, args)(),
      prefetch: () => {
        overlays.prefetch();
        configRef.current.prefetch?.();
      },
      depth: () => stackRef.current.length,
    };
  }

  // Browser back. One guard entry sits above the page exactly while something
  // can be popped: pushed when the stack grows past one entry, and taken back
  // when the app itself brings the stack down to one, so the next back press
  // leaves the app instead of landing on a stale guard.
  const ownBacks = useRef(0);
  const sync = useCallback(() => {
    const armed = isGuard(window.history.state);
    const depth = stackRef.current.length;
    if (depth > 1 && !armed) window.history.pushState({ tivora: GUARD }, '');
    else if (depth <= 1 && armed && ownBacks.current === 0) {
      ownBacks.current += 1;
      window.history.back();
    }
  }, []);
  useEffect(() => {
    // A guard left by an earlier load of this page belongs to no stack of ours.
    if (isGuard(window.history.state)) window.history.replaceState(null, '');
    const onPop = () => {
      if (ownBacks.current > 0) {
        ownBacks.current -= 1;
        sync();
        return;
      }
      if (stackRef.current.length > 1) void api.current.maybePop().then(sync);
    };
    window.addEventListener('popstate', onPop);
    // Dialogs and sheets are fetched once the first screen is up.
    const prefetch = setTimeout(() => overlays.prefetch(), 0);
    return () => {
      window.removeEventListener('popstate', onPop);
      clearTimeout(prefetch);
    };
  }, [sync]);
  useEffect(() => {
    sync();
  }, [stack, sync]);

  const close = useCallback((id: number) => {
    if (stackRef.current[stackRef.current.length - 1]?.id === id) api.current.pop();
  }, []);

  const topPage = findLastIndex(stack, (e) => e.kind === 'page');

  return (
    <NavigatorContext.Provider value={api.current}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: '100dvh' }}>
        {stack.map((entry, index) => (
          <EntryHost
            key={entry.id}
            entry={entry}
            shown={entry.kind === 'page' ? index === topPage : true}
            isTop={entry.kind === 'dialog' && index === stack.length - 1}
            animate={index > 0}
            covered={entry.kind !== 'page' && index < topPage}
            close={close}
          />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

interface EntryHostProps {
  entry: Entry;
  /** A page: whether it is the top page (the others stay mounted, hidden). */
  shown: boolean;
  /** A dialog: whether it is the top entry (only then does a tap outside close it). */
  isTop: boolean;
  /** A page above the first one slides in. */
  animate: boolean;
  /** A dialog or sheet beneath the top page: kept mounted, hidden. */
  covered: boolean;
  close: (id: number) => void;
}

/**
 * One entry of the stack. Memoized on its entry and place, so a push or pop
 * redraws only the entries whose place changed, not every screen below.
 */
const EntryHost = memo(function EntryHost({
  entry,
  shown,
  isTop,
  animate,
  covered,
  close,
}: EntryHostProps) {
  const content = <EntryContext.Provider value={entry.id}>{entry.build()}</EntryContext.Provider>;
  if (entry.kind === 'page')
    return (
      <Box
        data-route={entry.settings.name ?? ''}
        aria-hidden={shown ? undefined : true}
        inert={shown ? undefined : true}
        sx={{
          display: shown ? 'block' : 'none',
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          animation: animate ? 'tivoraPageIn 220ms ease-out' : undefined,
          '@keyframes tivoraPageIn': {
            from: { opacity: 0, transform: 'translateX(24px)' },
            to: { opacity: 1, transform: 'none' },
          },
        }}
      >
        {content}
      </Box>
    );
  const dismiss =
    entry.kind === 'dialog'
      ? () => (entry.dialog?.barrierDismissible ?? true) && isTop && close(entry.id)
      : () => (entry.sheet?.isDismissible ?? true) && close(entry.id);
  return (
    <Overlay entry={entry} covered={covered} onDismiss={dismiss}>
      {content}
    </Overlay>
  );
});

function Overlay({
  entry,
  covered,
  onDismiss,
  children,
}: {
  entry: Entry;
  /** A page opened from the dialog or sheet covers it: it stays mounted beneath, hidden. */
  covered: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const { module, failed } = useChunk(overlays);
  if (module) {
    return entry.kind === 'dialog' ? (
      <module.DialogEntry options={entry.dialog} covered={covered} onClose={onDismiss}>
        {children}
      </module.DialogEntry>
    ) : (
      <module.SheetEntry options={entry.sheet} covered={covered} onClose={onDismiss}>
        {children}
      </module.SheetEntry>
    );
  }
  if (!failed) return null;
  // Offline before the dialog code arrived: a plain overlay keeps the content usable.
  const sheet = entry.kind === 'sheet';
  return (
    <Box
      role="presentation"
      onClick={(e) => e.target === e.currentTarget && onDismiss()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        backgroundColor: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          backgroundColor: '#fff',
          borderRadius: sheet ? '24px 24px 0 0' : '24px',
          width: sheet ? '100%' : 'calc(100% - 64px)',
          maxWidth: sheet ? 600 : 444,
          maxHeight: '100dvh',
          overflow: 'auto',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

function findLastIndex<T>(list: T[], test: (x: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}
