import Box from '@mui/material/Box';
import type { Announcement } from '../../models/Announcement';
import { cssColor } from '../../models/colors';

/** The announcement's coloured date square: the day of the month above the month's name. */
export function DateBadge({
  a,
  size,
  dayFontSize,
  month,
}: {
  a: Announcement;
  size: number;
  dayFontSize: number;
  /** The month as shown (the full name or its first letters). */
  month: string;
}) {
  return (
    <Box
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
      <Box sx={{ fontSize: dayFontSize, fontWeight: 700, lineHeight: 1 }}>{a.date.day}</Box>
      <Box sx={{ fontSize: 12, mt: 0.5 }}>{month}</Box>
    </Box>
  );
}
