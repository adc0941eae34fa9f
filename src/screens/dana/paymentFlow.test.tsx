/*
 * Drives the payment flow of the screen through the rendered app, from the pay button through the
 * method and instruction dialogs to the processing dialog, the snackbar and the reload. The two
 * service loads are replaced by spies, so their call counts tell whether a list was loaded again.
 * Opening the tab runs on real time and ends by faking the clock, and from then on the helpers
 * move time and flush React through act. Each helper builds on the one before: choosing a method
 * first pays, and paying needs the tab to be open.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { act, configure, fireEvent, screen, within } from '@testing-library/react';
import { config } from '../../config';
import { Bill, BillResponse } from '../../models/Bill';
import { User } from '../../models/User';
import { DateTime } from '../../platform/datetime';
import { useNavigator, type NavigatorApi } from '../../platform/navigation';
import { Preferences } from '../../platform/preferences';
import { resetSnackbars } from '../../platform/snackbar';
import { BillService } from '../../services/BillService';
import { TransactionService } from '../../services/TransactionService';
import { renderInApp } from '../../test/harness';
import { captureLogLines } from '../../test/log';
import { DanaScreen } from './DanaScreen';
import { buildQrisPayload } from './paymentMethods';

/**
 * Must be longer than twelve characters: the console test searches for the first twelve,
 * "flow-test-to", so that a log line with a shortened token fails as well.
 */
const TOKEN = 'flow-test-token-0123456789';
/**
 * 24 × 60 × 60 × 1000 milliseconds, which puts the bill's date one day ahead.
 */
const DAY = 86_400_000;
const budi = new User({ id: '1', email: 'budi.santoso@gmail.com', role: 'warga', name: 'Budi' });

/**
 * A function, so each test gets a fresh bill dated from its own start. The values come back in the
 * assertions: 25000 as "Rp 25.000", and the id inside the QRIS payload.
 */
const sampah = () =>
  new Bill(
    'ABC',
    'Iuran Sampah',
    'Bulan ini',
    25000,
    DateTime.fromMillis(Date.now() + DAY),
    'PENDING',
  );

const lines = captureLogLines();
// Every load reads the token through WebCrypto, which is slow while all test files run at once.
beforeAll(() => configure({ asyncUtilTimeout: 4000 }));
// Puts back Testing Library's default of one second.
afterAll(() => configure({ asyncUtilTimeout: 1000 }));
/**
 * Filled while WithNavigator renders, so a test can use it only after openTab.
 */
let nav!: NavigatorApi;
/**
 * Opening the tab accounts for one call; a second one means that the bills were loaded again.
 */
let getUserBills: MockInstance<BillService['getUserBills']>;
let getRecent: MockInstance<TransactionService['loadRecentTransactions']>;

/**
 * The hook has to run inside the app that renderInApp sets up, hence a component around the
 * screen. It hands the navigator out, so a test can open a dialog the payment flow knows nothing
 * about.
 */
function WithNavigator() {
  nav = useNavigator();
  return <DanaScreen user={budi} />;
}

// Runs before the screen is rendered, because its first load already reads the token and calls
// both services.
beforeEach(async () => {
  await Preferences.setString('auth_token', TOKEN);
  // Spying on the prototype reaches whichever instance the screen uses, without passing one in.
  getUserBills = vi
    .spyOn(BillService.prototype, 'getUserBills')
    .mockResolvedValue(new BillResponse([sampah()]));
  getRecent = vi
    .spyOn(TransactionService.prototype, 'loadRecentTransactions')
    .mockResolvedValue([]);
});
// openTab leaves the clock faked, so real timers come back before the next test waits for its
// first load.
afterEach(() => {
  vi.useRealTimers();
  resetSnackbars();
  // Works because the copy test defines the property as configurable; for tests that never defined
  // it, this does nothing.
  Reflect.deleteProperty(navigator, 'clipboard');
  vi.restoreAllMocks();
});

/** Opens the tab with its one bill, then stops the clock for the flow's pauses. */
async function openTab() {
  renderInApp(<WithNavigator />);
  await screen.findByRole('heading', { name: 'Iuran Sampah' });
  // Only now, with the bill on screen: the first load depends on real asynchronous work, which a
  // fake clock can't move along, so faking earlier would leave the search above waiting.
  vi.useFakeTimers();
}

/** The snackbar's text; it sits under the page that an open dialog hides from role queries. */
const currentSnackbar = () =>
  document.querySelector('.MuiSnackbarContent-message')?.textContent ?? undefined;

