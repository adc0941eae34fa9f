/*
 * Reads the session token, builds a bill service and a transaction service from it, and loads both
 * lists side by side into the screen's state. Bills are split into unpaid and paid; the unpaid
 * ones feed the first tab, while the paid ones are merged with the transactions for the second.
 * The token and the services live in refs, so they must be set before a load starts, and replacing
 * them causes no render by itself. The first load and each refresh take the same path: token,
 * services, load. Tab clicks, swipes and the payment flow change the shown page through one
 * setter.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ErrorIcon from '@mui/icons-material/Error';
import type { Bill } from '../../models/Bill';
import type { Transaction } from '../../models/Transaction';
import type { User } from '../../models/User';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/logger';
import { useMounted } from '../../platform/navigation';
import { useSnackbar } from '../../platform/snackbar';
import { AuthService } from '../../services/AuthService';
import { BillService } from '../../services/BillService';
import { TransactionService } from '../../services/TransactionService';
import { _buildBillsTab } from './BillsTab';
import { _buildUserHeaderImproved } from './DanaHeader';
import { historyItems, splitBills } from './danaLogic';
import { BLUE, GREY_TEXT, RED, focusRing } from './danaStyles';
import { _buildHistoryTab } from './HistoryTab';
import type { BillsState, LoadState } from './TabStates';
import { usePaymentFlow } from './usePaymentFlow';

/**
 * The order is fixed: index 0 draws the bills and the other index the history, and `showHistory`
 * jumps to 1.
 */
const _tabs = ['Tagihan Saya', 'Riwayat'] as const;

/** A horizontal swipe at least this long, and longer than it is tall, changes the tab. */
const SWIPE_PX = 56;

/**
 * The "Dana" tab: the resident's bills and the community's recent income and
 * expenses, read with the session's token; the payment flow confirms locally.
 */
