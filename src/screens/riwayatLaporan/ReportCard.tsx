/*
 * Draws one report as a tappable card and hands that same report back through onOpen. The report's
 * status is turned into a set of colours that tints the card and its badge, while the category,
 * texts and age are shown as the report supplies them. The picture block appears just for reports
 * that have an address. The card keeps no state, so what it shows follows from its two props.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { grey } from '@mui/material/colors';
import type { Laporan } from '../../models/Laporan';
import { ReportPicture } from '../../widget/ReportPicture';
import { PRIMARY, PRIMARY_TEXT, statusStyle } from './riwayatLogic';

/**
 * Cuts a text after two lines with an ellipsis. The box display, the orientation and the hidden
 * overflow work together: without the last, the third line would still show. "as const" keeps
 * 'vertical' a literal type, which the style typing expects.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'break-word',
} as const;

/** One report in the history; tapped anywhere, it opens the details. */
export const ReportCard = memo(function ReportCard({
  report,
  onOpen,
}: {
  /**
   * Compared by reference because of memo: a report changed in place does not redraw its card, a
   * new object does.
   */
  report: Laporan;
  /**
   * Must keep its identity between renders of the parent, or memo finds a changed prop and every
   * card is drawn again.
   */
  onOpen: (report: Laporan) => void;
}) {
  // The gradient appends two hex digits of opacity to style.color, so that colour must be in the
  // six-digit form; 0D is 13 of 255, about 5 %.
  const style = statusStyle(report.status);
  const CategoryIcon = report.categoryIcon;
  // An empty address counts as no picture, so neither the picture nor its top margin takes up
  // room.
  const hasPicture = report.imageUrl !== undefined && report.imageUrl !== '';
  return (
    <ButtonBase
      component="div"
      data-testid="report-card"
      onClick={() => onOpen(report)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '16px',
        p: 2,
        boxSizing: 'border-box',
        background: `linear-gradient(135deg, ${style.color}0D, #FFFFFF)`,
        border: `1px solid ${grey[200]}`,
        boxShadow: '0 2px 8px rgba(0,0,0,0.05)',
        '&:focus-visible': { outline: `3px solid ${PRIMARY_TEXT}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            flex: 'none',
            borderRadius: '10px',
            bgcolor: '#E8F5E9',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CategoryIcon sx={{ color: PRIMARY, fontSize: 20 }} aria-hidden />
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            fontWeight: 600,
            color: grey[800],
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {report.category}
        </Box>
        <Box
          data-testid="status-badge"
          sx={{
            flex: 'none',
            px: 1.25,
            py: 0.5,
            borderRadius: '16px',
            fontSize: 12,
            fontWeight: 700,
            color: style.text,
            bgcolor: style.background,
          }}
        >
          {report.statusText}
        </Box>
      </Box>
      <Box sx={{ mt: 1.5, fontSize: 16, fontWeight: 700, color: grey[900], ...clamp2 }}>
        {report.title}
      </Box>
      <Box sx={{ mt: 0.5, fontSize: 14, color: grey[700], lineHeight: 1.45, ...clamp2 }}>
        {report.description}
      </Box>
      {hasPicture && (
        <Box sx={{ mt: 1.5 }}>
          <ReportPicture address={report.imageUrl ?? ''} height={120} alt="" />
        </Box>
      )}
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <AccessTimeIcon sx={{ fontSize: 16, color: grey[600] }} aria-hidden />
        <Box sx={{ flex: 1, fontSize: 12, color: grey[700] }}>{report.timeAgo}</Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: '8px',
            bgcolor: '#E8F5E9',
            color: PRIMARY_TEXT,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          <InfoOutlinedIcon sx={{ fontSize: 14 }} aria-hidden />
          Lihat Detail
        </Box>
      </Box>
    </ButtonBase>
  );
});
