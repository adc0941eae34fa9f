/*
 * Draws the signed-in hub and coordinates its data: the tab index picks what fills the scrolling
 * area, while the notification list, the unread count and the socket handler are kept here. Loads,
 * local markings and realtime pushes all write the same list, so marking everything advances an
 * epoch that makes a load begun earlier discard its result. Sheets, timers and the socket can
 * outlive the render that made them, so they reach current functions through the `latest` ref. The
 * mount effect starts the loads and the socket, reconnects on resume, and disconnects on pause and
 * unmount.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorIcon from '@mui/icons-material/Error';
import { config } from '../../config';
import { Announcement } from '../../models/Announcement';
import { NotificationModel } from '../../models/NotificationModel';
import type { User } from '../../models/User';
import { DateTime } from '../../platform/datetime';
import { errorText } from '../../platform/errors';
import { safeCopy, type JsonObject } from '../../platform/json';
import { observeAppLifecycle } from '../../platform/lifecycle';
import { log } from '../../platform/logger';
import { afterNextPaint, whenIdle } from '../../platform/scheduling';
import { useMounted, useNavigator } from '../../platform/navigation';
import { useSnackbar } from '../../platform/snackbar';
import { AuthService } from '../../services/AuthService';
import { NotificationService } from '../../services/NotificationService';
import { WebSocketService } from '../../services/WebSocketService';
import { AnnouncementDetailSheet } from './AnnouncementDetailSheet';
import { AnnouncementsFeed } from './AnnouncementsFeed';
import { BottomBar } from './BottomBar';
import { _joinWorkActivity } from './EventBanner';
import { FilterSheet } from './FilterSheet';
import { HomeHeader } from './HomeHeader';
import { _notificationRoute, _parseUserId, _routeMessage, _viewedMarking } from './homeLogic';
import { NotificationSheet } from './NotificationSheet';
import { useHubProfile } from './profileQuickSheet';
import { RealtimePopup, _popupText } from './RealtimePopup';
import { useAnnouncements } from './useAnnouncements';
import { useRefState } from './useRefState';

/** Wait before the hub logs whether the realtime channel came up. */
export const WEBSOCKET_CHECK_MS = 2_000;

