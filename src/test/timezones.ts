import { afterAll, beforeAll } from 'vitest';

/** Zones that tests of local dates run under: one east and one west of UTC. */
export const TIME_ZONES = ['Asia/Jakarta', 'America/New_York'] as const;

/** Runs the enclosing describe block under the given zone. */
export function useTimeZone(tz: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = tz;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
