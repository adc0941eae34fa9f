import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReportRecord } from '../../../server/store';
import { ApiResponse, MetaData } from '../../models/ApiResponse';
import { Laporan } from '../../models/Laporan';
import { User } from '../../models/User';
import { AuthService } from '../../services/AuthService';
import { LaporanService } from '../../services/LaporanService';
import { useNavigator } from '../../platform/navigation';
import { AppTestHarness } from '../../test/harness';
import { captureLogLines } from '../../test/log';
import { runStandInServer, storeSignedIn } from '../../test/standIn';

const SITI = 'siti.rahayu@gmail.com';
const BUDI = 'budi.santoso@gmail.com';

const server = runStandInServer();
/**
 * Gives the log lines so far; the pull test counts answers with it.
 */
const lines = captureLogLines();
/**
 * Records the requests and lets them through, as it is given no implementation of its own.
 */
let fetchSpy: MockInstance<typeof fetch>;
/**
 * Read from the store after each reset, so no test depends on a fixed number.
 */
let sitiId: number;

beforeEach(() => {
  server.store.reset();
  sitiId = server.store.userByEmail(SITI)!.id;
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
// Takes off the fetch spy and also the height getters that the last test puts on
// HTMLElement.prototype, which would otherwise affect later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

type Status = ReportRecord['status'];

/** Replaces Siti's reports by `statuses.length` new ones, "Laporan 1" the newest. */
function giveSiti(statuses: string[]): void {
  const store = server.store;
  // Other users' reports stay in the store.
  store.reports = store.reports.filter((r) => r.userId !== sitiId);
  // Filed oldest first, so the server's newest-first order starts with "Laporan 1".
  for (let i = statuses.length; i >= 1; i--) {
    // With three statuses this files "Laporan 3", then 2, then 1; statuses[i - 1] is the one that
    // belongs to "Laporan i".
    const r = store.addReport({
      userId: sitiId,
      title: `Laporan ${i}`,
      description: `Uraian laporan nomor ${i}`,
      category: 'Kebersihan',
      image: null,
    });
    // Set after filing, because addReport is called without a status. The cast lets a test use any
    // text, such as a lower-case one.
    r.status = statuses[i - 1] as Status;
  }
}

/**
 * The id is a text, so a test can also pass one that is no number.
 */
const userOf = (id: string, email = SITI) => new User({ id, email, role: 'warga' });

/** A stand-in for the report form: it opens the history, so closing it has somewhere to go. */
function Form({ user }: { user: User }) {
  const nav = useNavigator();
  // The user travels as the route's argument; the history is opened for that user.
  return (
    <button type="button" onClick={() => void nav.pushNamed('/laporan/riwayat', user)}>
      Lihat Riwayat Laporan
    </button>
  );
}

/**
 * Signs in before rendering, so that the session is there when the history first loads. The
 * default user is worked out at each call and so uses the current sitiId. It resolves once the
 * screen is there, not once the reports are, so tests wait for the cards themselves.
 */
async function open(user = userOf(String(sitiId)), email = SITI) {
  await storeSignedIn(server, email);
  render(
    <AppTestHarness>
      <Form user={user} />
    </AppTestHarness>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Lihat Riwayat Laporan' }));
  return screen.findByTestId('riwayat-laporan-screen');
}

/** The pages asked for so far, in order. */
const pagesAsked = () =>
  fetchSpy.mock.calls
    .map(([url]) => String(url))
    .filter((u) => u.includes('/reports/user/'))
    .map((u) => Number(new URL(u).searchParams.get('page')));

/**
 * Gives an empty list instead of throwing when no card is drawn, so it can be polled while
 * loading.
 */
const cards = () => screen.queryAllByTestId('report-card');
/**
 * Takes the first "Laporan" with a number in the card's text. The description made by giveSiti
 * writes the word in lower case and does not match.
 */
const titles = () => cards().map((c) => c.textContent?.match(/Laporan \d+/)?.[0]);

/** The list's scroll box, with a layout jsdom does not compute. */
function scroller() {
  const el = screen.getByTestId('pull-to-refresh');
  // The furthest scroll position is 3000 - 600 = 2400. The height stays the same when cards are
  // added, so scrollTo(0) means the end after every page.
  const geometry = { scrollTop: 0, scrollHeight: 3000, clientHeight: 600 };
  for (const key of Object.keys(geometry) as Array<keyof typeof geometry>) {
    // Defined on the element itself, which hides the getters of the prototype.
    Object.defineProperty(el, key, {
      configurable: true,
      get: () => geometry[key],
      // Lets the code under test assign a scroll position as well, and read it back.
      set: (v: number) => (geometry[key] = v),
    });
  }
  return {
    /** Scrolls to `distance` px before the end. */
    scrollTo(distance: number) {
      // scrollTo(500) gives 3000 - 600 - 500 = 1900. Changing the value raises no event, so the
      // scroll event is fired by hand.
      geometry.scrollTop = geometry.scrollHeight - geometry.clientHeight - distance;
      fireEvent.scroll(el);
    },
    /** Pulls the list down from the top and lets go. */
    pull() {
      // A pull starts at the top of the list; the finger then moves 250 px down, from 10 to 260.
      geometry.scrollTop = 0;
      fireEvent.touchStart(el, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(el, { touches: [{ clientY: 260 }] });
      fireEvent.touchEnd(el, { touches: [] });
    },
  };
}

const waitForCards = (n: number) => waitFor(() => expect(cards()).toHaveLength(n));

describe('paging', () => {
  // 23 reports make pages of 10, 10 and 3.
  it('loads 10, 20 and 23 reports as the list nears its end, and then no more', async () => {
    giveSiti(Array(23).fill('PENDING'));
    await open();
    await waitForCards(10);
    expect(screen.getByTestId('load-more')).toBeInTheDocument();
    const box = scroller();
    box.scrollTo(500);
    // 500 px before the end is still too far to load; 200 px, in the next step, is near enough.
    expect(pagesAsked()).toEqual([1]);
    box.scrollTo(200);
    await waitForCards(20);
    box.scrollTo(0);
    await waitForCards(23);
    expect(screen.queryByTestId('load-more')).not.toBeInTheDocument();
    box.scrollTo(0);
    // Lets pending work finish, so that a wrongly sent fourth request would show up in the list of
    // pages.
    await act(async () => {});
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(titles()).toEqual(Array.from({ length: 23 }, (_, i) => `Laporan ${i + 1}`));
  });

  it('a refresh after page 3 starts again from page 1, and the next scroll asks for page 2', async () => {
    giveSiti(Array(23).fill('PROCESSING'));
    await open();
    await waitForCards(10);
    const box = scroller();
    box.scrollTo(0);
    await waitForCards(20);
    box.scrollTo(0);
    await waitForCards(23);
    // The delay keeps the reload running long enough to see the loading text and the disabled
    // button; it applies to one request.
    server.fault('GET', `/reports/user/${sitiId}`, { delayMs: 150, times: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Muat Ulang' }));
    expect(await screen.findByText('Memuat riwayat laporan...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Muat Ulang' })).toBeDisabled();
    await waitForCards(10);
    box.scrollTo(0);
    await waitForCards(20);
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2]);
    // Twenty different titles: no report was added twice after the restart.
    expect(new Set(titles()).size).toBe(20);
  });

  it('keeps the loaded reports when a next page fails, and asks for that page again', async () => {
    giveSiti(Array(23).fill('PENDING'));
    await open();
    await waitForCards(10);
    server.fault('GET', `/reports/user/${sitiId}`, { status: 500, body: '{}', times: 1 });
    const box = scroller();
    box.scrollTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // The enabled button is the sign that the failed load is over; only then does the next scroll
    // count as a new attempt.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Muat Ulang' })).toBeEnabled());
    expect(cards()).toHaveLength(10);
    expect(screen.queryByText('Gagal Memuat Data')).not.toBeInTheDocument();
    box.scrollTo(0);
    await waitForCards(20);
    // Page 2 is asked for twice: the failure did not move the paging on to page 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('shows a failed next page with "Coba Lagi" in the spinner row\'s place; the retry loads it', async () => {
    giveSiti(Array(23).fill('PENDING'));
    await open();
    await waitForCards(10);
    expect(screen.getByTestId('load-more')).toBeInTheDocument();
    server.fault('GET', `/reports/user/${sitiId}`, { status: 500, body: '{}', times: 1 });
    scroller().scrollTo(0);
    const row = await screen.findByTestId('load-more-error');
    expect(screen.queryByTestId('load-more')).not.toBeInTheDocument();
    // textContent joins the heading and the message without a blank between them.
    expect(within(row).getByRole('alert').textContent).toBe(
      'Gagal memuat laporan berikutnyaException: Gagal memuat laporan pengguna: Exception: Gagal memuat laporan pengguna',
    );
    await userEvent.click(within(row).getByRole('button', { name: 'Coba Lagi' }));
    await waitForCards(20);
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(screen.queryByTestId('load-more-error')).not.toBeInTheDocument();
    expect(screen.getByTestId('load-more')).toBeInTheDocument();
  });

  it('a pull during a next-page load wins: the older answer is dropped', async () => {
    giveSiti(Array(23).fill('PENDING'));
    await open();
    await waitForCards(10);
    // Page 2 is held back for 400 ms, so the page 1 asked for by the pull can overtake it.
    server.fault('GET', `/reports/user/${sitiId}`, { delayMs: 400, times: 1 });
    const box = scroller();
    box.scrollTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    box.pull();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    // Both answers are in once the delayed page 2 has been answered.
    await waitFor(() =>
      expect(lines().filter((l) => l.startsWith('📥 Response Status: 200'))).toHaveLength(3),
    );
    await act(async () => {});
    // Had the late page 2 been added, there would be 20 titles here.
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `Laporan ${i + 1}`));
    box.scrollTo(0);
    await waitForCards(20);
    expect(new Set(titles()).size).toBe(20);
    // The scroll after the pull asks for page 2 again, since its first answer was dropped.
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });
});

describe('filter and figures', () => {
  // The second status is in lower case on purpose: it counts in the total but in none of the three
  // figures, so under "Semua" 2 + 1 + 2 gives 5 of 6.
  const STATUSES = ['PENDING', 'pending', 'PROCESSING', 'RESOLVED', 'RESOLVED', 'PENDING'];

  it.each<[string, string[], [number, number, number, number] | undefined]>([
    ['Semua', ['1', '2', '3', '4', '5', '6'], [6, 2, 1, 2]],
    ['PENDING', ['1', '6'], [2, 2, 0, 0]],
    ['PROCESSING', ['3'], [1, 0, 1, 0]],
    ['RESOLVED', ['4', '5'], [2, 0, 0, 2]],
    ['REJECTED', [], undefined],
  ])('%s shows reports %j with the figures %j', async (filter, shown, figures) => {
    giveSiti(STATUSES);
    await open();
    await waitForCards(6);
    await userEvent.click(screen.getByRole('radio', { name: filter }));
    expect(screen.getByRole('radio', { name: filter })).toHaveAttribute('aria-checked', 'true');
    // The lower-case report is missing under PENDING too, as the filter compares the exact text.
    expect(titles()).toEqual(shown.map((n) => `Laporan ${n}`));
    if (!figures) {
      expect(screen.queryByTestId('stats-panel')).not.toBeInTheDocument();
      expect(screen.getByText('Belum Ada Riwayat Laporan')).toBeInTheDocument();
      return;
    }
    const [total, pending, processing, resolved] = figures;
    expect(screen.getAllByTestId('stat-item').map((s) => s.getAttribute('aria-label'))).toEqual([
      `Total: ${total}`,
      `Menunggu: ${pending}`,
      `Diproses: ${processing}`,
      `Selesai: ${resolved}`,
    ]);
    // Filtering works on the reports already loaded and sends no request.
    expect(pagesAsked()).toEqual([1]);
  });

  it('gives a lower-case status the list text, in the grey of an unknown status', async () => {
    giveSiti(['pending', 'PENDING']);
    await open();
    await waitForCards(2);
    // The first status given belongs to the newest report, so the lower-case badge comes first.
    const [lower, upper] = screen.getAllByTestId('status-badge');
    expect(lower).toHaveTextContent('Menunggu');
    expect(upper).toHaveTextContent('Menunggu');
    expect(getComputedStyle(lower).backgroundColor).toBe('rgb(245, 245, 245)');
    expect(getComputedStyle(upper).backgroundColor).toBe('rgb(255, 243, 224)');
  });
});

describe('the states', () => {
  it('a 404 shows the empty view, whose button closes the history', async () => {
    // No "times" here, unlike the faults that are meant to hit one request.
    server.fault('GET', `/reports/user/${sitiId}`, { status: 404, body: '{"message":"x"}' });
    await open();
    expect(await screen.findByText('Belum Ada Riwayat Laporan')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Buat Laporan Pertama' }));
    await waitFor(() => expect(screen.queryByTestId('riwayat-laporan-screen')).toBeNull());
  });

  it('a 401 ends the session and shows its text; "Coba Lagi" loads again', async () => {
    giveSiti(['PENDING']);
    server.fault('GET', `/reports/user/${sitiId}`, { status: 401, body: '{}', times: 1 });
    await open();
    expect(await screen.findByText('Gagal Memuat Data')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Exception: Gagal memuat laporan pengguna: Exception: Sesi telah berakhir. Silakan login ulang.',
      ),
    ).toBeInTheDocument();
    // The 401 has removed the stored token, so the test signs in again before the retry.
    expect(await AuthService.getToken()).toBeUndefined();
    await storeSignedIn(server, SITI);
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitForCards(1);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('a user id that is no number shows the error view without asking the server', async () => {
    await open(userOf('unknown'));
    expect(await screen.findByText('Exception: User ID tidak valid')).toBeInTheDocument();
    // The id is refused before any request for reports goes out.
    expect(pagesAsked()).toEqual([]);
  });
});

describe('the details sheet', () => {
  it('shows the report, its picture (or the failure) and the timeline up to its status', async () => {
    // Uses the reports this account has in the store from the start, so the test depends on that
    // data.
    await open(userOf('1', BUDI), BUDI);
    await waitFor(() => expect(cards().length).toBe(10));
    const card = cards().find((c) => c.textContent?.includes('Selokan tersumbat'));
    await userEvent.click(card!);
    const sheet = await screen.findByRole('dialog', { name: 'Detail Laporan' });
    expect(within(sheet).getByText('SELESAI')).toBeInTheDocument();
    expect(within(sheet).getByText('Kebersihan')).toBeInTheDocument();
    expect(within(sheet).getByText(/Selokan di ujung Jl. Melati/)).toBeInTheDocument();
    const steps = within(sheet).getAllByTestId('timeline-step');
    // Data attributes hold texts, hence 'true' and 'false' in quotes. The third step is current,
    // and it counts as passed itself.
    expect(steps.map((s) => [s.dataset.passed, s.dataset.current])).toEqual([
      ['true', 'false'],
      ['true', 'false'],
      ['true', 'true'],
      ['false', 'false'],
    ]);
    // Anchored at both ends: the step holds its name and the date, with no time of day.
    expect(steps[2]).toHaveTextContent(/^Selesai DiatasiSejak \d{2}\/\d{2}\/\d{4}$/);
    expect(within(sheet).getByText('Dibuat').parentElement).toHaveTextContent(
      /Dibuat\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/,
    );
    const picture = within(sheet).getByRole('img', { name: /Foto bukti/ });
    expect(picture.getAttribute('src')).toMatch(/\/files\/report_[0-9a-f]{24}\.png\?/);
    // jsdom loads no pictures by default, so the failure is raised by hand.
    fireEvent.error(picture);
    expect(within(sheet).getByText('Gagal memuat gambar')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    // Waits, as the sheet may leave the page a little after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('a long history', () => {
  it('draws only the cards near the viewport out of 1,000', async () => {
    const many = Array.from({ length: 1000 }, (_, i) =>
      Laporan.fromJson({ id: i + 1, title: `Laporan ${i + 1}`, status: 'PENDING' }),
    );
    // Answers with all 1,000 reports at once, which is far above the limit where the list becomes
    // virtual, and keeps the server out of it.
    vi.spyOn(LaporanService.prototype, 'getLaporanByUserId').mockResolvedValue(
      new ApiResponse(many, new MetaData(1)),
    );
    // jsdom lays nothing out: the scroll box stands for a phone screen 640 px high.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.testid === 'pull-to-refresh' ? 640 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Each card row is 212 px high.
      return this.dataset.index === undefined ? 0 : 212;
    });
    await open();
    expect(await screen.findByTestId('virtual-list')).toBeInTheDocument();
    expect(cards().length).toBeGreaterThan(0);
    // At 212 px a row, 640 px hold about four rows, and the list adds four spare ones on either
    // side, so 30 leaves ample room.
    expect(cards().length).toBeLessThan(30);
    expect(titles()[0]).toBe('Laporan 1');
    expect(screen.getAllByTestId('stat-item')[0]).toHaveAttribute('aria-label', 'Total: 1000');
    // Half-way down, the cards there are drawn instead.
    const el = screen.getByTestId('pull-to-refresh');
    // 212 * 500 = 106,000 px puts 500 rows above the visible part, so the row at index 500,
    // "Laporan 501", comes into view.
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: 212 * 500 });
    fireEvent.scroll(el);
    await waitFor(() => expect(titles()).toContain('Laporan 501'));
    // The first card is gone from the page, which shows that rows are removed as well as added.
    expect(titles()).not.toContain('Laporan 1');
    expect(cards().length).toBeLessThan(30);
  });
});
