/*
 * Draws the content of the two questions asked on the SOS tab: one before a signal is sent, one
 * before a phone call. Neither dialog keeps state; the screen opens them through the navigator and
 * passes in what to show plus a callback. On confirmation a dialog first pops itself, then hands
 * its type or number back, so the work and its error messages belong to the caller. "Batal" only
 * pops, and no callback runs.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import EmergencyIcon from '@mui/icons-material/Emergency';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PeopleAltIcon from '@mui/icons-material/PeopleAlt';
import PhoneIcon from '@mui/icons-material/Phone';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { NARROW } from '../../widget/screenSizes';
import { useNavigator } from '../../platform/navigation';

const RED = '#D32F2F';

/**
 * The same five rows appear for every emergency type. Each text doubles as the React key of its
 * row, so no two texts may be equal.
 */
const SYSTEM_FEATURES: ReadonlyArray<{ icon: SvgIconComponent; text: string }> = [
  { icon: LocationOnIcon, text: 'Mengirimkan lokasi Anda saat ini' },
  { icon: HelpOutlineIcon, text: 'Mengirim permintaan bantuan' },
  { icon: NotificationsActiveIcon, text: 'Memberi tahu kontak darurat' },
  { icon: PeopleAltIcon, text: 'Mencari relawan terdekat' },
  { icon: AssignmentTurnedInIcon, text: 'Membuat emergency case dengan ID unik' },
];

/** One row of what the system will do: an icon and a text. */
export function _buildSystemFeature(Icon: SvgIconComponent, text: string) {
  // Called as a plain function inside `map`, not as a component, so the key has to sit on the
  // element returned here. The `li` relies on the caller's `ul` around it.
  return (
    <Box
      component="li"
      key={text}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.5, fontSize: 14 }}
    >
      <Icon sx={{ fontSize: 20, color: RED }} aria-hidden />
      <span>{text}</span>
    </Box>
  );
}

/**
 * Spread first in the `sx` of all four dialog buttons, so that the colours written after it win
 * over anything added here.
 */
const actionSx = { minHeight: 44, px: 2, fontWeight: 700 } as const;

/**
 * Asks before a signal goes out. "Kirim SOS" closes the dialog, then sends; it
 * is disabled when a signal was being sent as the dialog opened (the open
 * dialog does not follow later changes).
 */
export function ConfirmSosDialog({
  type,
  isSending,
  onSend,
}: {
  /**
   * Shown to the resident and passed back unchanged to `onSend`, so the type read in the dialog is
   * the type sent, for example "Kebakaran".
   */
  type: string;
  /**
   * True is reached through the type buttons, which stay tappable during a signal, while the
   * floating button is disabled then. If a signal starts after the dialog opened with false,
   * "Kirim SOS" stays enabled, but `sendSos` returns at once while one is in flight.
   */
  isSending: boolean;
  onSend: (type: string) => void;
}) {
  const nav = useNavigator();
  return (
    <Box data-testid="sos-confirm-dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        <EmergencyIcon sx={{ color: RED }} aria-hidden />
        Kirim SOS Emergency?
      </DialogTitle>
      <DialogContent>
        <Box sx={{ fontSize: 15, fontWeight: 600, color: '#111827' }}>Tipe: {type}</Box>
        <Box sx={{ mt: 2, fontSize: 14, fontWeight: 600, color: '#374151' }}>Sistem akan:</Box>
        <Box component="ul" sx={{ m: 0, mt: 0.5, p: 0, listStyle: 'none', color: '#374151' }}>
          {SYSTEM_FEATURES.map((f) => _buildSystemFeature(f.icon, f.text))}
        </Box>
        <Box
          role="note"
          sx={{
            mt: 2,
            p: 1.5,
            [NARROW]: { p: 1 },
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            backgroundColor: '#FFF3E0',
            border: '1px solid #FFB74D',
            color: '#7A3E00',
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          <WarningAmberRoundedIcon sx={{ color: '#E65100' }} aria-hidden />
          Gunakan hanya dalam keadaan darurat sesungguhnya!
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1, [NARROW]: { px: 1.5, pb: 1.5 } }}>
        <Button onClick={() => nav.pop()} sx={{ ...actionSx, color: '#374151' }}>
          Batal
        </Button>
        <Button
          variant="contained"
          disabled={isSending}
          startIcon={
            isSending ? (
              <CircularProgress size={18} sx={{ color: '#fff' }} aria-label="Mengirim" />
            ) : (
              <EmergencyIcon />
            )
          }
          onClick={() => {
            // Popping comes first because sending goes on long after the tap: the position is read
            // and the server awaited, and a details view may open at the end. A later pop could
            // close that view instead of this dialog.
            nav.pop();
            onSend(type);
          }}
          sx={{
            ...actionSx,
            backgroundColor: RED,
            '&:hover': { backgroundColor: '#B71C1C' },
            '&.Mui-disabled': { backgroundColor: '#E57373', color: '#fff' },
          }}
        >
          Kirim SOS
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks before the dialler opens with a contact's number. */
export function CallDialog({
  name,
  number,
  onCall,
}: {
  name: string;
  /**
   * Kept as text, so a leading zero or plus sign survives. It is displayed as given; `telUri` does
   * the encoding only when the call is made.
   */
  number: string;
  /**
   * Gets the number alone. The screen then checks whether the device can open the link and reports
   * a failure in a snackbar, since this dialog has closed by then.
   */
  onCall: (number: string) => void;
}) {
  const nav = useNavigator();
  return (
    <Box data-testid="sos-call-dialog">
      <DialogTitle sx={{ fontWeight: 700 }}>{`Hubungi ${name}?`}</DialogTitle>
      <DialogContent>
        <Box
          sx={{
            fontSize: 36,
            fontWeight: 800,
            color: RED,
            textAlign: 'center',
            letterSpacing: 2,
            // the number stays whole: on a very narrow screen it is drawn smaller
            [NARROW]: { fontSize: 26, letterSpacing: 1 },
          }}
        >
          {number}
        </Box>
        <Box sx={{ mt: 1.5, fontSize: 14, color: '#374151', textAlign: 'center' }}>
          Pastikan Anda berada dalam keadaan darurat sebelum menghubungi
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1, [NARROW]: { px: 1.5, pb: 1.5 } }}>
        <Button onClick={() => nav.pop()} sx={{ ...actionSx, color: '#374151' }}>
          Batal
        </Button>
        <Button
          variant="contained"
          startIcon={<PhoneIcon />}
          onClick={() => {
            nav.pop();
            onCall(number);
          }}
          sx={{
            ...actionSx,
            backgroundColor: '#2E7D32',
            '&:hover': { backgroundColor: '#1B5E20' },
          }}
        >
          Hubungi
        </Button>
      </DialogActions>
    </Box>
  );
}
