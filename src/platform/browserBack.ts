/**
 * The browser's back button in step with the screen stack. One guard entry sits
 * above the page exactly while something can be popped: pushed when the stack
 * grows past one entry, and taken back when the app itself brings the stack
 * down to one, so the next back press leaves the app instead of landing on a
 * stale guard.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

const GUARD = 'tivora-guard';

const isGuard = (state: unknown) => (state as { tivora?: string } | null)?.tivora === GUARD;

/**
 * Keeps the history in step with the stack's depth (`depth` as drawn,
 * `currentDepth` as it is right now); a back press asks `maybePop`.
 */
export function useBrowserBack(
  depth: number,
  currentDepth: () => number,
  maybePop: () => Promise<boolean>,
): void {
  const ownBacks = useRef(0);
  const stack = useRef({ currentDepth, maybePop });
  useLayoutEffect(() => {
    stack.current = { currentDepth, maybePop };
  });
  const sync = useCallback(() => {
    const armed = isGuard(window.history.state);
    const now = stack.current.currentDepth();
    if (now > 1 && !armed) window.history.pushState({ tivora: GUARD }, '');
    else if (now <= 1 && armed && ownBacks.current === 0) {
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
      if (stack.current.currentDepth() > 1) void stack.current.maybePop().then(sync);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [sync]);
  useEffect(() => {
    sync();
  }, [depth, sync]);
}
