/*
 * Draws the submit button in two states, label with arrow or spinner, and leaves it to the parent
 * to decide when it may be pressed.
 */
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { PlainButton } from '../../platform/plainButton';

/** "Masuk": the theme's filled button, drawn without the toolkit's button code. */
export function LoginButton({
  disabled,
  isLoading,
  onClick,
}: {
  /**
   * The login also sets this while loading, since isLoading alone changes only what is drawn.
   */
  disabled: boolean;
  isLoading: boolean;
  onClick: () => void;
}) {
  // The spinner has no text, so the aria-label names the button while loading.
  return (
    <PlainButton
      look="contained"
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
        fontSize: 16,
        transition: 'background-color 250ms',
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
    </PlainButton>
  );
}
