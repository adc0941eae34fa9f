import { errorText } from '../platform/errors';
import { isJsonObject, type JsonObject } from '../platform/json';
import { log } from '../platform/logger';
import { RegisteredUser } from './RegisteredUser';

/** Message shown when an accepted registration's answer carries no text of its own. */
export const DEFAULT_REGISTER_MESSAGE = 'Registrasi berhasil';

/** The server's answer to an accepted registration. */
export class RegisterResponse {
  constructor(
    readonly message: string,
    readonly user?: RegisteredUser,
  ) {}

  /**
   * The server has already created the account when it answers 2xx, so the
   * answer is read leniently: a "message" that is not text gives the default,
   * and a "user" that cannot be read is left out rather than failing the
   * registration (a resubmission would only meet a conflict).
   */
  static fromJson(json: JsonObject): RegisterResponse {
    const message = typeof json.message === 'string' ? json.message : DEFAULT_REGISTER_MESSAGE;
    let user: RegisteredUser | undefined;
    if (isJsonObject(json.user)) {
      try {
        user = RegisteredUser.fromJson(json.user);
      } catch (e) {
        log(`⚠️ Registered user record not readable: ${errorText(e)}`);
      }
    } else {
      log('⚠️ Registration answer has no user record');
    }
    return new RegisterResponse(message, user);
  }

  toJson(): JsonObject {
    return { message: this.message, user: this.user ? this.user.toJson() : null };
  }
}
