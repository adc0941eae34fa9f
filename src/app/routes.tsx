import type { ReactNode } from 'react';
import { User } from '../models/User';
import { prefetchSignInCalls } from '../services/AuthService';
import { PrefetchableChunk } from '../platform/chunk';
import type { PrefetchStage, RouteSettings } from '../platform/navigation';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { LazyScreen, type ScreenChunk } from '../widget/LazyScreen';
import { isProfileHost, type ProfileHost } from '../widget/profileHost';
import { SlideFadeFromRight, SlideInFromRight } from '../widget/signIn';

// The loading screen and the splash are in the first script. The login is
// fetched and run as the app starts, while the start-up waits run. Once the
// login has painted, the code screen's and the hub's scripts are fetched
// (not run: nothing is parsed while the resident types); the rest once the hub
// is up and the browser is idle. A screen's code runs when it is first opened.
const chunk = <M,>(load: () => Promise<M>, source: string) => new PrefetchableChunk(load, source);
const chunks = {
  login: chunk(() => import('../screens/login/LoginScreen'), 'src/screens/login/LoginScreen.tsx'),
  verify: chunk(
    () => import('../screens/verify/VerifyOtpScreen'),
    'src/screens/verify/VerifyOtpScreen.tsx',
  ),
  register: chunk(
    () => import('../screens/register/RegisterScreen'),
    'src/screens/register/RegisterScreen.tsx',
  ),
  home: chunk(() => import('../screens/home/HomeScreen'), 'src/screens/home/HomeScreen.tsx'),
  profile: chunk(
    () => import('../screens/profile/ProfileScreen'),
    'src/screens/profile/ProfileScreen.tsx',
  ),
  sos: chunk(() => import('../screens/sos/SosScreen'), 'src/screens/sos/SosScreen.tsx'),
  laporan: chunk(
    () => import('../screens/laporan/LaporanScreen'),
    'src/screens/laporan/LaporanScreen.tsx',
  ),
  riwayatLaporan: chunk(
    () => import('../screens/riwayatLaporan/RiwayatLaporanScreen'),
    'src/screens/riwayatLaporan/RiwayatLaporanScreen.tsx',
  ),
  dana: chunk(() => import('../screens/dana/DanaScreen'), 'src/screens/dana/DanaScreen.tsx'),
  settings: chunk(() => import('../screens/settings'), 'src/screens/settings/index.ts'),
  legal: chunk(
    () => import('../screens/legal/LegalDocumentDialog'),
    'src/screens/legal/LegalDocumentDialog.tsx',
  ),
  help: chunk(
    () => import('../screens/help/HelpCentreSheet'),
    'src/screens/help/HelpCentreSheet.tsx',
  ),
  rating: chunk(
    () => import('../screens/rating/RatingDialog'),
    'src/screens/rating/RatingDialog.tsx',
  ),
  problemReport: chunk(
    () => import('../screens/problemReport/ProblemReportSheet'),
    'src/screens/problemReport/ProblemReportSheet.tsx',
  ),
};

/** Fetches every screen's code; completes when all are there. */
export function loadAllScreens(): Promise<unknown> {
  return Promise.all(Object.values(chunks).map((c) => c.load()));
}

/** Starts fetching the login, which follows the splash screen. */
export function prefetchLogin(): void {
  chunks.login.prefetch();
}

/**
 * Fetches, without running them, the scripts of the screens that may come
 * next: after the login, the code screen and the hub; after the hub, the rest.
 */
export function prefetchScreens(after: PrefetchStage): void {
  if (after === 'login') prefetchSignInCalls();
  const next =
    after === 'login'
      ? [chunks.verify, chunks.home]
      : Object.values(chunks).filter((c) => c !== chunks.login);
  for (const c of next) c.fetchOnly();
}

function login(prefilledEmail?: string): ReactNode {
  return (
    <LazyScreen
      chunk={chunks.login}
      render={(m) => <m.LoginScreen prefilledEmail={prefilledEmail} />}
    />
  );
}

function hub(user: User): ReactNode {
  return <LazyScreen chunk={chunks.home} render={(m) => <m.HomeScreen user={user} />} />;
}

/** The named routes; none takes an argument. */
export function buildRoutes(currentUser: User | undefined): Record<string, () => ReactNode> {
  return {
    '/login': () => login(),
    '/home': () => (currentUser ? hub(currentUser) : <SplashScreen />),
    '/splash': () => <SplashScreen />,
  };
}

/** Arguments of "/verify-otp". */
export interface VerifyOtpArguments {
  email: string;
  onResendOtp: () => Promise<void>;
}

function argumentMap(name: string, args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args))
    throw new TypeError(`Argumen "${name}" harus berupa map`);
  return args as Record<string, unknown>;
}

function userArgument(name: string, args: unknown): User {
  if (!(args instanceof User)) throw new TypeError(`Argumen "${name}" harus User`);
  return args;
}

function hostArgument(name: string, args: unknown): ProfileHost {
  if (!isProfileHost(args)) throw new TypeError(`Argumen "${name}" harus ProfileHost`);
  return args;
}

