/*
 * Checks the snackbar's queue, its time and its place on screen. The queue tests render a
 * navigator beside the host and read the shown message from the DOM while screens open and close.
 * The time tests render the host alone and move fake timers by hand. The place tests render bare
 * markup, give its elements fixed rects and call `snackBottom` directly, without a host. The queue
 * lives in its module and outlasts a test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, useNavigator, type NavigatorApi } from './navigation';
import { POINTER_HOLD_MS, SnackbarHost, resetSnackbars, snackbar, useSnackbar } from './snackbar';
import { snackBottom } from './snackPlacement';

/**
 * Set by each render of `Screen`, so both belong to the screen that rendered last; a test reads
 * them again after it navigates.
 */
let nav!: NavigatorApi;
let screenSnack!: ReturnType<typeof useSnackbar>;

function Screen({ label }: { label: string }) {
  nav = useNavigator();
  screenSnack = useSnackbar();
  return <h1>{label}</h1>;
}

/**
 * The host sits beside the navigator, not inside a screen, so a closing screen does not unmount
 * it.
 */
function setup() {
  return render(
    <>
      <NavigatorHost
        config={{
          routes: { '/code': () => <Screen label="Kode" /> },
          onGenerateRoute: () => <Screen label="Hub" />,
        }}
        home={() => <Screen label="Login" />}
      />
      <SnackbarHost />
    </>,
  );
}

const shownMessage = () => document.querySelector('[role="status"]')?.textContent ?? undefined;

