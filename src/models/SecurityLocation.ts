import type { JsonObject } from '../platform/json';

/** The device's own position in degrees; shown on the map, never sent to the server. */
export class SecurityLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(json: JsonObject): SecurityLocation {
    const lat = json.latitude;
    const lng = json.longitude;
    return new SecurityLocation(
      typeof lat === 'number' ? lat : 0,
      typeof lng === 'number' ? lng : 0,
    );
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
