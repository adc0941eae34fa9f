/*
 * Pins down the pure map calculations: reading coordinate texts, turning an emergency or a device
 * position into a map point, and moving the device's pin aside when two pins would overlap. The
 * cases centre on limits and unreadable input, where the answer must be undefined and not a wrong
 * place.
 */
import { describe, expect, it } from 'vitest';
import { Emergency } from '../models/Emergency';
import { SecurityLocation } from '../models/SecurityLocation';
import {
  EMERGENCY_ZOOM,
  emergencyLatLng,
  parseCoordinate,
  securityLatLng,
  securityPinShift,
  worldPixel,
} from './emergencyMapLogic';

describe('parseCoordinate', () => {
  // '90' is the inclusive limit and '90.0001' just past it. '' and '0x10' matter because `Number`
  // alone would read them as 0 and 16; the decimal pattern turns them away first.
  it.each([
    ['-6.2088', -6.2088],
    [' 16.8 ', 16.8],
    ['+45', 45],
    ['90', 90],
    ['-90.0', -90],
    ['.5', 0.5],
    ['1e1', 10],
    ['90.0001', undefined],
    ['-6,2', undefined],
    ['6.2S', undefined],
    ['', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    [undefined, undefined],
  ])('%j within 90 gives %s', (text, expected) => {
    expect(parseCoordinate(text, 90)).toBe(expected);
  });
});

describe('emergencyLatLng', () => {
  const at = (latitude: unknown, longitude: unknown) =>
    emergencyLatLng(Emergency.fromJson({ id: 1, latitude, longitude }));

  it('places an emergency with both coordinates', () => {
    expect(at('-6.2788', '106.8012')).toEqual({ lat: -6.2788, lng: 106.8012 });
    expect(at('0', '0')).toEqual({ lat: 0, lng: 0 });
  });

  it.each([
    ['no coordinates', null, null],
    ['no longitude', '-6.2', null],
    ['a word', 'dekat masjid', '106.8'],
    ['a longitude out of range', '-6.2', '181'],
  ])('does not place one with %s (never at 0, 0)', (_, lat, lng) => {
    expect(at(lat, lng)).toBeUndefined();
  });

  // NaN needs its own check, since `Math.abs(NaN) > 90` is false.
  it('takes a device position only when it is plausible', () => {
    expect(securityLatLng(new SecurityLocation(-6.2, 106.8))).toEqual({ lat: -6.2, lng: 106.8 });
    expect(securityLatLng(undefined)).toBeUndefined();
    expect(securityLatLng(new SecurityLocation(Number.NaN, 1))).toBeUndefined();
  });
});

describe('the device’s pin beside the emergency’s', () => {
  const here = { lat: -6.2088, lng: 106.8456 };

  // At zoom 15 a degree of longitude is about 23,302 px, so 0.00005° is about 1.17 px: east gives
  // 46 - 1.17, rounded up to 45, and west 46 + 1.17, rounded up to 48.
  it.each([
    ['the same place', here, 46],
    ['a few metres east', { lat: -6.2088, lng: 106.84565 }, 45],
    ['a few metres west', { lat: -6.2088, lng: 106.84555 }, 48],
  ])('at %s is drawn clear of it', (_label, device, shift) => {
    expect(securityPinShift(here, device, EMERGENCY_ZOOM)).toBe(shift);
  });

  it('stays in its place when the two stand apart', () => {
    expect(securityPinShift(here, { lat: -6.2, lng: 106.85 }, EMERGENCY_ZOOM)).toBe(0);
  });

  it('places positions on the world map as the tiles do', () => {
    expect(worldPixel({ lat: 0, lng: 0 }, 0)).toEqual({ x: 128, y: 128 });
    expect(worldPixel({ lat: 0, lng: 180 }, 1).x).toBe(512);
  });
});
