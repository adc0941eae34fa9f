import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPosition, PositionFailure } from './geolocation';

type Success = (p: { coords: { latitude: number; longitude: number; accuracy: number } }) => void;
type Failure = (e: { code: number }) => void;

function fakeGeolocation(impl: (ok: Success, fail: Failure, opts: PositionOptions) => void) {
  const getCurrent = vi.fn(impl);
  // `configurable` must stay true: teardown and later fakes redefine this same property, which
  // would otherwise throw a TypeError.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: getCurrent },
  });
  return getCurrent;
}

afterEach(() => {
  vi.useRealTimers();
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
});

/**
 * Other errors come back as their text, so an unexpected failure shows up in the assertion message
 * instead of passing for a kind.
 */
const kindOf = async (p: Promise<unknown>) => {
  try {
    await p;
    return 'resolved';
  } catch (e) {
    return e instanceof PositionFailure ? e.kind : String(e);
  }
};

describe('getCurrentPosition', () => {
  it('asks once at best accuracy, never from a cache, and gives the position', async () => {
    const get = fakeGeolocation((ok) =>
      ok({ coords: { latitude: -6.2, longitude: 106.8, accuracy: 12 } }),
    );
    await expect(getCurrentPosition(5000)).resolves.toEqual({
      latitude: -6.2,
      longitude: 106.8,
      accuracy: 12,
    });
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 5000,
    });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns the error code %i into %s', async (code, kind) => {
    fakeGeolocation((_, fail) => fail({ code }));
    expect(await kindOf(getCurrentPosition(5000))).toBe(kind);
  });

  it('stops waiting at its own limit when the browser never answers (a question left open)', async () => {
    vi.useFakeTimers();
    fakeGeolocation(() => {});
    const result = kindOf(getCurrentPosition(10_000));
    // Stops 1 ms short of the 10,000 ms limit; the last millisecond below must trigger the
    // timeout.
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    // Had `result` already settled, this callback would be queued ahead of the continuation of the
    // next await, so one microtask turn exposes an early finish.
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('timeout');
  });

  it('fails as unsupported without a geolocation service, and as unavailable when it throws', async () => {
    // Relies on no fake being installed yet, hence its place before the throwing one.
    expect(await kindOf(getCurrentPosition(1000))).toBe('unsupported');
    fakeGeolocation(() => {
      throw new Error('insecure context');
    });
    expect(await kindOf(getCurrentPosition(1000))).toBe('unavailable');
  });
});
