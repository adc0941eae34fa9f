/*
 * Draws a fixed-height gradient banner whose content plays one CSS animation on mount, with no
 * state of its own. The login screen imports the same duration for its card's slide and fade, so
 * changing it retimes header and card together. The card is pulled up over the banner's lower edge
 * by a negative margin, and the bottom padding here lifts the centred content away from it.
 */
import Box from '@mui/material/Box';
import { blue } from '@mui/material/colors';
import { config } from '../../config';
import { withLessMotion } from '../../platform/motion';
import { BrandImage, elasticOutEasing } from '../../widget/signIn';

/** Length of the login's entry animation. */
export const ENTRY_MS = 1200;

/** The login's blue header: the logo, the welcome and the address rule, scaling in. */
export function LoginHeader() {
  // Only the inner box is scaled, from 70 % to 100 %, so the blue area keeps its size. The
  // less-motion rule is spread after the animation so that it can override it.
  return (
    <Box
      component="header"
      sx={{
        height: 320,
        // blue 800 to 900: the slightly transparent subline reads at 5:1 wherever it lies
        background: `linear-gradient(135deg, ${blue[800]}, ${blue[900]})`,
        borderBottomLeftRadius: '40px',
        borderBottomRightRadius: '40px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        pb: 4,
      }}
    >
      <Box
        sx={{
          textAlign: 'center',
          color: '#fff',
          animation: `tivoraHeaderScale ${ENTRY_MS}ms ${elasticOutEasing()}`,
          '@keyframes tivoraHeaderScale': {
            from: { transform: 'scale(0.7)' },
            to: { transform: 'scale(1)' },
          },
          ...withLessMotion('none'),
        }}
      >
        <Box
          sx={{
            width: 110,
            height: 110,
            mx: 'auto',
            mb: 2.5,
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.2)',
            border: '2px solid rgba(255,255,255,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrandImage size={70} />
        </Box>
        <Box component="h1" sx={{ m: 0, fontSize: 24, fontWeight: 800 }}>
          Selamat Datang Di Tivora
        </Box>
        <Box sx={{ mt: 1, fontSize: 14, opacity: 0.9 }}>
          Masuk dengan email @{config.mailDomain} untuk melanjutkan
        </Box>
      </Box>
    </Box>
  );
}
