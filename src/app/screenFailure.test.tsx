/*
 * Renders components that throw while drawing and checks what the user sees, what is logged and
 * whether a retry recovers. The failing component is placed on a pushed route, in a dialog, inside
 * another screen and directly under the frame. Tests steer it through module variables: `broken`
 * decides whether the next draw throws, and `nav` is filled in when a home component draws. The
 * last block checks how a thrown value is turned into a name fit for the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { AppFrame } from './AppFrame';
import { useNavigator, type NavigatorApi } from '../platform/navigation';
import { errorName } from '../platform/screenBoundary';
import { captureLogLines } from '../test/log';
import { AppTestHarness } from '../test/harness';

// A value the failed screen was showing: it must never reach the console.
const SHOWN = 'NIK 3201234567890001';

/**
 * Set while Home or Host draws, so it is usable only after `renderApp` has drawn one of them.
 */
let nav!: NavigatorApi;
let broken = true;

/** A screen that throws while it draws, as long as `broken` is set. */
function Broken() {
  // The message carries SHOWN on purpose, so a log line that included the message would be caught.
  if (broken) throw new TypeError(`tidak bisa membaca ${SHOWN}`);
  return <p>Layar pulih</p>;
}

function Home() {
  nav = useNavigator();
  // The count makes lost state visible: a screen mounted anew would be back at 0.
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>Beranda {n}</button>;
}

/** A screen that shows another screen inside it, as the hub shows its tabs. */
function Host() {
  nav = useNavigator();
  const [n, setN] = useState(0);
  return (
    <div>
      <button onClick={() => setN(n + 1)}>Bilah {n}</button>
      {nav.buildRoute('/broken')}
    </div>
  );
}

const logLines = captureLogLines();
let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  // Tests that recover the screen leave this false, so it is set again before the next one.
  broken = true;
  consoleError = vi.spyOn(console, 'error');
});
afterEach(() => consoleError.mockRestore());

// React's own report of a caught error is the root's; the built app keeps it out of the console.
const quiet = { onCaughtError: () => {} };

function renderApp(home: ReactNode) {
  return render(
    <AppTestHarness config={{ routes: { '/broken': () => <Broken /> } }}>{home}</AppTestHarness>,
    quiet,
  );
}

function expectFailureView() {
  expect(screen.getByText('Halaman gagal dimuat')).toBeVisible();
  expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
  expect(screen.getByRole('button', { name: 'Muat Ulang Aplikasi' })).toBeVisible();
}

function expectNameOnlyLogged() {
  expect(logLines()).toContain('❌ Screen could not be drawn: TypeError');
  // Joined first, because `toContain` on an array compares whole entries and would miss SHOWN
  // inside a longer line.
  expect(logLines().join('\n')).not.toContain(SHOWN);
  // Depends on rendering with `quiet`: React's default handler for caught errors writes to
  // `console.error`.
  expect(consoleError).not.toHaveBeenCalled();
}

describe('a screen that throws while it draws', () => {
  it('shows the failure view in its place; back returns to the screen below, still working', async () => {
    renderApp(<Home />);
    fireEvent.click(screen.getByRole('button', { name: 'Beranda 0' }));
    await act(async () => void nav.pushNamed('/broken'));
    expectFailureView();
    expectNameOnlyLogged();
    await act(async () => nav.pop());
    expect(screen.queryByText('Halaman gagal dimuat')).toBeNull();
    // Still 1 from the click before the push, so the screen below kept its state; the next click
    // shows it also responds.
    fireEvent.click(screen.getByRole('button', { name: 'Beranda 1' }));
    expect(screen.getByRole('button', { name: 'Beranda 2' })).toBeVisible();
  });

  it('"Coba Lagi" draws that screen again: the failure view while it still throws, then the screen', async () => {
    renderApp(<Home />);
    await act(async () => void nav.pushNamed('/broken'));
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expectFailureView();
    // One line from the push and one from the failed retry.
    expect(logLines().filter((l) => l.startsWith('❌ Screen could not be drawn'))).toHaveLength(2);
    // A plain variable, not React state: nothing is redrawn until the click below.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByText('Layar pulih')).toBeVisible();
    expect(screen.queryByText('Halaman gagal dimuat')).toBeNull();
    // Home and the recovered screen: the retry redrew in place, without pushing or popping.
    expect(nav.depth()).toBe(2);
  });

  it('in a dialog: the dialog shows the failure view and closes as a dialog does', async () => {
    renderApp(<Home />);
    await act(async () => void nav.showDialog(() => <Broken />));
    expect(screen.getByRole('dialog')).toHaveTextContent('Halaman gagal dimuat');
    expectNameOnlyLogged();
    await act(async () => nav.pop());
    expect(nav.depth()).toBe(1);
    expect(screen.getByRole('button', { name: 'Beranda 0' })).toBeVisible();
  });

  it('inside another screen (a tab): only the inner screen fails, the outer one keeps working', async () => {
    renderApp(<Host />);
    expectFailureView();
    expectNameOnlyLogged();
    fireEvent.click(screen.getByRole('button', { name: 'Bilah 0' }));
    expect(screen.getByRole('button', { name: 'Bilah 1' })).toBeVisible();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByText('Layar pulih')).toBeVisible();
    // Still 1 after the inner retry, so the outer screen was not mounted again.
    expect(screen.getByRole('button', { name: 'Bilah 1' })).toBeVisible();
  });

  it('outside the navigator, the frame shows the failure view instead of a blank page', () => {
    // Rendered without the harness or a navigator, so `nav` must not be used in this test.
    render(
      <AppFrame>
        <Broken />
      </AppFrame>,
      quiet,
    );
    expectFailureView();
    expectNameOnlyLogged();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByText('Layar pulih')).toBeVisible();
  });
});

describe('errorName', () => {
  // An error's own name is kept when it is a plain identifier; one holding other text gives
  // 'Error', since it could carry data. A thrown value that is no error is named by its type, so a
  // string gives 'string'.
  it.each([
    [new TypeError('pesan dengan data'), 'TypeError'],
    [Object.assign(new Error('x'), { name: 'AppException' }), 'AppException'],
    [Object.assign(new Error('x'), { name: 'budi@contoh.id gagal' }), 'Error'],
    ['teks yang dilempar', 'string'],
    [undefined, 'undefined'],
  ])('names %s as %s, never its message', (error, name) => {
    expect(errorName(error)).toBe(name);
  });
});
