/*
 * Holds one resident's account data in three forms: the JSON it is read from, a frozen object in
 * memory, and the flat JSON written back. Both fromJson and copyWith gather their fields first and
 * hand them to the constructor in one go. Those two carry the same 19 fields while toJson writes
 * 30, so a round trip through the stored form keeps only the 19.
 */
import { DateTime } from '../platform/datetime';
import { asText, firstText, isJsonObject, strictBool, type JsonObject } from '../platform/json';
import { log } from '../platform/logger';

/** The fields of a user, in the order of its stored form. */
export interface UserFields {
  id: string;
  email: string;
  name?: string;
  role: string;
  phone?: string;
  /**
   * Neither fromJson, toJson nor copyWith carries this, so it lasts only on the instance whose
   * constructor received it.
   */
  otpCode?: string;
  otpExpire?: DateTime;
  profilePicture?: string;
  alamat?: string;
  kota?: string;
  rtRw?: string;
  bio?: string;
  nik?: string;
  tanggalLahir?: DateTime;
  tempatLahir?: string;
  instagram?: string;
  facebook?: string;
  negara?: string;
  kodePos?: string;
  isVerified?: boolean;
  twoFactorEnabled?: boolean;
  twoFactorSecret?: string;
  language?: string;
  biometricData?: string;
  isActive?: boolean;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  kkFile?: string;
  kkFilePublicId?: string;
  kkRejectionReason?: string;
  kkVerifiedAt?: DateTime;
  kkVerifiedBy?: string;
}

/** A date member read only when it is text in ISO-8601 form. */
function readDate(value: unknown): DateTime | undefined {
  // A text that is no real date gives undefined instead of failing: "2023-02-29" is dropped
  // because that February has 28 days. A number is not taken as a timestamp.
  return typeof value === 'string' ? DateTime.tryParse(value) : undefined;
}

/**
 * A date read with an offset is written in UTC: "2024-01-05T10:15:00+07:00" comes out as
 * "2024-01-05T03:15:00.000Z". One read without a zone gets no "Z" and stays local.
 */
function dateText(value: DateTime | undefined): string | null {
  return value ? value.toIso8601String() : null;
}

/** The signed-in resident. An immutable value: changes make a new `User`. */
export class User implements UserFields {
  readonly id!: string;
  readonly email!: string;
  readonly name?: string;
  readonly role!: string;
  readonly phone?: string;
  readonly otpCode?: string;
  readonly otpExpire?: DateTime;
  readonly profilePicture?: string;
  readonly alamat?: string;
  readonly kota?: string;
  readonly rtRw?: string;
  readonly bio?: string;
  readonly nik?: string;
  readonly tanggalLahir?: DateTime;
  readonly tempatLahir?: string;
  readonly instagram?: string;
  readonly facebook?: string;
  readonly negara?: string;
  readonly kodePos?: string;
  readonly isVerified?: boolean;
  readonly twoFactorEnabled?: boolean;
  readonly twoFactorSecret?: string;
  readonly language?: string;
  readonly biometricData?: string;
  readonly isActive?: boolean;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly kkFile?: string;
  readonly kkFilePublicId?: string;
  readonly kkRejectionReason?: string;
  readonly kkVerifiedAt?: DateTime;
  readonly kkVerifiedBy?: string;

  constructor(fields: UserFields) {
    Object.assign(this, fields);
    // Must follow the assignment, since a frozen object takes no new values; a later write throws
    // in module code.
    Object.freeze(this);
  }

