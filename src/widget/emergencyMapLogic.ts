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

/** The camera's zoom level on an emergency. */
export const EMERGENCY_ZOOM = 15;

/** Height of the map in the details dialog (px). */
export const MAP_HEIGHT = 250;
