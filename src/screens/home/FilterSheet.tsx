/*
 * Draws the filter sheet's heading, category chips and closing buttons. The sheet keeps no state,
 * and the navigator closes it without a result, so whoever opened it learns nothing about a
 * category.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import type { NavigatorApi } from '../../platform/navigation';
import { hitArea } from '../../platform/hitArea';
import { NARROW } from '../../widget/screenSizes';

/**
 * The first entry is the one drawn as selected, by its position and not by its name. Entries are
 * also the React keys, so they must be unique.
 */
const CATEGORIES = ['Semua', 'Kegiatan', 'Informasi', 'Penting'];

/** The filter sheet. Its chips do not filter the feed yet; both buttons close it. */
export function FilterSheet({ nav }: { nav: NavigatorApi }) {
  // The 300 px include the padding. On narrow screens the height follows the content, since the
  // chips wrap onto more rows there.
  return (
    <Box
      data-testid="filter-sheet"
      sx={{ height: 300, p: 3, boxSizing: 'border-box', [NARROW]: { height: 'auto', p: 1.5 } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          Filter Pengumuman
        </Box>
        <IconButton aria-label="Tutup" onClick={() => nav.pop()} sx={hitArea}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ mt: 2, fontSize: 14, fontWeight: 600, color: '#374151' }}>Kategori</Box>
      <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {CATEGORIES.map((c, i) => (
          <Chip
            key={c}
            label={c}
            clickable
            color={i === 0 ? 'primary' : 'default'}
            variant={i === 0 ? 'filled' : 'outlined'}
            onClick={() => {}}
            sx={hitArea}
          />
        ))}
      </Box>
      <Button variant="contained" fullWidth onClick={() => nav.pop()} sx={{ mt: 4, minHeight: 48 }}>
        Terapkan Filter
      </Button>
    </Box>
  );
}