export function DanaScreen({ user }: { user: User }) {
  const mounted = useMounted();
  const snack = useSnackbar();
  // The shown tab, and the way the last change went (-1 to the left, 1 to the right).
  const [tab, setTab] = useState({ index: 0, moved: 0 });
  const _tabIndex = tab.index;
  // Takes an index or a function of the current one, like a React setter. Choosing the tab already
  // shown returns the same object, so the last direction is kept and nothing slides again. From 0
  // to 1 `moved` becomes 1 and the page starts 24px to the right; from 1 back to 0 it becomes -1
  // and the page starts 24px to the left.
  const set_tabIndex = useCallback(
    (next: number | ((index: number) => number)) =>
      setTab((t) => {
        const index = typeof next === 'function' ? next(t.index) : next;
        return index === t.index ? t : { index, moved: Math.sign(index - t.index) };
      }),
    [],
  );
  const [_bills, set_bills] = useState<readonly Bill[]>([]);
  const [_transactions, set_transactions] = useState<readonly Transaction[]>([]);
  // Both states begin as "loading", so the empty lists above are not taken for a resident without
  // bills or history before the first answer.
  const [billsState, setBillsState] = useState<BillsState>('loading');
  const [transactionsState, setTransactionsState] = useState<LoadState>('loading');
  // A ref, so the payment flow, which is handed the ref itself, can reach the token of the latest
  // refresh.
  const _token = useRef<string | undefined>(undefined);
  const _billService = useRef<BillService | undefined>(undefined);
  const _transactionService = useRef<TransactionService | undefined>(undefined);
  // Set on the first successful read and not cleared again while the screen lives. They are refs
  // so that the mark functions see the current value without being rebuilt.
  const billsLoaded = useRef(false);
  const transactionsLoaded = useRef(false);
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);

  /** Whatever happened before, bills that were read once stay "ready". */
  const markBills = useCallback((next: 'loading' | 'failed' | 'signedOut') => {
    if (!billsLoaded.current) setBillsState(next);
  }, []);

  /** Likewise for the transactions: a list read once is never replaced by a failure. */
  const markTransactions = useCallback((next: 'loading' | 'failed') => {
    if (!transactionsLoaded.current) setTransactionsState(next);
  }, []);

  const _loadUserBills = useCallback(
    async (service: BillService) => {
      try {
        const response = await service.getUserBills();
        // The screen may have gone while the request ran; its answer is then dropped. The same
        // check follows the other awaits that lead to a state change.
        if (!mounted()) return;
        billsLoaded.current = true;
        set_bills(response.bills);
        setBillsState('ready');
      } catch (e) {
        log(`⚠️  Cannot load bills: ${errorText(e)}`);
        // The error ends here: a failed bill request does not reject, so it cannot disturb the
        // transactions loading beside it.
        if (mounted()) markBills('failed');
      }
    },
    [mounted, markBills],
  );

  const _loadRecentTransactions = useCallback(
    async (service: TransactionService) => {
      try {
        const list = await service.loadRecentTransactions();
        if (!mounted()) return;
        transactionsLoaded.current = true;
        set_transactions(list);
        setTransactionsState('ready');
      } catch (e) {
        log(`⚠️  Cannot load transactions: ${errorText(e)}`);
        if (mounted()) markTransactions('failed');
      }
    },
    [mounted, markTransactions],
  );

  const _loadData = useCallback(async () => {
    const bills = _billService.current;
    const transactions = _transactionService.current;
    // Without a token no services have been made yet, and the load ends quietly.
    if (!bills || !transactions) return;
    try {
      // Each loader handles its own failure, so one list can become ready while the other is
      // marked failed.
      await Promise.all([_loadUserBills(bills), _loadRecentTransactions(transactions)]);
    } catch (e) {
      log(`❌ Error loading data: ${errorText(e)}`);
    }
  }, [_loadUserBills, _loadRecentTransactions]);

  // Both services carry the token they were built with, so a new token needs new services. Call
  // this before `_loadData`, which picks them up from the refs.
  const makeServices = useCallback((token: string) => {
    _transactionService.current = new TransactionService(token);
    _billService.current = new BillService(token);
  }, []);

  const _showErrorSnackbar = useCallback(() => {
    snack.show({
      message: 'Anda belum login. Silakan login ulang.',
      icon: <ErrorIcon sx={{ color: '#fff' }} />,
      backgroundColor: RED,
      durationMs: 3000,
    });
  }, [snack]);

  /** Pull to refresh (and the failure view's retry): reads the token again and reloads. */
  const _refreshData = useCallback(async () => {
    const token = await AuthService.getToken();
    if (!mounted()) return;
    _token.current = token;
    if (token) {
      makeServices(token);
      // Only a list that was never read goes back to "loading"; one already shown stays in place
      // while its new version is fetched.
      markBills('loading');
      markTransactions('loading');
      await _loadData();
    } else {
      // Bills read earlier stay on screen when the token is gone, and the snackbar alone tells the
      // resident. If none were read, the tabs switch to their signed-out view.
      markBills('signedOut');
      _showErrorSnackbar();
    }
  }, [mounted, makeServices, markBills, markTransactions, _loadData, _showErrorSnackbar]);

  useEffect(() => {
    async function _initializeServices() {
      try {
        const token = await AuthService.getToken();
        if (!mounted()) return;
        _token.current = token;
        if (!token) {
          log('⚠️ Token tidak ditemukan, user mungkin belum login');
          // The transactions keep their "loading" state here. The history tab therefore has to
          // test for "signedOut" before it tests for loading.
          markBills('signedOut');
          return;
        }
        log('✅ Token berhasil diambil dari AuthService');
        makeServices(token);
        await _loadData();
      } catch (e) {
        log(`❌ Error initializing services: ${errorText(e)}`);
        // Reached when reading the token or making the services throws, before either loader could
        // mark its own list.
        if (mounted()) {
          markBills('failed');
          markTransactions('failed');
        }
      }
    }
    void _initializeServices();
  }, [mounted, markBills, markTransactions, makeServices, _loadData]);

  const showHistory = useCallback(() => set_tabIndex(1), [set_tabIndex]);
  const { _showPaymentMethodDialog } = usePaymentFlow({
    tokenRef: _token,
    mounted,
    _loadData,
    showHistory,
  });
  // The cards are memoized: hand them one pay callback for the screen's life.
  const payRef = useRef(_showPaymentMethodDialog);
  // No dependency list: after each committed render the ref holds the newest dialog opener, so the
  // unchanging `onPay` does not call an outdated one.
  useEffect(() => {
    payRef.current = _showPaymentMethodDialog;
  });
  const onPay = useCallback((bill: Bill) => payRef.current(bill), []);

  const { unpaid, paid, unpaidTotal } = useMemo(() => splitBills(_bills), [_bills]);
  // Depends on `paid` keeping its identity between renders, which the memo above provides; a tab
  // change alone does not rebuild the history.
  const history = useMemo(() => historyItems(paid, _transactions), [paid, _transactions]);

  function onTouchStart(e: TouchEvent) {
    const t = e.touches?.[0];
    // Only a touch with one finger starts a swipe. A second finger clears the start, so a pinch
    // does not change the tab.
    swipeStart.current = e.touches?.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined;
  }

  function onTouchEnd(e: TouchEvent) {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    const t = e.changedTouches?.[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // A move of 80px left and 30px down passes; 60px across and 60px down does not, so a mostly
    // vertical scroll keeps its tab.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    // Moving left goes to the next tab, moving right to the previous one. Both ends are clamped: a
    // swipe to the right on index 0 gives 0 again, which the setter treats as no change.
    set_tabIndex((i) => (dx < 0 ? Math.min(i + 1, _tabs.length - 1) : Math.max(i - 1, 0)));
  }

  // Only the shown tab is drawn: the other one is built when it is chosen.
  const page =
    _tabIndex === 0
      ? // eslint-disable-next-line react-hooks/refs -- the callbacks are props, not called here
        _buildBillsTab({ unpaid, state: billsState, onRefresh: _refreshData, onPay })
      : // eslint-disable-next-line react-hooks/refs -- the callback is a prop, not called here
        _buildHistoryTab({
          items: history,
          state: billsState,
          transactionsState,
          onRefresh: _refreshData,
        });
  // The panel is keyed by its tab's name, so a change of tab mounts a new element and the slide-in
  // plays from its start. Only the shown tab carries `aria-controls`, because the other panel is
  // not in the page to be pointed at.
  return (
    <Box
      data-testid="dana-screen"
      sx={{
        height: '100%',
        minHeight: 520,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#F5F7FA',
      }}
    >
      {_buildUserHeaderImproved(
        user,
        // Figures only from bills that were read: a failed or missing load shows none.
        billsState === 'ready'
          ? { unpaidCount: unpaid.length, paidCount: _bills.length - unpaid.length, unpaidTotal }
          : undefined,
      )}
      <Tabs
        value={_tabIndex}
        onChange={(_, i: number) => set_tabIndex(i)}
        variant="fullWidth"
        aria-label="Dana"
        sx={{
          flex: 'none',
          backgroundColor: '#fff',
          // The labels as they are written, not in capitals.
          '& .MuiTab-root': {
            minHeight: 48,
            fontWeight: 600,
            textTransform: 'none',
            color: GREY_TEXT,
            ...focusRing,
          },
          '& .MuiTab-root.Mui-selected': { color: BLUE },
          '& .MuiTabs-indicator': { backgroundColor: BLUE },
        }}
      >
        {_tabs.map((label, i) => (
          <Tab
            key={label}
            label={label}
            id={`dana-tab-${i}`}
            aria-controls={i === _tabIndex ? `dana-panel-${i}` : undefined}
          />
        ))}
      </Tabs>
      <Box
        data-testid="dana-pages"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}
      >
        <Box
          key={_tabs[_tabIndex]}
          role="tabpanel"
          id={`dana-panel-${_tabIndex}`}
          aria-labelledby={`dana-tab-${_tabIndex}`}
          sx={{
            height: '100%',
            minWidth: 0,
            // The chosen page slides in from the side of its tab.
            animation: tab.moved === 0 ? undefined : 'danaPageIn 250ms ease-out',
            '@keyframes danaPageIn': {
              from: { transform: `translateX(${tab.moved * 24}px)` },
              to: { transform: 'none' },
            },
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {page}
        </Box>
      </Box>
    </Box>
  );
}