/**
 * The async variant lets promises settle between timers, and act applies the state updates, so a
 * step that awaits a pause and then opens a dialog is visible when this returns.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The async callback makes act wait for promises the click sets off, such as the one that leads
 * from a closed dialog to the next.
 */
const click = (el: HTMLElement) => act(async () => void fireEvent.click(el));
const dialog = (name: string | RegExp) => screen.getByRole('dialog', { name });
const queryDialog = (name: string | RegExp) => screen.queryByRole('dialog', { name });

/** A tap on the dim area around the top dialog. */
async function tapOutside() {
  // Dialogs can be stacked; the last container in the document belongs to the one on top.
  const containers = document.querySelectorAll('.MuiDialog-container');
  const outside = containers[containers.length - 1] as HTMLElement;
  await act(async () => {
    // MUI takes a click as one on the backdrop only if the press began there too, so the click
    // alone would close nothing.
    fireEvent.mouseDown(outside);
    fireEvent.click(outside);
  });
}

/**
 * Returns the method dialog for scoped queries, and throws if the tap did not open it.
 */
async function pay() {
  await click(screen.getByRole('button', { name: 'BAYAR TAGIHAN Iuran Sampah' }));
  return dialog('Pilih Metode Pembayaran');
}

/**
 * Leaves the instruction dialog of the chosen method open. Queries stay within the method dialog
 * because "Lanjutkan" is also the confirm label of mobile banking.
 */
async function chooseMethod(method: RegExp) {
  const methods = await pay();
  await click(within(methods).getByRole('radio', { name: method }));
  await click(within(methods).getByRole('button', { name: 'Lanjutkan' }));
}

