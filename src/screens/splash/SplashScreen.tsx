import { startTransition, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { blue, grey } from '@mui/material/colors';
import type { User } from '../../models/User';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/logger';
import { useNavigator } from '../../platform/navigation';
import { AuthService } from '../../services/AuthService';
import { NARROW, SHORT } from '../../widget/screenSizes';
import { BrandImage, delay } from '../../widget/signIn';

/** How long the brand shows before the session is checked. */
export const SPLASH_DELAY_MS = 1500;

/** One run of the status line's controller, up or down. */
const STATUS_RUN_MS = 800;

/** Dots of the status line at a time since it started: 1 to 4 and back, every 1,600 ms. */
export function _dotCountAt(elapsedMs: number): number {
  const phase = elapsedMs % (2 * STATUS_RUN_MS);
  // A triangle wave: t climbs from 0 to 1 in the first 800 ms and falls back in the next. At 2,000
  // ms the phase is 400 and t is 0.5; at 1,200 ms it is (1600 - 1200) / 800, again 0.5.
  const t =
    phase <= STATUS_RUN_MS ? phase / STATUS_RUN_MS : (2 * STATUS_RUN_MS - phase) / STATUS_RUN_MS;
  // t from 0 to 1 maps to 1 to 4. With rounding, each count lasts about 267 ms at a stretch,
  // except the first single dot, which starts halfway through its share.
  return Math.round(1 + 3 * t);
}

/** The status line (`_AnimatedStatusText`): "Memuat" with one to four dots, rising and falling forever. */
function AnimatedStatusText() {
  const [_dotCount, set_dotCount] = useState(1);
  useEffect(() => {
    const start = Date.now();
    const _controller = setInterval(() => set_dotCount(_dotCountAt(Date.now() - start)), 50);
    return () => clearInterval(_controller);
  }, []);
  return (
    <Box data-testid="splash-status" sx={{ fontSize: 14, color: grey[700], minWidth: 80 }}>
      {`Memuat${'.'.repeat(_dotCount)}`}
    </Box>
  );
}

/** The splash's wait, then the signed-in user to open the hub for, or none (the login). */
async function _checkAuth(): Promise<User | undefined> {
  await delay(SPLASH_DELAY_MS);
  try {
    const loggedIn = await AuthService.isLoggedIn();
    const user = await AuthService.getUser();
    return loggedIn && user ? user : undefined;
  } catch (e) {
    log(`❌ Splash error: ${errorText(e)}`);
    return undefined;
  }
}

/** The brand for a moment, then the hub for a stored session or the login. */
export function SplashScreen() {
  const nav = useNavigator();

  // Started as the screen's state is created, before its first frame is drawn:
  // the wait runs while the screen is drawn.
  const [check] = useState(_checkAuth);

  useEffect(() => {
    let shown = true;
    // The next screen is drawn in slices, the brand showing meanwhile.
    const _navigateToHome = (user: User) =>
      startTransition(() => void nav.replaceNamed('/hub', user));
    const _navigateToLogin = () => startTransition(() => void nav.replaceNamed('/login'));
    // The wait and the reads began with the screen (`check`); here the screen goes on.
    const _checkAuthAndNavigate = async () => {
      const user = await check;
      if (!shown) return;
      if (user) _navigateToHome(user);
      else _navigateToLogin();
    };
    void _checkAuthAndNavigate();
    return () => {
      shown = false;
    };
  }, [check, nav]);

  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        minHeight: '100dvh',
        background: `linear-gradient(180deg, ${blue[50]}, #fff 55%, ${blue[50]})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        // at 200 % zoom the brand, the line and the spinner fit the screen without scrolling
        [NARROW]: { px: 2 },
        [SHORT]: { py: 1 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 200,
          height: 200,
          top: -50,
          right: -50,
          borderRadius: '50%',
          background: `${blue[100]}80`,
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 250,
          height: 250,
          bottom: -80,
          left: -80,
          borderRadius: '50%',
          background: `${blue[100]}66`,
        }}
      />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 100,
            height: 100,
            [SHORT]: { width: 72, height: 72 },
            borderRadius: '24px',
            background: `linear-gradient(135deg, ${blue[700]}, ${blue[400]})`,
            boxShadow: '0 12px 28px rgba(33,150,243,0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrandImage size={60} />
        </Box>
        <Box
          component="h1"
          sx={{
            m: 0,
            mt: 3,
            [SHORT]: { mt: 1.5 },
            fontSize: 36,
            fontWeight: 700,
            color: blue[700],
            lineHeight: 1.2,
          }}
        >
          Tivora
        </Box>
        <Box sx={{ mt: 1.5, fontSize: 14, color: grey[700], lineHeight: 1.5, maxWidth: 300 }}>
          Menghubungkan warga dengan teknologi untuk lingkungan yang lebih aman dan tertata
        </Box>
        <Box
          sx={{
            mt: 5,
            [SHORT]: { mt: 2 },
            width: 60,
            height: 60,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 6px 16px rgba(25,118,210,0.15)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={30} thickness={4} aria-label="Memuat" sx={{ color: blue[700] }} />
        </Box>
        <Box sx={{ mt: 2 }}>
          <AnimatedStatusText />
        </Box>
      </Box>
    </Box>
  );
}
