/*
 * Draws the history page: paid bills and transactions in one scrolling list, or a full page that
 * says why there is none. Items win over the load states, so whatever could be read stays visible.
 * Only with no items do the states decide, in the order signed out, loading, failed, empty. The
 * two card components are memoized and receive just their own record, while the refresh callback
 * is passed on to whichever view is chosen.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HistoryIcon from '@mui/icons-material/History';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { Bill } from '../../models/Bill';
import type { Transaction } from '../../models/Transaction';
import { _formatCurrency, _formatDate, type HistoryItem } from './danaLogic';
import {
  BLUE,
  BLUE_TINT,
  GREEN,
  GREEN_TINT,
  GREY_TEXT,
  GREY_TINT,
  ORANGE,
  ORANGE_TINT,
  focusRing,
} from './danaStyles';
import { BillFrame } from './BillFrame';
import { FundsList } from './FundsList';
import { _getPaymentMethodName } from './paymentMethods';
import {
  CentredPage,
  FailurePage,
  LoadingPage,
  type BillsState,
  type LoadState,
} from './TabStates';
import { NARROW } from '../../widget/screenSizes';
import { cardRowTexts } from '../../widget/narrowLayout';

/** A paid bill: the green band with its date, the amount and, when the bill names one, its method. */
export const PaidBillCard = memo(function PaidBillCard({ bill }: { bill: Bill }) {
  // The list renders again as it scrolls, but the memo skips this card as long as it gets the same
  // `bill` object. The date in the band is the bill's `dueDate`. The method box needs at least
  // 140px and wraps below the amount when the row is too narrow for both.
  return (
    <BillFrame
      bill={bill}
      testId="paid-bill-card"
      accent={GREEN}
      tint={GREEN_TINT}
      band={
        <>
          <VerifiedIcon aria-hidden sx={{ fontSize: 20 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, flex: 1, color: GREEN }}>
            TAGIHAN LUNAS
          </Typography>
          <Typography sx={{ fontSize: 12, color: GREEN }}>{_formatDate(bill.dueDate)}</Typography>
        </>
      }
    >
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5, flexWrap: 'wrap' }}>
        <Box sx={{ backgroundColor: GREEN_TINT, borderRadius: '8px', px: 1.5, py: 1 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: GREEN }}>
            Rp {_formatCurrency(bill.amount)}
          </Typography>
        </Box>
        {bill.paymentMethod !== undefined && (
          <Box
            sx={{
              backgroundColor: GREY_TINT,
              borderRadius: '8px',
              px: 1.5,
              py: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              flex: 1,
              minWidth: 140,
            }}
          >
            <CreditCardIcon aria-hidden sx={{ fontSize: 20, color: GREY_TEXT }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 11, color: GREY_TEXT }}>Metode Pembayaran</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}>
                {_getPaymentMethodName(bill.paymentMethod)}
              </Typography>
            </Box>
          </Box>
        )}
      </Box>
    </BillFrame>
  );
});

/** One cash-book entry: green with a downward arrow for income, blue with an upward one otherwise. */
export const TransactionItem = memo(function TransactionItem({ t }: { t: Transaction }) {
  // This one flag picks the colour, the tint, the arrow and the label together, so they cannot
  // contradict each other. Anything that is not income is shown as an expense.
  const income = t.isIncome;
  const color = income ? GREEN : BLUE;
  const tint = income ? GREEN_TINT : BLUE_TINT;
  // States the direction in words, because the arrow is hidden from screen readers and colour
  // alone would not tell it.
  const label = income ? 'PEMASUKAN' : 'PENGELUARAN';
  // The amount is printed as the transaction formats it, with no "Rp" added here, unlike on the
  // bill card. It may take 45% of the row at most, so a long figure leaves room for the
  // description; under the `NARROW` query it may use the full width and is pushed to the right
  // edge.
  return (
    <Box
      data-testid="transaction-item"
      sx={{
        backgroundColor: '#fff',
        borderRadius: '16px',
        p: 1.5,
        display: 'flex',
        // the amount goes below on a very narrow screen
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1.5,
        border: '1px solid #E0E0E0',
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '50%',
          backgroundColor: tint,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {income ? <ArrowDownwardIcon /> : <ArrowUpwardIcon />}
      </Box>
      <Box sx={{ flex: '1 1 80px', minWidth: 0, ...cardRowTexts }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'break-word' }}>
          {t.description}
        </Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.5,
            backgroundColor: GREY_TINT,
            color: GREY_TEXT,
            borderRadius: '8px',
            px: 1,
            py: 0.25,
            fontSize: 11,
          }}
        >
          {t.category} • {_formatDate(t.date)}
        </Box>
      </Box>
      <Box
        sx={{
          textAlign: 'right',
          flex: 'none',
          maxWidth: '45%',
          [NARROW]: { maxWidth: '100%', ml: 'auto' },
        }}
      >
        <Typography sx={{ fontSize: 14, fontWeight: 700, color, overflowWrap: 'break-word' }}>
          {t.formattedAmount}
        </Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.5,
            backgroundColor: tint,
            color,
            borderRadius: '8px',
            px: 1,
            py: 0.25,
            fontSize: 10,
            fontWeight: 700,
          }}
        >
          {label}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Used only after the signed-out, loading and failed cases are ruled out, so it can truthfully say
 * that there is no history yet.
 */
