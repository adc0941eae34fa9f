// The hub's notifications: the bell badge, the sheet and its read marking, and routing a tap.
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { NotificationModel } from '../../models/NotificationModel';
import { AppException } from '../../platform/errors';
import {
  backClosesDetail,
  deferred,
  note,
  openHub,
  setVisibility,
  stubHub,
} from '../../test/hubHarness';

/**
 * `vi.mock` is lifted above the imports, so its factory could not use an ordinary constant
 * declared here. `vi.hoisted` lifts the object along with it, and the tests can then inspect the
 * same spies the hub calls.
 */
const profile = vi.hoisted(() => ({
  _showProfile: vi.fn(),
  _loadUserProfileData: vi.fn(async () => {}),
}));
vi.mock('./profileQuickSheet', () => ({ useHubProfile: () => profile }));

const hub = stubHub(profile);

/**
 * Sets standing answers for each later load until they are replaced. List and count are
 * independent, as they are on the server, so a test can let them disagree, such as 2 entries with
 * a count of 5.
 */
function withNotifications(list: NotificationModel[], count: number) {
  hub.getNotifications.mockResolvedValue(list);
  hub.getUnreadCount.mockResolvedValue(count);
}

describe('notifications', () => {
  it('the bell badge shows the count; 10 or more read "9+"', async () => {
    withNotifications([note('1')], 1);
    await openHub();
    expect(await screen.findByTestId('bell-badge')).toHaveTextContent('1');
    hub.getUnreadCount.mockResolvedValue(12);
    // Hiding and showing the page plays a pause and a resume, which makes the hub load again
    // without a new mount; the count of 12 then passes the limit of the badge.
    await act(async () => setVisibility('hidden'));
    await act(async () => setVisibility('visible'));
    await waitFor(() => expect(screen.getByTestId('bell-badge')).toHaveTextContent('9+'));
  });

  it('opening the sheet shows everything read, clears the badge, marks all and reloads twice', async () => {
    withNotifications([note('1'), note('2'), note('3')], 3);
    await openHub();
    await screen.findByTestId('bell-badge');
    // Forgets the calls of the first load but keeps its answers, so the counts below start from 0:
    // one reload after the marking, a second after closing.
    hub.getNotifications.mockClear();
    // Changed before the tap, so the reload brings an empty list. Three cards in the sheet can
    // then come only from the list held at opening.
    withNotifications([], 0);
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    const sheet = await screen.findByTestId('notification-sheet');
    const cards = within(sheet).getAllByTestId('notification-card');
    expect(cards).toHaveLength(3);
    for (const c of cards) expect(c).toHaveAttribute('data-read', 'true');
    expect(within(sheet).getAllByLabelText('Sudah dibaca')).toHaveLength(3);
    // the marking and the badge follow the sheet's first frame
    await waitFor(() => expect(hub.markAllAsRead).toHaveBeenCalledTimes(1));
    // No wait is needed: the hub sets the count to 0 before it calls the server, so once the call
    // is seen the badge has gone.
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalledTimes(1));
    // The open sheet keeps what it showed although the reload brought an empty list.
    expect(within(sheet).getAllByTestId('notification-card')).toHaveLength(3);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument());
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalledTimes(2));
  });

  it('the tap is drawn first, then the sheet; the marking and the badge follow the sheet’s frame', async () => {
    withNotifications([note('1'), note('2')], 2);
    await openHub();
    await screen.findByTestId('bell-badge');
    withNotifications([], 0);
    // Frames are held back until the test lets them run, one at a time.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the numeric handle that
    // `requestAnimationFrame` has to return.
    const raf = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((cb) => frames.push(cb));
    const nextFrame = () =>
      act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
        // them waits for the next call. That is what keeps the sheet's frame apart from the
        // marking's.
        for (const frame of frames.splice(0)) frame(performance.now());
        // The hub continues in a task after the frame, not inside it; this timer gives that task
        // its turn before the assertions.
        await new Promise((r) => setTimeout(r, 0));
      });
    const bell = screen.getByRole('button', { name: 'Notifikasi' });
    await userEvent.click(bell);
    // a second tap before the sheet is up opens no second sheet
    await userEvent.click(bell);
    expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument();

    await nextFrame();
    const sheet = await screen.findByTestId('notification-sheet');
    expect(screen.getAllByTestId('notification-sheet')).toHaveLength(1);
    for (const c of within(sheet).getAllByTestId('notification-card'))
      expect(c).toHaveAttribute('data-read', 'true');
    // The cards are read while the badge still says 2: the sheet received a copy marked in
    // advance, and the hub's own count has not been written yet.
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('2');
    expect(hub.markAllAsRead).not.toHaveBeenCalled();

    // Later requests use real frames again, but the callback already held in `frames` does not run
    // by itself, so one more `nextFrame` has to release it.
    raf.mockRestore();
    await nextFrame();
    await waitFor(() => expect(hub.markAllAsRead).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument());
    expect(screen.getAllByTestId('notification-sheet')).toHaveLength(1);
  });

  it('once the sheet has closed, the bell opens it again', async () => {
    // A count of 0 means that opening marks nothing and goes straight to its reload, which keeps
    // the number of loads predictable.
    withNotifications([note('1')], 0);
    await openHub();
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalled());
    for (let i = 0; i < 2; i++) {
      // Read anew in each pass. From 1 load, the first pass ends at 3 and the second at 5; a flag
      // left set after closing would stop the second pass at the missing sheet.
      const loads = hub.getNotifications.mock.calls.length;
      await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
      const sheet = await screen.findByTestId('notification-sheet');
      await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
      await waitFor(() =>
        expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument(),
      );
      // the reloads that follow the opening and the closing
      await waitFor(() => expect(hub.getNotifications.mock.calls.length).toBe(loads + 2));
    }
  });

  it('an empty sheet offers "Refresh", which reloads the list and the count', async () => {
    await openHub();
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    const sheet = await screen.findByTestId('notification-sheet');
    expect(within(sheet).getByText('Tidak ada notifikasi')).toBeInTheDocument();
    // With no unread count there is nothing to mark, so opening must send no marking.
    expect(hub.markAllAsRead).not.toHaveBeenCalled();
    withNotifications([note('9')], 1);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId('bell-badge')).toHaveTextContent('1');
    // The refresh updates the hub and its badge, while the open sheet keeps the list it was given;
    // the new entry would appear at the next opening.
    expect(within(sheet).getByText('Tidak ada notifikasi')).toBeInTheDocument();
  });

  it('with a count of 0 the cards stay unread; a tap routes and marks that one read', async () => {
    // The entry is unread although the count is 0. The count alone decides whether opening marks
    // everything, so this card stays unread and its tap has to mark it.
    withNotifications([note('7', false, { data: { action: 'view_bill', billId: 'B-7' } })], 0);
    await openHub();
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalled());
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    const sheet = await screen.findByTestId('notification-sheet');
    const card = within(sheet).getByTestId('notification-card');
    expect(card).toHaveAttribute('data-read', 'false');
    expect(hub.markAllAsRead).not.toHaveBeenCalled();
    await userEvent.click(card);
    expect(await screen.findByText('Melihat detail tagihan: B-7')).toBeInTheDocument();
    await waitFor(() => expect(hub.markAsRead).toHaveBeenCalledWith('7'));
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument());
  });

  it('routes "view_announcement" to the loaded one or the placeholder, "view_profile" to the sheet', async () => {
    // All four entries are already read, so a tap only routes. Id 2 is among the loaded
    // announcements and 99 is not, and the last entry carries its bill id as a number instead of a
    // string.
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
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalled());
    const tapCard = async (index: number) => {
      await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
      const sheet = await screen.findByTestId('notification-sheet');
      // Cards are picked by position, which works because each reload returns the same four
      // entries in the same order.
      await userEvent.click(within(sheet).getAllByTestId('notification-card')[index]);
    };
    await tapCard(0);
    const detail = await screen.findByTestId('announcement-detail');
    expect(within(detail).getByText('Posyandu balita')).toBeInTheDocument();
    // The detail has to be closed before the next round, since the bell lies on the hub beneath
    // it.
    await backClosesDetail();
    await tapCard(1);
    const placeholder = await screen.findByTestId('announcement-detail');
    expect(within(placeholder).getByText('Detail pengumuman')).toBeInTheDocument();
    await backClosesDetail();
    await tapCard(2);
    expect(profile._showProfile).toHaveBeenCalledTimes(1);
    await tapCard(3);
    // The hub pops the sheet and routes in the same handler, so once the sheet has gone a message
    // would already have been requested. Without this wait, its absence would prove little.
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument());
    expect(screen.queryByText(/Melihat detail tagihan/)).not.toBeInTheDocument();
    expect(hub.markAsRead).not.toHaveBeenCalled();
  });

  it('the badge marks all read and confirms once the server agrees', async () => {
    withNotifications([note('1'), note('2')], 2);
    await openHub();
    await userEvent.click(await screen.findByTestId('bell-badge'));
    // The badge goes at the tap, before the confirmation is awaited, and the missing sheet shows
    // that a tap on the badge does not count as a tap on the bell.
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument();
    expect(
      await screen.findByText('Semua notifikasi telah ditandai sebagai dibaca'),
    ).toBeInTheDocument();
    expect(hub.markAllAsRead).toHaveBeenCalledTimes(1);
  });

  it('when the server does not confirm, the badge returns with its count and a red message', async () => {
    // The count of 5 differs from the 2 entries on purpose: a rollback that recounted the list
    // would show 2 instead of the saved 5.
    withNotifications([note('1'), note('2')], 5);
    await openHub();
    // Holding the reply back makes the early state visible: the badge is gone while the server has
    // not answered.
    const answer = deferred<{ success: boolean; count: number }>();
    hub.markAllAsRead.mockReturnValue(answer.promise);
    await userEvent.click(await screen.findByTestId('bell-badge'));
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    // A reply with `success: false` takes the rollback without an exception, so the message
    // carries no error text.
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
    // The list comes back along with the count: both entries are there when the sheet opens again.
    expect(within(sheet).getAllByTestId('notification-card')).toHaveLength(2);
  });

  it('a load under way when everything is marked read does not bring the old count back', async () => {
    withNotifications([note('1'), note('2'), note('3')], 3);
    await openHub();
    await screen.findByTestId('bell-badge');
    // A return to the page starts a load whose count is read before the marking.
    const staleCount = deferred<number>();
    // Answers just one call. The resume makes two loads, so the first hangs on this promise while
    // the second gets the standing count of 3.
    hub.getUnreadCount.mockReturnValueOnce(staleCount.promise);
    await act(async () => setVisibility('hidden'));
    await act(async () => setVisibility('visible'));
    const marking = deferred<{ success: boolean; count: number }>();
    hub.markAllAsRead.mockReturnValue(marking.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    await screen.findByTestId('notification-sheet');
    await waitFor(() => expect(hub.markAllAsRead).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    // The held load began at epoch 0 and the marking moved it to 1, so its count of 3 must be
    // dropped and the badge must stay away.
    await act(async () => staleCount.resolve(3));
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    // The reload of the opening waits for the marking, then reads the server's new state.
    const callsBefore = hub.getNotifications.mock.calls.length;
    // The old load has asked for its list by now, so a further call can come only from the reload
    // that waited for the marking.
    withNotifications([], 0);
    await act(async () => marking.resolve({ success: true, count: 3 }));
    await waitFor(() =>
      expect(hub.getNotifications.mock.calls.length).toBeGreaterThan(callsBefore),
    );
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
  });

  it('a failed list load keeps the list and count it had', async () => {
    withNotifications([note('1')], 1);
    await openHub();
    await screen.findByTestId('bell-badge');
    // The count request succeeds with 7 and only the list fails, so a badge of 7 would mean that
    // half a load had been stored.
    hub.getUnreadCount.mockResolvedValue(7);
    hub.getNotifications.mockRejectedValue(new AppException('Gagal memuat notifikasi: 500'));
    await act(async () => setVisibility('hidden'));
    await act(async () => setVisibility('visible'));
    // One load at the start and two from the resume make 3. Waiting for the last ensures that both
    // failing loads were under way before the badge is checked.
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('1');
  });
});
