import type { Emergency } from '../models/Emergency';
import type { SecurityLocation } from '../models/SecurityLocation';
import { pad, type DateTime } from '../platform/datetime';

export interface LatLng {
  lat: number;
  lng: number;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate text read strictly: a finite decimal number within ±`limit` degrees. */
export function parseCoordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n + 0 : undefined;
}

/**
 * The emergency's position, or undefined when it has no readable one (a
 * missing coordinate, a text that is not a number, a value out of range): such
 * an emergency is not placed at 0°, 0°.
 */
export function emergencyLatLng(emergency: Emergency): LatLng | undefined {
  const lat = parseCoordinate(emergency.latitude, 90);
  const lng = parseCoordinate(emergency.longitude, 180);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** The device's position on the map, when it is known and plausible. */
export function securityLatLng(location: SecurityLocation | undefined): LatLng | undefined {
  if (!location) return undefined;
  const { latitude: lat, longitude: lng } = location;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM yyyy HH:mm" with English month abbreviations, from the value's own fields. */
export function formatDetailDate(d: DateTime): string {
  return `${pad(d.day)} ${MONTHS[d.month - 1]} ${pad(d.year, 4)} ${pad(d.hour)}:${pad(d.minute)}`;
}

/** Where a position falls on the world map at `zoom`, in px (Web Mercator, 256 px tiles). */
export function worldPixel({ lat, lng }: LatLng, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** How close two pins may stand before one hides the other (their tap boxes are 44 across), in px. */
export const PIN_APART = 46;

/**
 * How far to the right the device's pin is drawn from its place so that both
 * pins are seen: 0 when they stand apart at `zoom`, else enough to clear the
 * emergency's pin (its own place stays marked by a dot).
 */
export function securityPinShift(emergency: LatLng, security: LatLng, zoom: number): number {
  const a = worldPixel(emergency, zoom);
  const b = worldPixel(security, zoom);
  if (Math.hypot(a.x - b.x, a.y - b.y) >= PIN_APART) return 0;
  return Math.ceil(PIN_APART - (b.x - a.x));
}

/** The camera's zoom level on an emergency. */
export const EMERGENCY_ZOOM = 15;

/** Height of the map in the details dialog (px). */
export const MAP_HEIGHT = 250;
