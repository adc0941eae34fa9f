import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../test/harness';
import { Announcement } from '../../models/Announcement';
import { NotificationModel } from '../../models/NotificationModel';
import { User } from '../../models/User';
import { AppException } from '../../platform/errors';
import { Preferences } from '../../platform/preferences';
import { resetSnackbars } from '../../platform/snackbar';
import { AnnouncementService } from '../../services/AnnouncementService';
import { fakeConnector, type FakeSocket } from '../../test/fakeRealtime';
import { NotificationService } from '../../services/NotificationService';
import { SosService } from '../../services/SosService';
import { WebSocketService } from '../../services/WebSocketService';
import { HomeScreen } from './HomeScreen';

const profile = vi.hoisted(() => ({
  _showProfile: vi.fn(),
  _loadUserProfileData: vi.fn(async () => {}),
}));
vi.mock('./profileQuickSheet', () => ({ useHubProfile: () => profile }));

const budi = new User({
  id: '12',
  email: 'budi.santoso@gmail.com',
  role: 'warga',
  name: 'Budi Santoso',
});

const ann = (id: number, title: string, extra: Record<string, unknown> = {}) =>
  Announcement.fromJson({ id, title, date: '2024-03-04T09:00:00', day: 'Senin pagi', ...extra });

const note = (id: string, isRead = false, extra: Record<string, unknown> = {}) =>
  NotificationModel.fromJson({
    id,
    title: `Judul ${id}`,
    message: `Pesan ${id}`,
    isRead,
    ...extra,
  });

/** A promise with its resolve and reject at hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The system back: the browser steps back in its history. */
const pressBack = () => act(async () => window.dispatchEvent(new PopStateEvent('popstate')));

/** Back closes the announcement detail sheet. */
async function backClosesDetail() {
  await pressBack();
  await waitFor(() => expect(screen.queryByTestId('announcement-detail')).not.toBeInTheDocument());
}

let sockets: FakeSocket[];
let getAnnouncements: ReturnType<typeof vi.spyOn>;
let getNotifications: ReturnType<typeof vi.spyOn>;
let getUnreadCount: ReturnType<typeof vi.spyOn>;
let markAllAsRead: ReturnType<typeof vi.spyOn>;
let markAsRead: ReturnType<typeof vi.spyOn>;

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await Preferences.setString('auth_token', 'hub-test-token');
  const fake = fakeConnector();
  sockets = fake.sockets;
  WebSocketService._instance.connector = fake.connector;
  getAnnouncements = vi
    .spyOn(AnnouncementService, 'getAnnouncements')
    .mockResolvedValue([ann(1, 'Kerja bakti RT 05'), ann(2, 'Posyandu balita')]);
  getUnreadCount = vi.spyOn(NotificationService, 'getUnreadCount').mockResolvedValue(0);
  getNotifications = vi.spyOn(NotificationService, 'getNotifications').mockResolvedValue([]);
  markAllAsRead = vi
    .spyOn(NotificationService, 'markAllAsRead')
    .mockResolvedValue({ success: true, count: 0 });
  markAsRead = vi
    .spyOn(NotificationService, 'markAsRead')
    .mockResolvedValue({ success: true, count: 1 });
  // The SOS tab loads its lists when shown; it has none here.
  vi.spyOn(SosService.prototype, 'getActiveEmergencies').mockResolvedValue([]);
  vi.spyOn(SosService.prototype, 'getEmergencyStats').mockRejectedValue(new Error('offline'));
  profile._showProfile.mockClear();
  profile._loadUserProfileData.mockClear();
});

afterEach(() => {
  WebSocketService._instance.disconnect();
  resetSnackbars();
  setVisibility('visible');
  vi.restoreAllMocks();
});

async function openHub(user = budi) {
  renderInApp(<HomeScreen user={user} />);
  await screen.findByText('Pengumuman Terbaru');
}

function withNotifications(list: NotificationModel[], count: number) {
  getNotifications.mockResolvedValue(list);
  getUnreadCount.mockResolvedValue(count);
}

