import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';

/**
 * `_buildBulletPoint`: "• " and the text, wrapped lines hanging under the text.
 * As a `listItem` it is one item of a list (its parent a `ul`).
 */
export function BulletPoint({ text, listItem = false }: { text: string; listItem?: boolean }) {
  return (
    <Box
      component={listItem ? 'li' : 'div'}
      sx={{ display: 'flex', fontSize: 14, color: grey[800], py: 0.25 }}
    >
      <Box component="span" aria-hidden sx={{ flex: 'none' }}>
        {'• '}&nbsp;
      </Box>
      <Box component="span">{text}</Box>
    </Box>
  );
}
