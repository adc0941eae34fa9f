/*
 * Draws a full-height placeholder with an icon, the given title as the page's `h1` and a fixed
 * line of text. It keeps no state; the top padding adds 32px to the device's safe area, so a notch
 * does not cover the content.
 */
import Box from '@mui/material/Box';
import ConstructionIcon from '@mui/icons-material/Construction';

/** A tab that is not available yet: its title and "Segera hadir". */
export function ComingSoon({ title }: { title: string }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 4,
        pt: 'calc(env(safe-area-inset-top, 0px) + 32px)',
        boxSizing: 'border-box',
      }}
    >
      <ConstructionIcon sx={{ fontSize: 56, color: '#90CAF9' }} />
      <Box component="h1" sx={{ m: 0, mt: 2, fontSize: 22, fontWeight: 700, color: '#1F2937' }}>
        {title}
      </Box>
      <Box sx={{ mt: 1, fontSize: 14, color: '#6B7280' }}>Segera hadir</Box>
    </Box>
  );
}
