import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import HomeRounded from '@mui/icons-material/HomeRounded';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { blue, grey, red } from '@mui/material/colors';
import type { User } from '../models/User';
import { errorText } from '../platform/errors';
import { log } from '../platform/logger';
import { NavigatorHost } from '../platform/navigation';
import { AuthService, SESSION_STORE_UNAVAILABLE } from '../services/AuthService';
import { AppFrame } from './AppFrame';
import { _onGenerateRoute, buildRoutes, prefetchScreens } from './routes';

/** Wait before the start-up session check. */
export const STARTUP_DELAY_MS = 500;

/** The application root: checks the stored session, then shows the first screen. */
export function MyApp() {
  const [_isLoading, set_isLoading] = useState(true);
  const [_isLoggedIn, set_isLoggedIn] = useState(false);
  const [_currentUser, set_currentUser] = useState<User | undefined>(undefined);
  // No session can be kept here: the loading screen says why instead of going on.
  const [_storeUnavailable, set_storeUnavailable] = useState(false);

  useEffect(() => {
    let alive = true;
    const _initializeApp = async () => {
      try {
        log('🔍 Checking authentication status...');
        await new Promise((r) => setTimeout(r, STARTUP_DELAY_MS));
        if (!(await AuthService.canKeepSession())) {
          log('❌ Session store unavailable on this page');
          if (alive) set_storeUnavailable(true);
          return;
        }
        const loggedIn = await AuthService.isLoggedIn();
        const user = await AuthService.getUser();
        log('   ✅ Authentication check complete');
        log(`   🔐 Logged in: ${loggedIn}`);
        if (!alive) return;
        set_isLoggedIn(loggedIn);
        set_currentUser(user);
        set_isLoading(false);
      } catch (e) {
        log(`❌ Error during app initialization: ${errorText(e)}`);
        if (!alive) return;
        set_isLoggedIn(false);
        set_isLoading(false);
      }
    };
    void _initializeApp();
    return () => {
      alive = false;
    };
  }, []);

  const config = useMemo(
    () => ({
      routes: buildRoutes(_currentUser),
      onGenerateRoute: _onGenerateRoute,
      prefetch: prefetchScreens,
    }),
    [_currentUser],
  );

  if (_isLoading) return _buildLoadingScreen(_storeUnavailable);

  const first = _isLoggedIn && _currentUser ? _currentUser : undefined;
  return (
    <AppFrame>
      <NavigatorHost
        config={config}
        home={
          first
            ? () => _onGenerateRoute({ name: '/hub', arguments: first })
            : config.routes['/splash']
        }
      />
    </AppFrame>
  );
}

/**
 * The loading screen: a bare root of its own, outside the app's theme and
 * wrapper, so its text follows the system font size.
 */
export function _buildLoadingScreen(storeUnavailable = false) {
  return (
    <Box
      data-testid="loading-screen"
      sx={{
        minHeight: '100dvh',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'Roboto, system-ui, sans-serif',
      }}
    >
      <Box
        sx={{
          width: 100,
          height: 100,
          borderRadius: '25px',
          background: `linear-gradient(135deg, ${blue[700]}, ${blue[500]})`,
          boxShadow: '0 10px 24px rgba(33,150,243,0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HomeRounded sx={{ color: '#fff', fontSize: 50 }} />
      </Box>
      <Box
        sx={{
          mt: 3,
          textAlign: 'center',
          animation: 'tivoraFadeIn 1s linear 1',
          '@keyframes tivoraFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
        }}
      >
        <Box sx={{ fontSize: '1.75rem', fontWeight: 700, color: blue[800] }}>Tivora</Box>
        <Box sx={{ fontSize: '0.875rem', color: grey[600], mt: 0.5 }}>Menghubungkan komunitas</Box>
      </Box>
      {storeUnavailable ? (
        <Box
          role="alert"
          sx={{
            mt: 5,
            mx: 3,
            maxWidth: 360,
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            p: 2,
            borderRadius: '12px',
            background: red[50],
            color: red[900],
            fontSize: '0.875rem',
            lineHeight: 1.5,
          }}
        >
          <ErrorOutline sx={{ color: red[700] }} />
          <Box>{SESSION_STORE_UNAVAILABLE}</Box>
        </Box>
      ) : (
        <>
          <Box sx={{ mt: 5, position: 'relative', width: 50, height: 50 }}>
            <CircularProgress
              variant="determinate"
              value={100}
              size={50}
              thickness={(3 / 50) * 44}
              sx={{ color: blue[100], position: 'absolute', left: 0 }}
            />
            <CircularProgress size={50} thickness={(3 / 50) * 44} sx={{ color: blue[700] }} />
          </Box>
          <Box sx={{ mt: 3, fontSize: '0.875rem', color: grey[600] }}>Menyiapkan aplikasi...</Box>
        </>
      )}
    </Box>
  );
}
