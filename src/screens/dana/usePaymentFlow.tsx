/*
 * Runs a bill payment as a chain of dialogs: choice of method, instructions, processing, then a
 * snackbar or an error dialog. The bill travels as far as the instructions; from the confirmation
 * on, only the method id is passed along. Dialogs report back through their handles, either with a
 * result or by a callback that closes them and starts the next step. Timers and loading outlast a
 * render, so the host is asked again after each wait whether the screen is still there.
 */
import type { ReactNode, RefObject } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import type { Bill } from '../../models/Bill';
import { AppException, errorText } from '../../platform/errors';
import { log } from '../../platform/logger';
import { useNavigator, type DialogHandle } from '../../platform/navigation';
import { useSnackbar } from '../../platform/snackbar';
import { BankTransferDialog, BANK_TRANSFER_TITLE_ID } from './BankTransferDialog';
import { CashPaymentDialog, CASH_TITLE_ID } from './CashPaymentDialog';
import { GREEN } from './danaStyles';
import { MobileBankingDialog, MOBILE_BANKING_TITLE_ID } from './MobileBankingDialog';
import { PaymentMethodDialog, METHOD_TITLE_ID } from './PaymentMethodDialog';
import { _getPaymentMethodName, type PaymentMethodId } from './paymentMethods';
import {
  PaymentErrorDialog,
  PAYMENT_ERROR_TITLE_ID,
  PROCESSING_TITLE_ID,
  ProcessingDialog,
} from './ProcessingDialogs';
import { QrisPaymentDialog, QRIS_TITLE_ID } from './QrisPaymentDialog';

/** The pause of the processing dialog. */
export const PROCESSING_MS = 2_000;
/** The pause between closing the cash, transfer or mobile-banking instructions and processing. */
export const AFTER_INSTRUCTIONS_MS = 300;

/**
 * The timer can't be cancelled and the promise never rejects, so the code after it must check for
 * itself that the screen still exists.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PaymentFlowHost {
  /** The screen's `_token`: the token of its latest load or refresh. */
  tokenRef: RefObject<string | undefined>;
  /**
   * A function rather than a boolean, so that code resuming after a pause gets the present answer
   * and not the one from the render that started it.
   */
  mounted: () => boolean;
  _loadData: () => Promise<void>;
  /** Moves the tabs to "Riwayat". */
  showHistory: () => void;
}

/**
 * The payment flow started by a bill's pay button: the method, its
 * instructions, and a local confirmation. Nothing is sent to the server.
 */
