import { config } from '../config';
import { SecurityLocation } from '../models/SecurityLocation';
import { errorText } from '../platform/errors';
import { getCurrentPosition } from '../platform/geolocation';
import { log } from '../platform/logger';

/**
 * The device's current position at best accuracy, waited for at most the
 * configured time; undefined when none comes (location off, permission
 * refused, no fix in time). The position itself is never logged.
 */
export async function currentSecurityLocation(): Promise<SecurityLocation | undefined> {
  try {
    const p = await getCurrentPosition(config.locationTimeoutMs);
    return new SecurityLocation(p.latitude, p.longitude);
  } catch (e) {
    log(`⚠️ Device position not available: ${errorText(e)}`);
    return undefined;
  }
}
