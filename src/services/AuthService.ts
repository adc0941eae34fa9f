import { config } from '../config';
import { AuthResponse, OtpResponse } from '../models/AuthModels';
import { User } from '../models/User';
import { PrefetchableChunk } from '../platform/chunk';
import { AppException, errorText, NO_CONNECTION, TransportError } from '../platform/errors';
import { GoogleAccountClient } from '../platform/googleAccount';
import type { HttpRequestOptions } from '../platform/http';
import {
  asText,
  decodeJson,
  isJsonObject,
  requireObject,
  strictText,
  type JsonObject,
} from '../platform/json';
import { log, registerSecret } from '../platform/logger';
import { Preferences } from '../platform/preferences';

const TOKEN_KEY = 'auth_token';
const USER_KEY = 'user_data';

/** Shown when the session cannot be kept on this device (the page is neither https nor localhost). */
export const SESSION_STORE_UNAVAILABLE =
  'Sesi tidak dapat disimpan di perangkat ini. Buka aplikasi melalui https atau di localhost.';
/** Shown when a verification answer carries no session token. */
export const NO_SESSION_TOKEN = 'Login gagal: server tidak mengirim token sesi. Silakan coba lagi.';

/** A sign-in failure whose text is shown as it is, without the generic prefix. */
class SignInFailure extends AppException {}

/** Time limit of code verification and code resend. */
export const SIGN_IN_TIMEOUT_MS = 15_000;

/**
 * The HTTP client: the start-up reads only the stored session, so it is not
 * part of the first script and is fetched once the login has painted. A call
 * made offline before it came fails as a request without a connection does.
 */
const httpClient = new PrefetchableChunk(() => import('../platform/http'), 'src/platform/http.ts');

async function http(): Promise<typeof import('../platform/http')> {
  try {
    return await httpClient.load();
  } catch {
    throw new TransportError('network', NO_CONNECTION);
  }
}

/** Fetches the sign-in calls' HTTP client without running it (once the login is on screen). */
export function prefetchSignInCalls(): void {
  httpClient.fetchOnly();
}

/** The session store and the client of the server's sign-in calls. */
export class AuthService {
  private static _googleClient: GoogleAccountClient | undefined;

  /** Limit used by `resendOtp` and `verifyOtp`; tests may shorten it. */
  static timeoutMs = SIGN_IN_TIMEOUT_MS;

  private static get googleClient(): GoogleAccountClient {
    AuthService._googleClient ??= new GoogleAccountClient(['email', 'profile']);
    return AuthService._googleClient;
  }

  // ---- session ----

  static async getToken(): Promise<string | undefined> {
    try {
      const token = await Preferences.getString(TOKEN_KEY);
      if (token === undefined) {
        log('⚠️ No token found');
        return undefined;
      }
      registerSecret(token);
      log(`✅ Token retrieved (length: ${token.length})`);
      return token;
    } catch (e) {
      log(`❌ Error getting token: ${errorText(e)}`);
      return undefined;
    }
  }

  static async saveToken(token: string): Promise<void> {
    try {
      registerSecret(token);
      await Preferences.setString(TOKEN_KEY, token);
      log('✅ Token saved');
    } catch (e) {
      log(`❌ Error saving token: ${errorText(e)}`);
    }
  }

  static async getUser(): Promise<User | undefined> {
    try {
      const text = await Preferences.getString(USER_KEY);
      if (text === undefined) return undefined;
      const decoded = decodeJson(text);
      return User.fromJson(requireObject(decoded, 'user_data'));
    } catch (e) {
      log(`❌ Error getting user: ${errorText(e)}`);
      return undefined;
    }
  }

  static async saveUser(user: User): Promise<void> {
    try {
      await Preferences.setString(USER_KEY, JSON.stringify(user.toJson()));
      log('✅ User saved');
    } catch (e) {
      log(`❌ Error saving user: ${errorText(e)}`);
    }
  }

  /** Whether this device can keep a session at all. */
  static async canKeepSession(): Promise<boolean> {
    return Preferences.isAvailable();
  }

  static async isLoggedIn(): Promise<boolean> {
    const token = await AuthService.getToken();
    const user = await AuthService.getUser();
    return token !== undefined && user !== undefined;
  }

  /**
   * Clears the session. Each step is tried on its own, so a failure of one
   * never leaves the token behind.
   */
  static async logout(): Promise<void> {
    let ok = true;
    const step = async (run: () => Promise<void>) => {
      try {
        await run();
      } catch (e) {
        ok = false;
        log(`❌ Error during logout: ${errorText(e)}`);
      }
    };
    await step(() => Preferences.remove(TOKEN_KEY));
    await step(() => Preferences.remove(USER_KEY));
    await step(() => AuthService.googleClient.signOut());
    if (ok) log('✅ Logout successful');
  }

  // ---- sign-in ----