function _buildEmptyHistory(onRefresh: () => Promise<void>) {
  return (
    <CentredPage onRefresh={onRefresh} testId="empty-history" label="Riwayat">
      <HistoryIcon aria-hidden sx={{ fontSize: 72, color: GREY_TEXT }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Belum ada riwayat
      </Typography>
      <Typography sx={{ color: GREY_TEXT }}>Riwayat pembayaran akan muncul di sini</Typography>
    </CentredPage>
  );
}

/** Above the paid bills: the transactions could not be read, with another try. */
function TransactionsFailedNotice({ onRetry }: { onRetry: () => Promise<void> }) {
  // As an alert, the notice is announced when it appears. It keeps its own height above the list,
  // and has no bottom margin because the list brings its own top padding. The button runs the
  // screen's whole refresh, so the bills are read again along with the transactions.
  return (
    <Box
      role="alert"
      data-testid="transactions-failed"
      sx={{
        flex: 'none',
        m: 2,
        mb: 0,
        p: 1.5,
        borderRadius: '12px',
        backgroundColor: ORANGE_TINT,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <WarningAmberIcon aria-hidden sx={{ color: ORANGE }} />
      <Typography sx={{ flex: '1 1 160px', fontSize: 13, color: '#1C1B1F' }}>
        Transaksi tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.
      </Typography>
      <Button
        variant="outlined"
        startIcon={<RefreshIcon />}
        onClick={() => void onRetry()}
        sx={{ minHeight: 44, px: 2, color: BLUE, borderColor: BLUE, ...focusRing }}
      >
        Coba Lagi
      </Button>
    </Box>
  );
}

/**
 * The paid bills and the transactions, newest first. Transactions that could
 * not be read are said so, never shown as an empty history.
 */
export function _buildHistoryTab({
  items,
  state,
  transactionsState,
  onRefresh,
}: {
  /**
   * Shown in the order given; nothing is sorted here.
   */
  items: readonly HistoryItem[];
  /**
   * The bills' state, looked at only when there are no items.
   */
  state: BillsState;
  transactionsState: LoadState;
  onRefresh: () => Promise<void>;
}) {
  // While one list is still loading, items from the other are shown at once, without a loading
  // sign.
  if (items.length > 0) {
    // Keys have to be unique across bills and transactions together, since both React and the
    // virtualizer tell rows apart by them. The estimate of 120 only matters until a row is
    // measured: with the list's gap of 12 and its padding of 16 and 24, ten unmeasured rows give a
    // height of 16 + 10 × 132 + 24 = 1360px.
    const list = (
      <FundsList
        items={items}
        label="Riwayat pembayaran dan transaksi"
        getKey={(item) => item.key}
        estimateSize={120}
        onRefresh={onRefresh}
        renderItem={(item) =>
          item.kind === 'bill' ? (
            <PaidBillCard bill={item.bill} />
          ) : (
            <TransactionItem t={item.transaction} />
          )
        }
      />
    );
    // The screen marks transactions as failed only if none were ever read, so the items beside the
    // notice are paid bills.
    if (transactionsState !== 'failed') return list;
    // The list needs a bounded height to scroll in. `minHeight: 0` lets its box shrink to what the
    // notice leaves over instead of growing with its content.
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TransactionsFailedNotice onRetry={onRefresh} />
        <Box sx={{ flex: 1, minHeight: 0 }}>{list}</Box>
      </Box>
    );
  }
  // Must come before the loading test: without a token at the first opening, the transactions are
  // never requested and stay "loading", which would leave the loading page up for good.
  if (state === 'signedOut')
    return <FailurePage state={state} onRetry={onRefresh} label="Riwayat" />;
  // Loading is tested before failure, so with the bills failed and the transactions still on their
  // way the page waits. If transactions then arrive they are listed; if none do, the failure is
  // shown.
  if (state === 'loading' || transactionsState === 'loading')
    return <LoadingPage onRefresh={onRefresh} label="Riwayat" />;
  // One failed half is enough to avoid claiming an empty history. The state is passed as a literal
  // because `state` may well be "ready" when only the transactions failed.
  if (state === 'failed' || transactionsState === 'failed')
    return (
      <FailurePage
        state="failed"
        onRetry={onRefresh}
        label="Riwayat"
        title="Riwayat tidak dapat dimuat"
      />
    );
  return _buildEmptyHistory(onRefresh);
}