export function usePaymentFlow(host: PaymentFlowHost) {
  const nav = useNavigator();
  const snack = useSnackbar();

  /** Opens a dialog whose content gets the handle that closes exactly that dialog. */
  function open<T>(
    build: (handle: DialogHandle<T>) => ReactNode,
    labelledBy: string,
    barrierDismissible = true,
  ): DialogHandle<T> {
    // The builder refers to `handle`, which has no value until `openDialog` returns. It must
    // therefore run later than that call; reading the constant earlier would throw.
    const handle: DialogHandle<T> = nav.openDialog<T>(() => build(handle), {
      labelledBy,
      barrierDismissible,
    });
    return handle;
  }

  function _showPaymentMethodDialog(bill: Bill): void {
    const dialog = open<PaymentMethodId>(
      (h) => (
        <PaymentMethodDialog
          bill={bill}
          onCancel={() => h.close()}
          onContinue={(id) => h.close(id)}
        />
      ),
      METHOD_TITLE_ID,
    );
    // Cancelling closes without an id, so `undefined` ends the flow here; "Lanjut"-style
    // continuation is recognised by the id alone.
    void dialog.result.then((id) => {
      if (id !== undefined && host.mounted()) _processPaymentSelection(bill, id);
    });
  }

  function _processPaymentSelection(bill: Bill, id: string): void {
    // `id` is a plain string here, so the compiler doesn't demand full coverage: an id without a
    // case opens nothing. A new method needs its own case as well as its entry in the list.
    switch (id) {
      case 'QRIS':
        return _showQRISPayment(bill);
      case 'CASH':
        return _showCashPayment(bill);
      case 'BANK_TRANSFER':
        return _showBankTransferPayment(bill);
      case 'MOBILE_BANKING':
        return _showMobileBankingPayment(bill);
    }
  }

  /** Closes the instructions, then processes after the short pause. */
  function confirmAfterPause(handle: DialogHandle, methodId: PaymentMethodId): void {
    handle.close();
    // For cash the instructions close at 0 ms, processing opens at about 300 ms and ends at about
    // 2300 ms. If the screen goes away during the first pause, processing never starts.
    void wait(AFTER_INSTRUCTIONS_MS).then(() => {
      if (host.mounted()) void _processPayment(methodId);
    });
  }

  function _showQRISPayment(bill: Bill): void {
    // The last argument turns off dismissal by the backdrop, unlike the other three instruction
    // dialogs, which keep the default.
    open(
      (h) => (
        <QrisPaymentDialog
          bill={bill}
          onCancel={() => h.close()}
          onPaid={() => _confirmQRISPayment(h)}
        />
      ),
      QRIS_TITLE_ID,
      false,
    );
  }

  function _confirmQRISPayment(handle: DialogHandle): void {
    handle.close();
    void _processPayment('QRIS');
  }

  function _showCashPayment(bill: Bill): void {
    open(
      (h) => (
        <CashPaymentDialog
          bill={bill}
          onCancel={() => h.close()}
          onConfirm={() => _confirmCashPayment(h)}
        />
      ),
      CASH_TITLE_ID,
    );
  }

  function _confirmCashPayment(handle: DialogHandle): void {
    confirmAfterPause(handle, 'CASH');
  }

  function _showBankTransferPayment(bill: Bill): void {
    open(
      (h) => (
        <BankTransferDialog
          bill={bill}
          onCancel={() => h.close()}
          onConfirm={() => _confirmBankTransferPayment(h)}
        />
      ),
      BANK_TRANSFER_TITLE_ID,
    );
  }

  function _confirmBankTransferPayment(handle: DialogHandle): void {
    confirmAfterPause(handle, 'BANK_TRANSFER');
  }

  function _showMobileBankingPayment(bill: Bill): void {
    open(
      (h) => (
        <MobileBankingDialog
          bill={bill}
          onCancel={() => h.close()}
          onConfirm={() => _confirmMobileBankingPayment(h)}
        />
      ),
      MOBILE_BANKING_TITLE_ID,
    );
  }

  function _confirmMobileBankingPayment(handle: DialogHandle): void {
    confirmAfterPause(handle, 'MOBILE_BANKING');
  }

  /**
   * The processing pause and the local result. The dialog closed afterwards is
   * the processing dialog this call opened, whatever may have opened above it.
   */
  async function _processPayment(methodId: PaymentMethodId): Promise<void> {
    const name = _getPaymentMethodName(methodId);
    // Its content gets no way to close it, so both the failure path and the success path below
    // must do so.
    const processing = open(
      () => <ProcessingDialog methodName={name} />,
      PROCESSING_TITLE_ID,
      false,
    );
    try {
      // Checked inside the `try`, with the processing dialog already open, so that a missing or
      // empty token takes the same closing and error path. The ref is read at this moment and so
      // sees a token refreshed since the render.
      if (!host.tokenRef.current)
        throw new AppException('Token tidak ditemukan. Silakan login ulang.');
      await wait(PROCESSING_MS);
    } catch (e) {
      log(`❌ Semua method pembayaran gagal: ${errorText(e)}`);
      processing.close();
      _showErrorDialog(
        `Terjadi kesalahan: ${errorText(e)}\n\nSilakan coba lagi atau hubungi administrator.`,
      );
      return;
    }
    // A closed screen leaves no dialog behind.
    processing.close();
    if (!host.mounted()) return;
    log('✅ Payment successful!');
    _showSuccessSnackbar(`Pembayaran dengan ${name} berhasil!`);
    // The reload is awaited before the tab changes, and it may outlast the screen, hence the
    // second check.
    await host._loadData();
    if (host.mounted()) host.showHistory();
  }

  function _showSuccessSnackbar(text: string): void {
    snack.show({
      message: text,
      icon: <CheckCircleIcon sx={{ color: '#fff' }} />,
      backgroundColor: GREEN,
    });
  }

  function _showErrorDialog(text: string): void {
    open(
      (h) => <PaymentErrorDialog text={text} onClose={() => h.close()} />,
      PAYMENT_ERROR_TITLE_ID,
    );
  }

  return { _showPaymentMethodDialog };
}