describe('the method dialog', () => {
  it('opens on QRIS with the bill, selects by tap, and "Batal" ends the flow', async () => {
    await openTab();
    let methods = await pay();
    expect(within(methods).getByText('Tagihan: Iuran Sampah')).toBeInTheDocument();
    expect(within(methods).getByText('Rp 25.000')).toBeInTheDocument();
    const radios = within(methods).getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-label'))).toEqual([
      'QRIS, Scan QR Code',
      'Tunai, Bayar tunai',
      'Transfer Bank, Transfer bank',
      'Mobile Banking, Aplikasi bank',
    ]);
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    await click(radios[1]);
    expect(within(methods).getByRole('radio', { name: /^Tunai/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await click(within(methods).getByRole('button', { name: 'Batal' }));
    expect(queryDialog('Pilih Metode Pembayaran')).toBeNull();
    // Longer than the longest way to the end of a payment, 300 + 2000 ms, so a cancelled flow that
    // still had a timer running would show up here.
    await advance(3000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(getUserBills).toHaveBeenCalledTimes(1);

    // "Tunai" was selected when the dialog closed; opening it again must start from QRIS.
    methods = await pay();
    expect(within(methods).getByRole('radio', { name: /^QRIS/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await tapOutside();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

// Columns: the method's radio, the title of its instructions, the confirm label, the name used in
// messages, the pause in ms before the processing dialog, and whether a tap outside closes the
// instructions. QRIS is the exception in the last two, with no pause and no closing by tap.
describe.each([
  [/^QRIS/, 'Pembayaran QRIS', 'Sudah Bayar', 'QRIS', 0, false],
  [/^Tunai/, 'Pembayaran Tunai', 'Konfirmasi Bayar', 'Tunai', 300, true],
  [/^Transfer Bank/, 'Transfer Bank', 'Sudah Transfer', 'Transfer Bank', 300, true],
  [/^Mobile Banking/, 'Mobile Banking', 'Lanjutkan', 'Mobile Banking', 300, true],
])('paying by %s', (method, title, confirm, name, pauseMs, tapCloses) => {
  it(`"Batal" ends the flow; a tap outside ${tapCloses ? 'does too' : 'keeps it open'}`, async () => {
    await openTab();
    await chooseMethod(method);
    await click(within(dialog(title)).getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Starting again in the same test also shows that "Batal" left the flow ready for another
    // payment.
    await chooseMethod(method);
    await tapOutside();
    expect(queryDialog(title) !== null).toBe(!tapCloses);
    await advance(3000);
    expect(screen.queryByRole('dialog', { name: /^Memproses/ })).toBeNull();
    expect(getUserBills).toHaveBeenCalledTimes(1);
  });

  it('confirms locally: the processing dialog, the message, the reload and the history', async () => {
    await openTab();
    await chooseMethod(method);
    await click(within(dialog(title)).getByRole('button', { name: confirm }));
    expect(queryDialog(title)).toBeNull();
    // Checks the edge of the pause: after 299 ms there is no dialog, and the 300th millisecond
    // opens it. QRIS skips this, as its processing dialog is up right after the click.
    if (pauseMs > 0) {
      expect(screen.queryByRole('dialog')).toBeNull();
      await advance(pauseMs - 1);
      expect(screen.queryByRole('dialog')).toBeNull();
      await advance(1);
    }
    expect(dialog(`Memproses pembayaran ${name}...`)).toBeInTheDocument();
    // The processing dialog must survive this tap; the check after 1999 ms would fail if it
    // closed.
    await tapOutside();
    await advance(1999);
    expect(dialog(`Memproses pembayaran ${name}...`)).toBeInTheDocument();
    expect(getUserBills).toHaveBeenCalledTimes(1);
    // Completes the 2000 ms. The dialog closes and the reload starts only now, not at the
    // confirmation.
    await advance(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(currentSnackbar()).toBe(`Pembayaran dengan ${name} berhasil!`);
    // One call from opening the tab plus one after the payment; the history below counts the same
    // way.
    expect(getUserBills).toHaveBeenCalledTimes(2);
    expect(getRecent).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: 'Riwayat' })).toHaveAttribute('aria-selected', 'true');
    // Nothing was paid on the server: the bill is still unpaid.
    await click(screen.getByRole('tab', { name: 'Tagihan Saya' }));
    const bills = screen.getByRole('tabpanel', { name: 'Tagihan Saya' });
    expect(within(bills).getByText('Iuran Sampah')).toBeInTheDocument();
    expect(lines()).toContain('✅ Payment successful!');
  });
});

describe('the processing dialog', () => {
  it('closes itself, not the dialog that opened above it', async () => {
    await openTab();
    await chooseMethod(/^QRIS/);
    await click(within(dialog('Pembayaran QRIS')).getByRole('button', { name: 'Sudah Bayar' }));
    await act(async () => void nav.showDialog(() => <p>Pemberitahuan lain</p>));
    // The 2000 ms run out while the other dialog is on top. Closing simply the topmost one would
    // remove the notice and leave the processing dialog standing.
    await advance(2000);
    expect(screen.queryByText(/Memproses pembayaran/)).toBeNull();
    expect(screen.getByText('Pemberitahuan lain')).toBeInTheDocument();
    expect(currentSnackbar()).toBe('Pembayaran dengan QRIS berhasil!');
    expect(nav.depth()).toBe(2);
  });

  it('without a token closes and shows the error dialog; nothing is reloaded', async () => {
    await openTab();
    // The refresh below reads the stored token again, which needs real time. The token is removed
    // only after the first load, so there is still a bill to pay.
    vi.useRealTimers();
    await Preferences.remove('auth_token');
    // A pull of 220 px downwards, from y = 100 to 320, released by the touchEnd.
    fireEvent.touchStart(screen.getAllByTestId('pull-to-refresh')[0], {
      touches: [{ clientX: 5, clientY: 100 }],
    });
    fireEvent.touchMove(screen.getAllByTestId('pull-to-refresh')[0], {
      touches: [{ clientX: 5, clientY: 320 }],
    });
    fireEvent.touchEnd(screen.getAllByTestId('pull-to-refresh')[0], { touches: [] });
    await vi.waitFor(
      () => expect(currentSnackbar()).toBe('Anda belum login. Silakan login ulang.'),
      { timeout: 4000 },
    );
    // The snackbar has shown that the missing token was noticed, so the clock can stop again for
    // the payment.
    vi.useFakeTimers();
    await chooseMethod(/^QRIS/);
    await click(within(dialog('Pembayaran QRIS')).getByRole('button', { name: 'Sudah Bayar' }));
    // Gone without advancing the clock: the failure doesn't wait for the 2000 ms of a successful
    // payment.
    expect(queryDialog('Memproses pembayaran QRIS...')).toBeNull();
    const error = dialog('Gagal Memproses Pembayaran');
    expect(within(error).getByTestId('payment-error-text').textContent).toBe(
      'Terjadi kesalahan: Exception: Token tidak ditemukan. Silakan login ulang.\n\n' +
        'Silakan coba lagi atau hubungi administrator.',
    );
    expect(lines()).toContain(
      '❌ Semua method pembayaran gagal: Exception: Token tidak ditemukan. Silakan login ulang.',
    );
    await click(within(error).getByRole('button', { name: 'Mengerti' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(3000);
    // Still the call from opening the tab: neither the refresh without a token nor the failed
    // payment reached the service.
    expect(getUserBills).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Tagihan Saya' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

describe('the instructions', () => {
  it('QRIS shows the first 20 characters of its payload', async () => {
    await openTab();
    await chooseMethod(/^QRIS/);
    const qris = dialog('Pembayaran QRIS');
    // "DANA_COMMUNITY" has 14 characters, "|ABC|" adds 5, and the twentieth is the first digit of
    // the amount 25000.
    expect(within(qris).getByText('DANA_COMMUNITY|ABC|2...')).toBeInTheDocument();
    expect(within(qris).getByText('Menunggu Pembayaran')).toBeInTheDocument();
    expect(within(qris).getByText('3. Scan QR code di atas')).toBeInTheDocument();
  });

  // Whole amounts carry ".0", fractions stay as they are, and 1e21, which JavaScript would print
  // as "1e+21", is written out in digits.
  it.each([
    [1500, 'DANA_COMMUNITY|B-1|1500.0|1736400000000'],
    [1500.5, 'DANA_COMMUNITY|B-1|1500.5|1736400000000'],
    [1e21, 'DANA_COMMUNITY|B-1|1000000000000000000000.0|1736400000000'],
  ])('the QRIS payload of %d', (amount, payload) => {
    const b = new Bill('B-1', 'T', '', amount, DateTime.now(), 'PENDING');
    // The fraction of a millisecond is cut off, so …000.7 gives …000; the next line shows that
    // whole milliseconds do count.
    expect(buildQrisPayload(b, 1736400000000.7)).toBe(payload);
    expect(buildQrisPayload(b, 1736400000999)).not.toBe(payload);
  });

  it('mobile banking names the chosen bank app and starts on BCA Mobile each time', async () => {
    await openTab();
    await chooseMethod(/^Mobile Banking/);
    let mb = dialog('Mobile Banking');
    expect(within(mb).getByText('1. Buka aplikasi BCA Mobile')).toBeInTheDocument();
    expect(within(mb).getByText('2. Pilih menu "Transfer" atau "Bayar"')).toBeInTheDocument();
    expect(within(mb).getByText('123')).toBeInTheDocument();
    await click(within(mb).getByRole('radio', { name: 'BRI Mobile (BRI)' }));
    expect(within(mb).getByText('1. Buka aplikasi BRI Mobile')).toBeInTheDocument();
    await click(within(mb).getByRole('button', { name: 'Batal' }));
    await chooseMethod(/^Mobile Banking/);
    // Looked up again because the dialog queried before was closed. BRI was chosen there, and the
    // choice must not carry over.
    mb = dialog('Mobile Banking');
    expect(within(mb).getByRole('radio', { name: 'BCA Mobile (BCA)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('bank transfer shows the community account from the settings', async () => {
    await openTab();
    await chooseMethod(/^Transfer Bank/);
    const bank = dialog('Transfer Bank');
    for (const value of [
      config.bankName,
      config.bankAccountNumber,
      config.bankAccountHolder,
      config.bankBranch,
    ])
      expect(within(bank).getByText(value)).toBeInTheDocument();
    expect(config.bankAccountNumber).toMatch(/^\d{4}-\d{4}-\d{4}$/);
    expect(within(bank).getByText('Rp 25.000')).toBeInTheDocument();
  });

  it.each([
    ['a write that succeeds', async () => {}, 'Kode unik disalin'],
    [
      'a refused write',
      async () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      'Kode unik tidak dapat disalin. Catat kodenya: 123',
    ],
  ])('copying the unique code: %s', async (_, write, message) => {
    // The refused write must still give the user the code, so its message spells out 123.
    const writeText = vi.fn(write);
    // Defined before the screen renders, and configurable so that afterEach can delete it.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    await openTab();
    await chooseMethod(/^Transfer Bank/);
    await click(within(dialog('Transfer Bank')).getByRole('button', { name: 'Salin kode unik' }));
    expect(writeText).toHaveBeenCalledWith('123');
    expect(currentSnackbar()).toBe(message);
  });
});

describe('the console', () => {
  it('never carries the token through a payment', async () => {
    await openTab();
    await chooseMethod(/^Tunai/);
    await click(
      within(dialog('Pembayaran Tunai')).getByRole('button', { name: 'Konfirmasi Bayar' }),
    );
    // 300 ms of pause plus 2000 ms of processing, so the log covers the payment to its end.
    await advance(2300);
    expect(lines().join('\n')).not.toContain(TOKEN.slice(0, 12));
  });
});
