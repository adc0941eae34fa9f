// The hub's feed and tabs: loading, search, pull to refresh, sheets and the tab screens.
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../test/harness';
import type { Announcement } from '../../models/Announcement';
import type { NotificationModel } from '../../models/NotificationModel';
import { AppException } from '../../platform/errors';
import { Preferences } from '../../platform/preferences';
import { HomeScreen } from './HomeScreen';
import { ann, backClosesDetail, budi, deferred, openHub, stubHub } from '../../test/hubHarness';

/**
 * `vi.mock` is moved above the imports, so its factory may only use values that exist by then;
 * `vi.hoisted` creates these spies early enough. A plain constant would not be initialised yet.
 */
const profile = vi.hoisted(() => ({
  _showProfile: vi.fn(),
  _loadUserProfileData: vi.fn(async () => {}),
}));
// Each call of the hook returns the same object, so the spies the screen calls are the ones the
// tests inspect.
vi.mock('./profileQuickSheet', () => ({ useHubProfile: () => profile }));

/**
 * Holds the service spies with their default answers; a test overrides only the answer it needs.
 * The exact call counts below rely on the spies starting from zero in each test.
 */
const hub = stubHub(profile);

describe('the feed', () => {
  it('shows the header, placeholders, then the banner and the cards', async () => {
    // A promise the test settles itself keeps the load open, so the placeholders can be checked
    // before the cards arrive.
    const load = deferred<Announcement[]>();
    hub.getAnnouncements.mockReturnValue(load.promise);
    renderInApp(<HomeScreen user={budi} />);
    expect(screen.getByTestId('name-line')).toHaveTextContent('Hai, Budi!');
    expect(screen.getByLabelText('Inisial BS')).toBeInTheDocument();
    expect(screen.getByTestId('feed-placeholders')).toBeInTheDocument();
    expect(screen.queryByTestId('event-banner')).not.toBeInTheDocument();
    // `act` lets React finish the updates that follow the load, so the queries below can look at
    // once without waiting.
    await act(async () => load.resolve([ann(1, 'Kerja bakti RT 05'), ann(2, 'Posyandu balita')]));
    expect(screen.getByTestId('event-banner')).toBeInTheDocument();
    expect(screen.getByText('Kerja Bakti Bersama Warga')).toBeInTheDocument();
    expect(screen.getByTestId('count-chip')).toHaveTextContent('2 items');
    const cards = screen.getAllByTestId('announcement-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveAccessibleName('Kerja bakti RT 05');
    expect(cards[1]).toHaveAccessibleName('Posyandu balita');
    // Profile reload, then notifications, once the first frame is on screen.
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalled());
    expect(profile._loadUserProfileData).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so two spies can be compared. This shows that
    // the profile reload started before the unread count was asked for, not that it had finished.
    expect(profile._loadUserProfileData.mock.invocationCallOrder[0]).toBeLessThan(
      hub.getUnreadCount.mock.invocationCallOrder[0],
    );
  });

  it('shows a failed load with its text, and "Coba Lagi" loads again', async () => {
    // Only the first load fails; the retry gets the default answer and so reaches the list.
    hub.getAnnouncements.mockRejectedValueOnce(
      new AppException('Anda tidak memiliki izin untuk mengakses pengumuman'),
    );
    renderInApp(<HomeScreen user={budi} />);
    expect(await screen.findByText('Gagal memuat pengumuman')).toBeInTheDocument();
    // The "Exception: " prefix is not part of the message given to `AppException`, so this also
    // fixes the form in which the screen shows an error.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Exception: Anda tidak memiliki izin untuk mengakses pengumuman',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Pengumuman Terbaru')).toBeInTheDocument();
    // The failed first load and the retry.
    expect(hub.getAnnouncements).toHaveBeenCalledTimes(2);
  });

  it('shows the empty view without banner or list title', async () => {
    // A finished load with no entries, which is a different case from a search that matches
    // nothing: here the banner is gone too.
    hub.getAnnouncements.mockResolvedValue([]);
    renderInApp(<HomeScreen user={budi} />);
    expect(await screen.findByText('Belum ada pengumuman')).toBeInTheDocument();
    expect(screen.queryByTestId('event-banner')).not.toBeInTheDocument();
    expect(screen.queryByText('Pengumuman Terbaru')).not.toBeInTheDocument();
  });

  it('searches, shows no matches, and clears by button or by deleting the text', async () => {
    await openHub();
    const box = screen.getByRole('textbox', { name: 'Cari pengumuman' });
    // Leaves one of the two default cards, and the list's title changes to the one for results.
    await userEvent.type(box, 'rt');
    expect(screen.getByText('Hasil Pencarian')).toBeInTheDocument();
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(1);
    // `type` appends to what the box holds, so the search text is now "rtxyz", as the message
    // below quotes it.
    await userEvent.type(box, 'xyz');
    expect(screen.getByText('Tidak ada hasil pencarian')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada pengumuman yang cocok dengan "rtxyz"')).toBeInTheDocument();
    expect(screen.getByTestId('count-chip')).toHaveTextContent('0 items');
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan Semua' }));
    expect(box).toHaveValue('');
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(2);
    // The filter button takes the place of the clear button only when no search is active, so
    // finding it shows that the search has ended.
    expect(screen.getByRole('button', { name: 'Filter pengumuman' })).toBeInTheDocument();
    await userEvent.type(box, 'pos');
    await userEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(screen.getByText('Pengumuman Terbaru')).toBeInTheDocument();
    // Emptying the box by hand must end the search just as the clear button does, with the normal
    // title and both cards back.
    await userEvent.type(box, 'po');
    await userEvent.clear(box);
    expect(screen.getByText('Pengumuman Terbaru')).toBeInTheDocument();
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(2);
  });

  it('keeps text typed during the load and filters the list when it arrives', async () => {
    const load = deferred<Announcement[]>();
    hub.getAnnouncements.mockReturnValue(load.promise);
    renderInApp(<HomeScreen user={budi} />);
    // The header can be used while the load is still open. The text must survive the change from
    // placeholders to list and be applied to entries that did not exist when it was typed.
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari pengumuman' }), 'posyandu');
    await act(async () => load.resolve([ann(1, 'Kerja bakti'), ann(2, 'Posyandu balita')]));
    expect(screen.getByText('Hasil Pencarian')).toBeInTheDocument();
    const cards = screen.getAllByTestId('announcement-card');
    expect(cards).toHaveLength(1);
    expect(cards[0]).toHaveAccessibleName('Posyandu balita');
  });

  it('pulling down reloads both lists; the indicator stays until the notifications are in', async () => {
    await openHub();
    // The opening load of notifications has to be over first. Otherwise it could take the
    // held-back answer set below, which is meant for the refresh.
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalledTimes(1));
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari pengumuman' }), 'pemilu');
    // With "pemilu" still in the box, only the first of these two new entries matches. One card
    // after the refresh shows that the search is applied to the new list.
    hub.getAnnouncements.mockResolvedValue([ann(3, 'Pemilu RT'), ann(4, 'Lomba')]);
    const notifications = deferred<NotificationModel[]>();
    hub.getNotifications.mockReturnValue(notifications.promise);
    const area = screen.getByTestId('pull-to-refresh');
    // Pulls down by 200 px, from 100 to 300, which is enough to start a refresh; the next test
    // pulls 40 px, which is not.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(await screen.findByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Pemilu RT' })).toBeInTheDocument();
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(1);
    expect(hub.getAnnouncements).toHaveBeenCalledTimes(2);
    // The new cards are already drawn, but the notifications are still held back, so the indicator
    // must not have gone yet.
    expect(screen.getByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    await act(async () => notifications.resolve([]));
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Memuat ulang' })).not.toBeInTheDocument(),
    );
  });

  it('a short pull does not reload', async () => {
    await openHub();
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(area, { touches: [] });
    // The one call is the opening load.
    expect(hub.getAnnouncements).toHaveBeenCalledTimes(1);
  });

  it('opens the detail sheet of a card, and back closes it', async () => {
    await openHub();
    await userEvent.click(screen.getByRole('button', { name: 'Kerja bakti RT 05' }));
    const sheet = await screen.findByTestId('announcement-detail');
    // Searching inside the sheet keeps text on the cards behind it from satisfying these checks.
    expect(within(sheet).getByText('Senin, Senin pagi')).toBeInTheDocument();
    expect(within(sheet).getByText('Maret')).toBeInTheDocument();
    expect(within(sheet).getByText('Dibuat oleh')).toBeInTheDocument();
    await backClosesDetail();
    expect(screen.getByText('Pengumuman Terbaru')).toBeInTheDocument();
  });

  it('the join dialog: "Ya, Bergabung" shows the success message, "Batal" nothing', async () => {
    await openHub();
    await userEvent.click(screen.getByRole('button', { name: 'Ikuti' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    // Waits until the dialog has gone, recognised by its place line, before checking that no
    // message came. Checked earlier, the absence would prove nothing.
    await waitFor(() => expect(screen.queryByText('Lapangan RT 05')).not.toBeInTheDocument());
    expect(screen.queryByText('Berhasil bergabung dalam kerja bakti!')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ikuti' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Ya, Bergabung' }));
    expect(await screen.findByText('Berhasil bergabung dalam kerja bakti!')).toBeInTheDocument();
  });

  it('the filter sheet closes by "Terapkan Filter" and leaves the feed as it was', async () => {
    await openHub();
    await userEvent.click(screen.getByRole('button', { name: 'Filter pengumuman' }));
    const sheet = await screen.findByTestId('filter-sheet');
    // Choosing a category and then applying it must still leave both cards in the feed.
    await userEvent.click(within(sheet).getByText('Penting'));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Terapkan Filter' }));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).not.toBeInTheDocument());
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(2);
  });
});

describe('tabs', () => {
  it('shows each tab screen and returns to the loaded feed without a new load', async () => {
    await openHub();
    for (const [tab, title] of [
      ['SOS', 'SOS Emergency'],
      ['Laporan', 'Buat Laporan'],
      ['Dana', 'Dana Community'],
    ]) {
      // The names match exactly because each tab button carries its label as its accessible name.
      await userEvent.click(screen.getByRole('button', { name: tab }));
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
      // The feed is taken out of the document, not just hidden, while another tab is shown.
      expect(screen.queryByText('Pengumuman Terbaru')).not.toBeInTheDocument();
    }
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByText('Pengumuman Terbaru')).toBeInTheDocument();
    // Still only the opening load after four tab changes, so the loaded list must outlive the feed
    // component that draws it.
    expect(hub.getAnnouncements).toHaveBeenCalledTimes(1);
  });
});

