/*
 * Tests DanaScreen as a resident uses it, with the two services' load methods replaced by spies
 * and a token kept in Preferences. Before each test the spies answer with empty lists; a test sets
 * its own answers first and then calls open, because the screen loads as soon as it is mounted.
 * Later answers are set only after the first load has shown, and a pull or a retry then fetches
 * them. Results are read from roles, accessible names and captured log lines. After each test the
 * snackbars and spies are reset, so no answer leaks into the next.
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
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Bill, BillResponse } from '../../models/Bill';
import { Transaction } from '../../models/Transaction';
import { User } from '../../models/User';
import { DateTime } from '../../platform/datetime';
import { AppException } from '../../platform/errors';
import { Preferences } from '../../platform/preferences';
import { resetSnackbars } from '../../platform/snackbar';
import { BillService } from '../../services/BillService';
import { TransactionService } from '../../services/TransactionService';
import { renderInApp } from '../../test/harness';
import { captureLogLines } from '../../test/log';
import { currentSnackbar } from '../../test/snackbar';
import { DanaScreen } from './DanaScreen';

/**
 * In milliseconds, like every offset handed to the builders below.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The console test searches the log for the first twelve characters of this, so they must be
 * distinctive enough not to occur in an ordinary log line.
 */
const TOKEN = 'dana-test-token-0123456789';
const ALL_PAID = 'Semua tagihan telah dibayar lunas';

const budi = new User({ id: '1', email: 'budi.santoso@gmail.com', role: 'warga', name: 'Budi' });

/**
 * Reads the clock at each call, so dates are relative to the run and the tests do not age. A
 * negative offset lies in the past.
 */
const fromNow = (ms: number) => DateTime.fromMillis(Date.now() + ms);
/**
 * The offset is signed: -DAY is due yesterday, DAY is due tomorrow. Without a title the bill is
 * called after its id, for example "T-a", and without a method it carries undefined.
 */
const bill = (
  id: string,
  status: string,
  amount: number,
  dueInMs: number,
  title = `T-${id}`,
  paymentMethod?: string,
) => new Bill(id, title, `Keterangan ${id}`, amount, fromNow(dueInMs), status, paymentMethod);
/**
 * Counts backwards, unlike bill: agoMs of DAY means yesterday. It goes through fromJson, so type
 * and date are parsed from plain JSON values.
 */
const tx = (description: string, type: string, amount: number, agoMs: number) =>
  Transaction.fromJson({ description, type, amount, date: fromNow(-agoMs).toIso8601String() });

/**
 * A promise the test settles itself, to look at the screen while a load is still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are assigned before they
  // are returned; the "!" above tells the compiler so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A function, not a list: each call gives the lines captured up to then, so it has to be called
 * again inside a waitFor.
 */
const lines = captureLogLines();
// Every load reads the token through WebCrypto, which is slow while all test files run at once.
beforeAll(() => configure({ asyncUtilTimeout: 4000 }));
// Puts back the library's default of one second.
afterAll(() => configure({ asyncUtilTimeout: 1000 }));
/**
 * Declared out here so that a test can change the answers that beforeEach installs.
 */
let getUserBills: MockInstance<BillService['getUserBills']>;
let getRecent: MockInstance<TransactionService['loadRecentTransactions']>;

const billsWith = (...bills: Bill[]) => new BillResponse(bills);

// The token is stored by default because the screen does not ask for bills without one. Spying on
// the prototypes reaches whichever service instance the screen uses.
beforeEach(async () => {
  await Preferences.setString('auth_token', TOKEN);
  getUserBills = vi.spyOn(BillService.prototype, 'getUserBills').mockResolvedValue(billsWith());
  getRecent = vi
    .spyOn(TransactionService.prototype, 'loadRecentTransactions')
    .mockResolvedValue([]);
});
// Restoring the mocks also removes the layout getters that phoneLayout puts on
// HTMLElement.prototype, which would otherwise affect later tests.
afterEach(() => {
  resetSnackbars();
  vi.restoreAllMocks();
});

/**
 * With hidden set, a panel outside the accessibility tree is found too, so the query does not
 * depend on how a tab is concealed.
 */
const panel = (name: 'Tagihan Saya' | 'Riwayat') =>
  screen.getByRole('tabpanel', { name, hidden: true });
/**
 * The pattern ends in ": " and starts at the beginning, so the whole label must match while the
 * value after it stays open.
 */
