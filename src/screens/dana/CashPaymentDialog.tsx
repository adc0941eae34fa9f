/*
 * Shows how to pay one bill in cash: the amount, four fixed steps and a reminder to keep the
 * proof. It holds no state and calls no service; the two buttons pass the resident's choice to the
 * caller through onCancel and onConfirm.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoneyIcon from '@mui/icons-material/Money';
import type { Bill } from '../../models/Bill';
import { _formatCurrency } from './danaLogic';
import { GREEN, GREEN_TINT, GREY_TEXT } from './danaStyles';
import { dialogRoom } from '../../widget/dialogRoom';
import {
  DialogButtons,
  DialogIntro,
  Notice,
  StepList,
  _buildCashInstruction,
} from './paymentDialogRows';

export const CASH_TITLE_ID = 'cash-title';

/**
 * The numbers are part of the texts, so moving, adding or removing a step means renumbering the
 * others by hand.
 */
const STEPS = [
  '1. Bawa uang tunai sebesar jumlah di atas',
  '2. Temui bendahara atau petugas yang ditunjuk',
  '3. Tunjukkan bukti ini kepada petugas',
  '4. Terima tanda terima pembayaran',
];

/** The cash instructions. */
export function CashPaymentDialog({
  bill,
  onCancel,
  onConfirm,
}: {
  /**
   * Only the amount is read, for the large figure that step 1 refers to as the amount above.
   */
  bill: Bill;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The amount has to stay above the steps, because the first one points up to it. The whole box
  // scrolls once it reaches 90dvh, buttons included. STEPS.map passes _buildCashInstruction the
  // index as a second argument besides the text.
  return (
    <Box data-testid="cash-dialog" sx={{ ...dialogRoom(3), maxHeight: '90dvh', overflowY: 'auto' }}>
      <DialogIntro id={CASH_TITLE_ID} title="Pembayaran Tunai" color={GREEN} Icon={MoneyIcon} />
      <Typography sx={{ textAlign: 'center', fontSize: 13, color: GREY_TEXT }}>
        Jumlah Pembayaran
      </Typography>
      <Typography sx={{ textAlign: 'center', fontSize: 26, fontWeight: 800, color: GREEN }}>
        Rp {_formatCurrency(bill.amount)}
      </Typography>
      <Box sx={{ backgroundColor: GREEN_TINT, borderRadius: '12px', ...dialogRoom(2), mt: 2 }}>
        <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: '#1B5E20' }}>
          Instruksi Pembayaran:
        </Typography>
        <StepList>{STEPS.map(_buildCashInstruction)}</StepList>
      </Box>
      <Notice icon={InfoOutlinedIcon}>Simpan bukti pembayaran ini sebagai arsip</Notice>
      <DialogButtons
        confirmLabel="Konfirmasi Bayar"
        confirmColor={GREEN}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </Box>
  );
}
