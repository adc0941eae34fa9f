/*
 * Decides what the unpaid-bills tab shows and draws the cards in it. Bills in hand come first: a
 * non-empty list is drawn whatever the load state says, and the state is consulted only to explain
 * an empty one. Pressing a card's button hands that bill to onPay, and the same onRefresh serves
 * the list, the loading and empty pages, and the retry on failure.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CelebrationIcon from '@mui/icons-material/Celebration';
import PaymentIcon from '@mui/icons-material/Payment';
import PendingIcon from '@mui/icons-material/Pending';
import WarningIcon from '@mui/icons-material/Warning';
import type { Bill } from '../../models/Bill';
import { _calculateDaysOverdue, _formatCurrency } from './danaLogic';
import { GREEN, GREY_TEXT, ORANGE, ORANGE_TINT, RED, RED_TINT, focusRing } from './danaStyles';
import { BillFrame } from './BillFrame';
import { FundsList } from './FundsList';
import { CentredPage, FailurePage, LoadingPage, type BillsState } from './TabStates';

/** One unpaid bill with its pay button; red when overdue, orange otherwise. */
export const BillCard = memo(function BillCard({
  bill,
  onPay,
}: {
  bill: Bill;
  /**
   * Should keep its identity between renders: BillCard is memoized, and a new function each time
   * would redraw the cards even when their bills are unchanged.
   */
  onPay: (bill: Bill) => void;
}) {
  // One flag drives the colours, icon, both labels and the days-late line, so they cannot
  // disagree. The wording changes along with the colour, which keeps the state readable without
  // seeing red or orange.
  const overdue = bill.isOverdue;
  const accent = overdue ? RED : ORANGE;
  const tint = overdue ? RED_TINT : ORANGE_TINT;
  // The pay button's aria-label adds the bill's title, since a list of cards would otherwise offer
  // several buttons with the same name.
  return (
    <BillFrame
      bill={bill}
      testId="bill-card"
      accent={accent}
      tint={tint}
      band={
        <>
          {overdue ? (
            <WarningIcon aria-hidden sx={{ fontSize: 20 }} />
          ) : (
            <PendingIcon aria-hidden sx={{ fontSize: 20 }} />
          )}
          <Typography sx={{ fontSize: 12, fontWeight: 700, flex: 1, color: accent }}>
            {overdue ? 'TERLAMBAT BAYAR' : 'MENUNGGU PEMBAYARAN'}
          </Typography>
          <Box
            component="span"
            sx={{
              backgroundColor: accent,
              color: '#fff',
              borderRadius: '999px',
              px: 1.25,
              py: 0.25,
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            {overdue ? 'TERLAMBAT' : 'BELUM BAYAR'}
          </Box>
        </>
      }
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 2,
          flexWrap: 'wrap',
          mt: 1.5,
        }}
      >
        <Box>
          <Typography sx={{ fontSize: 12, color: GREY_TEXT }}>Jumlah Tagihan</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: GREEN }}>
            Rp {_formatCurrency(bill.amount)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', ml: 'auto' }}>
          <Typography sx={{ fontSize: 12, color: GREY_TEXT }}>Jatuh Tempo</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: accent }}>
            {bill.formattedDueDate}
          </Typography>
          {overdue && (
            <Typography sx={{ fontSize: 11, color: RED }}>
              {_calculateDaysOverdue(bill.dueDate)} hari terlambat
            </Typography>
          )}
        </Box>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<PaymentIcon />}
        onClick={() => onPay(bill)}
        aria-label={`BAYAR TAGIHAN ${bill.title}`}
        sx={{
          mt: 2,
          minHeight: 48,
          borderRadius: '12px',
          fontWeight: 700,
          backgroundColor: GREEN,
          '&:hover': { backgroundColor: '#1B5E20' },
          ...focusRing,
        }}
      >
        BAYAR TAGIHAN
      </Button>
    </BillFrame>
  );
});

/** Nothing left to pay: shown only once the bills were read. */
function _buildEmptyBills(onRefresh: () => Promise<void>) {
  // Still takes onRefresh, so a resident with no bills can check for new ones.
  return (
    <CentredPage onRefresh={onRefresh} testId="empty-bills" label="Tagihan Saya">
      <CelebrationIcon aria-hidden sx={{ fontSize: 72, color: GREEN }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Tidak ada tagihan aktif
      </Typography>
      <Typography sx={{ color: GREY_TEXT }}>Semua tagihan telah dibayar lunas</Typography>
    </CentredPage>
  );
}

/** The unpaid bills, in the order of the server's list. */
export function _buildBillsTab({
  unpaid,
  state,
  onRefresh,
  onPay,
}: {
  /**
   * Expected to be filtered already: nothing here drops paid bills or sorts the list.
   */
  unpaid: readonly Bill[];
  state: BillsState;
  onRefresh: () => Promise<void>;
  onPay: (bill: Bill) => void;
}) {
  // Tested before the state, so a refresh that fails while three bills are held leaves those three
  // cards on screen. The key joins index and id to stay unique even with repeated ids: two bills
  // with id 7 at the top give '0-7' and '1-7'. The price is that removing the first bill changes
  // the keys of those after it.
  if (unpaid.length > 0)
    return (
      <FundsList
        items={unpaid}
        label="Tagihan belum dibayar"
        getKey={(b, i) => `${i}-${b.id}`}
        estimateSize={260}
        onRefresh={onRefresh}
        renderItem={(b) => <BillCard bill={b} onPay={onPay} />}
      />
    );
  // From here on the list is empty, and the state tells why.
  if (state === 'loading') return <LoadingPage onRefresh={onRefresh} label="Tagihan Saya" />;
  // Both cases share a page, which receives the state and so can tell them apart.
  if (state === 'failed' || state === 'signedOut')
    return <FailurePage state={state} onRetry={onRefresh} label="Tagihan Saya" />;
  // Must stay last: reached any earlier, it would announce that everything is paid while the bills
  // are still loading or could not be read.
  return _buildEmptyBills(onRefresh);
}