const figure = (label: string) => screen.getByRole('group', { name: new RegExp(`^${label}: `) });

/**
 * One finger moves straight down by 220 px, from y 100 to 320. The end event has no remaining
 * touches, and its position is in changedTouches.
 */
function pullDown(area: HTMLElement) {
  fireEvent.touchStart(area, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 10, clientY: 320 }] });
  fireEvent.touchEnd(area, { touches: [], changedTouches: [{ clientX: 10, clientY: 320 }] });
}
/**
 * Looks inside the named panel, so the gesture lands on that tab's own scroll area.
 */
const pullPanel = (name: 'Tagihan Saya' | 'Riwayat') =>
  pullDown(within(panel(name)).getByTestId('pull-to-refresh'));

/**
 * Only renders; it does not wait for the loads. A test must await a text or heading before it
 * relies on loaded data.
 */
async function open(user = budi) {
  renderInApp(<DanaScreen user={user} />);
}

describe('the header', () => {
  it('shows the resident, or "User" without a name, and the three figures', async () => {
    // Three bills count as unpaid: 500 + 2500 + 9000 = 12.000. The lower-case "pending" is not
    // among them and lands with the paid ones, which makes two; its 40 is missing from the total,
    // so the status is compared with its case.
    getUserBills.mockResolvedValue(
      billsWith(
        bill('a', 'PENDING', 500, DAY),
        bill('b', 'PAID', 100, -DAY),
        bill('c', 'OVERDUE', 2500, 3 * DAY),
        bill('d', 'PENDING', 9000, 2 * DAY),
        bill('e', 'pending', 40, DAY),
      ),
    );
    // This user has no name, which brings out the fallback "User".
    await open(new User({ id: '2', email: 'tanpa.nama@gmail.com', role: 'warga' }));
    expect(screen.getByText('Dana Community')).toBeInTheDocument();
    expect(screen.getByTestId('dana-user-name')).toHaveTextContent('User');
    expect(screen.getByText('tanpa.nama@gmail.com')).toBeInTheDocument();
    // Only the first figure needs waiting for: the three come from one object, so the others are
    // there in the same render.
    await waitFor(() => expect(figure('Tagihan Aktif')).toHaveAccessibleName('Tagihan Aktif: 3'));
    expect(figure('Sudah Lunas')).toHaveAccessibleName('Sudah Lunas: 2');
    expect(figure('Total Belum Bayar')).toHaveAccessibleName('Total Belum Bayar: Rp 12.000');
  });

  // Each row prepares one way of having no figures: a promise that never settles, a rejected call,
  // and no token. The void operator drops the mock's return value so the function fits the
  // declared type.
  it.each<[string, () => Promise<void> | void]>([
    ['the bills are loading', () => void getUserBills.mockReturnValue(new Promise(() => {}))],
    [
      'the bills call failed',
      () => void getUserBills.mockRejectedValue(new AppException('Failed to load bills: 500')),
    ],
    ['no token is stored', () => Preferences.remove('auth_token')],
  ])('shows no figure that was never read while %s', async (_, arrange) => {
    // Must finish before the render, since removing the token is asynchronous and the screen reads
    // it on loading.
    await arrange();
    await open();
    // Matches the text of any of the three states, so the figures are checked only once the tab
    // shows one of them.
    await within(panel('Tagihan Saya')).findByText(/Memuat data|dapat dimuat|belum login/);
    for (const label of ['Tagihan Aktif', 'Sudah Lunas', 'Total Belum Bayar'])
      expect(figure(label)).toHaveAccessibleName(`${label}: belum dimuat`);
    // The default user's name and email contain no digit, so a digit found here could only come
    // from a figure. The check reads text, not the aria-labels.
    expect(screen.getByTestId('dana-header')).not.toHaveTextContent(/Rp|\d/);
  });
});

describe('the tab bar', () => {
  it('draws the labels as they are written, not in capitals', async () => {
    await open();
    for (const name of ['Tagihan Saya', 'Riwayat']) {
      const tab = screen.getByRole('tab', { name });
      expect(tab).toHaveTextContent(name);
      // MUI capitalises tab labels through CSS by default. The text content stays the same either
      // way, so only the computed style can show it.
      expect(getComputedStyle(tab).textTransform).toBe('none');
    }
  });
});

