import type { JsonObject } from '../platform/json';
import { requiredJsonInteger } from './strictReaders';

/** The community's emergency counters. */
export class EmergencyStats {
  constructor(
    readonly active: number,
    readonly resolved: number,
    readonly needVolunteers: number,
  ) {}

  /**
   * Every counter, and "total" (checked, not kept), must be present as a JSON
   * integer written without fraction or exponent.
   */
  static fromJson(json: JsonObject): EmergencyStats {
    const active = requiredJsonInteger(json, 'active');
    const resolved = requiredJsonInteger(json, 'resolved');
    const needVolunteers = requiredJsonInteger(json, 'needVolunteers');
    requiredJsonInteger(json, 'total');
    return new EmergencyStats(active, resolved, needVolunteers);
  }

  toJson(): JsonObject {
    return { active: this.active, resolved: this.resolved, needVolunteers: this.needVolunteers };
  }
}
