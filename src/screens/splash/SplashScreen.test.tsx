/*
 * Checks where the splash leads after its wait: to the hub when both a token and a readable user
 * are stored, otherwise to the login. These cases run on real timers, so each takes about as long
 * as the wait itself. The hub is mocked to one line with the user's email, which also proves that
 * the user was handed on. The last block tests the dot count as a function of time, then the
 * rendered status line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderInApp } from '../../test/harness';
import { User } from '../../models/User';
import { useNavigator, type NavigatorApi } from '../../platform/navigation';
import { Preferences } from '../../platform/preferences';
import { AuthService } from '../../services/AuthService';
import { SplashScreen, _dotCountAt } from './SplashScreen';

vi.mock('../home/HomeScreen', () => ({
  HomeScreen: ({ user }: { user: User }) => <div>Hub untuk {user.email}</div>,
}));

const budi = new User({ id: '7', email: 'budi.santoso@gmail.com', name: 'Budi', role: 'warga' });
const LOGIN_TITLE = 'Selamat Datang Di Tivora';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let nav!: NavigatorApi;
/** A plain screen below the splash; it hands the test its navigator. */
function Below() {
  // Assigned on each render, so nav can be used only after this screen has been rendered once.
  nav = useNavigator();
  return <div>Layar bawah</div>;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  // case, screen shown after the wait, stored token, stored user entry
  it.each([
    ['nothing stored', LOGIN_TITLE, undefined, undefined],
    ['a token without a user', LOGIN_TITLE, 'tok-1234567890', undefined],
    ['a token with an unreadable user', LOGIN_TITLE, 'tok-1234567890', '{"id":'],
    ['a user without a token', LOGIN_TITLE, undefined, JSON.stringify(budi.toJson())],
    [
      'a token and a user',
      'Hub untuk budi.santoso@gmail.com',
      'tok-1234567890',
      JSON.stringify(budi.toJson()),
    ],
  ])('with %s opens %j after 1.5 s', async (_case, expected, token, userText) => {
    // The entries are written straight to the preferences, because a broken user text such as
    // '{"id":' could not be produced from a User object.
    if (token !== undefined) await Preferences.setString('auth_token', token);
    if (userText !== undefined) await Preferences.setString('user_data', userText);
    renderInApp(<SplashScreen />);
    expect(screen.getByText('Tivora')).toBeInTheDocument();
    // 1,200 ms is 300 ms short of the splash delay, so the target must still be absent. The search
    // after it then allows 2 more seconds.
    await act(() => sleep(1200));
    expect(screen.queryByText(expected)).toBeNull();
    expect(await screen.findByText(expected, undefined, { timeout: 2000 })).toBeInTheDocument();
    expect(screen.queryByText('Tivora')).toBeNull();
  });

  it('opens nothing when it is closed before the wait is over', async () => {
    renderInApp(<Below />);
    // void drops what push returns, so act does not wait for it.
    await act(async () => void nav.push(() => <SplashScreen />));
    expect(screen.getByText('Tivora')).toBeInTheDocument();
    await act(() => sleep(500));
    act(() => nav.pop());
    // Together with the 500 ms before, this passes the 1,500 ms delay, so a splash that ignored
    // being closed would have navigated by now.
    await act(() => sleep(1500));
    expect(nav.depth()).toBe(1);
    expect(screen.getByText('Layar bawah')).toBeVisible();
    expect(screen.queryByText(LOGIN_TITLE)).toBeNull();
  });

  it('opened for an unknown route while signed in, replaces itself with the hub', async () => {
    await AuthService.saveToken('tok-1234567890');
    await AuthService.saveUser(budi);
    renderInApp(<Below />);
    // No screen answers to this name, and the splash is what opens instead.
    await act(async () => void nav.pushNamed('/tidak-ada'));
    expect(screen.getByText('Tivora')).toBeInTheDocument();
    await screen.findByText('Hub untuk budi.santoso@gmail.com', undefined, { timeout: 3000 });
    // the splash replaced itself only: the screen under it stays
    expect(nav.depth()).toBe(2);
  });

  it('goes to the login when the session check fails unexpectedly', async () => {
    vi.spyOn(AuthService, 'isLoggedIn').mockRejectedValue(new Error('rusak'));
    // Spying again gives the test a handle on the calls, since the spy made in beforeEach is not
    // kept.
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    renderInApp(<SplashScreen />);
    expect(await screen.findByText(LOGIN_TITLE, undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(logs.mock.calls.map(([l]) => String(l))).toContain('❌ Splash error: Error: rusak');
  });
});

describe('status line', () => {
  // ms since start -> dots (one cycle up and down every 1,600 ms)
  it.each([
    [0, 1],
    [133, 1],
    [134, 2],
    [399, 2],
    [400, 3],
    [666, 3],
    [667, 4],
    [800, 4],
    [933, 4],
    [934, 3],
    [1200, 3],
    [1201, 2],
    [1467, 1],
    [1600, 1],
    [1734, 2],
    [16000 + 800, 4],
  ])('at %i ms shows %i dots', (ms, dots) => {
    // For 934 the phase is on its way down: (1600 - 934) / 800 = 0.8325, and 1 + 3 * 0.8325 =
    // 3.4975 rounds to 3. One millisecond earlier the sum is 3.50125, which rounds to 4.
    expect(_dotCountAt(ms)).toBe(dots);
  });

  it('shows "Memuat" with its dots', () => {
    renderInApp(<SplashScreen />);
    // One to four dots are accepted, because the interval may already have ticked.
    expect(screen.getByTestId('splash-status')).toHaveTextContent(/^Memuat\.{1,4}$/);
  });

  it('names its spinner', () => {
    renderInApp(<SplashScreen />);
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('Memuat');
  });
});
