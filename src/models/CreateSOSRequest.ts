import type { JsonObject } from '../platform/json';

export interface CreateSOSRequestFields {
  type: string;
  details: string;
  location: string;
  /** Decimal text; absent when the device gave no position. */
  latitude?: string;
  longitude?: string;
  needVolunteer: boolean;
  volunteerCount: number;
  userId: number;
}

/** The body of a new emergency signal. */
export class CreateSOSRequest implements CreateSOSRequestFields {
  readonly type!: string;
  readonly details!: string;
  readonly location!: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly needVolunteer!: boolean;
  readonly volunteerCount!: number;
  readonly userId!: number;

  constructor(fields: CreateSOSRequestFields) {
    Object.assign(this, fields);
  }

  /** The keys in the order the server reads them; coordinates as texts, null when unknown. */
  toJson(): JsonObject {
    return {
      type: this.type,
      details: this.details,
      location: this.location,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      needVolunteer: this.needVolunteer,
      volunteerCount: this.volunteerCount,
      userId: this.userId,
    };
  }
}
