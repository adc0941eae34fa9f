import { authenticate, canCheckBiometrics } from '../../platform/biometric';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/logger';
import { Preferences } from '../../platform/preferences';

/** The three device settings of the security sheet. */
export interface SecuritySettings {
  biometric: boolean;
  twoFactor: boolean;
  language: string;
}

export const INITIAL_SETTINGS: SecuritySettings = {
  biometric: false,
  twoFactor: false,
  language: 'id',
};

/** `_loadSecuritySettings`: the stored values, with their defaults when absent. */
export async function loadSecuritySettings(): Promise<SecuritySettings> {
  const [biometric, twoFactor, language] = await Promise.all([
    Preferences.getBool('biometric'),
    Preferences.getBool('2fa'),
    Preferences.getString('language'),
  ]);
  return {
    biometric: biometric ?? false,
    twoFactor: twoFactor ?? false,
    language: language ?? 'id',
  };
}

export const BIOMETRIC_REASON = 'Verifikasi biometrik untuk keamanan';

/** What a biometric change ended in; the texts are the snackbars it shows. */
export type BiometricOutcome =
  | { kind: 'changed'; value: boolean; message: string }
  | { kind: 'unavailable'; message: string }
  | { kind: 'notVerified' }
  | { kind: 'failed'; message: string };

/**
 * `_toggleBiometricAuth`: the device must offer the check, the person must
 * pass it (turning off as well as on), and only then is the value stored.
 */
export async function toggleBiometric(value: boolean): Promise<BiometricOutcome> {
  try {
    if (!(await canCheckBiometrics()))
      return { kind: 'unavailable', message: 'Perangkat tidak mendukung biometrik' };
    const result = await authenticate(BIOMETRIC_REASON);
    if (result !== 'verified') return { kind: 'notVerified' };
    await Preferences.setBool('biometric', value);
    return {
      kind: 'changed',
      value,
      message: value ? 'Biometrik diaktifkan' : 'Biometrik dimatikan',
    };
  } catch (e) {
    log(`❌ Biometric check failed: ${e instanceof Error ? e.name : errorText(e)}`);
    return { kind: 'failed', message: 'Autentikasi biometrik gagal' };
  }
}

/** Shown when a setting could not be written to the device. */
export const SAVE_FAILED_TEXT = 'Pengaturan gagal disimpan. Silakan coba lagi.';