describe('the bills tab', () => {
  it('shows a loading state, never the all-paid message, until the first answer', async () => {
    // Keeps the first answer open, so the loading view can be examined before the test resolves
    // it.
    const load = deferred<BillResponse>();
    getUserBills.mockReturnValue(load.promise);
    await open();
    expect(await within(panel('Tagihan Saya')).findByText('Memuat data...')).toBeInTheDocument();
    expect(screen.queryByText(ALL_PAID)).toBeNull();
    // Resolving inside act lets React apply the update first, so the next lines can use getBy
    // without waiting.
    await act(async () => load.resolve(billsWith()));
    expect(within(panel('Tagihan Saya')).getByText('Tidak ada tagihan aktif')).toBeInTheDocument();
    expect(within(panel('Tagihan Saya')).getByText(ALL_PAID)).toBeInTheDocument();
  });

  it('without a token says so with a retry, calls nothing, and never claims all is paid', async () => {
    await Preferences.remove('auth_token');
    await open();
    const failure = await within(panel('Tagihan Saya')).findByText('Anda belum login');
    expect(failure).toBeInTheDocument();
    expect(screen.queryByText(ALL_PAID)).toBeNull();
    expect(figure('Tagihan Aktif')).toHaveAccessibleName('Tagihan Aktif: belum dimuat');
    expect(figure('Total Belum Bayar')).toHaveAccessibleName('Total Belum Bayar: belum dimuat');
    // The missing token stops the load before the service is reached, so this is told apart from a
    // call that failed.
    expect(getUserBills).not.toHaveBeenCalled();
    expect(lines()).toContain('⚠️ Token tidak ditemukan, user mungkin belum login');

    await userEvent.click(within(panel('Tagihan Saya')).getByRole('button', { name: 'Coba Lagi' }));
    // The retry answers with a snackbar, which the first load is not checked for here; the call
    // count below must still be zero.
    await waitFor(() => expect(currentSnackbar()).toBe('Anda belum login. Silakan login ulang.'));
    expect(getUserBills).not.toHaveBeenCalled();

    // With a token stored again, the same button must now lead to a real load, so the signed-out
    // state is not final.
    await Preferences.setString('auth_token', TOKEN);
    getUserBills.mockResolvedValue(
      billsWith(bill('a', 'PENDING', 75000, 2 * DAY, 'Iuran Keamanan')),
    );
    await userEvent.click(within(panel('Tagihan Saya')).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByRole('heading', { name: 'Iuran Keamanan' })).toBeInTheDocument();
  });

  it('after a failed first load shows the failure with a retry that loads again', async () => {
    // Rejects the first call only. Later calls get the default answer, which the test replaces
    // before it presses retry.
    getUserBills.mockRejectedValueOnce(new AppException('Failed to load bills: 500'));
    await open();
    expect(
      await within(panel('Tagihan Saya')).findByText('Tagihan tidak dapat dimuat'),
    ).toBeInTheDocument();
    expect(screen.queryByText(ALL_PAID)).toBeNull();
    expect(lines()).toContain('⚠️  Cannot load bills: Exception: Failed to load bills: 500');
    getUserBills.mockResolvedValue(billsWith(bill('a', 'PENDING', 75000, 2 * DAY, 'Iuran RT')));
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByRole('heading', { name: 'Iuran RT' })).toBeInTheDocument();
    // One call from opening the screen and one from the retry; a higher count would mean a load
    // nobody asked for.
    expect(getUserBills).toHaveBeenCalledTimes(2);
  });

  it('the empty view can be pulled to refresh', async () => {
    await open();
    // The first load has to finish before the answer is changed, or the new bill could arrive
    // without any pull.
    await within(panel('Tagihan Saya')).findByText(ALL_PAID);
    getUserBills.mockResolvedValue(billsWith(bill('n', 'PENDING', 1000, 2 * DAY, 'Tagihan Baru')));
    pullPanel('Tagihan Saya');
    expect(await screen.findByRole('heading', { name: 'Tagihan Baru' })).toBeInTheDocument();
    // A pull on this tab reloads the transactions as well as the bills, hence two calls of each.
    expect(getUserBills).toHaveBeenCalledTimes(2);
    expect(getRecent).toHaveBeenCalledTimes(2);
  });

  it('shows the unpaid bills in the server order with their accents and due texts', async () => {
    // The extra HOUR keeps whole-day counts steady while the test runs: 6 days and 1 hour still
    // reads as 6 days a few seconds later, whereas exactly 6 days would already have dropped to 5.
    getUserBills.mockResolvedValue(
      billsWith(
        bill('1', 'PENDING', 75000, 6 * DAY + HOUR, 'Iuran Kebersihan'),
        bill('2', 'PAID', 50000, -DAY, 'Lunas Lama'),
        bill('3', 'PENDING', 25000, -HOUR, 'Iuran Sampah'),
        bill('4', 'OVERDUE', 10000, 3 * DAY + HOUR, 'Iuran Ronda'),
        bill('5', 'PENDING', 5000, -3 * DAY - HOUR, 'Iuran Lampu'),
      ),
    );
    await open();
    const tab = panel('Tagihan Saya');
    await within(tab).findByRole('heading', { name: 'Iuran Kebersihan' });
    const cards = within(tab).getAllByTestId('bill-card');
    // The paid bill is left out, and the rest keep the order of the answer: sorting by due date
    // would put "Iuran Lampu" first.
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'Iuran Kebersihan',
      'Iuran Sampah',
      'Iuran Ronda',
      'Iuran Lampu',
    ]);
    const [pending, dueToday, overdueAhead, late] = cards;
    expect(pending).toHaveTextContent('MENUNGGU PEMBAYARAN');
    expect(pending).toHaveTextContent('BELUM BAYAR');
    expect(pending).toHaveTextContent('Rp 75.000');
    expect(pending).toHaveTextContent('6 hari lagi');
    expect(pending).not.toHaveTextContent('hari terlambat');
    // Its status is PENDING, but it fell due an hour ago, and that alone makes it overdue. Less
    // than a full day has passed, so it says "Hari ini" and counts 0 days late.
    expect(dueToday).toHaveTextContent('TERLAMBAT BAYAR');
    expect(dueToday).toHaveTextContent('Hari ini');
    expect(dueToday).toHaveTextContent('0 hari terlambat');
    // The reverse case: the status OVERDUE marks it late although the due date is 3 days ahead.
    // The date text follows the date, and the days late stop at 0 instead of going negative.
    expect(overdueAhead).toHaveTextContent('3 hari lagi');
    expect(overdueAhead).toHaveTextContent('0 hari terlambat');
    // Due 3 days and 1 hour ago, which counts as 3 whole days in both texts.
    expect(late).toHaveTextContent('Terlambat 3 hari');
    expect(late).toHaveTextContent('3 hari terlambat');
    for (const c of cards)
      expect(within(c).getByRole('button', { name: /^BAYAR TAGIHAN/ })).toBeEnabled();
  });

  it('keeps the bills after a failed reload', async () => {
    getUserBills.mockResolvedValue(billsWith(bill('1', 'PENDING', 1000, DAY, 'Iuran Tetap')));
    await open();
    await screen.findByRole('heading', { name: 'Iuran Tetap' });
    getUserBills.mockRejectedValue(new AppException('Failed to load bills: 503'));
    pullPanel('Tagihan Saya');
    await waitFor(() => expect(getUserBills).toHaveBeenCalledTimes(2));
    // The call count rises before the rejection is handled. Waiting for the log line as well makes
    // sure the checks below see the screen after the failure.
    await waitFor(() =>
      expect(lines()).toContain('⚠️  Cannot load bills: Exception: Failed to load bills: 503'),
    );
    expect(screen.getByRole('heading', { name: 'Iuran Tetap' })).toBeInTheDocument();
    expect(screen.queryByText('Tagihan tidak dapat dimuat')).toBeNull();
  });

  it('a pull without a token after a good load keeps the lists and shows the message', async () => {
    getUserBills.mockResolvedValue(billsWith(bill('1', 'PENDING', 1000, DAY, 'Iuran Tetap')));
    await open();
    await screen.findByRole('heading', { name: 'Iuran Tetap' });
    // Removed only after a good load, so there are bills on screen that the pull could wrongly
    // clear.
    await Preferences.remove('auth_token');
    pullPanel('Tagihan Saya');
    await waitFor(() => expect(currentSnackbar()).toBe('Anda belum login. Silakan login ulang.'));
    expect(screen.getByRole('heading', { name: 'Iuran Tetap' })).toBeInTheDocument();
    // Still the one call from opening: the pull stopped at the missing token.
    expect(getUserBills).toHaveBeenCalledTimes(1);
  });

  /** jsdom lays nothing out: the scroll container gets a phone's height, each card 272 px. */
  function phoneLayout() {
    // A plain function, because an arrow function would not receive the element as this, and the
    // getter has to tell elements apart.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the scroll area gets a height; every other element keeps the 0 that jsdom reports.
      return this.dataset.testid === 'pull-to-refresh' ? 640 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.getAttribute('role') === 'listitem' ? 272 : 0;
    });
  }

  it('draws only the cards near the viewport of a page of 33 bills, from the first one', async () => {
    // Has to precede open, so the sizes are in place when the list first measures itself.
    phoneLayout();
    getUserBills.mockResolvedValue(
      billsWith(
        ...Array.from({ length: 33 }, (_, i) => bill(`B${i}`, 'PENDING', 1000, DAY, `No ${i}`)),
      ),
    );
    await open();
    await within(panel('Tagihan Saya')).findByRole('heading', { name: 'No 0' });
    // three cards fill the screen; two more below it are ready for a scroll
    expect(within(panel('Tagihan Saya')).getAllByTestId('bill-card').length).toBeLessThanOrEqual(6);
    expect(within(panel('Tagihan Saya')).queryByRole('heading', { name: 'No 32' })).toBeNull();
    // The figure counts the data, not the cards drawn, so it shows 33 although only a few are in
    // the document.
    expect(figure('Tagihan Aktif')).toHaveAccessibleName('Tagihan Aktif: 33');
  });

  it('renders only what is near the viewport of a list of 1,000 bills', async () => {
    phoneLayout();
    getUserBills.mockResolvedValue(
      billsWith(
        ...Array.from({ length: 1000 }, (_, i) =>
          bill(`B${i}`, 'PENDING', 1000 + i, DAY, `No ${i}`),
        ),
      ),
    );
    await open();
    await within(panel('Tagihan Saya')).findByRole('heading', { name: 'No 0' });
    const shown = within(panel('Tagihan Saya')).getAllByTestId('bill-card').length;
    // Guards the upper limit below, which an empty list would also meet.
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(40);
    const area = within(panel('Tagihan Saya')).getByTestId('pull-to-refresh');
    // 500 rows of 272 px plus 16 make 136,016 px, which brings card 500 to the top. jsdom does not
    // scroll, so the position is defined on the element and the scroll event is fired by hand.
    Object.defineProperty(area, 'scrollTop', { configurable: true, value: 16 + 500 * 272 });
    fireEvent.scroll(area);
    expect(
      await within(panel('Tagihan Saya')).findByRole('heading', { name: 'No 500' }),
    ).toBeVisible();
    // The first card has left the document: rows are dropped when they scroll away, not just added
    // at the other end.
    expect(within(panel('Tagihan Saya')).queryByRole('heading', { name: 'No 0' })).toBeNull();
    expect(figure('Tagihan Aktif')).toHaveAccessibleName('Tagihan Aktif: 1000');
  });
});

