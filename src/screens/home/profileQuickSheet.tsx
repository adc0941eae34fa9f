/*
 * Shows the hub's user in a bottom sheet with one entry to the full profile and one to logout, and
 * reloads that user from the server. Opening the sheet first starts a background reload if the
 * last one is too old, then shows the user known at that moment. Both entries close the sheet
 * before going on: one pushes the profile screen and reloads once it returns, the other asks, logs
 * out and replaces the routes with the login. Refs carry the newest user, the running flag and the
 * last load time between these asynchronous steps.
 */
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExitToAppRoundedIcon from '@mui/icons-material/ExitToAppRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import { blue, grey, red } from '@mui/material/colors';
import type { User } from '../../models/User';
import { DateTime } from '../../platform/datetime';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/logger';
import { useMounted, useNavigator } from '../../platform/navigation';
import { AuthService } from '../../services/AuthService';
import { ProfileService } from '../../services/ProfileService';
import { ConfirmLogoutButton, LOGOUT_QUESTION } from '../../widget/logout';
import { userFromProfileAnswer } from '../../models/profileAnswer';
import { _buildProfileAvatarInstant } from '../../widget/ProfileAvatar';
import { NARROW } from '../../widget/screenSizes';
import { visuallyHidden } from '../../widget/visuallyHidden';

/** Age after which opening the profile sheet reloads the profile (5 minutes). */
export const PROFILE_STALE_MS = 300_000;

/** The hub's profile part: the quick sheet, its reload rule and logout. */
export interface HubProfile {
  /** Opens the profile quick sheet (from the avatar or a "view_profile" notification). */
  _showProfile(): void;
  /** Reloads the hub's user from the server's profile. */
  _loadUserProfileData(): Promise<void>;
}

function SheetEntry({
  icon,
  label,
  color,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Must be a six-digit hex colour, because the icon's background appends "1A" to it as the alpha
   * byte: "#1976d2" becomes "#1976d21A", about 10% opaque (26 of 255). A named or rgb() colour
   * would give an invalid background.
   */
  color: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        px: 1,
        py: 1.25,
        borderRadius: '12px',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '10px',
          backgroundColor: `${color}1A`,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 600, color }}>{label}</Typography>
      <ChevronRightIcon sx={{ color: grey[400] }} />
    </ButtonBase>
  );
}

/** One line with an ellipsis; on a very narrow screen the whole text, wrapped between words. */
const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  [NARROW]: { whiteSpace: 'normal', overflowWrap: 'break-word' },
} as const;

/** The same for an e-mail address, which has no words: it breaks anywhere. */
const oneLineAddress = { ...oneLine, [NARROW]: { whiteSpace: 'normal', overflowWrap: 'anywhere' } };

/** The quick sheet: who is signed in, the way to the full profile and logout. */
function ProfileQuickSheet({
  user,
  onProfile,
  onLogout,
}: {
  /**
   * A snapshot taken when the sheet opens. A missing name falls back to "User", but an empty one
   * stays empty; the role has no fallback and must be a string, since it is upper-cased.
   */
  user: User;
  onProfile: () => void;
  onLogout: () => void;
}) {
  return (
    <Box
      data-testid="profile-quick-sheet"
      sx={{
        height: '35dvh',
        minHeight: 260,
        px: 2.5,
        pt: 1.25,
        pb: 2,
        boxSizing: 'border-box',
        [NARROW]: { height: 'auto', px: 1.5 },
      }}
    >
      {/* The sheet's name for assistive technology; the drawing has no title line. */}
      <Box component="h2" data-dialog-title sx={visuallyHidden}>
        Menu Profil
      </Box>
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: '2px',
          backgroundColor: grey[300],
          mx: 'auto',
          mb: 2,
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, mb: 2 }}>
        {_buildProfileAvatarInstant(user, 60)}
        <Box sx={{ flex: '1 1 120px', minWidth: 0 }}>
          <Typography sx={{ ...oneLine, fontSize: 18, fontWeight: 700, color: grey[900] }}>
            {user.name ?? 'User'}
          </Typography>
          <Typography sx={{ ...oneLineAddress, fontSize: 14, color: grey[600] }}>
            {user.email}
          </Typography>
          <Chip
            label={user.role.toUpperCase()}
            size="small"
            sx={{
              mt: 0.5,
              height: 22,
              fontSize: 11,
              fontWeight: 700,
              backgroundColor: blue[50],
              color: blue[800],
            }}
          />
        </Box>
      </Box>
      <Divider />
      <Box sx={{ py: 0.5 }}>
        <SheetEntry
          icon={<PersonOutlineIcon />}
          label="Profil Saya"
          color={blue[700]}
          onTap={onProfile}
        />
        <Divider />
        <SheetEntry icon={<LogoutRoundedIcon />} label="Keluar" color={red[700]} onTap={onLogout} />
      </Box>
    </Box>
  );
}

