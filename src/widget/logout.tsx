import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import { useNavigator } from '../platform/navigation';

/** The question both logout dialogs ask. */
export const LOGOUT_QUESTION = 'Apakah Anda yakin ingin keluar dari aplikasi?';

/** A logout dialog's red "Keluar": closes the dialog with true. Each dialog gives its own size. */
export function ConfirmLogoutButton({
  minHeight,
  borderRadius,
  flex,
}: {
  minHeight: number;
  borderRadius: string;
  flex?: number | string;
}) {
  const nav = useNavigator();
  return (
    <Button
      variant="contained"
      onClick={() => nav.pop(true)}
      sx={{
        flex,
        minHeight,
        borderRadius,
        backgroundColor: red[700],
        '&:hover': { backgroundColor: red[800] },
      }}
    >
      Keluar
    </Button>
  );
}