describe('the two tabs', () => {
  it('draw only the tab shown: the other one is built when it is chosen', async () => {
    getUserBills.mockResolvedValue(
      billsWith(
        bill('1', 'PENDING', 1000, DAY, 'Belum Dibayar'),
        bill('2', 'PAID', 500, -DAY, 'Lunas'),
      ),
    );
    getRecent.mockResolvedValue([tx('Donasi', 'INCOME', 500000, DAY)]);
    await open();
    await screen.findByRole('heading', { name: 'Belum Dibayar' });
    // Counts hidden panels too, so a single result means that the other tab is not mounted at all,
    // not merely concealed.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(1);
    expect(screen.queryByTestId('paid-bill-card')).toBeNull();
    expect(screen.queryByTestId('transaction-item')).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'Riwayat' }));
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(1);
    expect(within(panel('Riwayat')).getByTestId('paid-bill-card')).toHaveTextContent('Lunas');
    expect(within(panel('Riwayat')).getByTestId('transaction-item')).toHaveTextContent('Donasi');
    // Choosing the other tab also removes the first one's cards, so the two are never mounted
    // together.
    expect(screen.queryByTestId('bill-card')).toBeNull();
    // the figures above the tabs still count every bill
    expect(figure('Tagihan Aktif')).toHaveAccessibleName('Tagihan Aktif: 1');
    expect(figure('Sudah Lunas')).toHaveAccessibleName('Sudah Lunas: 1');
  });
});