/** The signed-in resident's hub: the feed, the other three tabs, notifications and realtime. */
export function HomeScreen({ user }: { user: User }) {
  const nav = useNavigator();
  const snack = useSnackbar();
  const mounted = useMounted();

  const announcements = useAnnouncements(mounted);
  // `_load` is drawn by the feed. `allRef` is read at the moment of a lookup, so a callback made
  // before the announcements arrived can still find them.
  const { _load, allRef } = announcements;
  const [_selectedIndex, set_selectedIndex] = useState(0);
  // A ref and not state, because two socket events can arrive before a redraw and the second must
  // already see the flag set by the first.
  const _isShowingNotificationPopup = useRef(false);
  /** Bumped by each local mark-all; a load begun before it drops its result. */
  const _markEpoch = useRef(0);
  // The list as last read or marked; nothing draws it, the sheet takes it as it opens.
  const notificationsRef = useRef<NotificationModel[]>([]);
  // Writes the ref at once, so code later in the same tick reads the new list. No redraw follows,
  // and a sheet that is already open keeps the array it was given.
  const set_notifications = (next: NotificationModel[]) => {
    notificationsRef.current = next;
  };
  // The state draws the badge; `unreadRef` gives code that resumes after an await the current
  // count instead of the one its own render captured.
  const [_unreadCount, set_unreadCount, unreadRef] = useRefState(0);
  // The prop is only the starting value: a later change of `user` does not replace it. The profile
  // hook receives the setter, and the header and the other tabs draw from this state.
  const [_currentUser, set_currentUser] = useState<User>(user);
  // The instance belongs to the service class and not to this component, so unmounting alone would
  // leave the connection open; the mount effect's cleanup has to disconnect it.
  const _webSocketService = WebSocketService._instance;

  const profile = useHubProfile(_currentUser, set_currentUser);
  const checkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // ---- announcements ----

  async function _refreshAnnouncements(): Promise<void> {
    // The announcements load is started without being awaited, so the promise given to the feed's
    // refresh settles with the notifications load alone.
    void announcements._startAnnouncementsLoad();
    await _loadNotifications();
  }

  function _showFilterOptions(): void {
    void nav.showBottomSheet(() => <FilterSheet nav={nav} />);
  }

  function _showAnnouncementDetails(a: Announcement): void {
    void nav.showBottomSheet(() => <AnnouncementDetailSheet announcement={a} />, {
      isScrollControlled: true,
    });
  }

  function _showAnnouncementDetailsById(id: number): void {
    // Searches all loaded announcements, not the filtered ones, so an active search cannot hide
    // the target. An id that is not loaded opens the placeholder instead of nothing.
    const found = allRef.current.find((a) => a.id === id) ?? Announcement.placeholder();
    _showAnnouncementDetails(found);
  }

  // ---- notifications ----

  async function _loadNotifications(): Promise<void> {
    // Taken before the first await, so that a mark-all during either request is noticed. With
    // epoch 0 here and 1 after the requests, both results are dropped.
    const epoch = _markEpoch.current;
    const count = await NotificationService.getUnreadCount();
    try {
      const list = await NotificationService.getNotifications();
      if (!mounted()) return;
      // Read before a local mark-all: its unread state is stale, the next load brings the truth.
      if (epoch !== _markEpoch.current) return;
      // List and count are stored together, and only after both requests have succeeded; a failed
      // list request therefore leaves the previous pair standing. A negative count is stored as 0.
      set_notifications(list);
      set_unreadCount(Math.max(0, count));
    } catch (e) {
      log(`⚠️ Error loading notifications: ${errorText(e)}`);
    }
  }

  // Builds a new array and leaves the given one untouched, which the backup in the mark-all relies
  // on. Entries already read are passed through as they are, and the others share one timestamp.
  function _readAll(list: readonly NotificationModel[]): NotificationModel[] {
    const now = DateTime.now();
    return list.map((n) => (n.isRead ? n : n.copyWith(now)));
  }

  async function _autoMarkAllNotificationsAsViewed(): Promise<void> {
    // With nothing counted as unread the epoch stays put too, so a load in progress keeps its
    // result.
    if (unreadRef.current <= 0) return;
    try {
      log('🔔 Auto marking all notifications as viewed...');
      _markEpoch.current += 1;
      // Decided from the list and count as they stood, so it must precede the two writes below.
      // Three unread entries with a count of 3 give `all`, and the badge drops to 0; otherwise
      // just the listed ids are sent and the badge keeps `remaining`.
      const marking = _viewedMarking(notificationsRef.current, unreadRef.current);
      set_notifications(_readAll(notificationsRef.current));
      set_unreadCount(marking.kind === 'all' ? 0 : marking.remaining);
      if (marking.kind === 'all') await NotificationService.markAllAsRead();
      else await NotificationService.markManyAsRead(marking.ids);
    } catch (e) {
      log(`⚠️ Error auto-marking notifications: ${errorText(e)}`);
    }
  }

  async function _markNotificationAsRead(id: string): Promise<void> {
    try {
      const reply = await NotificationService.markAsRead(id);
      // Nothing changes locally until the server confirms, so a refusal or a failure needs no
      // rollback here.
      if (reply.success !== true || !mounted()) return;
      const list = notificationsRef.current;
      // The list may have been replaced during the request, so the entry is looked up by id in the
      // current one. If a reload has removed it, the count is left alone as well.
      const index = list.findIndex((n) => n.id === id);
      if (index < 0) return;
      const next = [...list];
      next[index] = list[index].copyWith(DateTime.now());
      set_notifications(next);
      // The count can already be 0 while a card is still unread; the lower bound keeps it from
      // becoming -1.
      set_unreadCount(Math.max(0, unreadRef.current - 1));
    } catch (e) {
      log(`⚠️ Error marking notification as read: ${errorText(e)}`);
    }
  }

  /** Marks everything read at once; restores the list and the count if the server does not confirm. */
  async function _markAllNotificationsAsRead(): Promise<void> {
    // Both values are captured before the early writes below. The count needs its own backup
    // because it can exceed the list's length, such as 5 unread with 2 entries loaded.
    const backup = [...notificationsRef.current];
    const backupCount = unreadRef.current;
    const restoreWithError = (message: string) => {
      set_notifications(backup);
      set_unreadCount(backupCount);
      snack.show({
        message,
        icon: <ErrorIcon sx={{ color: '#fff' }} />,
        backgroundColor: '#D32F2F',
      });
    };
    // Advanced before the request, so a load already under way cannot bring the old unread state
    // back while the server is still answering.
    _markEpoch.current += 1;
    set_notifications(_readAll(backup));
    set_unreadCount(0);
    try {
      const reply = await NotificationService.markAllAsRead();
      // After unmount neither the message nor the rollback has a screen to act on, so the reply is
      // ignored.
      if (!mounted()) return;
      if (reply.success === true) {
        snack.show({
          message: 'Semua notifikasi telah ditandai sebagai dibaca',
          icon: <DoneAllIcon sx={{ color: '#fff' }} />,
          backgroundColor: '#388E3C',
          durationMs: 2000,
        });
        return;
      }
      restoreWithError('Gagal menandai semua notifikasi sebagai dibaca');
    } catch (e) {
      log(`⚠️ Error marking all notifications as read: ${errorText(e)}`);
      if (!mounted()) return;
      restoreWithError(`Gagal menandai semua: ${errorText(e)}`);
    }
  }

  function _onBadgeTap(): void {
    if (unreadRef.current > 0) void _markAllNotificationsAsRead();
  }

  function _showDetailMessage(text: string): void {
    snack.show({ message: text, durationMs: 2000 });
  }

  function _handleNotificationAction(n: NotificationModel): void {
    // A notification without a usable route does nothing when tapped. A route that is neither an
    // announcement nor the profile becomes a short message, and an undefined message shows
    // nothing.
    const route = _notificationRoute(n.data);
    if (!route) return;
    if (route.kind === 'announcement') _showAnnouncementDetailsById(route.id);
    else if (route.kind === 'profile') profile._showProfile();
    else {
      const message = _routeMessage(route);
      if (message !== undefined) _showDetailMessage(message);
    }
  }

  // From the bell's tap until the sheet has closed: a second tap meanwhile opens no second sheet.
  const _notificationSheetOpen = useRef(false);

  function _showNotifications(): void {
    if (_notificationSheetOpen.current) return;
    _notificationSheetOpen.current = true;
    // The tap's own frame (the pressed bell) is drawn first; the sheet comes in the task after it.
    afterNextPaint(() => {
      // The bell's frame may have caused a redraw, so the function is taken from `latest`. If the
      // hub has unmounted, no sheet will close to release the flag, so it is released here.
      if (mounted()) latest.current._openNotificationSheet();
      else _notificationSheetOpen.current = false;
    });
  }

  function _openNotificationSheet(): void {
    // The sheet opens first, drawn as the marking leaves the list: everything read. The
    // marking, the reload and the hub's own redraw (the badge) follow its first frame. When
    // it marks, the reload waits for the server's marking so it cannot bring back the old count.
    const marking = unreadRef.current > 0;
    const shown = marking ? _readAll(notificationsRef.current) : notificationsRef.current;
    afterNextPaint(() =>
      whenIdle(() => {
        if (marking) void _autoMarkAllNotificationsAsViewed().then(() => _loadNotifications());
        else void _loadNotifications();
      }, 500),
    );
    void nav
      .showBottomSheet(
        () => (
          <NotificationSheet
            notifications={shown}
            onClose={() => nav.pop()}
            onRefresh={() => void latest.current._loadNotifications()}
            onTap={(n) => {
              // The pop comes first because the action may open a sheet of its own, and a later
              // pop would close that one instead.
              nav.pop();
              latest.current._handleNotificationAction(n);
              // `n` comes from the list as shown. When opening marked everything, each card is
              // already read and no single marking is sent; with a count of 0, an unread card
              // still sends its own.
              if (!n.isRead)
                queueMicrotask(() => void latest.current._markNotificationAsRead(n.id));
            }}
          />
        ),
        { isScrollControlled: true },
      )
      .then(() => {
        // Tied to the sheet's own promise, so the bell is released however the sheet was closed.
        // The reload then picks up what changed while it was open.
        _notificationSheetOpen.current = false;
        queueMicrotask(() => void latest.current._loadNotifications());
      });
  }

  // ---- realtime ----

  function _showRealtimeNotificationPopup(payload: JsonObject): void {
    // One popup at a time: a notification arriving while one is open joins the list but gets no
    // dialog of its own.
    if (_isShowingNotificationPopup.current) return;
    _isShowingNotificationPopup.current = true;
    const text = _popupText(payload);
    void nav
      .showDialog(() => <RealtimePopup text={text} onOk={() => nav.pop()} />)
      .finally(() => {
        // Runs even if the dialog's promise rejects; otherwise the flag would stay set and block
        // later popups.
        _isShowingNotificationPopup.current = false;
      });
  }

  function _onRealtimeNotification(payload: JsonObject): void {
    if (!mounted()) return;
    const copy = safeCopy(payload);
    const n = NotificationModel.fromJson(copy);
    // The newest goes first. The unread count is not touched here; it changes with the next load
    // or marking.
    set_notifications([n, ...notificationsRef.current]);
    _showRealtimeNotificationPopup(copy);
  }

  async function _initWebSocket(): Promise<void> {
    try {
      log('🔄 Initializing WebSocket...');
      const id = _parseUserId(user.id);
      // Without a parsable id no handler is set and no connection is attempted; the rest of the
      // hub works on without realtime.
      if (id === undefined) return;
      log(`👤 Using user ID: ${id}`);
      log(`📡 API URL: ${config.apiBaseUrl}`);
      // Set before connecting, so a message that arrives as soon as the channel opens already has
      // a receiver. Going through `latest` keeps it valid across redraws.
      _webSocketService.onNotification = (p) => latest.current._onRealtimeNotification(p);
      await _webSocketService.connect(id);
      // Each resume comes through here again, so a check still pending is replaced and a quick
      // return does not log twice.
      if (checkTimer.current !== undefined) clearTimeout(checkTimer.current);
      checkTimer.current = setTimeout(() => {
        checkTimer.current = undefined;
        log(
          _webSocketService.isConnected
            ? '✅ WebSocket connected successfully'
            : '⚠️ WebSocket still connecting...',
        );
      }, WEBSOCKET_CHECK_MS);
    } catch (e) {
      log(`❌ Error initializing WebSocket: ${errorText(e)}`);
    }
  }

  async function _loadEverythingInBackground(): Promise<void> {
    try {
      log('🔄 Loading background data...');
      const token = await AuthService.getToken();
      log(`   Token status: ${token !== undefined ? 'Valid' : 'Missing'}`);
      // Awaited before the notifications, so a rejected profile load ends in the catch below and
      // skips them. The token above is only logged and does not decide whether the loads run.
      await latest.current.profile._loadUserProfileData();
      await _loadNotifications();
      log('✅ Background loading complete');
    } catch (e) {
      log(`⚠️ Background error (non-critical): ${errorText(e)}`);
    }
  }

  // The latest functions, for callbacks made in earlier renders (sheets, the socket, events).
  const thisRender = {
    _loadNotifications,
    _handleNotificationAction,
    _markNotificationAsRead,
    _onRealtimeNotification,
    _refreshAnnouncements,
    _initWebSocket,
    _loadEverythingInBackground,
    announcements,
    _showAnnouncementDetails,
    _openNotificationSheet,
    profile,
  };
  const latest = useRef(thisRender);
  // No dependency list, so it runs after each committed render. It stands before the mount effect,
  // and effects run in order, so that one already finds `latest` up to date.
  useEffect(() => {
    latest.current = thisRender;
  });

  useEffect(() => {
    const hub = latest.current;
    const stop = observeAppLifecycle((state) => {
      log(`App state changed: ${state}`);
      if (state === 'resumed') {
        // The refresh on the next line loads notifications as well, so one resume makes two
        // notification loads.
        void latest.current._loadNotifications();
        void latest.current._refreshAnnouncements();
        // The pause closed the channel: open it again so realtime keeps working.
        void latest.current._initWebSocket();
      } else if (state === 'paused') {
        WebSocketService._instance.disconnect();
      }
    });
    void hub.announcements._startAnnouncementsLoad();
    void hub._initWebSocket();
    // Effects run once the first frame is on screen.
    void hub._loadEverythingInBackground();
    // Disconnects and stops the lifecycle observer, so a later resume cannot reopen the channel
    // for an unmounted hub, then cancels the pending check.
    return () => {
      WebSocketService._instance.disconnect();
      stop();
      if (checkTimer.current !== undefined) clearTimeout(checkTimer.current);
      checkTimer.current = undefined;
    };
  }, []);

  // Once the hub is up, the other screens' code is fetched while the browser is idle.
  useEffect(() => nav.prefetch('hub'), [nav]);

  const _onItemTapped = useCallback((index: number) => set_selectedIndex(index), []);
  // Handlers the feed's cards and banner keep: the same across redraws, so they are not redrawn.
  const onOpenAnnouncement = useCallback(
    (a: Announcement) => latest.current._showAnnouncementDetails(a),
    [],
  );
  const onJoin = useCallback(() => _joinWorkActivity(nav, snack), [nav, snack]);
  const _signInAgain = useCallback(() => void nav.replaceAllNamed('/login'), [nav]);

  function _buildOtherScreen(): ReactNode {
    // Indexes follow the order of the bottom bar, with 0 as the feed. An index outside 1 to 3
    // falls back to the feed, so the area is never empty.
    switch (_selectedIndex) {
      case 1:
        return nav.buildRoute('/tab/sos', _currentUser);
      case 2:
        return nav.buildRoute('/tab/laporan', _currentUser);
      case 3:
        return nav.buildRoute('/tab/dana', _currentUser);
      default:
        return _buildFeed();
    }
  }

  function _buildFeed(): ReactNode {
    return (
      <AnnouncementsFeed
        header={
          <HomeHeader
            user={_currentUser}
            unreadCount={_unreadCount}
            searchText={announcements._searchController}
            isSearching={announcements._searchController !== ''}
            onAvatarTap={() => profile._showProfile()}
            onBellTap={_showNotifications}
            onBadgeTap={_onBadgeTap}
            onSearch={announcements._handleSearch}
            onClearSearch={announcements._clearSearch}
            onFilter={_showFilterOptions}
          />
        }
        load={_load}
        allAnnouncements={announcements._allAnnouncements}
        filteredAnnouncements={announcements._filteredAnnouncements}
        isSearching={announcements._isSearching}
        searchText={announcements.searchText}
        onRefresh={_refreshAnnouncements}
        onSignInAgain={_signInAgain}
        onClearSearch={announcements._clearSearch}
        onOpen={onOpenAnnouncement}
        onJoin={onJoin}
      />
    );
  }

  // The inner box is keyed by the tab index, so a switch remounts it: the new tab starts scrolled
  // to the top, and the old tab's local state is discarded.
  return (
    <Box
      data-testid="home-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#fff' }}
    >
      <GlobalStyles styles={{ html: { overscrollBehaviorY: 'contain' } }} />
      <Box key={_selectedIndex} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {_selectedIndex === 0 ? _buildFeed() : _buildOtherScreen()}
      </Box>
      <BottomBar selected={_selectedIndex} onTap={_onItemTapped} />
    </Box>
  );
}
