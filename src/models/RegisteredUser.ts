/*
 * Turns the user object inside a registration answer into a read-only record and back again.
 * Reading checks the members one after another, and the first that is missing or has the wrong
 * JSON type throws, so no partly filled record comes out. RegisterResponse catches that error and
 * still reports the registration as accepted, just without a user.
 */
import { DateTime } from '../platform/datetime';
import { TypeMismatchError } from '../platform/errors';
import type { JsonObject } from '../platform/json';

/**
 * A missing key gives undefined and fails just as null or a number does; an empty text passes.
 */
function requiredString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeMismatchError(`"${key}" harus berupa teks`);
  return v;
}

/** The user record that the registration answer returns; read strictly. */
export class RegisteredUser {
  constructor(
    readonly id: number,
    readonly namaLengkap: string,
    readonly email: string,
    readonly nik: string,
    readonly nomorTelepon: string,
    readonly role: string,
    readonly isVerified: boolean,
    readonly kkFile: string | undefined,
    readonly createdAt: DateTime,
  ) {}

  /** Every key but "kkFile" is required with exactly its JSON type. */
  static fromJson(json: JsonObject): RegisteredUser {
    const id = json.id;
    // The integer test turns away 1.5, and the text "7" already fails on its type.
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeMismatchError('"id" harus berupa bilangan bulat');
    const namaLengkap = requiredString(json, 'namaLengkap');
    const email = requiredString(json, 'email');
    const nik = requiredString(json, 'nik');
    const nomorTelepon = requiredString(json, 'nomorTelepon');
    const role = requiredString(json, 'role');
    const isVerified = json.isVerified;
    if (typeof isVerified !== 'boolean')
      throw new TypeMismatchError('"isVerified" harus berupa boolean');
    // Absent and null both end up as undefined in the record, and toJson writes that back as null.
    const kk = json.kkFile;
    if (kk !== undefined && kk !== null && typeof kk !== 'string')
      throw new TypeMismatchError('"kkFile" harus berupa teks');
    const createdAt = DateTime.parse(requiredString(json, 'createdAt'));
    return new RegisteredUser(
      id,
      namaLengkap,
      email,
      nik,
      nomorTelepon,
      role,
      isVerified,
      kk ?? undefined,
      createdAt,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      namaLengkap: this.namaLengkap,
      email: this.email,
      nik: this.nik,
      nomorTelepon: this.nomorTelepon,
      role: this.role,
      isVerified: this.isVerified,
      kkFile: this.kkFile ?? null,
      createdAt: this.createdAt.toIso8601String(),
    };
  }
}
