/*
 * Tests the app's root: the loading screen and session check at start-up, then the screen a route
 * name opens. Stubs replace the splash, home, login and code screens; the splash and home stubs
 * leave the navigator in the shared probe object, through which the tests navigate and read the
 * stack depth. A test that needs a session stores it before rendering, since MyApp checks it
 * during start-up, then calls startApp and, for routes, open.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { MyApp } from './MyApp';
import { User } from '../models/User';
import type { NavigatorApi } from '../platform/navigation';
import { Preferences } from '../platform/preferences';
import { AuthService } from '../services/AuthService';

// The first screens stand in for the real ones: the root is tested for which
// screen it opens and with which user, not for what those screens do next.
const probe = vi.hoisted(() => ({
  nav: undefined as NavigatorApi | undefined,
  splashRenders: 0,
  verifyProps: undefined as { email: string; onResendOtp: () => Promise<void> } | undefined,
}));

// vi.mock is lifted above the imports, so probe has to come from vi.hoisted and the navigation
// module is imported inside the factory.
vi.mock('../screens/splash/SplashScreen', async () => {
  const { useNavigator } = await import('../platform/navigation');
  return {
    SplashScreen: function SplashStub() {
      // The hook works only during a render, so the navigator is caught here for use outside
      // React. The home stub does the same, which covers both possible first screens.
      probe.nav = useNavigator();
      probe.splashRenders++;
      return <div data-testid="splash">Splash</div>;
    },
  };
});

vi.mock('../screens/home/HomeScreen', async () => {
  const { useNavigator } = await import('../platform/navigation');
  return {
    HomeScreen: function HomeStub({ user }: { user: User }) {
      probe.nav = useNavigator();
      return <div data-testid="home">Beranda {user.id}</div>;
    },
  };
});

vi.mock('../screens/login/LoginScreen', () => ({
  // Prints "(kosong)" when no address was passed, so a test can tell that case from a prefilled
  // one.
  LoginScreen: ({ prefilledEmail }: { prefilledEmail?: string }) => (
    <div data-testid="login">Login {prefilledEmail ?? '(kosong)'}</div>
  ),
}));

vi.mock('../screens/verify/VerifyOtpScreen', () => ({
  VerifyOtpScreen: (props: { email: string; onResendOtp: () => Promise<void> }) => {
    // Keeps the received props so that a test can call onResendOtp itself.
    probe.verifyProps = props;
    return <div data-testid="verify">Verifikasi {props.email}</div>;
  },
}));

const budi = new User({
  id: '1',
  email: 'budi.santoso@gmail.com',
  name: 'Budi Santoso',
  role: 'warga',
  isVerified: true,
});

let logSpy: MockInstance<typeof console.log>;

beforeEach(() => {
  probe.nav = undefined;
  probe.splashRenders = 0;
  probe.verifyProps = undefined;
  // Keeps the start-up messages out of the test output and records them for the assertions on log
  // lines.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Also covers a test that fails while its fake timers are still on; the next one would otherwise
  // wait on a clock that does not move.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Undefined leaves the key unwritten, while an empty string is stored as a value. The start-up
 * table needs that difference.
 */
async function store(token: string | undefined, userText: string | undefined) {
  if (token !== undefined) await Preferences.setString('auth_token', token);
  if (userText !== undefined) await Preferences.setString('user_data', userText);
}

/** The page shown on top (hidden pages below it carry aria-hidden). */
function topPage(): HTMLElement {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-route]'));
  const shown = pages.filter((p) => p.getAttribute('aria-hidden') !== 'true');
  // Exactly one page may be visible; with two, or none, the later assertions could look at the
  // wrong screen.
  expect(shown).toHaveLength(1);
  return shown[0];
}

async function startApp() {
  const view = render(<MyApp />);
  // The wrapper appears only after the 500 ms loading delay and the session check, so the wait is
  // longer than the library's default of one second.
  await screen.findByTestId('app-wrapper', {}, { timeout: 3000 });
  return view;
}

async function open(name: string, args?: unknown) {
  await act(async () => {
    // The result of pushNamed is dropped, not awaited; act flushes the resulting render before
    // topPage looks at the document.
    void probe.nav!.pushNamed(name, args);
  });
  const page = topPage();
  expect(page.getAttribute('data-route')).toBe(name);
  return page;
}

