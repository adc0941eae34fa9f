import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the finger must pull, in px, before a release refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
const INDICATOR = 32;

const ScrollContainer = createContext<HTMLDivElement | null>(null);

/**
 * The element that scrolls the content (for lists that render only what is
 * near the viewport); null until it is in the page, and the caller redraws
 * once it is.
 */
export function useScrollContainer(): HTMLDivElement | null {
  return useContext(ScrollContainer);
}

/**
 * A scroll container with its own pull to refresh: pulling down at the top
 * and letting go past the threshold runs `onRefresh`, and the indicator stays
 * until it completes. The browser's own pull-to-refresh is kept out by
 * overscroll containment. `scrollRef`, when given, receives the scroll
 * container (for lists that render only what is near the viewport);
 * `scrollLabel` makes the container a named region that the keyboard can
 * focus and scroll. The finger's moves are followed by a listener that may
 * hold the browser's scroll back only for a touch that starts at the top;
 * every other touch scrolls without waiting for script.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  scrollLabel,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
  scrollLabel?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const state = useRef({ startY: undefined as number | undefined, pull: 0, refreshing: false });
  // A stable ref callback: the element is handed over once, not again on every redraw.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      ref.current = el;
      if (scrollRef) scrollRef.current = el;
      setScroller(el);
    },
    [scrollRef],
  );
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const s = state.current;
    const onMove = (e: TouchEvent) => {
      if (s.startY === undefined) return;
      const dy = e.touches[0].clientY - s.startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (s.pull !== 0) {
          s.pull = 0;
          setPull(0);
        }
        return;
      }
      if (e.cancelable) e.preventDefault();
      s.pull = Math.min(MAX_PULL, dy * 0.5);
      setPull(s.pull);
    };
    const follow = (on: boolean) => {
      if (on) el.addEventListener('touchmove', onMove, { passive: false });
      else el.removeEventListener('touchmove', onMove);
    };
    const onStart = (e: TouchEvent) => {
      if (s.refreshing || e.touches.length !== 1 || el.scrollTop > 0) {
        s.startY = undefined;
        follow(false);
        return;
      }
      s.startY = e.touches[0].clientY;
      follow(true);
    };
    const onEnd = () => {
      follow(false);
      if (s.startY === undefined) return;
      s.startY = undefined;
      const pulled = s.pull;
      s.pull = 0;
      setPull(0);
      if (pulled < PULL_THRESHOLD || s.refreshing) return;
      s.refreshing = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          s.refreshing = false;
          setRefreshing(false);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      follow(false);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? PULL_THRESHOLD * 0.75 : pull * 0.75;
  return (
    <Box
      ref={attach}
      data-testid="pull-to-refresh"
      {...(scrollLabel ? { role: 'region', 'aria-label': scrollLabel, tabIndex: 0 } : {})}
      sx={{
        '&:focus-visible': { outline: '3px solid #1565C0', outlineOffset: '-3px' },
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        backgroundColor: '#fff',
      }}
    >
      {shown && (
        <Box
          role="progressbar"
          aria-label={refreshing ? 'Memuat ulang' : 'Tarik untuk memuat ulang'}
          sx={{
            position: 'absolute',
            left: '50%',
            top: offset - INDICATOR / 2,
            transform: 'translateX(-50%)',
            zIndex: 2,
            width: INDICATOR + 8,
            height: INDICATOR + 8,
            borderRadius: '50%',
            backgroundColor: '#fff',
            boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={INDICATOR - 8}
            thickness={(2.5 / (INDICATOR - 8)) * 44}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
        <ScrollContainer.Provider value={scroller}>{children}</ScrollContainer.Provider>
      </Box>
    </Box>
  );
}