describe('a session the server has ended', () => {
  it('offers the login instead of a retry that can only fail again', async () => {
    // Fails on every call, so a retry could not succeed either. The token is removed before the
    // throw, so none is left by the time the screen handles the error.
    hub.getAnnouncements.mockImplementation(async () => {
      // what the service does on a 401: the token goes, the stored user stays
      await Preferences.remove('auth_token');
      throw new AppException('Sesi telah berakhir. Silakan login kembali.');
    });
    renderInApp(<HomeScreen user={budi} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Exception: Sesi telah berakhir. Silakan login kembali.',
    );
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Masuk Kembali' }));
    // The email field belongs to the login page; the next check makes sure that the home screen
    // was replaced and does not remain underneath.
    expect(await screen.findByRole('textbox', { name: 'Alamat Email' })).toBeInTheDocument();
    expect(screen.queryByTestId('home-screen')).not.toBeInTheDocument();
    expect(hub.getAnnouncements).toHaveBeenCalledTimes(1);
  });
});

describe('a long feed', () => {
  // Numbering starts at 1, and each description is different, so the text in an opened sheet tells
  // which entry it belongs to.
  const many = Array.from({ length: 1000 }, (_, i) =>
    ann(i + 1, `Pengumuman nomor ${i + 1}`, { description: `Isi ${i + 1}` }),
  );

  it('draws only the cards near the viewport, and search still finds the last one', async () => {
    hub.getAnnouncements.mockResolvedValue(many);
    await openHub();
    // The chip counts all entries, not the few cards that are drawn.
    expect(screen.getByTestId('count-chip')).toHaveTextContent('1000 items');
    const drawn = screen.getAllByTestId('announcement-card');
    expect(drawn.length).toBeGreaterThan(0);
    // A loose upper bound: the exact number depends on the viewport and card heights, and only a
    // full drawing of the list should fail here.
    expect(drawn.length).toBeLessThan(100); // of 1,000
    expect(drawn[0]).toHaveAccessibleName('Pengumuman nomor 1');

    // Capitals show that case is ignored. The full number matches one title only, whereas "nomor
    // 100" would match both 100 and 1000.
    await userEvent.type(
      screen.getByRole('textbox', { name: 'Cari pengumuman' }),
      'PENGUMUMAN NOMOR 1000',
    );
    await waitFor(() => expect(screen.getByTestId('count-chip')).toHaveTextContent('1 items'));
    // The last entry can be clicked once the search has left it as the only one, without scrolling
    // through the list.
    await userEvent.click(screen.getByRole('button', { name: 'Pengumuman nomor 1000' }));
    const sheet = await screen.findByTestId('announcement-detail');
    expect(within(sheet).getByText('Isi 1000')).toBeInTheDocument();
  });
});
