import { startTransition, useEffect, useMemo, useState } from 'react';
import type { User } from '../models/User';
import { errorText } from '../platform/errors';
import { log } from '../platform/logger';
import { NavigatorHost } from '../platform/navigation';
import { Preferences } from '../platform/preferences';
import { AuthService, SESSION_STORE_UNAVAILABLE } from '../services/AuthService';
import { delay } from '../widget/signIn';
import { AppFrame, screenFailure } from './AppFrame';
import { _buildLoadingScreen } from './loadingScreen';
import { _onGenerateRoute, buildRoutes, prefetchLogin, prefetchScreens } from './routes';

/** Wait before the start-up session check. */
export const STARTUP_DELAY_MS = 500;

type StartupOutcome = 'unavailable' | { loggedIn: boolean; user: User | undefined };

/** The start-up check: the wait, then whether a session can be kept and who is signed in. */
async function _initializeApp(): Promise<StartupOutcome> {
  try {
    log('🔍 Checking authentication status...');
    await delay(STARTUP_DELAY_MS);
    if (!(await AuthService.canKeepSession())) {
      log('❌ Session store unavailable on this page');
      return 'unavailable';
    }
    const loggedIn = await AuthService.isLoggedIn();
    const user = await AuthService.getUser();
    log('   ✅ Authentication check complete');
    log(`   🔐 Logged in: ${loggedIn}`);
    return { loggedIn, user };
  } catch (e) {
    log(`❌ Error during app initialization: ${errorText(e)}`);
    return { loggedIn: false, user: undefined };
  }
}

/** The application root: checks the stored session, then shows the first screen. */
export function MyApp() {
  const [_isLoading, set_isLoading] = useState(true);
  const [_isLoggedIn, set_isLoggedIn] = useState(false);
  const [_currentUser, set_currentUser] = useState<User | undefined>(undefined);
  // No session can be kept here: the loading screen says why instead of going on.
  const [_storeUnavailable, set_storeUnavailable] = useState(false);

  // Started as the root's state is created, before its first frame is drawn: the
  // wait runs while the loading screen is drawn. A render React throws away
  // leaves its own check unheard.
  const [startup] = useState(_initializeApp);

  useEffect(() => {
    let alive = true;
    // The login's code arrives while the start-up waits run, and the session
    // store's key is read meanwhile, so the check after the wait does not wait for it.
    prefetchLogin();
    Preferences.warmUp();
    void startup.then((outcome) => {
      if (!alive) return;
      if (outcome === 'unavailable') {
        set_storeUnavailable(true);
        return;
      }
      // The first screen is drawn in slices, the loading screen showing meanwhile.
      startTransition(() => {
        set_isLoggedIn(outcome.loggedIn);
        set_currentUser(outcome.user);
        set_isLoading(false);
      });
    });
    return () => {
      alive = false;
    };
  }, [startup]);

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