/** A sheet or dialog of its own folder; a small spinner while its code loads. */
function overlay<M>(chunk: ScreenChunk<M>, render: (module: M) => ReactNode): ReactNode {
  return <LazyScreen chunk={chunk} render={render} minHeight="240px" />;
}

function prefilledEmail(name: string, args: unknown): string {
  const { prefilledEmail } = argumentMap(name, args);
  if (typeof prefilledEmail !== 'string') throw new TypeError('"prefilledEmail" harus berupa teks');
  return prefilledEmail;
}

/**
 * Routes built from their name and argument. An argument of the wrong kind
 * fails the navigation with a type error. Besides the public names, the
 * screens reach each other through these:
 * - "/login/prefilled" with { prefilledEmail }: the login after a registration;
 * - "/register" with { prefilledEmail };
 * - "/hub" with the signed-in `User`: the home hub; "/hub/welcome" slides it in after a sign-in;
 * - "/profile/view" with a `User`: the profile screen;
 * - "/tab/sos", "/tab/laporan", "/tab/dana" with a `User`: the hub's tabs;
 * - the profile's sheets and dialogs, each with the profile's `ProfileHost`
 *   (opened through `openOverlay`): "/settings/security", "/settings/notifications",
 *   "/legal/terms", "/legal/privacy", "/help", "/rating", "/problem-report".
 * - "/laporan/riwayat" with a `User`: the report history, over the whole app.
 */
export function _onGenerateRoute(settings: RouteSettings): ReactNode {
  const name = settings.name ?? '';
  const args = settings.arguments;
  switch (name) {
    case '/verify-otp': {
      const { email, onResendOtp } = argumentMap(name, args);
      if (typeof email !== 'string') throw new TypeError('"email" harus berupa teks');
      if (typeof onResendOtp !== 'function')
        throw new TypeError('"onResendOtp" harus berupa fungsi');
      return (
        <LazyScreen
          chunk={chunks.verify}
          render={(m) => (
            <m.VerifyOtpScreen
              email={email}
              onResendOtp={onResendOtp as VerifyOtpArguments['onResendOtp']}
            />
          )}
        />
      );
    }
    case '/profile':
      return hub(userArgument(name, args));
    case '/login/prefilled': {
      const email = prefilledEmail(name, args);
      return <SlideFadeFromRight>{login(email)}</SlideFadeFromRight>;
    }
    case '/register': {
      const email = prefilledEmail(name, args);
      return (
        <SlideInFromRight durationMs={600}>
          <LazyScreen
            chunk={chunks.register}
            render={(m) => <m.RegisterScreen prefilledEmail={email} />}
          />
        </SlideInFromRight>
      );
    }
    case '/hub':
      return hub(userArgument(name, args));
    case '/hub/welcome':
      return <SlideInFromRight durationMs={600}>{hub(userArgument(name, args))}</SlideInFromRight>;
    case '/profile/view': {
      const user = userArgument(name, args);
      return <LazyScreen chunk={chunks.profile} render={(m) => <m.ProfileScreen user={user} />} />;
    }
    case '/tab/sos': {
      const user = userArgument(name, args);
      return <LazyScreen chunk={chunks.sos} render={(m) => <m.SosScreen user={user} />} />;
    }
    case '/tab/laporan': {
      const user = userArgument(name, args);
      return <LazyScreen chunk={chunks.laporan} render={(m) => <m.LaporanScreen user={user} />} />;
    }
    case '/laporan/riwayat': {
      const user = userArgument(name, args);
      return (
        <LazyScreen
          chunk={chunks.riwayatLaporan}
          render={(m) => <m.RiwayatLaporanScreen user={user} />}
        />
      );
    }
    case '/tab/dana': {
      const user = userArgument(name, args);
      return <LazyScreen chunk={chunks.dana} render={(m) => <m.DanaScreen user={user} />} />;
    }
    case '/settings/security': {
      const host = hostArgument(name, args);
      return overlay(chunks.settings, (m) => <m.SecuritySettingsSheet host={host} />);
    }
    case '/settings/notifications':
      hostArgument(name, args);
      return overlay(chunks.settings, (m) => <m.NotificationSettingsSheet />);
    case '/legal/terms':
    case '/legal/privacy': {
      const host = hostArgument(name, args);
      const document = name === '/legal/terms' ? 'terms' : 'privacy';
      return overlay(chunks.legal, (m) => (
        <m.LegalDocumentDialog document={document} host={host} />
      ));
    }
    case '/help': {
      const host = hostArgument(name, args);
      return overlay(chunks.help, (m) => <m.HelpCentreSheet host={host} />);
    }
    case '/rating': {
      const host = hostArgument(name, args);
      return overlay(chunks.rating, (m) => <m.RatingDialog host={host} />);
    }
    case '/problem-report': {
      const host = hostArgument(name, args);
      return overlay(chunks.problemReport, (m) => <m.ProblemReportSheet host={host} />);
    }
    default:
      return <SplashScreen />;
  }
}
