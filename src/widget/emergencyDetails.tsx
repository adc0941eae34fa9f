/*
 * Shows one emergency in a dialog with labelled rows, a map and the registered volunteers.
 * `_showEmergencyDetails` is the way in: it waits for the device's position, asks whether the
 * caller's screen is still there, and hands the navigator a builder that renders
 * `EmergencyDetailsDialog`. Emergency and position travel down as props, so the dialog does no
 * loading of its own. It formats the fields through `_buildDetailItem`, passes both values on to
 * `EmergencyMap`, and closes by popping the navigator.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import EmergencyIcon from '@mui/icons-material/Emergency';
import type { Emergency } from '../models/Emergency';
import type { SecurityLocation } from '../models/SecurityLocation';
import { useNavigator, type NavigatorApi } from '../platform/navigation';
import { currentSecurityLocation } from './deviceLocation';
import { EmergencyMap } from './EmergencyMap';
import { formatDetailDate } from './emergencyMapLogic';

/** One row: the label and ": " in bold, then the value, which wraps. */
export function _buildDetailItem(label: string, value: ReactNode): ReactNode {
  // The label doubles as the React key, so two rows under the same parent need different labels.
  return (
    <Box
      key={label}
      data-testid="detail-item"
      sx={{ py: 0.75, fontSize: 14, color: '#1F2937', overflowWrap: 'break-word' }}
    >
      <Box component="span" sx={{ fontWeight: 700 }}>
        {label}:{' '}
      </Box>
      {value}
    </Box>
  );
}

/** The details of one emergency with its map; "Tutup" closes it. */
export function EmergencyDetailsDialog({
  emergency,
  securityLocation,
}: {
  emergency: Emergency;
  securityLocation?: SecurityLocation;
}) {
  const nav = useNavigator();
  // Optional parts hang on separate conditions: the detail row is dropped only for undefined (an
  // empty string would still get one), the count follows `needVolunteer`, and the list follows its
  // own length. A volunteer without a name is listed as "Anonim".
  return (
    <Box data-testid="emergency-details">
      <DialogTitle
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 18, fontWeight: 700 }}
      >
        <EmergencyIcon sx={{ color: '#D32F2F' }} aria-hidden />
        Emergency Details
      </DialogTitle>
      <DialogContent dividers>
        {_buildDetailItem('ID', `#${emergency.id}`)}
        {_buildDetailItem('Tipe', emergency.type)}
        {_buildDetailItem('Status', emergency.status)}
        {emergency.details !== undefined && _buildDetailItem('Detail', emergency.details)}
        <Box sx={{ my: 1.5 }}>
          <EmergencyMap emergency={emergency} securityLocation={securityLocation} />
        </Box>
        {_buildDetailItem('Dibuat', formatDetailDate(emergency.createdAt))}
        {_buildDetailItem('Butuh Relawan', emergency.needVolunteer ? 'Ya' : 'Tidak')}
        {emergency.needVolunteer &&
          _buildDetailItem('Jumlah Relawan Dibutuhkan', String(emergency.volunteerCount))}
        {emergency.volunteers.length > 0 && (
          <Box sx={{ mt: 1.5 }}>
            <Box component="h3" sx={{ m: 0, mb: 0.5, fontSize: 14, fontWeight: 700 }}>
              Relawan Terdaftar:
            </Box>
            <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
              {emergency.volunteers.map((v, i) => (
                <Box
                  component="li"
                  key={i}
                  data-testid="volunteer-line"
                  sx={{ py: 0.25, fontSize: 14, overflowWrap: 'break-word' }}
                >
                  {`• ${v.userName ?? 'Anonim'} - ${v.status}`}
                </Box>
              ))}
            </Box>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => nav.pop()} sx={{ minHeight: 44, minWidth: 88 }}>
          Tutup
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Reads the device's position once, then opens the details dialog (a tap
 * outside closes it). Completes once the dialog is open, not when it closes;
 * opens nothing when `isShown` says the screen has gone meanwhile.
 */
export async function _showEmergencyDetails(
  nav: NavigatorApi,
  emergency: Emergency,
  isShown: () => boolean = () => true,
): Promise<void> {
  // A refused position does not stop the flow: the dialog still opens, with the emergency's marker
  // alone.
  const securityLocation = await currentSecurityLocation();
  // This has to come after the await, because the screen can disappear while the position is being
  // read.
  if (!isShown()) return;
  void nav.showDialog(
    () => <EmergencyDetailsDialog emergency={emergency} securityLocation={securityLocation} />,
    { barrierDismissible: true },
  );
}
