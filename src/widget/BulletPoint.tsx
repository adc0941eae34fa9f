import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';

/** `_buildBulletPoint`: "• " and the text, wrapped lines hanging under the text. */
export function BulletPoint({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', fontSize: 14, color: grey[800], py: 0.25 }}>
      <Box component="span" aria-hidden sx={{ flex: 'none' }}>
        {'• '}&nbsp;
      </Box>
      <Box component="span">{text}</Box>
    </Box>
  );
}
