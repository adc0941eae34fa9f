/**
 * The device's own identity check (fingerprint, face or screen lock) through
 * the browser's platform authenticator (WebAuthn). The check asks the
 * authenticator to verify the user and reads the answer's user-verified flag;
 * no credential leaves the device and nothing is sent anywhere.
 */

/** Outcome of one check: the person was verified, or the check was cancelled or refused. */
export type BiometricResult = 'verified' | 'notVerified';

const TIMEOUT_MS = 60_000;
/** Bit of the authenticator data's flags byte that says the user was verified. */
const FLAG_USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

// The credential made by the first check of this run; later checks ask for it
// instead of making another one.
let credentialId: ArrayBuffer | undefined;

function publicKeyCredential(): typeof PublicKeyCredential | undefined {
  return typeof globalThis.PublicKeyCredential === 'function'
    ? globalThis.PublicKeyCredential
    : undefined;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(new ArrayBuffer(n)));
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & FLAG_USER_VERIFIED) !== 0;
}

/** Whether the device offers a user-verifying platform authenticator. */
export async function canCheckBiometrics(): Promise<boolean> {
  const pkc = publicKeyCredential();
  if (!pkc || typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
  try {
    return await pkc.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function isCancellation(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');
}

/**
 * Asks the device to verify the person holding it. `reason` names the check
 * where the prompt has room for it. A cancelled, refused or timed-out prompt,
 * or the app leaving the foreground, gives "notVerified"; any other failure
 * is thrown.
 */
export async function authenticate(reason: string): Promise<BiometricResult> {
  const credentials = globalThis.navigator?.credentials;
  if (!publicKeyCredential() || !credentials) throw new Error('WebAuthn tidak tersedia');

  const abort = new AbortController();
  const onHidden = () => {
    if (document.visibilityState === 'hidden') abort.abort();
  };
  document.addEventListener('visibilitychange', onHidden);
  try {
    const credential = credentialId
      ? await credentials.get({
          signal: abort.signal,
          publicKey: {
            challenge: randomBytes(32),
            allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
            userVerification: 'required',
            timeout: TIMEOUT_MS,
          },
        })
      : await credentials.create({
          signal: abort.signal,
          publicKey: {
            challenge: randomBytes(32),
            rp: { name: 'Tivora' },
            user: { id: randomBytes(16), name: 'Tivora', displayName: reason },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              residentKey: 'discouraged',
              userVerification: 'required',
            },
            attestation: 'none',
            timeout: TIMEOUT_MS,
          },
        });
    if (!(credential instanceof PublicKeyCredential)) return 'notVerified';
    const response = credential.response as AuthenticatorResponse & {
      authenticatorData?: ArrayBuffer;
      getAuthenticatorData?: () => ArrayBuffer;
    };
    const data = response.authenticatorData ?? response.getAuthenticatorData?.();
    if (!userVerified(data)) return 'notVerified';
    credentialId ??= credential.rawId;
    return 'verified';
  } catch (e) {
    // The authenticator answers a credential it no longer holds like a refusal;
    // the next check then makes a new one.
    credentialId = undefined;
    if (isCancellation(e)) return 'notVerified';
    throw e;
  } finally {
    document.removeEventListener('visibilitychange', onHidden);
  }
}
