import { startTransition, useEffect, useMemo, useState } from 'react';
import type { User } from '../models/User';
import { errorText } from '../platform/errors';
import { log } from '../platform/logger';
import { NavigatorHost } from '../platform/navigation';
import { Preferences } from '../platform/preferences';
import { AuthService, SESSION_STORE_UNAVAILABLE } from '../services/AuthService';
import { AppFrame, screenFailure } from './AppFrame';
import { _buildLoadingScreen } from './loadingScreen';
import { _onGenerateRoute, buildRoutes, prefetchLogin, prefetchScreens } from './routes';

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
    // The login's code arrives while the start-up waits run, and the session
    // store's key is read meanwhile, so the check after the wait does not wait for it.
    prefetchLogin();
    Preferences.warmUp();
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
        // The first screen is drawn in slices, the loading screen showing meanwhile.
        startTransition(() => {
          set_isLoggedIn(loggedIn);
          set_currentUser(user);
          set_isLoading(false);
        });
      } catch (e) {
        log(`❌ Error during app initialization: ${errorText(e)}`);
        if (!alive) return;
        startTransition(() => {
          set_isLoggedIn(false);
          set_isLoading(false);
        });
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
      failure: screenFailure,
    }),
    [_currentUser],
  );

  // A bare root of its own, outside the app's theme and wrapper, so its text
  // follows the system font size.
  if (_isLoading)
    return _buildLoadingScreen(_storeUnavailable ? SESSION_STORE_UNAVAILABLE : undefined);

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
