/*
 * Lays out the question that is asked before logging out: a title, the shared question text, and a
 * cancel and a confirm button. It returns bare content without a dialog frame, so whoever opens it
 * must provide one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import LogoutIcon from '@mui/icons-material/Logout';
import { grey, red } from '@mui/material/colors';
import { useNavigator } from '../../platform/navigation';
import { ConfirmLogoutButton, LOGOUT_QUESTION } from '../../widget/logout';

/** The profile's logout question; closes with true when the resident confirms. */
export function ProfileLogoutDialog() {
  // The cancel button pops the dialog with false, giving the opener an explicit "no". Confirming
  // is left to the shared logout button, which takes just its size and corner radius from here.
  const nav = useNavigator();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 3, pt: 3 }}>
        <LogoutIcon sx={{ color: red[500] }} />
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700 }}>
          Konfirmasi Keluar
        </Typography>
      </Box>
      <DialogContent>
        <Typography sx={{ fontSize: 15, color: grey[800] }}>{LOGOUT_QUESTION}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button
          onClick={() => nav.pop(false)}
          sx={{ minHeight: 40, color: grey[700], fontWeight: 600 }}
        >
          Batal
        </Button>
        <ConfirmLogoutButton minHeight={40} borderRadius="10px" />
      </DialogActions>
    </>
  );
}