describe('start-up', () => {
  it('shows the bare loading screen for 500 ms before it checks the session', async () => {
    await store('tok-abc-123', JSON.stringify(budi.toJson()));
    // Fakes just the two timeout functions the delay depends on. Other timers and the date stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const check = vi.spyOn(AuthService, 'isLoggedIn');
    render(<MyApp />);

    expect(screen.getByText('Tivora')).toBeInTheDocument();
    expect(screen.getByText('Menghubungkan komunitas')).toBeInTheDocument();
    expect(screen.getByText('Menyiapkan aplikasi...')).toBeInTheDocument();
    expect(screen.getByTestId('loading-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('app-wrapper')).toBeNull();
    expect(logSpy.mock.calls.map(([l]) => l)).toContain('🔍 Checking authentication status...');

    // Pins the delay from both sides: at 499 ms the check has not run, and one more millisecond
    // triggers it once.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(check).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(check).toHaveBeenCalledTimes(1);
    // The rest of the start-up runs on real time, so findByTestId can wait up to 3000 ms for the
    // home screen.
    vi.useRealTimers();

    expect(await screen.findByTestId('home', {}, { timeout: 3000 })).toHaveTextContent('Beranda 1');
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.queryByText('Menyiapkan aplikasi...')).toBeNull();
  });

  const budiText = JSON.stringify(budi.toJson());
  // Home needs both a stored token and a user that can be read. An empty token still counts as
  // stored, whereas cut-off JSON, a list in place of an object, or a text "true" for isVerified
  // makes the user unreadable and leads to splash.
  it.each([
    ['nothing stored', 'splash', undefined, undefined],
    ['a token and a user', 'home', 'tok-abc-123', budiText],
    ['an empty token and a user', 'home', '', budiText],
    ['a token without a user', 'splash', 'tok-abc-123', undefined],
    ['a user without a token', 'splash', undefined, budiText],
    ['a token and an unreadable user', 'splash', 'tok-abc-123', '{"id":"1"'],
    ['a token and a JSON list as user', 'splash', 'tok-abc-123', '[]'],
    [
      'a token and a user whose isVerified is "true" as text',
      'splash',
      'tok-abc-123',
      '{"id":"1","email":"budi.santoso@gmail.com","isVerified":"true"}',
    ],
  ])('with %s opens the %s screen first', async (_state, first, token, userText) => {
    await store(token, userText);
    await startApp();
    const page = topPage();
    expect(within(page).getByTestId(first)).toBeInTheDocument();
    expect(screen.getByTestId('app-wrapper')).toContainElement(page);
    if (first === 'home') {
      expect(page).toHaveTextContent('Beranda 1');
      // a signed-in start never passes through the splash screen
      expect(probe.splashRenders).toBe(0);
    }
    // The first screen is the sole entry on the stack, so no splash or loading page lies beneath
    // it to go back to.
    expect(probe.nav!.depth()).toBe(1);
    expect(logSpy.mock.calls.map(([l]) => l)).toEqual(
      expect.arrayContaining([
        '   ✅ Authentication check complete',
        `   🔐 Logged in: ${first === 'home'}`,
      ]),
    );
  });

  it('stays on the loading screen and says why when no session can be kept here', async () => {
    await store('tok-abc-123', JSON.stringify(budi.toJson()));
    // a page that is neither https nor localhost has no WebCrypto
    vi.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(
      undefined as unknown as SubtleCrypto,
    );
    render(<MyApp />);
    expect(await screen.findByRole('alert', {}, { timeout: 3000 })).toHaveTextContent(
      'Sesi tidak dapat disimpan di perangkat ini. Buka aplikasi melalui https atau di localhost.',
    );
    expect(screen.getByTestId('loading-screen')).toBeInTheDocument();
    expect(screen.queryByText('Menyiapkan aplikasi...')).toBeNull();
    // Gives the app real time to move on by mistake: the alert must be a final state, not a stop
    // before the first screen.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByTestId('app-wrapper')).toBeNull();
  });

  it('treats a failing check as signed out', async () => {
    await store('tok-abc-123', JSON.stringify(budi.toJson()));
    // The stored session would open home, so landing on splash shows that the rejection decides
    // the outcome.
    vi.spyOn(AuthService, 'isLoggedIn').mockRejectedValue(new Error('rusak'));
    await startApp();
    expect(within(topPage()).getByTestId('splash')).toBeInTheDocument();
    expect(logSpy.mock.calls.map(([l]) => l)).toContain(
      '❌ Error during app initialization: Error: rusak',
    );
  });
});

describe('routes', () => {
  // These runs start signed out. "/laporan" and "/" have no screen of their own here and end at
  // splash, like the unlisted name in the next test.
  it.each([
    ['/login', 'login', 'Login (kosong)'],
    ['/splash', 'splash', 'Splash'],
    ['/laporan', 'splash', 'Splash'],
    ['/', 'splash', 'Splash'],
  ])('%s opens the %s screen', async (name, testId, text) => {
    await startApp();
    const page = await open(name);
    expect(within(page).getByTestId(testId)).toHaveTextContent(text);
  });

  it('opens the splash screen for an unlisted name whatever its argument', async () => {
    await startApp();
    const page = await open('/tidak-ada', { email: 'x@gmail.com' });
    expect(within(page).getByTestId('splash')).toBeInTheDocument();
  });

  it('"/home" stays the splash screen after a later sign-in in a signed-out run', async () => {
    await startApp();
    expect(within(topPage()).getByTestId('splash')).toBeInTheDocument();
    // the resident signs in meanwhile
    await AuthService.saveToken('tok-baru-456');
    await AuthService.saveUser(budi);
    // Confirms that the session is valid by now, so the splash screen below can only come from
    // what the root learned at start-up.
    expect(await AuthService.isLoggedIn()).toBe(true);

    const page = await open('/home');
    expect(within(page).getByTestId('splash')).toBeInTheDocument();
    expect(within(page).queryByTestId('home')).toBeNull();
  });

  it('"/home" keeps the start-up user when another user signs in later', async () => {
    await store('tok-abc-123', JSON.stringify(budi.toJson()));
    await startApp();
    // Replaces the stored user with id 2; "Beranda 1" afterwards shows that the route uses the
    // user read at start-up, not the stored one.
    await AuthService.saveUser(new User({ id: '2', email: 'siti@gmail.com', role: 'warga' }));
    const page = await open('/home');
    expect(within(page).getByTestId('home')).toHaveTextContent('Beranda 1');
  });

  it('"/profile" opens the hub for the given user', async () => {
    await startApp();
    const siti = new User({ id: '2', email: 'siti@gmail.com', role: 'warga' });
    // The user comes from the route argument, so this opens the home stub although nobody is
    // signed in.
    const page = await open('/profile', siti);
    expect(within(page).getByTestId('home')).toHaveTextContent('Beranda 2');
  });

  it('"/verify-otp" hands the address and the callback to the code screen', async () => {
    await startApp();
    const onResendOtp = vi.fn(async () => {});
    const page = await open('/verify-otp', { email: 'budi.santoso@gmail.com', onResendOtp });
    expect(within(page).getByTestId('verify')).toHaveTextContent(
      'Verifikasi budi.santoso@gmail.com',
    );
    // Calls the callback through the screen's props, which proves that the function passed to the
    // route is the one that runs.
    await probe.verifyProps!.onResendOtp();
    expect(onResendOtp).toHaveBeenCalledTimes(1);
  });

  // The arguments are checked by type, not just by shape: a plain object with a user's fields is
  // refused where a User instance is accepted. The code screen needs both a text address and a
  // function, so a numeric email or a text callback fails as well.
  it.each([
    ['/profile', { id: '2', email: 'siti@gmail.com', role: 'warga' }],
    ['/profile', undefined],
    ['/verify-otp', 'budi.santoso@gmail.com'],
    ['/verify-otp', undefined],
    ['/verify-otp', { email: 5, onResendOtp: async () => {} }],
    ['/verify-otp', { email: 'budi.santoso@gmail.com' }],
    ['/verify-otp', { email: 'budi.santoso@gmail.com', onResendOtp: 'kirim' }],
  ])('%s with the argument %j fails the navigation with a type error', async (name, args) => {
    await startApp();
    // The error must be thrown synchronously by pushNamed, not through a rejected promise, and
    // before anything is pushed: the depth stays at 1.
    expect(() => probe.nav!.pushNamed(name, args)).toThrow(TypeError);
    expect(probe.nav!.depth()).toBe(1);
  });
});
