/*
 * Runs one date check under both test zones: 02:00 UTC is 09:00 on the 10th in Jakarta but 21:00
 * on the 9th in New York.
 */
import { describe, expect, it } from 'vitest';
import { TIME_ZONES, useTimeZone } from './timezones';
import { DateTime } from '../platform/datetime';

describe.each(TIME_ZONES)('under %s', (tz) => {
  useTimeZone(tz);
  it('a UTC midnight is a different local day on one side of UTC', () => {
    const d = DateTime.parse('2024-03-10T02:00:00Z').toLocal();
    expect(d.day).toBe(tz === 'Asia/Jakarta' ? 10 : 9);
  });
});