describe('the feed', () => {
  it('shows the header, placeholders, then the banner and the cards', async () => {
    const load = deferred<Announcement[]>();
    getAnnouncements.mockReturnValue(load.promise);
    renderInApp(<HomeScreen user={budi} />);
    expect(screen.getByTestId('name-line')).toHaveTextContent('Hai, Budi!');
    expect(screen.getByLabelText('Inisial BS')).toBeInTheDocument();
    expect(screen.getByTestId('feed-placeholders')).toBeInTheDocument();
    expect(screen.queryByTestId('event-banner')).not.toBeInTheDocument();
    await act(async () => load.resolve([ann(1, 'Kerja bakti RT 05'), ann(2, 'Posyandu balita')]));
    expect(screen.getByTestId('event-banner')).toBeInTheDocument();
    expect(screen.getByText('Kerja Bakti Bersama Warga')).toBeInTheDocument();
    expect(screen.getByTestId('count-chip')).toHaveTextContent('2 items');
    expect(
      screen.getAllByTestId('announcement-card').map((c) => c.getAttribute('aria-label')),
    ).toEqual(['Kerja bakti RT 05', 'Posyandu balita']);
    // Profile reload, then notifications, once the first frame is on screen.
    await waitFor(() => expect(getNotifications).toHaveBeenCalled());
    expect(profile._loadUserProfileData).toHaveBeenCalledTimes(1);
    expect(profile._loadUserProfileData.mock.invocationCallOrder[0]).toBeLessThan(
      getUnreadCount.mock.invocationCallOrder[0],
    );
  });

  it('shows a failed load with its text, and "Coba Lagi" loads again', async () => {
    getAnnouncements.mockRejectedValueOnce(
      new AppException('Anda tidak memiliki izin untuk mengakses pengumuman'),
    );
    renderInApp(<HomeScreen user={budi} />);
    expect(await screen.findByText('Gagal memuat pengumuman')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Exception: Anda tidak memiliki izin untuk mengakses pengumuman',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Pengumuman Terbaru')).toBeInTheDocument();
    expect(getAnnouncements).toHaveBeenCalledTimes(2);
  });

  it('shows the empty view without banner or list title', async () => {
    getAnnouncements.mockResolvedValue([]);
    renderInApp(<HomeScreen user={budi} />);
    expect(await screen.findByText('Belum ada pengumuman')).toBeInTheDocument();
    expect(screen.queryByTestId('event-banner')).not.toBeInTheDocument();
    expect(screen.queryByText('Pengumuman Terbaru')).not.toBeInTheDocument();
  });

  it('searches, shows no matches, and clears by button or by deleting the text', async () => {
    await openHub();
    const box = screen.getByRole('textbox', { name: 'Cari pengumuman' });
    await userEvent.type(box, 'rt');
    expect(screen.getByText('Hasil Pencarian')).toBeInTheDocument();
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(1);
    await userEvent.type(box, 'xyz');
    expect(screen.getByText('Tidak ada hasil pencarian')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada pengumuman yang cocok dengan "rtxyz"')).toBeInTheDocument();
    expect(screen.getByTestId('count-chip')).toHaveTextContent('0 items');
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan Semua' }));
    expect(box).toHaveValue('');
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Filter pengumuman' })).toBeInTheDocument();
    await userEvent.type(box, 'pos');
    await userEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(screen.getByText('Pengumuman Terbaru')).toBeInTheDocument();
    await userEvent.type(box, 'po');
    await userEvent.clear(box);
    expect(screen.getByText('Pengumuman Terbaru')).toBeInTheDocument();
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(2);
  });

  it('keeps text typed during the load and filters the list when it arrives', async () => {
    const load = deferred<Announcement[]>();
    getAnnouncements.mockReturnValue(load.promise);
    renderInApp(<HomeScreen user={budi} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari pengumuman' }), 'posyandu');
    await act(async () => load.resolve([ann(1, 'Kerja bakti'), ann(2, 'Posyandu balita')]));
    expect(screen.getByText('Hasil Pencarian')).toBeInTheDocument();
    expect(
      screen.getAllByTestId('announcement-card').map((c) => c.getAttribute('aria-label')),
    ).toEqual(['Posyandu balita']);
  });

  it('pulling down reloads both lists; the indicator stays until the notifications are in', async () => {
    await openHub();
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(1));
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari pengumuman' }), 'pemilu');
    getAnnouncements.mockResolvedValue([ann(3, 'Pemilu RT'), ann(4, 'Lomba')]);
    const notifications = deferred<NotificationModel[]>();
    getNotifications.mockReturnValue(notifications.promise);
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(await screen.findByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Pemilu RT' })).toBeInTheDocument();
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(1);
    expect(getAnnouncements).toHaveBeenCalledTimes(2);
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
    expect(getAnnouncements).toHaveBeenCalledTimes(1);
  });

  it('opens the detail sheet of a card, and back closes it', async () => {
    await openHub();
    await userEvent.click(screen.getByRole('button', { name: 'Kerja bakti RT 05' }));
    const sheet = await screen.findByTestId('announcement-detail');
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
    await userEvent.click(within(sheet).getByText('Penting'));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Terapkan Filter' }));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).not.toBeInTheDocument());
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(2);
  });
});

describe('notifications', () => {
  it('the bell badge shows the count; 10 or more read "9+"', async () => {
    withNotifications([note('1')], 1);
    await openHub();
    expect(await screen.findByTestId('bell-badge')).toHaveTextContent('1');
    getUnreadCount.mockResolvedValue(12);
    await act(async () => setVisibility('hidden'));
    await act(async () => setVisibility('visible'));
    await waitFor(() => expect(screen.getByTestId('bell-badge')).toHaveTextContent('9+'));
  });

  it('opening the sheet shows everything read, clears the badge, marks all and reloads twice', async () => {
    withNotifications([note('1'), note('2'), note('3')], 3);
    await openHub();
    await screen.findByTestId('bell-badge');
    getNotifications.mockClear();
    withNotifications([], 0);
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    const sheet = await screen.findByTestId('notification-sheet');
    const cards = within(sheet).getAllByTestId('notification-card');
    expect(cards).toHaveLength(3);
    for (const c of cards) expect(c).toHaveAttribute('data-read', 'true');
    expect(within(sheet).getAllByLabelText('Sudah dibaca')).toHaveLength(3);
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    expect(markAllAsRead).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(1));
    // The open sheet keeps what it showed although the reload brought an empty list.
    expect(within(sheet).getAllByTestId('notification-card')).toHaveLength(3);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument());
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(2));
  });

  it('an empty sheet offers "Refresh", which reloads the list and the count', async () => {
    await openHub();
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    const sheet = await screen.findByTestId('notification-sheet');
    expect(within(sheet).getByText('Tidak ada notifikasi')).toBeInTheDocument();
    expect(markAllAsRead).not.toHaveBeenCalled();
    withNotifications([note('9')], 1);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId('bell-badge')).toHaveTextContent('1');
    expect(within(sheet).getByText('Tidak ada notifikasi')).toBeInTheDocument();
  });

  it('with a count of 0 the cards stay unread; a tap routes and marks that one read', async () => {
    withNotifications([note('7', false, { data: { action: 'view_bill', billId: 'B-7' } })], 0);
    await openHub();
    await waitFor(() => expect(getNotifications).toHaveBeenCalled());
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    const sheet = await screen.findByTestId('notification-sheet');
    const card = within(sheet).getByTestId('notification-card');
    expect(card).toHaveAttribute('data-read', 'false');
    expect(markAllAsRead).not.toHaveBeenCalled();
    await userEvent.click(card);
    expect(await screen.findByText('Melihat detail tagihan: B-7')).toBeInTheDocument();
    await waitFor(() => expect(markAsRead).toHaveBeenCalledWith('7'));
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument());
  });

  it('routes "view_announcement" to the loaded one or the placeholder, "view_profile" to the sheet', async () => {
    withNotifications(
      [
        note('1', true, { data: { action: 'view_announcement', announcementId: 2 } }),
        note('2', true, { data: { action: 'view_announcement', announcementId: 99 } }),
        note('3', true, { data: { action: 'view_profile' } }),
        note('4', true, { data: { action: 'view_bill', billId: 7 } }),
      ],
      0,
    );
    await openHub();
    await waitFor(() => expect(getNotifications).toHaveBeenCalled());
    const tapCard = async (index: number) => {
      await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
      const sheet = await screen.findByTestId('notification-sheet');
      await userEvent.click(within(sheet).getAllByTestId('notification-card')[index]);
    };
    await tapCard(0);
    const detail = await screen.findByTestId('announcement-detail');
    expect(within(detail).getByText('Posyandu balita')).toBeInTheDocument();
    await backClosesDetail();
    await tapCard(1);
    const placeholder = await screen.findByTestId('announcement-detail');
    expect(within(placeholder).getByText('Detail pengumuman')).toBeInTheDocument();
    await backClosesDetail();
    await tapCard(2);
    expect(profile._showProfile).toHaveBeenCalledTimes(1);
    await tapCard(3);
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument());
    expect(screen.queryByText(/Melihat detail tagihan/)).not.toBeInTheDocument();
    expect(markAsRead).not.toHaveBeenCalled();
  });

  it('the badge marks all read and confirms once the server agrees', async () => {
    withNotifications([note('1'), note('2')], 2);
    await openHub();
    await userEvent.click(await screen.findByTestId('bell-badge'));
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument();
    expect(
      await screen.findByText('Semua notifikasi telah ditandai sebagai dibaca'),
    ).toBeInTheDocument();
    expect(markAllAsRead).toHaveBeenCalledTimes(1);
  });

  it('when the server does not confirm, the badge returns with its count and a red message', async () => {
    withNotifications([note('1'), note('2')], 5);
    await openHub();
    const answer = deferred<{ success: boolean; count: number }>();
    markAllAsRead.mockReturnValue(answer.promise);
    await userEvent.click(await screen.findByTestId('bell-badge'));
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    await act(async () => answer.resolve({ success: false, count: 0 }));
    expect(await screen.findByTestId('bell-badge')).toHaveTextContent('5');
    expect(
      await screen.findByText('Gagal menandai semua notifikasi sebagai dibaca'),
    ).toBeInTheDocument();
    expect(
      screen.queryByText('Semua notifikasi telah ditandai sebagai dibaca'),
    ).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    const sheet = await screen.findByTestId('notification-sheet');
    expect(within(sheet).getAllByTestId('notification-card')).toHaveLength(2);
  });

  it('a load under way when everything is marked read does not bring the old count back', async () => {
    withNotifications([note('1'), note('2'), note('3')], 3);
    await openHub();
    await screen.findByTestId('bell-badge');
    // A return to the page starts a load whose count is read before the marking.
    const staleCount = deferred<number>();
    getUnreadCount.mockReturnValueOnce(staleCount.promise);
    await act(async () => setVisibility('hidden'));
    await act(async () => setVisibility('visible'));
    const marking = deferred<{ success: boolean; count: number }>();
    markAllAsRead.mockReturnValue(marking.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    await screen.findByTestId('notification-sheet');
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    await act(async () => staleCount.resolve(3));
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    // The reload of the opening waits for the marking, then reads the server's new state.
    const callsBefore = getNotifications.mock.calls.length;
    withNotifications([], 0);
    await act(async () => marking.resolve({ success: true, count: 3 }));
    await waitFor(() => expect(getNotifications.mock.calls.length).toBeGreaterThan(callsBefore));
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
  });

  it('a failed list load keeps the list and count it had', async () => {
    withNotifications([note('1')], 1);
    await openHub();
    await screen.findByTestId('bell-badge');
    getUnreadCount.mockResolvedValue(7);
    getNotifications.mockRejectedValue(new AppException('Gagal memuat notifikasi: 500'));
    await act(async () => setVisibility('hidden'));
    await act(async () => setVisibility('visible'));
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('1');
  });
});

