/*
 * Walks the user through paying a bill by QRIS, from the code panel and the bill's details to the
 * steps and the closing buttons. A payload is derived from the bill at the first render and kept
 * in state, and its display form goes into the details box. The status row is a fixed text, so
 * nothing here changes while the dialog is open unless the props do; the user ends it with one of
 * the two callbacks.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import type { Bill } from '../../models/Bill';
import { _formatCurrency } from './danaLogic';
import { GREY_TEXT, GREY_TINT, ORANGE, PURPLE } from './danaStyles';
import { NARROW } from '../../widget/screenSizes';
import { dialogRoom } from '../../widget/dialogRoom';
import {
  DialogButtons,
  DialogHeading,
  StepList,
  _buildInstructionStep,
  _buildQRISDetailRow,
} from './paymentDialogRows';
import { buildQrisPayload, shownQrisCode } from './paymentMethods';

/**
 * Passed to `DialogHeading`, which sets it on the title.
 */
export const QRIS_TITLE_ID = 'qris-title';

/**
 * Kept outside the component because no step depends on the bill. Each text is also its row's
 * React key, so the texts must differ.
 */
const STEPS = [
  '1. Buka aplikasi e-wallet atau mobile banking',
  '2. Pilih fitur QRIS',
  '3. Scan QR code di atas',
  '4. Konfirmasi pembayaran',
];

/** The QRIS instructions; the payload is built once, when they open. */
export function QrisPaymentDialog({
  bill,
  onCancel,
  onPaid,
}: {
  /**
   * Title and amount are read on every render, the payload's source only on the first.
   */
  bill: Bill;
  onCancel: () => void;
  /**
   * Runs on the press of "Sudah Bayar" and carries no payment result.
   */
  onPaid: () => void;
}) {
  // The arrow function makes React call the builder for the initial state only; a direct call
  // would build a payload on each render. No setter is taken, so another `bill` passed to the same
  // mounted dialog would change the title and amount but keep the old code. Give the dialog a new
  // `key` or unmount it between bills.
  const [payload] = useState(() => buildQrisPayload(bill));
  // The whole box scrolls once it passes 90% of the viewport height, buttons included. In the
  // "Kode QR" row, `undefined` lets the default black apply so that the fourth argument can be
  // given, which allows the code to break at any character.
  return (
    <Box data-testid="qris-dialog" sx={{ ...dialogRoom(3), maxHeight: '90dvh', overflowY: 'auto' }}>
      <DialogHeading
        id={QRIS_TITLE_ID}
        title="Pembayaran QRIS"
        icon={<QrCode2Icon sx={{ color: PURPLE }} />}
      />
      <Box
        aria-hidden
        sx={{
          width: 200,
          height: 200,
          maxWidth: '100%',
          [NARROW]: { width: 150, height: 150, '& svg': { fontSize: 72 } },
          mx: 'auto',
          my: 2,
          border: `2px solid ${PURPLE}`,
          borderRadius: '12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: PURPLE,
        }}
      >
        <QrCode2Icon sx={{ fontSize: 110 }} />
        <Typography sx={{ fontWeight: 700, color: PURPLE }}>QR CODE</Typography>
        <Typography sx={{ fontSize: 12, color: GREY_TEXT }}>Scan untuk bayar</Typography>
      </Box>
      <Box sx={{ backgroundColor: GREY_TINT, borderRadius: '12px', px: 2, py: 1 }}>
        {_buildQRISDetailRow('Tagihan', bill.title)}
        {_buildQRISDetailRow('Jumlah', `Rp ${_formatCurrency(bill.amount)}`)}
        {_buildQRISDetailRow('Kode QR', shownQrisCode(payload), undefined, true)}
        {_buildQRISDetailRow('Status', 'Menunggu Pembayaran', ORANGE)}
      </Box>
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, mt: 2, mb: 0.5 }}>
        Cara Pembayaran:
      </Typography>
      <StepList>{STEPS.map(_buildInstructionStep)}</StepList>
      <DialogButtons
        confirmLabel="Sudah Bayar"
        confirmColor={PURPLE}
        onCancel={onCancel}
        onConfirm={onPaid}
      />
    </Box>
  );
}
