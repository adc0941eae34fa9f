import { DateTime } from '../platform/datetime';
import type { JsonObject } from '../platform/json';
import {
  checkNumberOrNull,
  strictBoolean,
  strictDate,
  strictList,
  strictNumberInt,
  strictString,
} from './strictReaders';

/** A volunteer attached to an emergency. */
export class Volunteer {
  constructor(
    readonly emergencyId: number,
    readonly userId: number | undefined,
    readonly userName: string | undefined,
    readonly skills: string | undefined,
    readonly status: string,
  ) {}

  /** Strict: a member of the wrong JSON type makes the volunteer unreadable. */
  static fromJson(json: JsonObject): Volunteer {
    checkNumberOrNull(json, 'id');
    strictString(json, 'userPhone');
    strictDate(json, 'createdAt');
    strictDate(json, 'updatedAt');
    return new Volunteer(
      strictNumberInt(json, 'emergencyId') ?? 0,
      strictNumberInt(json, 'userId'),
      strictString(json, 'userName'),
      strictString(json, 'skills'),
      strictString(json, 'status') ?? 'pending',
    );
  }

  toJson(): JsonObject {
    return {
      emergencyId: this.emergencyId,
      userId: this.userId ?? null,
      userName: this.userName ?? null,
      skills: this.skills ?? null,
    };
  }
}

export interface EmergencyFields {
  id: number;
  type: string;
  details?: string;
  location?: string;
  latitude?: string;
  longitude?: string;
  needVolunteer: boolean;
  volunteerCount: number;
  status: string;
  userId?: number;
  createdAt: DateTime;
  volunteers: Volunteer[];
}

/** One emergency. Coordinates are kept as the server's texts. */
export class Emergency implements EmergencyFields {
  readonly id!: number;
  readonly type!: string;
  readonly details?: string;
  readonly location?: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly needVolunteer!: boolean;
  readonly volunteerCount!: number;
  readonly status!: string;
  readonly userId?: number;
  readonly createdAt!: DateTime;
  readonly volunteers!: Volunteer[];

  constructor(fields: EmergencyFields) {
    Object.assign(this, fields);
  }

  /**
   * Strict: a member of the wrong JSON type (a number for a coordinate, a text
   * for the id, a date that does not parse...) makes the emergency unreadable.
   * A missing "createdAt" is the time of reading.
   */
  static fromJson(json: JsonObject): Emergency {
    const id = strictNumberInt(json, 'id') ?? 0;
    const type = strictString(json, 'type') ?? '';
    const details = strictString(json, 'details');
    const location = strictString(json, 'location');
    const latitude = strictString(json, 'latitude');
    const longitude = strictString(json, 'longitude');
    const needVolunteer = strictBoolean(json, 'needVolunteer') ?? false;
    const volunteerCount = strictNumberInt(json, 'volunteerCount') ?? 0;
    const status = strictString(json, 'status') ?? 'active';
    const userId = strictNumberInt(json, 'userId');
    const createdAt = strictDate(json, 'createdAt') ?? DateTime.now();
    strictDate(json, 'updatedAt');
    const volunteers = strictList(json, 'volunteers', Volunteer.fromJson);
    return new Emergency({
      id,
      type,
      details,
      location,
      latitude,
      longitude,
      needVolunteer,
      volunteerCount,
      status,
      userId,
      createdAt,
      volunteers,
    });
  }

  /** The fields a new signal carries: no id, status, date or volunteers. */
  toJson(): JsonObject {
    return {
      type: this.type,
      details: this.details ?? null,
      location: this.location ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      needVolunteer: this.needVolunteer,
      volunteerCount: this.volunteerCount,
      userId: this.userId ?? null,
    };
  }
}
