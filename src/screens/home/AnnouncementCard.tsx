/*
 * Draws one announcement as a single button that hands its own announcement back to the caller
 * when tapped. Colours, icon and texts come straight from the announcement, apart from the day
 * type, which `_getDayType` works out. One generated id ties the visible parts to the button's
 * description: each part gets an id derived from it, and the button lists those ids in reading
 * order. The list and the markup have to change together, since a part missing from either side
 * drops out of what a screen reader says.
 */
import { memo, useId } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import type { Announcement } from '../../models/Announcement';
import { cssColor } from '../../models/colors';
import { NARROW } from '../../widget/screenSizes';
import { DateBadge } from './DateBadge';
import { _getDayType } from './homeLogic';

/**
 * One announcement of the feed; redrawn only when its announcement or handler
 * changes. It is read by its title; the date, the day, the holiday chip, the
 * audience, the time and the day type it shows are its description (those parts
 * are read once, through the description, not again as its name).
 */
export const AnnouncementCard = memo(function AnnouncementCard({
  a,
  onTap,
}: {
  /**
   * Compared by reference by `memo`, so a changed announcement must arrive as a new object; one
   * mutated in place would not be redrawn.
   */
  a: Announcement;
  /**
   * Receives the announcement, so a parent can pass one stable function to all its cards. A new
   * inline function on each render would defeat `memo`.
   */
  onTap: (a: Announcement) => void;
}) {
  const color = cssColor(a.dateColor);
  // Held in a capitalised variable because JSX treats a lower-case tag as an HTML element.
  const DayIcon = a.dayIcon;
  // Keeps the part ids of different cards apart, since every card uses the same part names.
  const id = useId();
  const part = (name: string) => `${id}-${name}`;
  // The order here is the order in which the parts are read out. 'libur' is listed only for a
  // holiday, because its chip is rendered only then and the id would otherwise point at nothing: a
  // holiday gives six ids, any other day five.
  const described = [
    'tanggal',
    'hari',
    ...(a.isHoliday ? ['libur'] : []),
    'untuk',
    'waktu',
    'jenis',
  ]
    .map(part)
    .join(' ');
  // The parts marked `aria-hidden` stay out of the button's name, which leaves the title, yet
  // `aria-describedby` may still read hidden elements. The text column asks for 110px beside the
  // 70px badge, so it drops below the badge when both and the gap don't fit. The month is cut to
  // three letters, "Agustus" to "Agu", to suit the small badge, and the title is clipped after two
  // lines.
  return (
    <ButtonBase
      data-testid="announcement-card"
      aria-describedby={described}
      onClick={() => onTap(a)}
      sx={{
        display: 'flex',
        // the text goes below the date square when there is no room beside it
        flexWrap: 'wrap',
        alignItems: 'stretch',
        textAlign: 'left',
        width: '100%',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: cssColor(a.backgroundColor),
        border: `1.5px solid ${cssColor(a.borderColor)}`,
        boxSizing: 'border-box',
      }}
    >
      <DateBadge
        a={a}
        size={70}
        dayFontSize={26}
        month={a.monthName.slice(0, 3)}
        id={part('tanggal')}
        aria-hidden
      />
      <Box sx={{ flex: '1 1 110px', minWidth: 0 }}>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 0.5,
            color,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          <DayIcon sx={{ fontSize: 14 }} />
          <span id={part('hari')}>{a.dayName}</span>
          <Box sx={{ flex: 1 }} />
          {a.isHoliday && (
            <Chip
              id={part('libur')}
              label="LIBUR"
              size="small"
              sx={{ height: 18, fontSize: 10, fontWeight: 700, bgcolor: '#EF4444', color: '#fff' }}
            />
          )}
        </Box>
        <Box
          sx={{
            mt: 0.5,
            fontSize: 15,
            fontWeight: 700,
            color: '#111827',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'break-word',
          }}
        >
          {a.title}
        </Box>
        <Chip
          aria-hidden
          id={part('untuk')}
          label={a.targetAudience}
          size="small"
          sx={{
            mt: 0.75,
            height: 20,
            fontSize: 11,
            bgcolor: '#fff',
            border: '1px solid #E5E7EB',
            [NARROW]: { height: 'auto' },
          }}
        />
        <Box
          aria-hidden
          sx={{
            mt: 0.75,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 0.5,
            fontSize: 12,
            color: '#6B7280',
          }}
        >
          <AccessTimeIcon sx={{ fontSize: 14 }} />
          <Box
            component="span"
            id={part('waktu')}
            sx={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              [NARROW]: { whiteSpace: 'normal', overflowWrap: 'break-word' },
            }}
          >
            {a.day}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box
            component="span"
            id={part('jenis')}
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              fontSize: 10,
              fontWeight: 700,
              color,
              bgcolor: cssColor(a.dateColor, 0.1),
              flex: 'none',
            }}
          >
            {_getDayType(a)}
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
});
