/**
 * The app's own screen stack. Screens, dialogs and bottom sheets are entries
 * of one stack: `pop` closes the top one, whatever it is. Screens below the top
 * stay mounted (hidden), so their state survives. The browser's back button
 * pops the top entry, as a phone's back button would.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Box from '@mui/material/Box';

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
      prefetch: () => configRef.current.prefetch?.(),
      depth: () => stackRef.current.length,
    };
  }

  // Browser back: one guard entry sits above the page while anything can be popped.
  useEffect(() => {
    const onPop = () => {
      if (stackRef.current.length > 1) void api.current.maybePop().then(arm);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
  useEffect(() => {
    arm();
  }, [stack]);

  function arm() {
    const armed = (window.history.state as { tivora?: string } | null)?.tivora === GUARD;
    if (stackRef.current.length > 1 && !armed) {
      window.history.pushState({ tivora: GUARD }, '');
    }
  }

  const topPage = findLastIndex(stack, (e) => e.kind === 'page');

  return (
    <NavigatorContext.Provider value={api.current}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: '100dvh' }}>
        {stack.map((entry, index) => {
          if (entry.kind === 'page') {
            const shown = index === topPage;
            return (
              <Box
                key={entry.id}
                data-route={entry.settings.name ?? ''}
                aria-hidden={shown ? undefined : true}
                inert={shown ? undefined : true}
                sx={{
                  display: shown ? 'block' : 'none',
                  position: 'absolute',
                  inset: 0,
                  overflow: 'auto',
                  animation: index > 0 ? 'tivoraPageIn 220ms ease-out' : undefined,
                  '@keyframes tivoraPageIn': {
                    from: { opacity: 0, transform: 'translateX(24px)' },
                    to: { opacity: 1, transform: 'none' },
                  },
                }}
              >
                <EntryContext.Provider value={entry.id}>{entry.build()}</EntryContext.Provider>
              </Box>
            );
          }
          const isTop = index === stack.length - 1;
          // A page opened from a dialog or sheet covers it; it stays mounted beneath, hidden.
          const covered = index < topPage;
          const close = () => {
            if (stackRef.current[stackRef.current.length - 1]?.id === entry.id) api.current.pop();
          };
          if (entry.kind === 'dialog') {
            const dismissible = entry.dialog?.barrierDismissible ?? true;
            return (
              <Dialog
                key={entry.id}
                open={!covered}
                keepMounted
                onClose={() => dismissible && isTop && close()}
                maxWidth={entry.dialog?.maxWidth ?? 'xs'}
                fullWidth={entry.dialog?.fullWidth ?? true}
                aria-labelledby={entry.dialog?.labelledBy}
                slotProps={
                  entry.dialog?.paperSx ? { paper: { sx: entry.dialog.paperSx } } : undefined
                }
              >
                <EntryContext.Provider value={entry.id}>{entry.build()}</EntryContext.Provider>
              </Dialog>
            );
          }
          const dismissible = entry.sheet?.isDismissible ?? true;
          return (
            <SwipeableDrawer
              key={entry.id}
              anchor="bottom"
              open={!covered}
              keepMounted
              disableSwipeToOpen
              onOpen={() => {}}
              onClose={() => dismissible && close()}
              slotProps={{
                paper: {
                  ...(entry.sheet?.labelledBy
                    ? { role: 'dialog', 'aria-labelledby': entry.sheet.labelledBy }
                    : {}),
                  sx: {
                    maxWidth: 600,
                    mx: 'auto',
                    width: '100%',
                    maxHeight: entry.sheet?.isScrollControlled ? '100dvh' : '56.25dvh',
                    borderTopLeftRadius: 24,
                    borderTopRightRadius: 24,
                    ...(entry.sheet?.transparent
                      ? { background: 'transparent', boxShadow: 'none' }
                      : { background: '#fff' }),
                  },
                },
              }}
            >
              <EntryContext.Provider value={entry.id}>{entry.build()}</EntryContext.Provider>
            </SwipeableDrawer>
          );
        })}
      </Box>
    </NavigatorContext.Provider>
  );
}

function findLastIndex<T>(list: T[], test: (x: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}
