import Box from '@mui/material/Box';
import type { Announcement } from '../../models/Announcement';
import { cssColor } from '../../models/colors';

/** The announcement's coloured date square: the day of the month above the month's name. */
export function DateBadge({
  a,
  size,
  dayFontSize,
  month,
  id,
  'aria-hidden': ariaHidden,
}: {
  a: Announcement;
  size: number;
  dayFontSize: number;
  /** The month as shown (the full name or its first letters). */
  month: string;
  id?: string;
  /** Hidden from assistive technology where a description reads it instead. */
  'aria-hidden'?: boolean;
}) {
  return (
    <Box
      id={id}
      aria-hidden={ariaHidden}
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '12px',
        bgcolor: cssColor(a.dateColor),
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ fontSize: dayFontSize, fontWeight: 700, lineHeight: 1 }}>{a.date.day}</Box>{' '}
      <Box sx={{ fontSize: 12, mt: 0.5 }}>{month}</Box>
    </Box>
  );
}