// The queue is reset in `act` because that notifies a host still mounted, and before real timers
// return, so that a running snackbar is stopped on the fake clock that started it.
afterEach(() => {
  act(() => resetSnackbars());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('messages of a screen that closed', () => {
  it('go with it, the one on screen too, and the next screen’s messages show at once', async () => {
    setup();
    await act(async () => void nav.pushNamed('/code'));
    const closed: string[] = [];
    act(() => {
      void screenSnack
        .show({ message: 'Kode OTP telah dikirim', durationMs: Infinity })
        .closed.then((r) => closed.push(`kirim ${r}`));
      // Waits behind the first message, whose infinite time never runs out, so it leaves the queue
      // without having been shown.
      void screenSnack.show({ message: 'Verifikasi berhasil' }).closed.then(() => {
        closed.push('verifikasi');
      });
    });
    expect(shownMessage()).toBe('Kode OTP telah dikirim');
    // Awaiting `act` also lets the `closed` callbacks run before the list is checked.
    await act(async () => void nav.replaceAllNamed('/hub'));
    expect(closed.sort()).toEqual(['kirim cleared', 'verifikasi']);
    act(() => void screenSnack.show({ message: 'Selamat datang', durationMs: Infinity }));
    expect(shownMessage()).toBe('Selamat datang');
  });

  it('stay while their screen is only covered, and the app’s own stay whatever closes', async () => {
    setup();
    act(() => void screenSnack.show({ message: 'Dari login', durationMs: Infinity }));
    // Queued second with no screen id: it can show only once the login screen's message has gone.
    act(() => void snackbar.show({ message: 'Dari aplikasi', durationMs: Infinity }));
    await act(async () => void nav.pushNamed('/code'));
    expect(shownMessage()).toBe('Dari login');
    await act(async () => nav.pop());
    expect(shownMessage()).toBe('Dari login');
    await act(async () => void nav.replaceAllNamed('/hub'));
    expect(shownMessage()).toBe('Dari aplikasi');
  });
});

describe('the time of a snackbar', () => {
  it('runs on under a resting pointer and stops only while the pointer moves over it', () => {
    // Fake timers come before the render, since the snackbar's time uses both `setTimeout` and
    // `Date.now`.
    vi.useFakeTimers();
    render(<SnackbarHost />);
    act(() => void snackbar.show({ message: 'Tersimpan', durationMs: 4000 }));
    const box = screen.getByRole('status');
    // the pointer rests where the snackbar came up: no hold
    fireEvent.pointerOver(box, { pointerType: 'mouse' });
    fireEvent.mouseEnter(box);
    // Uses up 3000 of the 4000 ms, which leaves 1000.
    act(() => void vi.advanceTimersByTime(3000));
    expect(shownMessage()).toBe('Tersimpan');
    // moving over it holds the time for as long as it moves, and a moment after
    for (let i = 0; i < 10; i++) {
      // Each move replaces the 500 ms hold after 300 ms, before it can end, so these 3000 ms do
      // not count.
      fireEvent.pointerMove(box, { pointerType: 'mouse' });
      act(() => void vi.advanceTimersByTime(300));
    }
    expect(shownMessage()).toBe('Tersimpan');
    // the last move was 300 ms ago: the hold ends 200 ms on, then the last 1000 ms run
    act(() => void vi.advanceTimersByTime(POINTER_HOLD_MS - 300 + 900));
    expect(shownMessage()).toBe('Tersimpan');
    // Of the 1100 ms just passed, 200 ended the hold and 900 counted, so 100 ms are left and 200
    // are enough.
    act(() => void vi.advanceTimersByTime(200));
    expect(shownMessage()).toBeUndefined();
  });

  it('is not held by a touch moving over it', () => {
    vi.useFakeTimers();
    render(<SnackbarHost />);
    act(() => void snackbar.show({ message: 'Tersimpan', durationMs: 2000 }));
    fireEvent.pointerMove(screen.getByRole('status'), { pointerType: 'touch' });
    // Had the touch held the time, the message would have stayed until 2500 ms.
    act(() => void vi.advanceTimersByTime(2000));
    expect(shownMessage()).toBeUndefined();
  });
});

describe('the snackbar’s place', () => {
  const box = (top: number, height: number) =>
    ({
      top,
      height,
      bottom: top + height,
      left: 0,
      right: 390,
      width: 390,
      x: 0,
      y: top,
    }) as DOMRect;

  // Placement skips a control whose rect has no width or height, so each one that should count
  // needs a rect from here.
  function at(el: Element, top: number, height: number) {
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(box(top, height));
  }

  it('keeps clear of the buttons at the bottom of the dialog on top', () => {
    const vh = window.innerHeight;
    render(
      <>
        <div data-route="/hub" aria-hidden="true">
          <nav data-testid="tabs" data-bottom-bar="" />
        </div>
        <div role="dialog" data-testid="dialog">
          <input data-testid="field" />
          <button>Batal</button>
          <button>Simpan</button>
        </div>
      </>,
    );
    // Without a size the dialog would not count as open, and would not be taken as the top layer.
    at(screen.getByTestId('dialog'), vh - 400, 400);
    at(screen.getByTestId('field'), vh - 300, 56);
    for (const b of screen.getAllByRole('button')) at(b, vh - 80, 48);
    // the page's tab bar lies under the dialog's backdrop: not in the way
    at(screen.getByTestId('tabs'), vh - 64, 64);
    // 16 above the buttons' top (80 from the bottom), below the field
    expect(snackBottom(48, true)).toBe(80 + 16);
    // Pinned, the margin is 0: the snackbar would span 0 to 48 px from the bottom, over buttons
    // spanning 32 to 80, so it moves to 80.
    expect(snackBottom(48, false)).toBe(80);
  });

  it('moves above each control it would cover, up to a free place', () => {
    const vh = window.innerHeight;
    render(
      <div role="dialog" data-testid="dialog">
        <button>Profil Saya</button>
        <button>Keluar</button>
      </div>,
    );
    const [profil, keluar] = screen.getAllByRole('button');
    at(screen.getByTestId('dialog'), vh - 200, 200);
    at(keluar, vh - 60, 48);
    at(profil, vh - 120, 48);
    // From 16 it would span 16 to 56 and hit the lower button (12 to 60); from 76 it hits the
    // upper one (72 to 120); 136 is free.
    expect(snackBottom(40, true)).toBe(120 + 16);
  });

  it('clears the controls shown near the bottom of a screen, content or not', () => {
    const vh = window.innerHeight;
    render(
      <div data-route="/verify-otp">
        <div data-testid="scroller" style={{ overflowY: 'auto' }}>
          <button>Verifikasi Sekarang</button>
        </div>
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    // `scrollHeight` is a read-only getter, hence `defineProperty`. The 200 px left to scroll mean
    // the button could be scrolled clear, yet it is still avoided because there is room above it.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    at(screen.getByRole('button'), vh - 100, 56);
    expect(snackBottom(48, true)).toBe(100 + 16);
  });

  it('where controls fill the screen, keeps clear of those that stay put alone', () => {
    const vh = window.innerHeight;
    render(
      <div data-route="/viewer">
        <div data-testid="list" style={{ overflowY: 'auto' }}>
          {Array.from({ length: 20 }, (_, i) => (
            <button key={i}>{`Kartu ${i}`}</button>
          ))}
        </div>
        <button>Download Dokumen</button>
      </div>,
    );
    const list = screen.getByTestId('list');
    Object.defineProperty(list, 'scrollHeight', { value: 2000 });
    Object.defineProperty(list, 'clientHeight', { value: 500 });
    // cards 50 px apart from the top of the screen to its bottom
    screen
      .getAllByRole('button', { name: /^Kartu/ })
      .forEach((b, i) => at(b, vh - 50 * (i + 1), 44));
    at(screen.getByRole('button', { name: 'Download Dokumen' }), vh - 72, 56);
    // The gaps between cards are 6 px, so the first pass climbs past its limit of 60 % of the
    // screen. The second ignores the cards, as their list can still scroll, and clears the button
    // outside it.
    expect(snackBottom(48, true)).toBe(72 + 16);
  });
});
