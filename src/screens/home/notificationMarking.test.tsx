/*
 * Runs the home screen against a test server that keeps real read and unread states, and checks
 * what opening the notification sheet marks there. Each test sets the number of unread
 * notifications, signs the resident in and draws the hub, in that order, because the hub loads as
 * soon as it is drawn. The results are then read from both sides: the cards and the bell badge on
 * the page, and the count left in the server's store. The server and the socket service are shared
 * by the tests, so both are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User } from '../../models/User';
import { resetSnackbars } from '../../platform/snackbar';
import { NotificationService } from '../../services/NotificationService';
import { WebSocketService } from '../../services/WebSocketService';
import { fakeConnector } from '../../test/fakeRealtime';
import { renderInApp } from '../../test/harness';
import { runStandInServer, storeSignedIn } from '../../test/standIn';
import { HomeScreen } from './HomeScreen';

// These tests go through several loads and sheet openings each, which can take longer than
// Vitest's default limit.
vi.setConfig({ testTimeout: 20_000 });

const server = runStandInServer();
const EMAIL = 'budi.santoso@gmail.com';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Set before any hub is drawn, so that the hub's channel goes to a fake connector and not to the
  // network.
  WebSocketService._instance.connector = fakeConnector().connector;
  server.store.reset();
});

afterEach(() => {
  // The service is a single shared instance; a channel left open would reach into the next test.
  WebSocketService._instance.disconnect();
  resetSnackbars();
  vi.restoreAllMocks();
});

/** Gives the resident exactly `n` unread notifications on the server. */
function unreadOnServer(userId: number, n: number) {
  // What the resident already has is marked read first, otherwise the total would be n plus those.
  for (const x of server.store.notificationsOf(userId)) server.store.markRead(x);
  for (let i = 1; i <= n; i++)
    server.store.createNotification(userId, { title: `Kabar ${i}`, message: `Isi kabar ${i}` });
}

const stillUnread = (userId: number) =>
  server.store.notificationsOf(userId).filter((x) => !x.isRead).length;

async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
  return screen.findByTestId('notification-sheet');
}

async function closeSheet(sheet: HTMLElement) {
  await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
  // Waits for the sheet to leave the page, so that a later openSheet cannot pick up the one still
  // closing.
  await waitFor(() => expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument());
}

/**
 * Waits until every list load the hub has started so far has completed: a sheet
 * shows the hub's list as it is when it opens, so a reopening waits for the
 * reload the closing started.
 */
async function loadsSettled(loads: { mock: { settledResults: { type: string }[] } }) {
  await waitFor(() => {
    // every() is true for an empty list, so without this line the wait would end before any load
    // had begun.
    expect(loads.mock.settledResults.length).toBeGreaterThan(0);
    expect(loads.mock.settledResults.every((r) => r.type !== 'incomplete')).toBe(true);
  });
}

describe('marking on opening the sheet', () => {
  it('with more unread than one page, marks only the listed ones: the rest show at the next opening', async () => {
    const resident = server.store.userByEmail(EMAIL)!;
    // A spy without an implementation still calls the real method; it only records the loads. It
    // has to be in place before the hub is drawn to see the first one.
    const loads = vi.spyOn(NotificationService, 'getNotifications');
    unreadOnServer(resident.id, 30);
    await storeSignedIn(server, EMAIL);
    renderInApp(
      <HomeScreen user={new User({ id: String(resident.id), email: EMAIL, role: 'warga' })} />,
    );
    expect(await screen.findByTestId('bell-badge', {}, { timeout: 5000 })).toHaveTextContent('9+');

    const first = await openSheet();
    // The hub's list stops at 20 of the 30. For these numbers _viewedMarking compares 30 with 20
    // and returns the 20 listed ids with 10 remaining.
    expect(within(first).getAllByTestId('notification-card')).toHaveLength(20);
    await waitFor(() => expect(stillUnread(resident.id)).toBe(10));
    // Taken before closing, so that a higher count afterwards shows a load that started since
    // then. Without it, loadsSettled could be satisfied by the old loads alone.
    const loadsBeforeClosing = loads.mock.calls.length;
    await closeSheet(first);
    await waitFor(() => expect(loads.mock.calls.length).toBeGreaterThan(loadsBeforeClosing));
    await loadsSettled(loads);
    // the badge counts the ten still waiting
    await waitFor(() => expect(screen.getByTestId('bell-badge')).toHaveTextContent('9+'));

    const second = await openSheet();
    const cards = within(second).getAllByTestId('notification-card');
    // The twenty marked earlier are gone from the reloaded list. With 10 unread and 10 listed,
    // _viewedMarking now returns "all".
    expect(cards).toHaveLength(10);
    expect(within(second).getByText('Kabar 10')).toBeInTheDocument();
    // a page holds them all now: everything is marked at once
    await waitFor(() => expect(stillUnread(resident.id)).toBe(0));
    await closeSheet(second);
    await waitFor(() => expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument());
  });

  it('with no more unread than the list, marks everything read at once', async () => {
    const resident = server.store.userByEmail(EMAIL)!;
    unreadOnServer(resident.id, 3);
    await storeSignedIn(server, EMAIL);
    renderInApp(
      <HomeScreen user={new User({ id: String(resident.id), email: EMAIL, role: 'warga' })} />,
    );
    expect(await screen.findByTestId('bell-badge', {}, { timeout: 5000 })).toHaveTextContent('3');
    const sheet = await openSheet();
    expect(within(sheet).getAllByTestId('notification-card')).toHaveLength(3);
    await waitFor(() => expect(stillUnread(resident.id)).toBe(0));
    // Read without waiting: by the time the server has nothing unread, the badge must already be
    // gone.
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
  });
});
