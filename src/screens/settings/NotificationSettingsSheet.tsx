import { useId } from 'react';
import Box from '@mui/material/Box';
import { useClosePopup } from '../../widget/ownPop';
import { OptionRow, OptionSwitch, SheetHeader } from './SettingsRows';

/** The notification options and their fixed positions. */
export const NOTIFICATION_OPTIONS: ReadonlyArray<readonly [string, boolean]> = [
  ['Notifikasi Umum', true],
  ['Pengumuman', true],
  ['Laporan', true],
  ['Kegiatan', false],
  ['Email Notifikasi', true],
];

/**
 * `_showNotificationSettings`: one switch per option at its fixed position.
 * The switches stay where they are; nothing is stored or sent.
 */
export function NotificationSettingsSheet() {
  const close = useClosePopup();
  const titleId = useId();
  return (
    <Box
      data-testid="notification-settings-sheet"
      sx={{ height: '60dvh', display: 'flex', flexDirection: 'column' }}
    >
      <SheetHeader titleId={titleId} title="Pengaturan Notifikasi" onClose={() => close()} />
      <Box sx={{ flex: 1, overflow: 'auto', px: 2.5, py: 1.5 }}>
        {NOTIFICATION_OPTIONS.map(([title, on]) => (
          <OptionRow
            key={title}
            title={title}
            end={<OptionSwitch label={title} checked={on} onChange={() => {}} />}
          />
        ))}
      </Box>
    </Box>
  );
}
