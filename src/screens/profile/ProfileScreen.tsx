/*
 * Owns the state of the profile page and connects it to the dialogs, overlays and services that
 * act on it. The page is drawn at once from the user it was given; after mounting, a background
 * load reads the profile and then the family-card status. User and status live twice, in React
 * state for drawing and in refs for asynchronous actions, so whoever changes one must change both.
 * Editing and family-card actions get these through ctx, while the settings, help, legal and
 * rating overlays get the narrower, read-only host. Results that arrive after the screen is gone
 * are dropped.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import { blue, grey, red } from '@mui/material/colors';
import type { User } from '../../models/User';
import { DateTime } from '../../platform/datetime';
import { errorText } from '../../platform/errors';
import type { JsonObject } from '../../platform/json';
import { log } from '../../platform/logger';
import { useMounted, useNavigator } from '../../platform/navigation';
import { useSnackbar, type SnackOptions } from '../../platform/snackbar';
import { AuthService } from '../../services/AuthService';
import { ProfileService } from '../../services/ProfileService';
import { openOverlay } from '../../widget/profileOverlays';
import { NARROW } from '../../widget/screenSizes';
import type { ProfileHost } from '../../widget/profileHost';
import { ERROR_RED, SUCCESS_GREEN } from '../../widget/signIn';
import {
  showDocumentHelp,
  showKKStatusDetail,
  showUploadKKDialog,
  viewKKDocument,
} from './kkActions';
import { KKVerificationCard } from './KKVerificationCard';
import { ValueNotifier } from './notifier';
import type { ImageTransform, ProfileContext } from './profileContext';
import { pickAndUploadImage, showEditProfileDialog } from './profileEditing';
import { PersonalInfoSection } from './PersonalInfoSection';
import { ProfileHeader } from './ProfileHeader';
import { ProfileLogoutDialog } from './ProfileLogoutDialog';
import { MenuSection, profileMenuTiles } from './ProfileMenu';
import { userFromProfileAnswer } from '../../models/profileAnswer';
import { _getProfileCompletionPercentage } from './profileLogic';

/** How long the green snackbar of the profile stays. */
export const SUCCESS_SNACK_MS = 2000;

/** The red snackbar of the profile. */
function errorSnack(text: string): SnackOptions {
  // Shared by the guarded _showErrorSnackbar and by showErrorAlways in ctx, so both look the same.
  // No duration is set here, unlike the success snackbar.
  return {
    message: text,
    icon: <ErrorOutlineIcon sx={{ color: '#fff' }} />,
    // red 700: white text at 5:1 (the lighter red reads at 3.7:1)
    backgroundColor: ERROR_RED,
    floating: true,
  };
}

/**
 * The signed-in resident's own page: photo, name, bio, completion, the
 * family-card status, the menus, the personal information and logout.
 * The user shown is this screen's own copy; the stored session user is never
 * rewritten from here.
 */