describe('the history tab', () => {
  it('lists paid bills and transactions newest first, reached by tap or swipe', async () => {
    // The paid bills are placed by due date among the transactions. By age the five entries are 1
    // hour, 2 days, 5 days, 10 days and 20 days old, which is the order expected below. The status
    // LUNAS counts as paid just like PAID.
    getUserBills.mockResolvedValue(
      billsWith(
        bill('1', 'PAID', 75000, -10 * DAY, 'Kebersihan Lalu', 'CASH'),
        bill('2', 'PENDING', 50000, DAY, 'Belum Dibayar'),
        bill('3', 'LUNAS', 20000, -2 * DAY, 'Sampah Lalu'),
      ),
    );
    // Deliberately out of order, so the expected sequence can only come from sorting on the
    // screen.
    getRecent.mockResolvedValue([
      tx('Honor satpam', 'EXPENSE', 600000, 5 * DAY),
      tx('Iuran warga', 'income', 75000, HOUR),
      tx('Donasi', 'INCOME', 500000, 20 * DAY),
    ]);
    await open();
    await screen.findByRole('heading', { name: 'Belum Dibayar' });
    const pages = screen.getByTestId('dana-pages');
    // The finger goes 200 px to the left and 10 px down, a mostly sideways move, and that turns to
    // the next tab. No move event is sent: the start and end positions are enough.
    fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(pages, { touches: [], changedTouches: [{ clientX: 100, clientY: 410 }] });
    expect(screen.getByRole('tab', { name: 'Riwayat' })).toHaveAttribute('aria-selected', 'true');
    const history = screen.getByRole('tabpanel', { name: 'Riwayat' });
    const rows = within(history).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('Iuran warga'),
      expect.stringContaining('Sampah Lalu'),
      expect.stringContaining('Honor satpam'),
      expect.stringContaining('Kebersihan Lalu'),
      expect.stringContaining('Donasi'),
    ]);
    // This entry's type was written "income" in lower case, so the type is matched regardless of
    // case, unlike the bill status in the header test.
    expect(rows[0]).toHaveTextContent('PEMASUKAN');
    // Transactions show the amount without thousands separators; the paid bill two checks below
    // shows 20.000 with one.
    expect(rows[0]).toHaveTextContent('+ Rp 75000');
    expect(rows[2]).toHaveTextContent('PENGELUARAN');
    expect(rows[2]).toHaveTextContent('- Rp 600000');
    expect(rows[1]).toHaveTextContent('TAGIHAN LUNAS');
    expect(rows[1]).toHaveTextContent('Rp 20.000');
    // A bill that names no method has no method line; one that does shows it by name.
    expect(rows[1]).not.toHaveTextContent('Metode Pembayaran');
    // No space between label and value: they are separate elements, and their texts are joined
    // directly when read.
    expect(rows[3]).toHaveTextContent('Metode PembayaranTunai');
    expect(within(history).queryByText('Belum Dibayar')).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'Tagihan Saya' }));
    expect(screen.getByRole('tabpanel', { name: 'Tagihan Saya' })).toBeInTheDocument();
  });

  it('a failed transactions call empties them; the empty view can be pulled', async () => {
    getRecent.mockResolvedValue([tx('Donasi', 'INCOME', 500000, DAY)]);
    await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Riwayat' }));
    expect(await within(panel('Riwayat')).findByText('Donasi')).toBeInTheDocument();
    // The second call succeeds with an empty list, and that clears the history. A rejected call
    // keeps the entries, as a later test shows.
    getRecent.mockResolvedValue([]);
    pullPanel('Riwayat');
    expect(await within(panel('Riwayat')).findByText('Belum ada riwayat')).toBeInTheDocument();
    expect(
      within(panel('Riwayat')).getByText('Riwayat pembayaran akan muncul di sini'),
    ).toBeVisible();
    // The pull now starts from the empty view, which needs a scroll area of its own for the
    // gesture to work.
    getRecent.mockResolvedValue([tx('Kas masuk', 'INCOME', 1000, HOUR)]);
    pullPanel('Riwayat');
    expect(await within(panel('Riwayat')).findByText('Kas masuk')).toBeInTheDocument();
  });

  // A known id is shown by its label; one the app has no label for, such as GIRO, is shown as it
  // came.
  it.each<[string, string | undefined, string]>([
    ['a method id', 'BANK_TRANSFER', 'Transfer Bank'],
    ['QRIS', 'QRIS', 'QRIS'],
    ['a method the app does not know', 'GIRO', 'GIRO'],
  ])('a paid bill with %s shows it as its method', async (_, method, shown) => {
    getUserBills.mockResolvedValue(billsWith(bill('1', 'PAID', 1000, -DAY, 'Lunas', method)));
    await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Riwayat' }));
    const card = await within(panel('Riwayat')).findByTestId('paid-bill-card');
    expect(card).toHaveTextContent(`Metode Pembayaran${shown}`);
  });

  it('a failed transactions call shows the failure with a retry, never an empty history', async () => {
    getRecent.mockRejectedValue(new AppException('Server error: Internal Server Error'));
    await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Riwayat' }));
    expect(
      await within(panel('Riwayat')).findByText('Riwayat tidak dapat dimuat'),
    ).toBeInTheDocument();
    // An empty history would claim that there is nothing, which a failed call cannot know.
    expect(screen.queryByText('Belum ada riwayat')).toBeNull();
    expect(lines()).toContain(
      '⚠️  Cannot load transactions: Exception: Server error: Internal Server Error',
    );
    getRecent.mockResolvedValue([tx('Kas masuk', 'INCOME', 1000, HOUR)]);
    // The answer was changed just before, so this retry succeeds and must also remove the failure
    // text.
    await userEvent.click(within(panel('Riwayat')).getByRole('button', { name: 'Coba Lagi' }));
    expect(await within(panel('Riwayat')).findByText('Kas masuk')).toBeInTheDocument();
    expect(screen.queryByText('Riwayat tidak dapat dimuat')).toBeNull();
  });

  it('with paid bills but failed transactions shows the bills and says the rest failed', async () => {
    getUserBills.mockResolvedValue(billsWith(bill('1', 'PAID', 1000, -DAY, 'Lunas Lama')));
    getRecent.mockRejectedValue(new AppException('Data tidak ditemukan'));
    await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Riwayat' }));
    // One source failed and the other did not, so the failure appears as a notice beside the bills
    // and does not replace the whole tab.
    const notice = await within(panel('Riwayat')).findByTestId('transactions-failed');
    expect(notice).toHaveTextContent('Transaksi tidak dapat dimuat');
    expect(within(panel('Riwayat')).getByText('Lunas Lama')).toBeInTheDocument();
    getRecent.mockResolvedValue([tx('Donasi', 'INCOME', 500000, DAY)]);
    // Searched inside the notice, which ties the retry button to that notice and not to a failure
    // page.
    await userEvent.click(within(notice).getByRole('button', { name: 'Coba Lagi' }));
    expect(await within(panel('Riwayat')).findByText('Donasi')).toBeInTheDocument();
    expect(within(panel('Riwayat')).queryByTestId('transactions-failed')).toBeNull();
  });

  it('a failed reload keeps the transactions that were read', async () => {
    getRecent.mockResolvedValue([tx('Donasi', 'INCOME', 500000, DAY)]);
    await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Riwayat' }));
    await within(panel('Riwayat')).findByText('Donasi');
    // Set after the first answer is on screen, so only the reload fails.
    getRecent.mockRejectedValue(new AppException('Terjadi kesalahan: 503'));
    pullPanel('Riwayat');
    await waitFor(() => expect(getRecent).toHaveBeenCalledTimes(2));
    // As with the bills, the log line marks the point where the failure has been handled; the
    // entry must still be there after it.
    await waitFor(() =>
      expect(lines()).toContain('⚠️  Cannot load transactions: Exception: Terjadi kesalahan: 503'),
    );
    expect(within(panel('Riwayat')).getByText('Donasi')).toBeInTheDocument();
  });

  it('without a token shows the sign-in failure rather than an empty history', async () => {
    await Preferences.remove('auth_token');
    await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Riwayat' }));
    // The history follows the same sign-in state as the bills tab, although its own list is simply
    // empty.
    expect(await within(panel('Riwayat')).findByText('Anda belum login')).toBeInTheDocument();
    expect(screen.queryByText('Belum ada riwayat')).toBeNull();
  });
});

describe('the console', () => {
  it('never carries the token', async () => {
    await open();
    await within(panel('Tagihan Saya')).findByText(ALL_PAID);
    // Shows that the token really was read in this run; without it the check below could pass on a
    // log in which no token was ever handled.
    expect(lines()).toContain('✅ Token berhasil diambil dari AuthService');
    // Looks for the beginning only, so a shortened token in the log would be caught as well as a
    // full one.
    expect(lines().join('\n')).not.toContain(TOKEN.slice(0, 12));
  });
});
