/*
 * Shows how to pay one bill by bank transfer. The account rows come from config, the amount from
 * the bill and the code from the UNIQUE_CODE constant, so nothing is fetched here and no state is
 * held. The copy button runs copyUniqueCode, which reports its outcome through the snackbar.
 * Cancel and confirm go straight to DialogButtons, so what follows either choice is up to the
 * caller.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorIcon from '@mui/icons-material/Error';
import SecurityIcon from '@mui/icons-material/Security';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { config } from '../../config';
import type { Bill } from '../../models/Bill';
import { writeClipboardText } from '../../platform/clipboard';
import { useSnackbar } from '../../platform/snackbar';
import { _formatCurrency } from './danaLogic';
import { BLUE, BLUE_TINT, GREEN, GREY_TEXT, RED, focusRing } from './danaStyles';
import { NARROW } from '../../widget/screenSizes';
import { DialogButtons, DialogIntro, Notice, _buildBankDetailRow } from './paymentDialogRows';
import { UNIQUE_CODE } from './paymentMethods';
import { dialogBody, dialogColumn, dialogRoom } from '../../widget/dialogRoom';

/**
 * Given to DialogIntro as its id and exported, so code outside can refer to the same id without
 * rendering the dialog first.
 */
export const BANK_TRANSFER_TITLE_ID = 'bank-transfer-title';

/** The bank-transfer instructions: the community's account, the amount and the unique code. */
export function BankTransferDialog({
  bill,
  onCancel,
  onConfirm,
}: {
  /**
   * Only the amount is read; the dialog shows neither the bill's title nor its due date.
   */
  bill: Bill;
  onCancel: () => void;
  /**
   * Runs on the resident's word alone ("Sudah Transfer"): the dialog does not check that any money
   * was sent.
   */
  onConfirm: () => void;
}) {
  // A hook, so it is called at the top of the component and not inside copyUniqueCode, which
  // reaches it through its closure.
  const snack = useSnackbar();

  // Waits for the clipboard's answer before saying anything, so the green message appears only
  // when writeClipboardText reported true.
  async function copyUniqueCode() {
    const copied = await writeClipboardText(UNIQUE_CODE);
    if (copied) {
      snack.show({
        message: 'Kode unik disalin',
        icon: <CheckCircleIcon sx={{ color: '#fff' }} />,
        backgroundColor: GREEN,
        durationMs: 2000,
      });
    } else {
      // The failure message carries the code itself, so the resident can still write it down, and
      // it stays 3 seconds instead of 2 to leave time for that.
      snack.show({
        message: `Kode unik tidak dapat disalin. Catat kodenya: ${UNIQUE_CODE}`,
        icon: <ErrorIcon sx={{ color: '#fff' }} />,
        backgroundColor: RED,
        durationMs: 3000,
      });
    }
  }

  // The amount box shows bill.amount as it is; the unique code stands in its own box and is not
  // added to that figure. In the style object maxHeight follows dialogColumn, so 80dvh wins over a
  // maxHeight set there.
  return (
    <Box
      data-testid="bank-transfer-dialog"
      sx={{ ...dialogColumn, maxHeight: '80dvh', ...dialogRoom(3) }}
    >
      <Box sx={dialogBody}>
        <DialogIntro
          id={BANK_TRANSFER_TITLE_ID}
          title="Transfer Bank"
          color={BLUE}
          Icon={AccountBalanceIcon}
        />
        <Box sx={{ backgroundColor: BLUE_TINT, borderRadius: '12px', ...dialogRoom(2) }}>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: BLUE, mb: 0.5 }}>
            Rekening Tujuan
          </Typography>
          {_buildBankDetailRow('Bank', config.bankName)}
          {_buildBankDetailRow('No. Rekening', config.bankAccountNumber)}
          {_buildBankDetailRow('Atas Nama', config.bankAccountHolder)}
          {_buildBankDetailRow('Cabang', config.bankBranch)}
          <Box
            sx={{ backgroundColor: '#fff', borderRadius: '8px', p: 1.5, mt: 1, [NARROW]: { p: 1 } }}
          >
            <Typography sx={{ fontSize: 12, color: GREY_TEXT }}>Jumlah Transfer</Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 800, color: GREEN }}>
              Rp {_formatCurrency(bill.amount)}
            </Typography>
          </Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            backgroundColor: BLUE_TINT,
            borderRadius: '12px',
            p: 1.5,
            mt: 1.5,
            [NARROW]: { p: 1, gap: 1 },
          }}
        >
          <SecurityIcon aria-hidden sx={{ color: BLUE }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: GREY_TEXT }}>Kode Unik Transfer</Typography>
            <Typography
              data-testid="unique-code"
              sx={{ fontSize: 20, fontWeight: 800, color: BLUE }}
            >
              {UNIQUE_CODE}
            </Typography>
          </Box>
          <IconButton
            aria-label="Salin kode unik"
            onClick={() => void copyUniqueCode()}
            sx={{ width: 44, height: 44, color: BLUE, ...focusRing }}
          >
            <ContentCopyIcon />
          </IconButton>
        </Box>
        <Notice icon={WarningAmberRoundedIcon}>
          Pastikan mentransfer dengan jumlah yang tepat termasuk kode unik
        </Notice>
      </Box>
      <DialogButtons
        confirmLabel="Sudah Transfer"
        confirmColor={BLUE}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </Box>
  );
}
