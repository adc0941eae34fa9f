/*
 * Lays out a stateless dialog body: the refused address in a sentence and two buttons that only
 * call back. It does not close itself; the login, which shows it, pops it in both callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import { dialogRoom } from '../../widget/dialogRoom';
import { blue, grey } from '@mui/material/colors';

/** Offers registration for an address the server does not know. */
export function NotRegisteredDialog({
  email,
  onChangeEmail,
  onRegister,
}: {
  /**
   * The trimmed address that was sent. It offers no spaces to wrap at, so it may break anywhere.
   */
  email: string;
  onChangeEmail: () => void;
  /**
   * The login pops the dialog first and then opens registration with the same address.
   */
  onRegister: () => void;
}) {
  // The buttons start at 100 px and grow equally, so once two of them and the gap no longer fit,
  // the second wraps and fills its own line.
  return (
    <Box sx={{ ...dialogRoom(3), textAlign: 'center' }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          mx: 'auto',
          mb: 2,
          borderRadius: '50%',
          background: blue[50],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PersonAddAlt1 sx={{ color: blue[700], fontSize: 36 }} />
      </Box>
      <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 20, fontWeight: 700, color: grey[900] }}>
        Email Belum Terdaftar
      </Box>
      <Box component="p" sx={{ m: 0, mb: 3, fontSize: 14, color: grey[700], lineHeight: 1.5 }}>
        Email{' '}
        <Box component="strong" sx={{ color: blue[700], wordBreak: 'break-all' }}>
          {email}
        </Box>{' '}
        belum terdaftar. Yuk daftar sekarang!
      </Box>
      {/* one above the other where the two do not fit side by side */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <Button
          variant="outlined"
          onClick={onChangeEmail}
          sx={{ flex: '1 1 100px', minHeight: 48 }}
        >
          Ganti Email
        </Button>
        <Button variant="contained" onClick={onRegister} sx={{ flex: '1 1 100px', minHeight: 48 }}>
          Daftar
        </Button>
      </Box>
    </Box>
  );
}
