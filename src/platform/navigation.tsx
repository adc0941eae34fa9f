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
import Box from '@mui/material/Box';
import { useBrowserBack } from './browserBack';
import type {
  DialogOptions,
  Entry,
  NavigatorApi,
  NavigatorConfig,
  PrefetchStage,
  RouteSettings,
} from './navigationTypes';
import { focusAfterClose, focusOpenedScreen } from './screenFocus';
import { whenIdle } from './scheduling';
import { ScreenBoundary, type FailurePlace } from './screenBoundary';
import { dropScreenMessages, fetchSnackbarView, loadSnackbarView } from './snackbar';
import { EntryHost, loadOverlays, overlays } from './stackEntries';

export type {
  DialogHandle,
  DialogOptions,
  NavigatorApi,
  NavigatorConfig,
  PrefetchStage,
  RouteSettings,
  SheetOptions,
} from './navigationTypes';
export { loadOverlays };

/**
 * The default is null, not a stub, so useNavigator can tell a missing provider apart and throw at
 * once.
 */
const NavigatorContext = createContext<NavigatorApi | null>(null);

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
  // Starts false, so the check answers false until the first effect has run. The effect sets it to
  // true itself, because React's strict mode may run the cleanup and then the effect again on the
  // same ref.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Module-wide, so ids are not reused even across hosts. React keys, the guard map and close-by-id
 * all depend on that.
 */
let nextId = 1;

/** The control that had the focus when an entry opened, and the entry that control was in. */
interface Opener {
  el: Element | null;
  inEntry: number | undefined;
}

function currentOpener(): Opener {
  const el = document.activeElement;
  const holder = el?.closest('[data-entry-id]')?.getAttribute('data-entry-id');
  return { el, inEntry: holder ? Number(holder) : undefined };
}

interface HostProps {
  config: NavigatorConfig;
  /** The first screen. */
  home: () => ReactNode;
}

export function NavigatorHost({ config, home }: HostProps) {
  const [stack, setStack] = useState<Entry[]>(() => [
    { id: nextId++, kind: 'page', settings: { name: '/' }, build: home, resolve: () => {} },
  ]);
  const stackRef = useRef(stack);
  const openers = useRef(new Map<number, Opener>());
  const configRef = useRef(config);
  useLayoutEffect(() => {
    configRef.current = config;
  });

  const commit = useCallback((next: Entry[]) => {
    const before = stackRef.current;
    stackRef.current = next;
    setStack(next);
    const closed = new Set(
      before.filter((e) => e.kind === 'page' && !next.includes(e)).map((e) => e.id),
    );
    if (closed.size > 0) dropScreenMessages(closed);
  }, []);

  const buildNamed = useCallback((name: string, args: unknown): (() => ReactNode) => {
    const c = configRef.current;
    const named = Object.prototype.hasOwnProperty.call(c.routes, name) ? c.routes[name] : undefined;
    if (named && args === undefined) return named;
    // Build once now so a bad argument fails the navigation itself.
    const element = named ? named() : c.onGenerateRoute({ name, arguments: args });
    return () => element;
  }, []);

  // Each screen, dialog and sheet draws inside a boundary of its own when the
  // app gives a failure view: a screen that throws shows it, the rest stays.
  const guard = useCallback((content: ReactNode, place: FailurePlace): ReactNode => {
    const failure = configRef.current.failure;
    if (!failure) return content;
    return (
      <ScreenBoundary fallback={failure} place={place}>
        {content}
      </ScreenBoundary>
    );
  }, []);

  // Made once: screens keep the same navigator for as long as the host lives.
  const [api] = useState<NavigatorApi>(() => {
    const open = <T,>(
      entry: Omit<Entry, 'id' | 'resolve'>,
      mode: 'push' | 'replace' | 'all',
      onId?: (id: number) => void,
    ) =>
      new Promise<T | undefined>((resolve) => {
        const e: Entry = { ...entry, id: nextId++, resolve: resolve as (r: unknown) => void };
        openers.current.set(e.id, currentOpener());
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
    const self: NavigatorApi = {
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
        self.pop();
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
      buildRoute: (name, args) => guard(buildNamed(name, args)(), 'embedded'),
      prefetch: (after) => prefetchAfter(after, () => configRef.current.prefetch),
      depth: () => stackRef.current.length,
    };
    return self;
  });

  useBrowserBack(stack.length, api.depth, api.maybePop);

  // The focus follows the screens: to a new page's heading, back to its opener when it closes.
  const shownBefore = useRef(stack);
  useEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = stack;
    const pageOf = (list: Entry[]) => list.filter((e) => e.kind === 'page').at(-1);
    const was = pageOf(before);
    const now = pageOf(stack);
    // a closed sheet's opener may still be asked for (the page opened from it closes later):
    // the oldest are forgotten only once there are many
    for (const id of openers.current.keys())
      if (openers.current.size > 64) openers.current.delete(id);
    if (!now || now === was) return;
    if (!before.includes(now)) {
      const opener = openers.current.get(now.id)?.el ?? null;
      return focusOpenedScreen(now.id, opener);
    }
    // back to a page beneath: the control that opened the closed page, or the one
    // that opened the sheet that control was in
    const chain: Array<Element | null> = [];
    let link = was ? openers.current.get(was.id) : undefined;
    for (let i = 0; link && i < 8; i++) {
      chain.push(link.el);
      link = link.inEntry === undefined ? undefined : openers.current.get(link.inEntry);
    }
    focusAfterClose(chain, now.id);
  }, [stack]);

  const close = useCallback(
    (id: number) => {
      if (stackRef.current[stackRef.current.length - 1]?.id === id) api.pop();
    },
    [api],
  );

  const topPage = findLastIndex(stack, (e) => e.kind === 'page');
  const screens = screensOf(stack);

  return (
    <NavigatorContext.Provider value={api}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: '100dvh' }}>
        {stack.map((entry, index) => (
          <EntryHost
            key={entry.id}
            entry={entry}
            screen={screens[index]}
            shown={entry.kind === 'page' ? index === topPage : true}
            isTop={entry.kind === 'dialog' && index === stack.length - 1}
            animate={index > 0}
            covered={entry.kind !== 'page' && index < topPage}
            close={close}
            guard={guard}
          />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

/** Each entry's screen: a page is its own, a dialog or sheet the page beneath it. */
function screensOf(stack: Entry[]): number[] {
  const out: number[] = [];
  let screen = -1;
  for (const e of stack) {
    if (e.kind === 'page') screen = e.id;
    out.push(screen);
  }
  return out;
}

/**
 * After the login, the dialog and snackbar code is fetched without running
 * (the login shows them only after a request); after the hub, whose sheets
 * open at a tap, it is run once the browser is idle.
 */
function prefetchAfter(
  after: PrefetchStage,
  screens: () => ((after: PrefetchStage) => void) | undefined,
): void {
  if (after === 'login') {
    overlays.fetchOnly();
    fetchSnackbarView();
    screens()?.(after);
    return;
  }
  whenIdle(() => {
    overlays.prefetch();
    void loadSnackbarView().catch(() => {});
    screens()?.(after);
  });
}

function findLastIndex<T>(list: T[], test: (x: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}
