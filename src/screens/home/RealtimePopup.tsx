import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { focusAsLastInput } from '../../platform/screenFocus';
import { hitArea } from '../../platform/hitArea';

/** The pop-up text of a realtime payload: its "title" when that is text. */
export function _popupText(payload: Record<string, unknown>): string {
  // Only a title carried by the payload itself counts, not an inherited one. Calling through
  // Object.prototype also works for a payload that has no prototype or has its own
  // "hasOwnProperty" field.
  const title = Object.prototype.hasOwnProperty.call(payload, 'title') ? payload.title : undefined;
  // A title of 42 gives the fixed sentence, but an empty text is still text and is shown as it is.
  return typeof title === 'string' ? title : 'Ada notifikasi baru';
}

/**
 * The dialog shown for one realtime notification. It arrives unasked, so the
 * focus goes to its one control, with a ring only when the resident was last
 * using the keyboard.
 */
export function RealtimePopup({ text, onOk }: { text: string; onOk: () => void }) {
  const ok = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (ok.current) focusAsLastInput(ok.current);
  }, []);
  return (
    <Box data-testid="realtime-popup" sx={{ p: 3 }} aria-labelledby="realtime-popup-title">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <NotificationsActiveIcon sx={{ color: '#FB8C00' }} />
        <Box component="h2" id="realtime-popup-title" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          Notifikasi Baru
        </Box>
      </Box>
      <Box sx={{ mt: 2, fontSize: 15, color: '#374151', overflowWrap: 'break-word' }}>{text}</Box>
      <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end' }}>
        <Button ref={ok} onClick={onOk} sx={{ minHeight: 40, px: 3, ...hitArea }}>
          OK
        </Button>
      </Box>
    </Box>
  );
}
