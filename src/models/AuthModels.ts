/*
 * Carries the answers of the two sign-in steps, requesting a code and verifying it, and writes
 * them as JSON.
 */
import { DateTime } from '../platform/datetime';
import { asText, type JsonObject } from '../platform/json';
import type { User } from './User';

/** The answer to a send-code request. */
export class OtpResponse {
  constructor(
    readonly message: string,
    readonly otpCode?: string,
    readonly otpExpire?: DateTime,
  ) {}

  static fromJson(json: JsonObject): OtpResponse {
    // An absent or null expiry is kept as undefined without calling the date parser.
    const expire = json.otpExpire;
    return new OtpResponse(
      asText(json.message) ?? 'OTP sent successfully',
      asText(json.otpCode),
      expire === undefined || expire === null ? undefined : DateTime.tryParse(asText(expire)),
    );
  }

  /**
   * Unset members are written as null, so the set of keys stays the same.
   */
  toJson(): JsonObject {
    return {
      message: this.message,
      otpCode: this.otpCode ?? null,
      otpExpire: this.otpExpire ? this.otpExpire.toIso8601String() : null,
    };
  }
}

/** The result of a code verification. */
export class AuthResponse {
  constructor(
    readonly message: string,
    readonly user?: User,
    readonly accessToken?: string,
    readonly refreshToken?: string,
  ) {}

  /**
   * The user writes itself through its own toJson; here too, what is unset becomes null instead of
   * being left out.
   */
  toJson(): JsonObject {
    return {
      message: this.message,
      user: this.user ? this.user.toJson() : null,
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
    };
  }
}
