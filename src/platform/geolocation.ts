/** Why no position came. */
export type PositionFailureKind = 'unsupported' | 'denied' | 'unavailable' | 'timeout';

export class PositionFailure extends Error {
  constructor(readonly kind: PositionFailureKind) {
    super(
      {
        unsupported: 'Lokasi perangkat tidak didukung',
        denied: 'Izin lokasi tidak diberikan',
        unavailable: 'Lokasi perangkat tidak tersedia',
        timeout: 'Waktu tunggu lokasi habis',
      }[kind],
    );
    this.name = 'PositionFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** One position of the device in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the device gives one. */
  accuracy?: number;
}

/**
 * The device's current position, once, at the best accuracy and never from a
 * cache. The wait is bounded by `timeoutMs` of our own (the browser's own limit
 * does not count the time a permission question stays open). Fails with a
 * `PositionFailure`; the app never asks for the permission itself beyond what
 * the browser does for this request.
 */
export function getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
  return new Promise<DevicePosition>((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo || typeof geo.getCurrentPosition !== 'function') {
      reject(new PositionFailure('unsupported'));
      return;
    }
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new PositionFailure('timeout'));
    }, timeoutMs);
    const finish = (action: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      action();
    };
    try {
      geo.getCurrentPosition(
        (pos) =>
          finish(() => {
            const { latitude, longitude, accuracy } = pos.coords;
            if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
              reject(new PositionFailure('unavailable'));
            else
              resolve({
                latitude,
                longitude,
                accuracy: Number.isFinite(accuracy) ? accuracy : undefined,
              });
          }),
        (err) =>
          finish(() =>
            reject(
              new PositionFailure(
                err.code === 1 ? 'denied' : err.code === 3 ? 'timeout' : 'unavailable',
              ),
            ),
          ),
        { enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs },
      );
    } catch {
      finish(() => reject(new PositionFailure('unavailable')));
    }
  });
}
