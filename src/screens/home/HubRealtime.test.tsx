// The hub's realtime channel: connecting, pop-ups, and the page going to the background and back.
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../test/harness';
import type { NotificationModel } from '../../models/NotificationModel';
import { User } from '../../models/User';
import { Preferences } from '../../platform/preferences';
import { WebSocketService } from '../../services/WebSocketService';
import { HomeScreen } from './HomeScreen';
import { budi, note, openHub, pressBack, setVisibility, stubHub } from '../../test/hubHarness';

/**
 * Vitest moves vi.mock calls above the imports, where an ordinary const would not exist yet.
 * vi.hoisted moves this object up with them, so the mock factory and stubHub share the same two
 * functions.
 */
const profile = vi.hoisted(() => ({
  _showProfile: vi.fn(),
  _loadUserProfileData: vi.fn(async () => {}),
}));
vi.mock('./profileQuickSheet', () => ({ useHubProfile: () => profile }));

const hub = stubHub(profile);

function withNotifications(list: NotificationModel[], count: number) {
  // Both answers are resolved promises that repeat for later calls, so this has to run before
  // openHub, whose first load already asks for them.
  hub.getNotifications.mockResolvedValue(list);
  hub.getUnreadCount.mockResolvedValue(count);
}

describe('realtime', () => {
  it('connects with the user id, shows one pop-up at a time and puts each at the front', async () => {
    withNotifications([note('1', true)], 0);
    await openHub();
    // The channel opens some time after the first drawing; sockets[0] does not exist before this
    // wait ends.
    await waitFor(() => expect(hub.sockets).toHaveLength(1));
    expect(hub.sockets[0].options.query).toEqual({ userId: '12' });
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalled());
    act(() => hub.sockets[0].fire('connect'));
    act(() => hub.sockets[0].fire('new_notification', { id: 'r1', title: 'Iuran Maret' }));
    const popup = await screen.findByTestId('realtime-popup');
    expect(within(popup).getByText('Notifikasi Baru')).toBeInTheDocument();
    expect(within(popup).getByText('Iuran Maret')).toBeInTheDocument();
    // The second payload comes while the first pop-up is still open. It must neither replace the
    // text nor stack a second dialog, but it is not lost: the sheet lists it at the end of the
    // test.
    act(() => hub.sockets[0].fire('new_notification', { id: 'r2', title: 'Rapat' }));
    expect(screen.getAllByTestId('realtime-popup')).toHaveLength(1);
    expect(screen.queryByText('Rapat')).not.toBeInTheDocument();
    // The server's unread count is 0, and two pushed notifications have not changed that: a
    // payload alone raises no badge.
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    await userEvent.click(within(popup).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('realtime-popup')).not.toBeInTheDocument());
    // A title that is not text makes _popupText fall back to its general line. The list treats the
    // same payload differently and shows the number as the text "42".
    act(() => hub.sockets[0].fire('new_notification', { id: 'r3', title: 42 }));
    expect(await screen.findByText('Ada notifikasi baru')).toBeInTheDocument();
    // Back has to dismiss the pop-up just as OK did, without leaving the hub, whose bell is
    // pressed next.
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('realtime-popup')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    const sheet = await screen.findByTestId('notification-sheet');
    // Newest first: r3, r2 and r1 each went to the front in turn, ahead of the one loaded entry.
    // "Rapat" is there although it never had a pop-up.
    expect(
      within(sheet)
        .getAllByTestId('notification-title')
        .map((c) => c.textContent),
    ).toEqual(['42', 'Rapat', 'Iuran Maret', 'Judul 1']);
  });

  it('shows the pop-up over another tab', async () => {
    await openHub();
    await waitFor(() => expect(hub.sockets).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'SOS' }));
    expect(screen.getByText('SOS Emergency')).toBeInTheDocument();
    // This payload has no id; the title alone is enough for a pop-up.
    act(() => hub.sockets[0].fire('new_notification', { title: 'Darurat di RT 03' }));
    expect(await screen.findByText('Darurat di RT 03')).toBeInTheDocument();
  });

  it('opens no channel for an id that is not a whole number', async () => {
    // _parseUserId accepts only digits with an optional sign, so "unknown" gives undefined and
    // there is no number to connect with.
    await openHub(new User({ id: 'unknown', email: 'x@gmail.com', role: 'warga' }));
    // Nothing can be awaited for a channel that must not open. Waiting for the list request first
    // means the check below runs after the hub has started its work, not straight after the first
    // drawing.
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalled());
    expect(hub.sockets).toHaveLength(0);
  });

  it('opens no channel without a stored session', async () => {
    // The token has to go before the hub is drawn, since the hub looks for a session while it
    // starts. The user id is a usable one here, so only the absent session holds the channel back.
    await Preferences.remove('auth_token');
    await openHub();
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalled());
    expect(hub.sockets).toHaveLength(0);
  });

  it('closes the channel when hidden, and on return reloads and opens it again', async () => {
    await openHub();
    await waitFor(() => expect(hub.sockets).toHaveLength(1));
    // Fixes the starting point at one list load, so the later total of three means that the return
    // added two.
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalledTimes(1));
    act(() => hub.sockets[0].fire('connect'));
    // The async form of act also lets promise work started by the visibility change finish before
    // the checks.
    await act(async () => setVisibility('hidden'));
    expect(hub.sockets[0].closed).toBe(true);
    expect(WebSocketService._instance.isConnected).toBe(false);
    await act(async () => setVisibility('visible'));
    // Returning creates a new socket instead of reviving the closed one, so the record grows to
    // two and later payloads must be fired on sockets[1].
    await waitFor(() => expect(hub.sockets).toHaveLength(2));
    expect(hub.getAnnouncements).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(hub.getNotifications).toHaveBeenCalledTimes(3));
    act(() => hub.sockets[1].fire('new_notification', { title: 'Setelah kembali' }));
    expect(await screen.findByText('Setelah kembali')).toBeInTheDocument();
  });

  it('a page restored from the back-forward cache counts as a return', async () => {
    await openHub();
    await waitFor(() => expect(hub.sockets).toHaveLength(1));
    await act(async () => {
      // A plain Event has no "persisted" field, so it is defined by hand; true is what a browser
      // reports for a page taken from the back-forward cache.
      const e = new Event('pageshow') as PageTransitionEvent;
      Object.defineProperty(e, 'persisted', { value: true });
      window.dispatchEvent(e);
    });
    // One load from the start and one from the return; no visibility change was fired, so pageshow
    // alone caused the second.
    await waitFor(() => expect(hub.getAnnouncements).toHaveBeenCalledTimes(2));
  });

  it('closing the hub closes the channel and ignores later payloads', async () => {
    // Drawn directly instead of through openHub, because the test needs the handle that unmounts
    // the tree.
    const view = renderInApp(<HomeScreen user={budi} />);
    await waitFor(() => expect(hub.sockets).toHaveLength(1));
    view.unmount();
    // Checked without waiting: the clean-up has to close the socket during the unmount itself.
    expect(hub.sockets[0].closed).toBe(true);
    expect(() => hub.sockets[0].fire('new_notification', { title: 'x' })).not.toThrow();
  });
});
