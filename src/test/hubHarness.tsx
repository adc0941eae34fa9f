// The hub's component tests share this: sample residents, announcements and
// notifications, the stubbed services and realtime channel, and small steps.
import { afterEach, beforeEach, expect, vi, type Mock } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { renderInApp } from './harness';
import { Announcement } from '../models/Announcement';
import { NotificationModel } from '../models/NotificationModel';
import { User } from '../models/User';
import { Preferences } from '../platform/preferences';
import { resetSnackbars } from '../platform/snackbar';
import { AnnouncementService } from '../services/AnnouncementService';
import { fakeConnector, type FakeSocket } from './fakeRealtime';
import { NotificationService } from '../services/NotificationService';
import { SosService } from '../services/SosService';
import { WebSocketService } from '../services/WebSocketService';
import { HomeScreen } from '../screens/home/HomeScreen';

export const budi = new User({
  id: '12',
  email: 'budi.santoso@gmail.com',
  role: 'warga',
  name: 'Budi Santoso',
});

export const ann = (id: number, title: string, extra: Record<string, unknown> = {}) =>
  Announcement.fromJson({ id, title, date: '2024-03-04T09:00:00', day: 'Senin pagi', ...extra });

export const note = (id: string, isRead = false, extra: Record<string, unknown> = {}) =>
  NotificationModel.fromJson({
    id,
    title: `Judul ${id}`,
    message: `Pesan ${id}`,
    isRead,
    ...extra,
  });

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The system back: the browser steps back in its history. */
export const pressBack = () => act(async () => window.dispatchEvent(new PopStateEvent('popstate')));

/** Back closes the announcement detail sheet. */
export async function backClosesDetail() {
  await pressBack();
  await waitFor(() => expect(screen.queryByTestId('announcement-detail')).not.toBeInTheDocument());
}

export function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

type Spy = ReturnType<typeof vi.spyOn>;

/** The stubbed services and the fake channel's sockets, renewed for every test. */
export interface HubStubs {
  sockets: FakeSocket[];
  getAnnouncements: Spy;
  getNotifications: Spy;
  getUnreadCount: Spy;
  markAllAsRead: Spy;
  markAsRead: Spy;
}

/** The quick sheet's hooks as the tests stub them (the sheet has tests of its own). */
export interface ProfileStub {
  _showProfile: Mock;
  _loadUserProfileData: Mock;
}

/** Stubs the services and the channel around every test of the calling file. */
export function stubHub(profile: ProfileStub): HubStubs {
  const hub = {} as HubStubs;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await Preferences.setString('auth_token', 'hub-test-token');
    const fake = fakeConnector();
    hub.sockets = fake.sockets;
    WebSocketService._instance.connector = fake.connector;
    hub.getAnnouncements = vi
      .spyOn(AnnouncementService, 'getAnnouncements')
      .mockResolvedValue([ann(1, 'Kerja bakti RT 05'), ann(2, 'Posyandu balita')]);
    hub.getUnreadCount = vi.spyOn(NotificationService, 'getUnreadCount').mockResolvedValue(0);
    hub.getNotifications = vi.spyOn(NotificationService, 'getNotifications').mockResolvedValue([]);
    // The SOS tab loads the active emergencies when it is shown.
    vi.spyOn(SosService.prototype, 'getActiveEmergencies').mockResolvedValue([]);
    vi.spyOn(SosService.prototype, 'getEmergencyStats').mockRejectedValue(new Error('offline'));
    hub.markAllAsRead = vi
      .spyOn(NotificationService, 'markAllAsRead')
      .mockResolvedValue({ success: true, count: 0 });
    hub.markAsRead = vi
      .spyOn(NotificationService, 'markAsRead')
      .mockResolvedValue({ success: true, count: 1 });
    profile._showProfile.mockClear();
    profile._loadUserProfileData.mockClear();
  });
  afterEach(() => {
    WebSocketService._instance.disconnect();
    resetSnackbars();
    setVisibility('visible');
    vi.restoreAllMocks();
  });
  return hub;
}

export async function openHub(user = budi) {
  renderInApp(<HomeScreen user={user} />);
  await screen.findByText('Pengumuman Terbaru');
}