  /**
   * Reads a user from the server's JSON or from its own stored form. The
   * object may wrap the user in "user". Fails only for an "isVerified" that is
   * neither a JSON boolean nor null.
   */
  static fromJson(json: JsonObject): User {
    log(`🔄 Parsing User from JSON keys: [${Object.keys(json).join(', ')}]`);
    try {
      // Only an object under "user" counts as a wrapper; with anything else there, the outer
      // object itself is read.
      const s: JsonObject = isJsonObject(json.user) ? json.user : json;
      // Four fields are looked up under two names, the second being the one toJson writes, so the
      // same code reads the stored form. A missing id, email or role gets a fallback: {} gives id
      // "unknown", an empty email and role "warga".
      const user = new User({
        id: asText(s.id) ?? 'unknown',
        email: asText(s.email) ?? '',
        name: firstText(s, 'namaLengkap', 'name'),
        role: asText(s.role) ?? 'warga',
        phone: firstText(s, 'nomorTelepon', 'phone'),
        profilePicture: firstText(s, 'fotoProfil', 'profilePicture'),
        alamat: asText(s.alamat),
        kota: asText(s.kota),
        rtRw: asText(s.rtRw),
        bio: asText(s.bio),
        nik: asText(s.nik),
        tanggalLahir: readDate(s.tanggalLahir),
        tempatLahir: asText(s.tempatLahir),
        kodePos: asText(s.kodePos),
        isVerified: strictBool(s.isVerified, 'isVerified') ?? false,
        kkFile: asText(s.kkFile),
        kkRejectionReason: asText(s.kkRejectionReason),
        kkVerifiedAt: readDate(s.kkVerifiedAt),
        kkVerifiedBy: firstText(s, 'verifiedBy', 'kkVerifiedBy'),
      });
      log('✅ Parsed User:');
      log(`   ID: ${user.id}`);
      return user;
    } catch (e) {
      log(`❌ Error parsing User: ${String(e)}`);
      // Rethrown after logging, so the caller never gets a half-read user.
      throw e;
    }
  }

  /** The stored form: 30 keys, never the one-time code or the two-factor secret. */
  toJson(): JsonObject {
    // Null rather than undefined keeps each key in the text, because JSON.stringify leaves out
    // undefined members.
    return {
      id: this.id,
      email: this.email,
      name: this.name ?? null,
      role: this.role,
      phone: this.phone ?? null,
      otpExpire: dateText(this.otpExpire),
      profilePicture: this.profilePicture ?? null,
      alamat: this.alamat ?? null,
      kota: this.kota ?? null,
      rtRw: this.rtRw ?? null,
      bio: this.bio ?? null,
      nik: this.nik ?? null,
      tanggalLahir: dateText(this.tanggalLahir),
      tempatLahir: this.tempatLahir ?? null,
      instagram: this.instagram ?? null,
      facebook: this.facebook ?? null,
      negara: this.negara ?? null,
      kodePos: this.kodePos ?? null,
      isVerified: this.isVerified ?? null,
      twoFactorEnabled: this.twoFactorEnabled ?? null,
      language: this.language ?? null,
      biometricData: this.biometricData ?? null,
      isActive: this.isActive ?? null,
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      kkFile: this.kkFile ?? null,
      kkFilePublicId: this.kkFilePublicId ?? null,
      kkRejectionReason: this.kkRejectionReason ?? null,
      kkVerifiedAt: dateText(this.kkVerifiedAt),
      kkVerifiedBy: this.kkVerifiedBy ?? null,
    };
  }

  /** A copy with the nine editable text fields replaced; the fields no reader fills stay empty. */
  copyWith(v: {
    /**
     * An omitted key clears its field, as nothing falls back to the current value: copyWith({
     * name: "A" }) on a user with a phone gives one without. A caller must repeat the values that
     * stay.
     */
    alamat?: string;
    bio?: string;
    kodePos?: string;
    kota?: string;
    name?: string;
    nik?: string;
    phone?: string;
    rtRw?: string;
    tempatLahir?: string;
  }): User {
    return new User({
      id: this.id,
      email: this.email,
      role: this.role,
      profilePicture: this.profilePicture,
      tanggalLahir: this.tanggalLahir,
      isVerified: this.isVerified,
      kkFile: this.kkFile,
      kkRejectionReason: this.kkRejectionReason,
      kkVerifiedAt: this.kkVerifiedAt,
      kkVerifiedBy: this.kkVerifiedBy,
      alamat: v.alamat,
      bio: v.bio,
      kodePos: v.kodePos,
      kota: v.kota,
      name: v.name,
      nik: v.nik,
      phone: v.phone,
      rtRw: v.rtRw,
      tempatLahir: v.tempatLahir,
    });
  }

  /** Two users are equal when their ids are equal. */
  equals(other: unknown): boolean {
    // Other fields play no part, so a copy from copyWith equals its source whatever text changed.
    // A plain object with the same id is not equal.
    return other instanceof User && other.id === this.id;
  }

  /**
   * Taken from the same field as equals, so equal users share it.
   */
  get hashCode(): string {
    return this.id;
  }
}
