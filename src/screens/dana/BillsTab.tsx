/*
 * Decides what the tab of unpaid bills shows and draws each bill as a card. The builder looks at
 * the list first and at the load state second: bills that are present are drawn whatever the
 * state, and only an empty list leads to the loading, failure or all-paid view. Each card takes
 * its colours and texts from the bill's overdue flag and hands the bill back through onPay. The
 * same onRefresh serves the list, the retry of the failure page and the empty view.
 */
import { memo } from 'react';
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
   * Part of what memo compares: a caller that passes a new function on each render makes every
   * card draw again, so it should keep the same one.
   */
  onPay: (bill: Bill) => void;
}) {
  // Read once, so the band, icon, badge, due date and late line cannot disagree. It is separate
  // from the day count: a bill due an hour ago is overdue and still reads "0 hari terlambat".
  const overdue = bill.isOverdue;
  const accent = overdue ? RED : ORANGE;
  const tint = overdue ? RED_TINT : ORANGE_TINT;
  // The accent goes to BillFrame for the border and band, and is set again on the texts that need
  // it. The button's aria-label adds the bill's title, since several cards would otherwise offer
  // buttons with the same name.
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
          <span className="bf-strong" style={{ fontSize: 12, flex: 1, color: accent }}>
            {overdue ? 'TERLAMBAT BAYAR' : 'MENUNGGU PEMBAYARAN'}
          </span>
          <span
            className="bf-strong"
            style={{
              backgroundColor: accent,
              color: '#fff',
              borderRadius: '999px',
              padding: '2px 10px',
              fontSize: 11,
            }}
          >
            {overdue ? 'TERLAMBAT' : 'BELUM BAYAR'}
          </span>
        </>
      }
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 16,
          flexWrap: 'wrap',
          marginTop: 12,
        }}
      >
        <div>
          <span className="bf-label">Jumlah Tagihan</span>
          <span className="bf-strong" style={{ fontSize: 18, color: GREEN }}>
            Rp {_formatCurrency(bill.amount)}
          </span>
        </div>
        <div style={{ textAlign: 'right', marginLeft: 'auto' }}>
          <span className="bf-label">Jatuh Tempo</span>
          <span className="bf-strong" style={{ fontSize: 14, color: accent }}>
            {bill.formattedDueDate}
          </span>
          {overdue && (
            <span className="bf-label" style={{ fontSize: 11, color: RED }}>
              {_calculateDaysOverdue(bill.dueDate)} hari terlambat
            </span>
          )}
        </div>
      </div>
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
  // Says that everything is paid, so it must not be reached while the bills are unknown;
  // _buildBillsTab returns earlier for those states.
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
   * Already filtered by the caller: nothing here checks a bill's status, and the order is kept as
   * given.
   */
  unpaid: readonly Bill[];
  state: BillsState;
  onRefresh: () => Promise<void>;
  onPay: (bill: Bill) => void;
}) {
  // Comes before the state checks, so a reload under way or a failed one does not take away bills
  // already read. The index in the key keeps keys distinct when ids repeat: two bills with id 7 in
  // the first two places get "0-7" and "1-7".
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
  // An empty list means nothing yet while the first answer is awaited, so this must precede the
  // empty view.
  if (state === 'loading') return <LoadingPage onRefresh={onRefresh} label="Tagihan Saya" />;
  // Both states share one page; passing the state on lets FailurePage tell a missing sign-in from
  // a failed call.
  if (state === 'failed' || state === 'signedOut')
    return <FailurePage state={state} onRetry={onRefresh} label="Tagihan Saya" />;
  // Left for an empty list whose state is neither loading, failed nor signed out.
  return _buildEmptyBills(onRefresh);
}
