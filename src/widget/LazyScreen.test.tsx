/*
 * Drives a lazy screen through a failed import and a retry, with a fake browser import that
 * remembers failed addresses. The chunk calls importScript, which passes the fake the address to
 * load, so the recorded calls show what each attempt asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { importScript, resetScriptFailures } from '../platform/chunk';
import { LazyScreen, ScreenChunk } from './LazyScreen';

const SOS = 'https://rt03.example.id/assets/SosScreen-Mhtnui1R.js';

afterEach(() => resetScriptFailures());

describe('a screen whose code failed once', () => {
  it('is opened by "Coba Lagi" although the browser keeps the failure and names no address', async () => {
    // As WebKit does: a failed address fails for the life of the page, and the
    // error says only that a module script failed.
    const dead = new Set<string>();
    let online = false;
    // An address asked for while offline enters the dead set and keeps throwing even once online
    // is true.
    const browserImport = vi.fn(async (address: string) => {
      if (!online || dead.has(address)) {
        dead.add(address);
        throw new TypeError('Importing a module script failed.');
      }
      return { SosScreen: () => <p>Layar SOS</p> };
    });
    const chunk = new ScreenChunk(
      () => importScript(SOS, browserImport) as Promise<{ SosScreen: () => React.ReactNode }>,
    );
    render(<LazyScreen chunk={chunk} render={(m) => <m.SosScreen />} />);

    expect(await screen.findByText('Halaman gagal dimuat')).toBeInTheDocument();
    // Must come before the click, or the retry's address would fail and be remembered as dead too.
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));

    expect(await screen.findByText('Layar SOS')).toBeInTheDocument();
    expect(screen.queryByText('Halaman gagal dimuat')).not.toBeInTheDocument();
    // The first call fails offline and kills the plain address; the second succeeds only because
    // ?retry=1 makes it a different one.
    expect(browserImport.mock.calls.map(([a]) => a)).toEqual([SOS, `${SOS}?retry=1`]);
  });
});
