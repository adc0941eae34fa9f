/*
 * Drives the navigator, its dialogs and the snackbar queue through rendered hosts, checking what
 * is on screen, what the returned promises give and how deep the stack is. Rendered components
 * hand the navigator object to the tests through a module variable, so a host must be rendered
 * before a test uses it. Pushes and pops run inside act so React settles before the assertions,
 * and a browser back press is imitated with a popstate event. Counters on the pages reveal whether
 * a covered page kept its state or was mounted afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, fireEvent, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorHost, useNavigator, type NavigatorApi } from './navigation';
import { SnackbarHost, snackbar } from './snackbar';

/**
 * Assigned while a component renders, since useNavigator is a hook and cannot be called from a
 * test body.
 */
let nav!: NavigatorApi;

function Counter({ label }: { label: string }) {
  nav = useNavigator();
  // Local state that is lost on unmount: a label reading "Home 1" after coming back proves the
  // page stayed mounted.
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function setup() {
  return render(
    <NavigatorHost
      config={{
        routes: { '/a': () => <Counter label="A" /> },
        onGenerateRoute: (s) => {
          if (s.name === '/typed') {
            // Throws while the route is being generated, not when the page is drawn, which lets a
            // test see the error at the call itself.
            if (typeof s.arguments !== 'string') throw new TypeError('argumen salah');
            return <Counter label={`T ${s.arguments}`} />;
          }
          return <Counter label="fallback" />;
        },
      }}
      home={() => <Counter label="Home" />}
    />,
  );
}

describe('navigator', () => {
  it('a page opened from a dialog covers it; back shows the dialog again as it was', async () => {
    setup();
    await act(async () => {
      // The promise settles when the dialog closes, so it is deliberately not awaited; awaiting it
      // here would hang the test.
      void nav.showDialog(() => <Counter label="Dialog" />, { labelledBy: 'judul' });
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAttribute('aria-labelledby', 'judul');
    // Raises the dialog's counter to 1 so that the last assertion can tell a kept dialog from a
    // rebuilt one.
    fireEvent.click(screen.getByRole('button', { name: 'Dialog 0' }));
    await act(async () => void nav.pushNamed('/a'));
    expect(await screen.findByRole('button', { name: 'A 0' })).toBeVisible();
    // Role queries skip elements hidden from assistive technology, so this passes once the dialog
    // is hidden or gone. It may take a moment after the push, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(async () => nav.pop());
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dialog 1' })).toBeInTheDocument();
  });

  it('keeps screens below mounted and hands back the pop result', async () => {
    setup();
    fireEvent.click(screen.getByText('Home 0'));
    let result: unknown;
    await act(async () => {
      void nav.pushNamed('/a').then((r) => (result = r));
    });
    expect(screen.getByRole('button', { name: 'A 0' })).toBeVisible();
    // Home is still mounted, as the end of the test shows, but hidden, so a role query must not
    // find it.
    expect(screen.queryByRole('button', { name: /Home/ })).toBeNull();
    await act(async () => nav.pop('hasil'));
    expect(result).toBe('hasil');
    expect(screen.getByRole('button', { name: 'Home 1' })).toBeVisible();
  });

  it('generates routes, falls back for unknown names and fails on a bad argument', async () => {
    setup();
    await act(async () => void nav.pushNamed('/typed', 'x'));
    expect(screen.getByText('T x 0')).toBeInTheDocument();
    await act(async () => void nav.pushNamed('/nope'));
    expect(screen.getByText('fallback 0')).toBeInTheDocument();
    // The error has to leave pushNamed synchronously rather than as a rejected promise, and before
    // the stack changes: the depth stays at 3 for home, "/typed" and "/nope".
    expect(() => nav.pushNamed('/typed', 5)).toThrow(TypeError);
    expect(nav.depth()).toBe(3);
  });

  it('replaces everything and resolves the removed routes', async () => {
    setup();
    const results: unknown[] = [];
    // Both calls happen in one act, so the first route is removed before React has settled. Its
    // promise must still resolve, with undefined, or a caller awaiting it would be stuck.
    await act(async () => {
      void nav.pushNamed('/a').then((r) => results.push(r));
      void nav.replaceAllNamed('/typed', 'baru');
    });
    expect(nav.depth()).toBe(1);
    expect(nav.canPop()).toBe(false);
    expect(results).toEqual([undefined]);
    expect(screen.getByText('T baru 0')).toBeInTheDocument();
  });

  it('pops the top dialog on browser back before the screen under it', async () => {
    setup();
    await act(async () => void nav.pushNamed('/a'));
    let closed = false;
    await act(async () => {
      void nav.showDialog(() => <p>Dialog terbuka</p>).then(() => (closed = true));
    });
    expect(screen.getByText('Dialog terbuka')).toBeInTheDocument();
    // Sends the event a back press causes. The dialog has to take it: its promise resolves while
    // page "/a" stays.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(closed).toBe(true);
    expect(screen.queryByText('Dialog terbuka')).toBeNull();
    expect(screen.getByText('A 0')).toBeInTheDocument();
  });
});

describe('dialog handles', () => {
  it('closes the dialog it opened even when another one is on top, and only once', async () => {
    setup();
    let handle!: ReturnType<typeof nav.openDialog<string>>;
    await act(async () => {
      handle = nav.openDialog<string>(() => <p id="judul-proses">Sedang memproses</p>, {
        barrierDismissible: false,
        labelledBy: 'judul-proses',
      });
    });
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Sedang memproses');
    // The depth is now 3: home, the first dialog and this one on top. Closing by handle must take
    // out the middle entry, where a plain pop would remove the wrong dialog.
    await act(async () => void nav.showDialog(() => <p>Dialog di atasnya</p>));
    await act(async () => handle.close('selesai'));
    expect(await handle.result).toBe('selesai');
    expect(screen.queryByText('Sedang memproses')).toBeNull();
    expect(screen.getByText('Dialog di atasnya')).toBeInTheDocument();
    expect(nav.depth()).toBe(2);
    // A second close must do nothing. If it popped whatever is on top, the depth would fall from 2
    // to 1.
    await act(async () => handle.close());
    expect(nav.depth()).toBe(2);
  });
});

describe('names of dialogs and sheets', () => {
  // Swaps one heading element for another without any id, so the panel's name cannot come from a
  // fixed reference made when it opened.
  function Switching() {
    const [done, setDone] = useState(false);
    return done ? (
      <h2>Pembayaran berhasil</h2>
    ) : (
      <>
        <h2>Memproses pembayaran</h2>
        <button onClick={() => setDone(true)}>Lanjut</button>
      </>
    );
  }

  // The openers are wrapped in functions because nav is assigned only once setup has rendered; the
  // table itself is built earlier.
  it.each([
    ['dialog', () => nav.showDialog(() => <Switching />)],
    ['sheet', () => nav.showBottomSheet(() => <Switching />)],
  ])(
    'a %s without a given title id is named by its heading, also after it changes',
    async (_, open) => {
      setup();
      await act(async () => void open());
      const panel = screen.getByRole('dialog');
      expect(panel).toHaveAccessibleName('Memproses pembayaran');
      fireEvent.click(screen.getByRole('button', { name: 'Lanjut' }));
      // The panel element is the one found earlier, so it must be renamed in place. The wait
      // allows the name to follow the heading a little later.
      await waitFor(() => expect(panel).toHaveAccessibleName('Pembayaran berhasil'));
    },
  );

  it('a title marked as the title wins over an earlier heading', async () => {
    setup();
    await act(async () => {
      void nav.showDialog(() => (
        <>
          <h3>Langkah 1</h3>
          <p data-dialog-title>Unggah Dokumen KK</p>
        </>
      ));
    });
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Unggah Dokumen KK');
  });
});

describe('redrawing', () => {
  it('a push or pop redraws only the entries whose place changed', async () => {
    const drawn: string[] = [];
    function Page({ name }: { name: string }) {
      drawn.push(name);
      return <p>{name}</p>;
    }
    render(
      <NavigatorHost
        config={{ routes: {}, onGenerateRoute: () => null }}
        home={() => {
          // The hook needs a component around it. Its type is created inside the builder, so
          // another call of home would mount a new Probe and add a further "home" to the record.
          const Probe = () => {
            nav = useNavigator();
            return <Page name="home" />;
          };
          return <Probe />;
        }}
      />,
    );
    // Drops the records of the first mount. The array is emptied rather than replaced because Page
    // keeps pushing into this same one.
    drawn.length = 0;
    await act(async () => void nav.push(() => <Page name="second" />));
    await act(async () => void nav.showDialog(() => <Page name="dialog" />));
    await act(async () => nav.pop());
    // the first page is hidden by the push (its one redraw); the second stays as drawn
    expect(drawn.filter((n) => n === 'home')).toHaveLength(1);
    expect(drawn.filter((n) => n === 'second')).toHaveLength(1);
    // Uncovers the first page, which accounts for its second redraw: one when hidden, one when
    // shown again.
    await act(async () => nav.pop());
    expect(drawn.filter((n) => n === 'home')).toHaveLength(2);
  });
});

describe('browser history', () => {
  // True while the current history entry carries the app's marker. A null state gives undefined,
  // so it counts as not guarded.
  const guarded = () => (window.history.state as { tivora?: string } | null)?.tivora !== undefined;

  it.each([
    ['the app pops the last entry above the first', () => nav.pop()],
    ['the app replaces the whole stack', () => void nav.replaceAllNamed('/a')],
  ])('takes its back entry away when %s, so the next back press leaves', async (_, act_) => {
    setup();
    await act(async () => void nav.pushNamed('/a'));
    expect(guarded()).toBe(true);
    await act(async () => act_());
    // Going back in browser history completes asynchronously, so the marker's disappearance is
    // waited for.
    await waitFor(() => expect(guarded()).toBe(false));
    expect(nav.depth()).toBe(1);
    // a back press now belongs to the browser: the app stays as it is
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(nav.depth()).toBe(1);
  });

  it('keeps one back entry while anything can be popped', async () => {
    setup();
    // Spied on after setup, so only entries added by the navigation below are counted.
    const pushes = vi.spyOn(window.history, 'pushState');
    await act(async () => void nav.pushNamed('/a'));
    await act(async () => void nav.showDialog(() => <p>Dialog</p>));
    expect(guarded()).toBe(true);
    // Two things were opened but one entry was added: a single back entry serves the whole stack,
    // however deep.
    expect(pushes).toHaveBeenCalledTimes(1);
    await act(async () => nav.pop());
    // Closing the dialog leaves "/a" above home, so the back entry must stay.
    expect(guarded()).toBe(true);
    expect(nav.depth()).toBe(2);
    pushes.mockRestore();
  });
});

describe('snackbar host', () => {
  it('shows one at a time in the order asked', async () => {
    render(<SnackbarHost />);
    let first!: ReturnType<typeof snackbar.show>;
    act(() => {
      first = snackbar.show({
        message: 'Pertama',
        durationMs: Infinity,
        action: { label: 'Tutup' },
      });
      snackbar.show({ message: 'Kedua' });
    });
    expect(screen.getByText('Pertama')).toBeInTheDocument();
    expect(screen.queryByText('Kedua')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(await first.closed).toBe('action');
    expect(await screen.findByText('Kedua')).toBeInTheDocument();
    // The snackbar object is shared by the tests, so a message left in it could show up in the
    // next one.
    act(() => snackbar.clear());
  });

  // The bar is 80 pixels high. A pinned snackbar sits right on it at 80, and a floating one, also
  // the default when nothing is given, adds a 16 pixel gap for 96.
  it.each([
    ['floating', undefined, 16 + 80],
    ['pinned', false, 80],
  ])('keeps a %s snackbar above the shown bottom bar', (_kind, floating, bottom) => {
    render(
      <>
        <div data-testid="bar" data-bottom-bar="" />
        <div data-testid="hidden-bar" data-bottom-bar="" />
        <div aria-hidden="true">
          <div data-testid="covered-bar" data-bottom-bar="" />
        </div>
        <SnackbarHost />
      </>,
    );
    // The test DOM does no layout and measures everything as zero, so sizes have to be supplied by
    // hand.
    const box = (top: number, height: number) =>
      ({ top, height, width: 390, left: 0, right: 390, bottom: top + height }) as DOMRect;
    // Reaches exactly to the bottom of the window: with a height of 768 it would run from 688 to
    // 768.
    vi.spyOn(screen.getByTestId('bar'), 'getBoundingClientRect').mockReturnValue(
      box(window.innerHeight - 80, 80),
    );
    // A bar of a screen below the top one is not laid out: it is ignored.
    vi.spyOn(screen.getByTestId('hidden-bar'), 'getBoundingClientRect').mockReturnValue({
      ...box(0, 0),
      width: 0,
    });
    // A bar beneath an open dialog (hidden from the page) is not in the way either.
    vi.spyOn(screen.getByTestId('covered-bar'), 'getBoundingClientRect').mockReturnValue(
      box(window.innerHeight - 300, 300),
    );
    act(() => {
      snackbar.show({ message: 'Tersimpan', floating, durationMs: Infinity });
    });
    // The offset is set on the snackbar's outer element, not on the one holding the text.
    const root = screen.getByText('Tersimpan').closest('.MuiSnackbar-root') as HTMLElement;
    expect(getComputedStyle(root).bottom).toBe(`${bottom}px`);
    act(() => snackbar.clear());
  });
});