  async sendOtp(email: string): Promise<OtpResponse> {
    try {
      const { buildUrl, httpRequest, isSuccessStatus } = await http();
      const res = await httpRequest(otpUrl(buildUrl), otpRequest(email));
      const decoded = decodeJson(res.body);
      if (isSuccessStatus(res.status)) {
        const otp = OtpResponse.fromJson(requireObject(decoded));
        registerSecret(otp.otpCode);
        return otp;
      }
      throw new AppException(messageOf(decoded) ?? 'Gagal mengirim OTP');
    } catch (e) {
      throw new AppException(`Terjadi kesalahan: ${errorText(e)}`);
    }
  }

  async resendOtp(email: string): Promise<void> {
    try {
      // A 2xx means the server has sent the new code: the answer's body is not read, so a
      // body that is slow to come cannot turn a sent code into a reported failure.
      const { buildUrl, httpSend, isSuccessStatus } = await http();
      const res = await httpSend(otpUrl(buildUrl), otpRequest(email, AuthService.timeoutMs));
      if (isSuccessStatus(res.status)) {
        res.discard();
        return;
      }
      const body = await res.readBody();
      throw new AppException(messageOf(decodeJson(body)) ?? 'Gagal mengirim ulang OTP');
    } catch (e) {
      throw new AppException(`Gagal mengirim ulang OTP: ${errorText(e)}`);
    }
  }

  async verifyOtp(email: string, otp: string): Promise<AuthResponse> {
    registerSecret(otp);
    log('🔍 Verifying OTP...');
    try {
      // Checked first, so the code is not spent on a session that could not be kept.
      if (!(await AuthService.canKeepSession())) throw new SignInFailure(SESSION_STORE_UNAVAILABLE);
      const { buildUrl, httpRequest, isSuccessStatus } = await http();
      const res = await httpRequest(buildUrl(config.apiBaseUrl, '/auth/verify-otp'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, otp }),
        timeoutMs: AuthService.timeoutMs,
      });
      const decoded = decodeJson(res.body);
      log(`📡 Response Status: ${res.status}`);
      if (isSuccessStatus(res.status)) {
        const auth = AuthService._parseAuthResponse(requireObject(decoded));
        if (auth.accessToken === undefined) {
          // Without a token nothing of the session can work: store nothing and say so.
          log('⚠️ No access token received from server');
          throw new SignInFailure(NO_SESSION_TOKEN);
        }
        await AuthService.saveToken(auth.accessToken);
        if (auth.user) {
          await AuthService.saveUser(auth.user);
          log('✅ User data saved');
        }
        if (!(await AuthService.isLoggedIn())) {
          // A session that did not reach the store must not pass for a sign-in.
          await AuthService.logout();
          throw new SignInFailure(SESSION_STORE_UNAVAILABLE);
        }
        return auth;
      }
      throw new AppException(messageOf(decoded) ?? 'OTP verification failed');
    } catch (e) {
      log(`❌ OTP verification error: ${errorText(e)}`);
      if (e instanceof SignInFailure) throw e;
      throw new AppException(`Terjadi kesalahan: ${errorText(e)}`);
    }
  }

  static _parseAuthResponse(json: JsonObject): AuthResponse {
    let user: User;
    const raw = json.user;
    if (isJsonObject(raw)) {
      try {
        user = User.fromJson(raw);
      } catch (e) {
        log(`⚠️ Error parsing user data: ${errorText(e)}`);
        user = AuthService._createFallbackUser(json);
      }
    } else {
      user = AuthService._createFallbackUser(json);
    }
    const message = strictText(json.message, 'message') ?? 'Login berhasil';
    const accessToken =
      strictText(json.access_token, 'access_token') ?? strictText(json.accessToken, 'accessToken');
    if (accessToken !== undefined) registerSecret(accessToken);
    return new AuthResponse(message, user, accessToken, undefined);
  }

  static _createFallbackUser(json: JsonObject): User {
    const nested: JsonObject = isJsonObject(json.user) ? json.user : {};
    const pick = (top: string, inner: string) => asText(json[top]) ?? asText(nested[inner]);
    return new User({
      id: pick('userId', 'id') ?? `user_${Date.now()}`,
      email: pick('email', 'email') ?? config.fallbackUserEmail,
      name: pick('name', 'name') ?? 'User',
      role: pick('role', 'role') ?? 'user',
    });
  }
}

/** The "message" member of a decoded error answer, as text. */
function messageOf(decoded: unknown): string | undefined {
  return isJsonObject(decoded) ? asText(decoded.message) : undefined;
}

function otpUrl(buildUrl: typeof import('../platform/http').buildUrl): string {
  return buildUrl(config.apiBaseUrl, '/auth/send-otp');
}

/** The request that asks the server to send a one-time code to `email`; without `timeoutMs` it waits as long as it takes. */
function otpRequest(email: string, timeoutMs?: number): HttpRequestOptions {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
    timeoutMs,
  };
}
