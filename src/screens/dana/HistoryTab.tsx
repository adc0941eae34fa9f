/*
 * Shows paid bills and cash-book entries as one list, or a page explaining why there is none. The
 * items arrive already merged and ordered, and each one's kind selects its card. Without items,
 * the bills' load state decides between the loading, failure and empty pages. All of these pages
 * receive the same refresh callback, so the user can load again from any of them. The cards are
 * memoized, so a redraw with the same bill or transaction object skips them.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HistoryIcon from '@mui/icons-material/History';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { Bill } from '../../models/Bill';
import type { Transaction } from '../../models/Transaction';
import { _formatCurrency, _formatDate, type HistoryItem } from './danaLogic';
import { BLUE, BLUE_TINT, GREEN, GREEN_TINT, GREY_TEXT, GREY_TINT } from './danaStyles';
import { BillFrame } from './BillFrame';
import { FundsList } from './FundsList';
import { CentredPage, FailurePage, LoadingPage, type BillsState } from './TabStates';
import { NARROW } from '../../widget/screenSizes';

/** A paid bill: the green band with its date, the amount and the method line. */
export const PaidBillCard = memo(function PaidBillCard({ bill }: { bill: Bill }) {
  // The shared frame takes the whole bill, while the band, colours and amount box are supplied
  // here. The date in the band is the bill's due date, and the method line is a fixed label, the
  // same for every bill.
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
          <Box>
            <Typography sx={{ fontSize: 11, color: GREY_TEXT }}>Metode Pembayaran</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Transfer Bank</Typography>
          </Box>
        </Box>
      </Box>
    </BillFrame>
  );
});

/** One cash-book entry: green with a downward arrow for income, blue with an upward one otherwise. */
export const TransactionItem = memo(function TransactionItem({ t }: { t: Transaction }) {
  // This one flag drives the arrow, both colours and the label, so they cannot disagree. Whatever
  // is not income is shown as "PENGELUARAN".
  const income = t.isIncome;
  const color = income ? GREEN : BLUE;
  const tint = income ? GREEN_TINT : BLUE_TINT;
  const label = income ? 'PEMASUKAN' : 'PENGELUARAN';
  // The sign and the "Rp" are part of formattedAmount, so neither is added here, unlike in the
  // bill card, which writes "Rp" itself. Long descriptions and amounts may break anywhere rather
  // than widen the row.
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
      <Box sx={{ flex: '1 1 80px', minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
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
        <Typography sx={{ fontSize: 14, fontWeight: 700, color, overflowWrap: 'anywhere' }}>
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
 * Built on CentredPage with the refresh callback, so an empty history can still be pulled down to
 * look for new entries.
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

/** The paid bills and the transactions, newest first. */
export function _buildHistoryTab({
  items,
  state,
  onRefresh,
}: {
  /**
   * Each item carries a kind, a key and either a bill or a transaction. The order is kept as
   * given; nothing is sorted here.
   */
  items: readonly HistoryItem[];
  /**
   * Tracks the loading of the bills alone; a failed transactions call does not change it.
   */
  state: BillsState;
  onRefresh: () => Promise<void>;
}) {
  // Checked before the state, so anything there is to show wins. If the bills fail but the
  // transactions arrive, the state is 'failed' and this tab still lists the transactions, while
  // the bills tab shows the failure.
  if (items.length > 0)
    return (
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
  // Reached only without items. Showing the empty page here instead would claim there is no
  // history before the answer is known.
  if (state === 'loading') return <LoadingPage onRefresh={onRefresh} label="Riwayat" />;
  // Both failures share one page, which gets the state to tell them apart. The retry is the same
  // refresh as a pull, so it reads the token again and can recover after a new sign-in.
  if (state === 'failed' || state === 'signedOut')
    return <FailurePage state={state} onRetry={onRefresh} label="Riwayat" />;
  // What remains is 'ready': the bills were read, and there are neither paid bills nor
  // transactions to list.
  return _buildEmptyHistory(onRefresh);
}
