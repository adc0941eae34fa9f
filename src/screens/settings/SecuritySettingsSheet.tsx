/*
 * Shows the security options in a sheet and stores each change on the device. A change follows one
 * path: the handler asks for whatever confirmation it needs, the value is stored, and only then
 * does update change the local settings that the switches display. A failed or declined change
 * therefore leaves the switch where it was. Outcome messages go through host, which belongs to the
 * caller, so they do not depend on this sheet still being mounted.
 */
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import { grey } from '@mui/material/colors';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/logger';
import { useMounted, useNavigator } from '../../platform/navigation';
import { Preferences } from '../../platform/preferences';
import { focusRing } from '../../widget/focusRing';
import { useClosePopup } from '../../widget/ownPop';
import type { ProfileHost } from '../../widget/profileHost';
import { LanguageSheet } from './LanguageSheet';
import { OptionRow, OptionSwitch, SheetHeader } from './SettingsRows';
import {
  INITIAL_SETTINGS,
  SAVE_FAILED_TEXT,
  loadSecuritySettings,
  toggleBiometric,
  type SecuritySettings,
} from './securityLogic';

/** `_showOtpConfirmation`: closes with true for "Aktifkan", false otherwise. */
export function OtpConfirmationDialog() {
  // The value given to close becomes the result of the showDialog call that _toggleTwoFactorAuth
  // awaits.
  const close = useClosePopup();
  return (
    <>
      <DialogTitle sx={{ fontSize: 19, fontWeight: 700 }}>
        Aktifkan Verifikasi 2 Langkah
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15, color: grey[800] }}>
          Kode OTP akan dikirim setiap login untuk keamanan tambahan.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => close(false)} sx={{ minHeight: 44, width: 'auto' }}>
          Batal
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ minHeight: 44, width: 'auto', borderRadius: '12px' }}
        >
          Aktifkan
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * `_showSecuritySettings`: the biometric and two-step switches and the entry
 * to the language sheet. The values are read from the device when the sheet
 * opens and written only by the changes below.
 */
export function SecuritySettingsSheet({ host }: { host: ProfileHost }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const close = useClosePopup();
  const titleId = useId();
  // Displayed until the stored values arrive, and kept if reading them fails.
  const [settings, setSettings] = useState<SecuritySettings>(INITIAL_SETTINGS);
  // A ref and not state, because the lock must be visible at once: a second call made before the
  // next render would still see the old state value.
  const biometricRunning = useRef(false);

  useEffect(() => {
    let alive = true;
    // The rejection handler only logs, so a failed read shows the user no message. The alive flag
    // drops a result that arrives after the sheet is gone.
    loadSecuritySettings().then(
      (s) => {
        if (alive) setSettings(s);
      },
      (e: unknown) => log(`⚠️ Security settings could not be read: ${errorText(e)}`),
    );
    return () => {
      alive = false;
    };
  }, []);

  // Called after awaits, when the sheet may already be closed, hence the mounted check. Merging
  // into the previous value inside the setter keeps fields changed by another handler in the
  // meantime; spreading the settings captured at render could undo them.
  const update = (patch: Partial<SecuritySettings>) => {
    if (mounted()) setSettings((s) => ({ ...s, ...patch }));
  };

  const _toggleBiometricAuth = async (value: boolean) => {
    // One check at a time: a second change while the prompt is up starts nothing.
    if (biometricRunning.current) return;
    biometricRunning.current = true;
    try {
      const outcome = await toggleBiometric(value);
      // The displayed value is taken from the outcome, not from the requested value. A check that
      // was not passed (notVerified) stays silent, and every other kind brings an error message.
      if (outcome.kind === 'changed') {
        update({ biometric: outcome.value });
        host.showSuccess(outcome.message);
      } else if (outcome.kind !== 'notVerified') {
        host.showError(outcome.message);
      }
    } finally {
      // In finally, so that the lock is released even if toggleBiometric throws; otherwise the
      // switch would ignore changes until the sheet is reopened.
      biometricRunning.current = false;
    }
  };

  const _toggleTwoFactorAuth = async (value: boolean) => {
    // Only switching on asks for confirmation; switching off goes straight to storing.
    if (value) {
      const confirmed = await nav.showDialog<boolean>(() => <OtpConfirmationDialog />);
      // Compared with true because a dialog dismissed without a button may give no boolean at all;
      // anything but "Aktifkan" counts as a refusal.
      if (confirmed !== true) return;
    }
    try {
      // Stored before update runs. If storing fails, the early return skips both the state change
      // and the success message, so the switch keeps matching the stored value.
      await Preferences.setBool('2fa', value);
    } catch (e) {
      log(`❌ Two-step setting could not be stored: ${errorText(e)}`);
      host.showError(SAVE_FAILED_TEXT);
      return;
    }
    update({ twoFactor: value });
    host.showSuccess(value ? 'Verifikasi 2 Langkah diaktifkan' : 'Verifikasi 2 Langkah dimatikan');
  };

  // The result steers LanguageSheet: false keeps it open for another try, true lets it close and
  // then call onChosen, which shows the success message. This is why no success message appears
  // here.
  const chooseLanguage = async (code: string): Promise<boolean> => {
    try {
      await Preferences.setString('language', code);
    } catch (e) {
      log(`❌ Language setting could not be stored: ${errorText(e)}`);
      host.showError(SAVE_FAILED_TEXT);
      return false;
    }
    update({ language: code });
    return true;
  };

  const _showLanguageSettings = () => {
    // Fixed at the moment of opening. The check mark need not follow later changes, since a stored
    // choice closes the sheet and the next opening reads the new value.
    const selected = settings.language;
    void nav.showBottomSheet(() => (
      <LanguageSheet
        selected={selected}
        choose={chooseLanguage}
        onChosen={() => host.showSuccess('Bahasa berhasil diubah')}
      />
    ));
  };

  // The switches are controlled: a tap only calls the handler, and the knob moves once settings
  // change. The language row has no switch, so the whole row is wrapped in a button.
  return (
    <Box
      data-testid="security-sheet"
      sx={{ height: '60dvh', display: 'flex', flexDirection: 'column' }}
    >
      <SheetHeader titleId={titleId} title="Pengaturan Keamanan" onClose={() => close()} />
      <Box sx={{ flex: 1, overflow: 'auto', px: 2.5, py: 1.5 }}>
        <OptionRow
          icon={<FingerprintIcon />}
          title="Autentikasi Biometrik"
          subtitle="Gunakan sidik jari atau wajah untuk login"
          end={
            <OptionSwitch
              label="Autentikasi Biometrik"
              checked={settings.biometric}
              onChange={(v) => void _toggleBiometricAuth(v)}
            />
          }
        />
        <OptionRow
          icon={<PhoneAndroidIcon />}
          title="Verifikasi 2 Langkah"
          subtitle="Tambah keamanan ekstra dengan OTP"
          end={
            <OptionSwitch
              label="Verifikasi 2 Langkah"
              checked={settings.twoFactor}
              onChange={(v) => void _toggleTwoFactorAuth(v)}
            />
          }
        />
        <ButtonBase
          onClick={_showLanguageSettings}
          sx={{ width: '100%', borderRadius: '12px', ...focusRing }}
        >
          <OptionRow
            icon={<LanguageIcon />}
            title="Bahasa Aplikasi"
            subtitle="Pilih bahasa untuk aplikasi"
            end={<ChevronRightIcon sx={{ color: grey[500] }} />}
          />
        </ButtonBase>
      </Box>
    </Box>
  );
}
