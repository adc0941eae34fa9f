/*
 * Shows the full question list in a sheet of 90% of the screen height, with a fixed header and
 * footer and a scrolling middle. The back button closes the sheet, while the footer button opens
 * the contact dialog and passes on the host it was given. Questions serve as React keys, so two
 * entries of the list must not share the same question text.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { grey } from '@mui/material/colors';
import { useNavigator } from '../../platform/navigation';
import { useClosePopup } from '../../widget/ownPop';
import type { ProfileHost } from '../../widget/profileHost';
import { ContactDialog } from './HelpDialogs';
import { FULL_FAQ } from './helpContent';
import { DetailedFAQItem } from './helpItems';

/** `_showFullFAQ`: the ten questions and the way to the contact dialog. */
export function FullFaqSheet({ host }: { host: ProfileHost }) {
  // Opens the contact dialog without closing this sheet first, so the reader's place in the list
  // isn't given up.
  const nav = useNavigator();
  const close = useClosePopup();
  // Generated per mounted sheet: the help centre opens this sheet over itself and has a title of
  // its own, so a fixed id could appear twice in the page.
  const titleId = useId();
  return (
    <Box
      data-testid="full-faq-sheet"
      sx={{ height: '90dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1.5,
          borderBottom: `1px solid ${grey[200]}`,
        }}
      >
        <IconButton aria-label="Kembali" onClick={() => close()} sx={{ width: 44, height: 44 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h2"
          id={titleId}
          data-dialog-title
          sx={{ fontSize: 18, fontWeight: 700 }}
        >
          FAQ Lengkap
        </Typography>
      </Box>
      <Box
        // Focusable, so the answers can be scrolled from the keyboard.
        tabIndex={0}
        role="region"
        aria-label="Daftar pertanyaan"
        sx={{
          '&:focus-visible': { outline: '3px solid #0D47A1', outlineOffset: -3 },
          flex: 1,
          overflow: 'auto',
          px: 2.5,
          py: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        {FULL_FAQ.map(([q, a]) => (
          <DetailedFAQItem key={q} question={q} answer={a} />
        ))}
      </Box>
      <Box sx={{ px: 2.5, py: 1.5, borderTop: `1px solid ${grey[200]}` }}>
        <Button
          variant="contained"
          onClick={() => void nav.showDialog(() => <ContactDialog host={host} />)}
          sx={{ width: '100%', minHeight: 48, borderRadius: '12px' }}
        >
          Butuh Bantuan Lebih Lanjut? Hubungi Kami
        </Button>
      </Box>
    </Box>
  );
}