export function ProfileScreen({ user }: { user: User }) {
  const nav = useNavigator();
  const snackbar = useSnackbar();
  // Called as a function after each await: it answers for that moment, whereas a plain boolean
  // would be frozen at its value from the render.
  const mounted = useMounted();

  // The prop is only the starting value. A later change of the prop is not taken over; the user
  // changes through the load or through ctx.setCurrentUser.
  const [_currentUser, set_currentUser] = useState<User>(user);
  // Undefined means that no status has been taken yet, and the card is left out until then. This
  // differs from a status with loadFailed, which draws the card with its retry button.
  const [_kkStatus, set_kkStatus] = useState<JsonObject | undefined>(undefined);
  // Shown by the edit and upload dialogs while they are open.
  const [_isSaving] = useState(() => new ValueNotifier(false));
  // Created by an initializer function, so one notifier lasts for the life of the screen. Changing
  // its value does not set state here; dialogs that hold it through ctx follow it themselves.
  const [_isUploadingKK] = useState(() => new ValueNotifier(false));
  // A mutable holder that belongs to the screen and not to a dialog, so its content outlasts any
  // dialog that is closed. Writing to it causes no render.
  const [editDraft] = useState<ProfileContext['editDraft']>(() => ({ current: undefined }));
  // One Set shared by all actions through ctx. It is changed in place, so its identity stays the
  // same and ctx is not rebuilt.
  const [running] = useState(() => new Set<string>());
  const [_imageScale, set_imageScale] = useState(1.0);
  const [_imageRotation, set_imageRotation] = useState(0.0);
  // Taken once when the screen mounts and not moved on by later renders or reloads.
  const [_lastAccessTime] = useState<DateTime>(() => DateTime.now());

  // The latest values, for actions that finish after other changes.
  const currentUserRef = useRef(_currentUser);
  const kkStatusRef = useRef(_kkStatus);
  // Does nothing until the layout effect below fills it after the first commit. The function it
  // will hold needs ctx, which is built further down.
  const showDocumentHelpRef = useRef<() => void>(() => {});
  // Changed only through setImageTransform in ctx, which writes the ref and both state values
  // together so that they agree.
  const transformRef = useRef<ImageTransform>({ scale: _imageScale, rotation: _imageRotation });

  const _showSuccessSnackbar = useCallback(
    (text: string) => {
      // An action may finish after the resident has left the page; its message is then dropped
      // instead of appearing over another screen.
      if (!mounted()) return;
      snackbar.show({
        message: text,
        icon: <CheckCircleIcon sx={{ color: '#fff' }} />,
        // the darker green carries white text (the lighter one reads at 2.8:1)
        backgroundColor: SUCCESS_GREEN,
        durationMs: SUCCESS_SNACK_MS,
        floating: true,
      });
    },
    [mounted, snackbar],
  );

  const _showErrorSnackbar = useCallback(
    (text: string) => {
      if (!mounted()) return;
      snackbar.show(errorSnack(text));
    },
    [mounted, snackbar],
  );

  /**
   * Takes a family-card status read from the server. One that could not be read
   * keeps the last known status; without one, the card says it could not load.
   */
  const _takeKKStatus = useCallback((status: JsonObject) => {
    // Read from the ref and not from state, so the callback needs no dependencies and still
    // compares with the newest status.
    const known = kkStatusRef.current;
    // Only a failed read over a good status is dropped. With 'verified' known, a failure leaves
    // 'verified' on the card; with nothing known, or an earlier failure, the failed status is
    // stored and the retry button appears. A successful read replaces whatever was there.
    if (status.loadFailed === true && known !== undefined && known.loadFailed !== true) return;
    kkStatusRef.current = status;
    set_kkStatus(status);
  }, []);

  const _retryKKStatus = useCallback(async (): Promise<void> => {
    const status = await ProfileService.getKKVerificationStatus();
    if (mounted()) _takeKKStatus(status);
  }, [mounted, _takeKKStatus]);

  /** Reads the profile, then the family-card status; `lines` names the console lines of each step. */
  const loadProfileAndStatus = useCallback(
    async (lines: {
      /**
       * Optional, as is root: a load that leaves them out writes no line about where the user was
       * found.
       */
      nested?: string;
      root?: string;
      statusError: string;
      done: string;
    }): Promise<void> => {
      // The two reads run one after the other. A rejection here leaves the function at once, so
      // the status is not read and the closing line is not logged; the callers catch it.
      const answer = await ProfileService.getProfile();
      if (mounted()) {
        // The current user is looked up after the await, so an edit saved while the request was
        // under way is what the answer gets combined with. Without a user in the answer, the one
        // on screen stays.
        const found = userFromProfileAnswer(answer, currentUserRef.current);
        if (found) {
          const line = found.source === 'nested' ? lines.nested : lines.root;
          if (line) log(line);
          // The ref is written before the state because the new state is visible only at the next
          // render, while an action may ask for the user before that.
          currentUserRef.current = found.user;
          set_currentUser(found.user);
        }
      }
      // Has its own catch so that a failing status read does not undo the profile that was just
      // taken; the closing line is logged either way.
      try {
        const status = await ProfileService.getKKVerificationStatus();
        if (mounted()) _takeKKStatus(status);
      } catch (e) {
        log(`${lines.statusError}${errorText(e)}`);
      }
      log(lines.done);
    },
    [mounted, _takeKKStatus],
  );

  const _loadUserDataInBackground = useCallback(async (): Promise<void> => {
    log('🔄 Loading user profile data in background...');
    try {
      // Leaves out the nested and root lines. Errors end in the log and not in a snackbar, because
      // the page already shows the user it was opened with.
      await loadProfileAndStatus({
        statusError: '⚠️ Error loading KK status in background: ',
        done: '✅ Background profile data loaded',
      });
    } catch (e) {
      log(`⚠️ Background profile load error (non-critical): ${errorText(e)}`);
    }
  }, [loadProfileAndStatus]);

  /** Reloads the profile and the family-card status (after an edit whose answer has no user). */
  const _loadUserData = useCallback(async (): Promise<void> => {
    log('🔄 Refreshing user profile data...');
    try {
      await loadProfileAndStatus({
        nested: '✅ Found user in nested "user" field',
        root: '✅ Found user in root object',
        statusError: '⚠️ Error loading KK status: ',
        done: '✅ Profile data refreshed',
      });
    } catch (e) {
      // Logged only, so the caller sees a normal return and cannot tell from it that the reload
      // failed.
      log(`❌ Error refreshing profile data: ${errorText(e)}`);
    }
  }, [loadProfileAndStatus]);

  // Once, after the first frame.
  const backgroundStarted = useRef(false);
  useEffect(() => {
    // React's StrictMode runs effects twice in development, and a new callback identity would run
    // this one again. The ref survives both, so the requests are sent a single time per mount.
    if (backgroundStarted.current) return;
    backgroundStarted.current = true;
    void _loadUserDataInBackground();
  }, [_loadUserDataInBackground]);

  const _performLogout = async (): Promise<void> => {
    try {
      await AuthService.logout();
      // Reached only after the logout has succeeded. It replaces the whole stack, so going back
      // does not lead to the profile; if the logout is rejected, the resident stays here and sees
      // the red snackbar.
      void nav.replaceAllNamed('/login');
    } catch (e) {
      _showErrorSnackbar(`Gagal logout: ${errorText(e)}`);
    }
  };

  const _showLogoutDialog = async (): Promise<void> => {
    const confirmed = await nav.showDialog<boolean>(() => <ProfileLogoutDialog />);
    // Strictly true, so closing the dialog without an answer counts as no.
    if (confirmed === true) await _performLogout();
  };

  // Hands out getters instead of values, so the object stays the same while user and status
  // change, and an action started long ago still reads the latest ones. Refs and state setters
  // keep their identity and need no place in the dependency list.
  const ctx = useMemo<ProfileContext>(
    () => ({
      nav,
      mounted,
      currentUser: () => currentUserRef.current,
      // Updates ref and state together: an action that calls currentUser() right after this gets
      // the new user without waiting for a render.
      setCurrentUser: (u) => {
        currentUserRef.current = u;
        set_currentUser(u);
      },
      kkStatus: () => kkStatusRef.current,
      // Stores the status as given, without the rule of _takeKKStatus that keeps a good status
      // over a failed read.
      setKKStatus: (status) => {
        kkStatusRef.current = status;
        set_kkStatus(status);
      },
      loadUserData: _loadUserData,
      isSaving: _isSaving,
      isUploadingKK: _isUploadingKK,
      editDraft,
      running,
      imageTransform: () => transformRef.current,
      setImageTransform: (t) => {
        transformRef.current = t;
        set_imageScale(t.scale);
        set_imageRotation(t.rotation);
      },
      lastAccessTime: _lastAccessTime,
      showSuccess: _showSuccessSnackbar,
      showError: _showErrorSnackbar,
      // Skips the mounted check, so the message is sent even after the screen is gone, when
      // showError would stay silent.
      showErrorAlways: (text) => snackbar.show(errorSnack(text)),
    }),
    [
      nav,
      mounted,
      snackbar,
      _loadUserData,
      _isSaving,
      _isUploadingKK,
      editDraft,
      running,
      _lastAccessTime,
      _showSuccessSnackbar,
      _showErrorSnackbar,
    ],
  );

  const _showEditProfileDialog = () => showEditProfileDialog(ctx);
  const _pickAndUploadImage = () => void pickAndUploadImage(ctx);
  const _showKKStatusDetail = () => showKKStatusDetail(ctx);
  const _viewKKDocument = () => void viewKKDocument(ctx);
  const _showUploadKKDialog = () => showUploadKKDialog(ctx);
  // Opened by the help centre's "Dokumen & Verifikasi".
  const _showDocumentHelp = () => showDocumentHelp(ctx);
  // Without a dependency list this runs after each commit and before the browser paints, so the
  // refs match what is on screen before the resident can tap. It also renews the help callback,
  // which closes over the ctx of the latest render.
  useLayoutEffect(() => {
    currentUserRef.current = _currentUser;
    kkStatusRef.current = _kkStatus;
    showDocumentHelpRef.current = _showDocumentHelp;
  });

  // What the settings, help, legal, rating and problem-report layers read from this screen.
  const host = useMemo<ProfileHost>(
    () => ({
      currentUser: () => currentUserRef.current,
      kkStatus: () => kkStatusRef.current,
      isShown: mounted,
      showSuccess: _showSuccessSnackbar,
      showError: _showErrorSnackbar,
      // Goes through the ref when called, so host can stay memoized without depending on ctx and
      // an open overlay still reaches the current callback.
      onShowKkGuide: () => showDocumentHelpRef.current(),
    }),
    [mounted, _showSuccessSnackbar, _showErrorSnackbar],
  );
  // This and the openers below pass the same host, so an overlay reads live data through its
  // getters and not a copy from the moment of opening.
  const _showSecuritySettings = () => void openOverlay(nav, '/settings/security', host);
  const _showNotificationSettings = () => void openOverlay(nav, '/settings/notifications', host);
  const _showHelpSupport = () => void openOverlay(nav, '/help', host);
  const _showPrivacyPolicy = () => void openOverlay(nav, '/legal/privacy', host);
  const _showTermsConditions = () => void openOverlay(nav, '/legal/terms', host);
  const _showRatingDialog = () => void openOverlay(nav, '/rating', host);

  // Worked out from the state on each render, so a saved edit moves the figure at once. The header
  // hides its completion box when this reaches 100.
  const percentage = _getProfileCompletionPercentage(_currentUser);

  // eslint-disable-next-line react-hooks/refs -- the tiles keep the callbacks for their taps
  const { accountTiles, otherTiles } = profileMenuTiles({
    onEditProfile: _showEditProfileDialog,
    onSecurity: _showSecuritySettings,
    onNotifications: _showNotificationSettings,
    onChangePhoto: _pickAndUploadImage,
    onHelp: _showHelpSupport,
    onPrivacy: _showPrivacyPolicy,
    onTerms: _showTermsConditions,
    onRating: _showRatingDialog,
  });

  // Back arrow and "Beranda" both pop this page. The safe-area insets in the padding keep the
  // content clear of a notch or home bar, with 24 px added at the bottom. "Edit Profil", the bio
  // invitation and the personal information button all open the same edit dialog.
  return (
    <Box
      data-testid="profile-screen"
      sx={{
        minHeight: '100%',
        backgroundColor: '#fff',
        pt: 'env(safe-area-inset-top)',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <ProfileHeader
        user={_currentUser}
        percentage={percentage}
        onBack={() => nav.pop()}
        onAvatarTap={_pickAndUploadImage}
        onAddBio={_showEditProfileDialog}
      />
      <Box
        sx={{
          px: 2.5,
          pt: 2.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          [NARROW]: { px: 1.5 },
        }}
      >
        {_kkStatus && (
          <KKVerificationCard
            kkStatus={_kkStatus}
            actions={{
              onDetail: _showKKStatusDetail,
              onView: _viewKKDocument,
              onUpload: _showUploadKKDialog,
              // The result goes through _takeKKStatus, so another failure leaves the retry button
              // in place and a good answer brings the normal card.
              onRetry: () => void _retryKKStatus(),
            }}
          />
        )}
        <MenuSection title="Akun Saya" tiles={accountTiles} />
        <PersonalInfoSection user={_currentUser} onComplete={_showEditProfileDialog} />
        <MenuSection title="Lainnya" tiles={otherTiles} />
        {/* Side by side while both fit; one above the other on a very narrow screen. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <Button
            startIcon={<HomeIcon />}
            onClick={() => nav.pop()}
            sx={{
              flex: '1 1 120px',
              minHeight: 50,
              borderRadius: '12px',
              backgroundColor: grey[100],
              color: blue[800],
              '&:hover': { backgroundColor: grey[200] },
            }}
          >
            Beranda
          </Button>
          <Button
            startIcon={<LogoutIcon />}
            onClick={() => void _showLogoutDialog()}
            sx={{
              flex: '1 1 120px',
              minHeight: 50,
              borderRadius: '12px',
              backgroundColor: red[50],
              color: red[800],
              '&:hover': { backgroundColor: red[100], color: red[900] },
            }}
          >
            Keluar
          </Button>
        </Box>
        <Typography sx={{ textAlign: 'center', fontSize: 12, color: grey[700] }}>
          Versi 1.0.0
        </Typography>
      </Box>
    </Box>
  );
}
