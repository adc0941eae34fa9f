import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { blue, grey } from '@mui/material/colors';

/** "Masuk": drawn like the theme's filled button, without the toolkit's button code. */
export function LoginButton({
  disabled,
  isLoading,
  onClick,
}: {
  disabled: boolean;
  isLoading: boolean;
  onClick: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      disabled={disabled}
      onClick={onClick}
      aria-label={isLoading ? 'Mengirim kode' : undefined}
      sx={{
        mt: 2,
        width: '100%',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        border: 0,
        borderRadius: '16px',
        font: 'inherit',
        fontSize: 16,
        fontWeight: 600,
        lineHeight: 1.75,
        cursor: 'pointer',
        color: '#fff',
        backgroundColor: blue[700],
        transition: 'background-color 250ms',
        WebkitTapHighlightColor: 'transparent',
        '&:hover': { backgroundColor: blue[800] },
        '&:active': { backgroundColor: blue[900] },
        '&:focus-visible': { outline: `3px solid ${blue[900]}`, outlineOffset: 2 },
        '&:disabled': { background: grey[300], color: grey[500], cursor: 'default' },
        '& > svg': { fontSize: 20 },
      }}
    >
      {isLoading ? (
        <CircularProgress size={22} thickness={5} sx={{ color: '#fff' }} />
      ) : (
        <>
          Masuk
          <ArrowForward aria-hidden />
        </>
      )}
    </Box>
  );
}
