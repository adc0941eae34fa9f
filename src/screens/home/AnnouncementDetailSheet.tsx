/*
 * Lays out one announcement in full for reading: date badge, title, audience and time,
 * description, then the name of the admin who made it. It holds no state and offers no actions;
 * everything shown is read from the announcement passed in, including `a.admin`, which is read
 * without a check and so must be present. A short bar stays fixed at the top while the content
 * below it scrolls in its own region.
 */
import Box from '@mui/material/Box';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import GroupIcon from '@mui/icons-material/Group';
import PersonIcon from '@mui/icons-material/Person';
import type { Announcement } from '../../models/Announcement';
import { NARROW } from '../../widget/screenSizes';
import { DateBadge } from './DateBadge';

/** The detail sheet of one announcement (80 % of the screen height, no buttons). */
export function AnnouncementDetailSheet({ announcement: a }: { announcement: Announcement }) {
  // The fixed height and column layout give the region below the bar all the remaining space, so a
  // long text scrolls there instead of stretching the sheet. `overscrollBehavior: 'contain'` stops
  // a scroll that reaches the end from moving the page behind. The negative offset draws the focus
  // outline inside the region's edge. `pre-wrap` keeps the description's line breaks and repeated
  // spaces, and the badge gets the full month name, not the card's three letters.
  return (
    <Box
      data-testid="announcement-detail"
      sx={{ height: '80dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: '#D1D5DB', mx: 'auto', mt: 1.5 }}
      />
      <Box
        // focusable, so a long announcement can be scrolled from the keyboard
        tabIndex={0}
        role="region"
        aria-label="Isi pengumuman"
        sx={{
          flex: 1,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          p: 3,
          [NARROW]: { p: 1.5 },
          '&:focus-visible': { outline: '3px solid #0D47A1', outlineOffset: -3 },
        }}
      >
        <DateBadge a={a} size={80} dayFontSize={30} month={a.monthName} />
        <Box
          component="h2"
          data-dialog-title
          sx={{
            m: 0,
            mt: 2,
            fontSize: 22,
            fontWeight: 700,
            color: '#111827',
            overflowWrap: 'break-word',
          }}
        >
          {a.title}
        </Box>
        <Box
          sx={{
            mt: 1.5,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 1,
            fontSize: 13,
            color: '#4B5563',
          }}
        >
          <GroupIcon sx={{ fontSize: 18 }} />
          <span>{a.targetAudience}</span>
          <AccessTimeIcon sx={{ fontSize: 18, ml: 1 }} />
          <span>{`${a.dayName}, ${a.day}`}</span>
        </Box>
        <Box
          sx={{
            mt: 2.5,
            fontSize: 15,
            lineHeight: 1.6,
            color: '#1F2937',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'break-word',
          }}
        >
          {a.description}
        </Box>
        <Box
          sx={{
            mt: 3,
            p: 2,
            borderRadius: '12px',
            bgcolor: '#F3F4F6',
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <PersonIcon sx={{ color: '#6B7280' }} />
          <Box>
            <Box sx={{ fontSize: 12, color: '#4B5563' }}>Dibuat oleh</Box>
            <Box sx={{ fontSize: 14, fontWeight: 600 }}>{a.admin.namaLengkap}</Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