/** The hub's logout question; closes with true when the resident confirms. */
function HubLogoutDialog() {
  // The dialog answers through the navigator: "Batal" pops false, and that value is what _logout
  // receives from showDialog.
  const nav = useNavigator();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          backgroundColor: red[50],
          color: red[500],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ExitToAppRoundedIcon sx={{ fontSize: 32 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Keluar
      </Typography>
      <Typography sx={{ fontSize: 15, color: grey[700], textAlign: 'center' }}>
        {LOGOUT_QUESTION}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, width: '100%', mt: 1 }}>
        <Button
          variant="outlined"
          onClick={() => nav.pop(false)}
          sx={{ flex: '1 1 100px', minHeight: 46, borderRadius: '12px' }}
        >
          Batal
        </Button>
        <ConfirmLogoutButton flex="1 1 100px" minHeight={46} borderRadius="12px" />
      </Box>
    </Box>
  );
}

/**
 * The hub's profile part. The hub keeps `_currentUser` and hands it in with its
 * setter; this part keeps `_isLoadingProfile` and `_lastProfileLoad`.
 */
export function useHubProfile(currentUser: User, setCurrentUser: (user: User) => void): HubProfile {
  const nav = useNavigator();
  const mounted = useMounted();
  // A ref rather than state, since a second call must see the flag at once, without waiting for a
  // render.
  const _isLoadingProfile = useRef(false);
  // Stays undefined until a load has had its answer, so until then each opening of the sheet asks
  // for a reload.
  const _lastProfileLoad = useRef<DateTime | undefined>(undefined);

  // The latest user and setter, for work that finishes later.
  const userRef = useRef(currentUser);
  // Lets a load that began under an earlier render call the setter of the latest one, and keeps
  // the setter out of the callback's dependencies.
  const setUserRef = useRef(setCurrentUser);
  // Has no dependency list, so it runs after each commit and before the browser paints. Callbacks
  // that run later therefore find the user and setter of the render on screen.
  useLayoutEffect(() => {
    userRef.current = currentUser;
    setUserRef.current = setCurrentUser;
  });

  // Asks for the profile, merges the answer with the newest known user and passes the result to
  // the hub. Errors are logged and not rethrown, so callers may drop the promise; they learn
  // nothing of a failure from it.
  const _loadUserProfileData = useCallback(async (): Promise<void> => {
    // Overlapping calls are dropped, not queued: the second returns at once and does not wait for
    // the first. The flag is set before the first await, so two calls in a row cannot both pass.
    if (_isLoadingProfile.current) return;
    _isLoadingProfile.current = true;
    try {
      const token = await AuthService.getToken();
      // Without a token no request is made. The load time stays as it was, so the next opening of
      // the sheet can try again.
      if (token === undefined || token === '') return;
      const answer = await ProfileService.getProfile();
      // The hub may have gone away during the request; its setter must not be called then.
      if (!mounted()) return;
      const found = userFromProfileAnswer(answer, userRef.current);
      if (found) {
        // Written here as well as through the setter, because the layout effect copies the new
        // user only after the next render, and a tap before that must already find it.
        userRef.current = found.user;
        setUserRef.current(found.user);
      }
      // Marks the answer as received even when no user was found in it. A request that throws
      // skips this line, so a failure does not count as a fresh load.
      _lastProfileLoad.current = DateTime.now();
    } catch (e) {
      log(`⚠️ Error loading user profile data in HomeScreen: ${errorText(e)}`);
    } finally {
      // Runs on the early returns and after errors too; otherwise one missing token would block
      // later reloads for as long as the hub lives.
      _isLoadingProfile.current = false;
    }
  }, [mounted]);

  // Replaces the whole route stack, so going back cannot lead to the hub.
  const _redirectToLogin = useCallback(() => {
    void nav.replaceAllNamed('/login');
  }, [nav]);

  const _logout = useCallback(async (): Promise<void> => {
    const confirmed = await nav.showDialog<boolean>(() => <HubLogoutDialog />);
    // Anything but an explicit true, such as the false from "Batal", leaves the session alone.
    if (confirmed !== true) return;
    await AuthService.logout();
    _redirectToLogin();
  }, [nav, _redirectToLogin]);

  const openProfileScreen = useCallback(async (): Promise<void> => {
    // Read at the tap, not when the sheet opened, so a reload that finished in between reaches the
    // profile screen.
    const shown = userRef.current;
    await nav.pushNamed('/profile/view', shown);
    // Whatever the profile screen did, the hub takes the server's profile again.
    if (mounted()) await _loadUserProfileData();
  }, [nav, mounted, _loadUserProfileData]);

  const _showProfile = useCallback((): void => {
    const last = _lastProfileLoad.current;
    // With the limit of 300000 ms, a load exactly 300000 ms old still counts as fresh and one of
    // 300001 ms is reloaded.
    if (last === undefined || DateTime.now().differenceMs(last) > PROFILE_STALE_MS) {
      // Not awaited: the sheet opens at once, and a user who arrives while it is open shows at the
      // next opening.
      void _loadUserProfileData();
    }
    const shown = userRef.current;
    void nav.showBottomSheet(() => (
      <ProfileQuickSheet
        user={shown}
        onProfile={() => {
          // The sheet has to be popped first. Pushing starts synchronously, so a later pop would
          // hit the profile screen instead of the sheet.
          nav.pop();
          void openProfileScreen();
        }}
        onLogout={() => {
          // Same order as above: the sheet goes before the logout question opens, or the pop would
          // close the question.
          nav.pop();
          void _logout();
        }}
      />
    ));
  }, [nav, _loadUserProfileData, openProfileScreen, _logout]);

  return { _showProfile, _loadUserProfileData };
}