describe('realtime', () => {
  it('connects with the user id, shows one pop-up at a time and puts each at the front', async () => {
    withNotifications([note('1', true)], 0);
    await openHub();
    await waitFor(() => expect(sockets).toHaveLength(1));
    expect(sockets[0].options.query).toEqual({ userId: '12' });
    await waitFor(() => expect(getNotifications).toHaveBeenCalled());
    act(() => sockets[0].fire('connect'));
    act(() => sockets[0].fire('new_notification', { id: 'r1', title: 'Iuran Maret' }));
    const popup = await screen.findByTestId('realtime-popup');
    expect(within(popup).getByText('Notifikasi Baru')).toBeInTheDocument();
    expect(within(popup).getByText('Iuran Maret')).toBeInTheDocument();
    act(() => sockets[0].fire('new_notification', { id: 'r2', title: 'Rapat' }));
    expect(screen.getAllByTestId('realtime-popup')).toHaveLength(1);
    expect(screen.queryByText('Rapat')).not.toBeInTheDocument();
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    await userEvent.click(within(popup).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('realtime-popup')).not.toBeInTheDocument());
    act(() => sockets[0].fire('new_notification', { id: 'r3', title: 42 }));
    expect(await screen.findByText('Ada notifikasi baru')).toBeInTheDocument();
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('realtime-popup')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    const sheet = await screen.findByTestId('notification-sheet');
    expect(
      within(sheet)
        .getAllByTestId('notification-title')
        .map((c) => c.textContent),
    ).toEqual(['42', 'Rapat', 'Iuran Maret', 'Judul 1']);
  });

  it('shows the pop-up over another tab', async () => {
    await openHub();
    await waitFor(() => expect(sockets).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'SOS' }));
    expect(screen.getByText('SOS Emergency')).toBeInTheDocument();
    act(() => sockets[0].fire('new_notification', { title: 'Darurat di RT 03' }));
    expect(await screen.findByText('Darurat di RT 03')).toBeInTheDocument();
  });

  it('opens no channel for an id that is not a whole number', async () => {
    await openHub(new User({ id: 'unknown', email: 'x@gmail.com', role: 'warga' }));
    await waitFor(() => expect(getNotifications).toHaveBeenCalled());
    expect(sockets).toHaveLength(0);
  });

  it('opens no channel without a stored session', async () => {
    await Preferences.remove('auth_token');
    await openHub();
    await waitFor(() => expect(getNotifications).toHaveBeenCalled());
    expect(sockets).toHaveLength(0);
  });

  it('closes the channel when hidden, and on return reloads and opens it again', async () => {
    await openHub();
    await waitFor(() => expect(sockets).toHaveLength(1));
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(1));
    act(() => sockets[0].fire('connect'));
    await act(async () => setVisibility('hidden'));
    expect(sockets[0].closed).toBe(true);
    expect(WebSocketService._instance.isConnected).toBe(false);
    await act(async () => setVisibility('visible'));
    await waitFor(() => expect(sockets).toHaveLength(2));
    expect(getAnnouncements).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(3));
    act(() => sockets[1].fire('new_notification', { title: 'Setelah kembali' }));
    expect(await screen.findByText('Setelah kembali')).toBeInTheDocument();
  });

  it('a page restored from the back-forward cache counts as a return', async () => {
    await openHub();
    await waitFor(() => expect(sockets).toHaveLength(1));
    await act(async () => {
      const e = new Event('pageshow') as PageTransitionEvent;
      Object.defineProperty(e, 'persisted', { value: true });
      window.dispatchEvent(e);
    });
    await waitFor(() => expect(getAnnouncements).toHaveBeenCalledTimes(2));
  });

  it('closing the hub closes the channel and ignores later payloads', async () => {
    const view = renderInApp(<HomeScreen user={budi} />);
    await waitFor(() => expect(sockets).toHaveLength(1));
    view.unmount();
    expect(sockets[0].closed).toBe(true);
    expect(() => sockets[0].fire('new_notification', { title: 'x' })).not.toThrow();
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
      await userEvent.click(screen.getByRole('button', { name: tab }));
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
      expect(screen.queryByText('Pengumuman Terbaru')).not.toBeInTheDocument();
    }
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByText('Pengumuman Terbaru')).toBeInTheDocument();
    expect(getAnnouncements).toHaveBeenCalledTimes(1);
  });
});
