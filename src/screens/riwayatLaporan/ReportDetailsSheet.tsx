/*
 * Lays out one report as a tall sheet: a fixed header with the close button and status, above a
 * body that scrolls on its own. The body is a stack of titled, tinted blocks, ending with the
 * status timeline and the two times. Colours, step states and date texts come from the helpers of
 * riwayatLogic, so the code here only arranges them. It holds no state: the report comes in as a
 * prop, and closing is left to the onClose callback.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import PhotoIcon from '@mui/icons-material/Photo';
import TimelineIcon from '@mui/icons-material/Timeline';
import TitleIcon from '@mui/icons-material/Title';
import UpdateIcon from '@mui/icons-material/Update';
import { grey } from '@mui/material/colors';
import type { Laporan } from '../../models/Laporan';
import { ReportPicture } from '../../widget/ReportPicture';
import { NARROW } from '../../widget/screenSizes';
import {
  PRIMARY,
  PRIMARY_TEXT,
  _formatDateTime,
  formatDate,
  statusStyle,
  timelineSteps,
} from './riwayatLogic';

/**
 * Id of the sheet's heading. It is a fixed text, so two sheets in the page at the same time would
 * share one id.
 */
const TITLE_ID = 'report-detail-title';

/**
 * One titled block of the sheet. The label is an h3 below the sheet's h2, which lets screen reader
 * users jump from block to block. The children follow the heading unchanged, so each caller styles
 * its own content.
 */
function Section({
  icon,
  label,
  labelColor = grey[800],
  bg,
  children,
}: {
  /**
   * A finished element, not a component, so the caller sets its size and hides it from screen
   * readers. An icon given no colour of its own takes on labelColor from the heading around it.
   */
  icon: ReactNode;
  label: string;
  /**
   * Left out by most blocks, which then get dark grey; the status block passes the text colour of
   * the current status.
   */
  labelColor?: string;
  /**
   * Used as the block's background as it stands, so a colour with its own opacity works too.
   */
  bg: string;
  children: ReactNode;
}) {
  return (
    <Box component="section" sx={{ bgcolor: bg, borderRadius: '12px', p: 2, mb: 2 }}>
      <Box
        component="h3"
        sx={{
          m: 0,
          mb: 1.25,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          fontSize: 14,
          fontWeight: 700,
          color: labelColor,
        }}
      >
        {icon}
        {label}
      </Box>
      {children}
    </Box>
  );
}

/** The four status steps of a report, the current one highlighted. */
export function _buildStatusTimeline(report: Laporan) {
  // Each step after the first draws the connector that leads down to its own dot, so four steps
  // have three connectors. A connector takes the state of the step below it: with the third step
  // current and three passed, the second and third connectors are coloured and the fourth is grey.
  // Because the connector sits above the dot, the row is aligned to its bottom end, which keeps
  // the text beside the dot. Only the current step shows a date, taken from the report's
  // updatedAt.
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }} aria-label="Tahapan status">
      {timelineSteps(report.status).map((step, i) => {
        // The step's own colours, not those of the report's current status, so each passed dot can
        // have a different one. The current dot is marked by a 3 px border with a 2 px white ring
        // just inside it; the offset of -5 is the sum of the two. Its glow appends 80, about half
        // opacity, to the colour, which therefore has to be six-digit hex.
        const { style } = step;
        return (
          <Box
            component="li"
            key={step.status}
            data-testid="timeline-step"
            data-passed={step.passed}
            data-current={step.current}
            aria-current={step.current ? 'step' : undefined}
            sx={{ display: 'flex', alignItems: 'flex-end', gap: 1.5 }}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {i > 0 && (
                <Box
                  sx={{
                    width: 2,
                    height: 40,
                    my: 0.5,
                    bgcolor: step.passed ? style.color : grey[300],
                  }}
                />
              )}
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  bgcolor: step.passed ? style.color : grey[300],
                  border: step.current ? `3px solid ${style.color}` : 'none',
                  outline: step.current ? `2px solid #fff` : 'none',
                  outlineOffset: -5,
                  boxShadow: step.current ? `0 0 10px ${style.color}80` : 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {step.passed && <CheckIcon sx={{ fontSize: 14, color: '#fff' }} aria-hidden />}
              </Box>
            </Box>
            {step.current ? (
              <Box
                sx={{
                  flex: 1,
                  px: 1.5,
                  py: 1,
                  borderRadius: '12px',
                  bgcolor: style.background,
                  border: `1px solid ${style.color}`,
                }}
              >
                <Box sx={{ fontWeight: 700, fontSize: 14, color: style.text }}>{step.text}</Box>
                <Box sx={{ mt: 0.25, fontSize: 12, color: grey[800] }}>
                  {`Sejak ${formatDate(report.updatedAt)}`}
                </Box>
              </Box>
            ) : (
              <Box sx={{ pb: 0.25, fontSize: 14, color: step.passed ? style.text : grey[700] }}>
                {step.text}
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * One labelled time; the caller passes the value already formatted. The 140 px basis decides the
 * wrapping: two columns and the 16 px gap of the default theme need 296 px, and in a narrower
 * block the second column drops below the first, each growing to the full width.
 */
function TimeColumn({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12, color: grey[700] }}
      >
        {icon}
        {label}
      </Box>
      <Box sx={{ mt: 0.5, fontSize: 14, fontWeight: 600, color: grey[900] }}>{value}</Box>
    </Box>
  );
}

/** The details sheet of one report (85 % of the screen height). */
export function ReportDetailsSheet({ report, onClose }: { report: Laporan; onClose: () => void }) {
  // Used for the status block: the label takes the text colour, and the background gets 4D
  // appended, 77 of 255 or about 30 % opacity. For example #FFF3E0 becomes #FFF3E04D. A short hex
  // or an rgb() value would turn into an invalid colour, and the browser would drop the
  // background.
  const style = statusStyle(report.status);
  // Held under a capitalised name because JSX would read a lower-case one as an HTML tag. On
  // narrow screens the tile around it shrinks to 32 px and sets the icon's size through its svg
  // selector.
  const CategoryIcon = report.categoryIcon;
  // The same test as on the card, so both agree on whether a report has a picture. When it is
  // false the whole photo block goes, heading included, whereas a picture that fails to load keeps
  // the block and shows the failure text in it.
  const hasPicture = report.imageUrl !== undefined && report.imageUrl !== '';
  // The header keeps its height and the body takes the rest of the 85dvh, so the close button and
  // the status stay in view however long the description is. The contained overscroll stops a
  // scroll at the body's end from moving the page behind. The status is upper-cased in the text
  // itself, not by CSS, so that is also what a search by text finds.
  return (
    <Box
      data-testid="report-details"
      sx={{ height: '85dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <Box
        sx={{
          flex: 'none',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 1.5,
          background: `linear-gradient(135deg, ${PRIMARY_TEXT}, #1B5E20)`,
          color: '#fff',
        }}
      >
        <IconButton
          aria-label="Tutup"
          onClick={onClose}
          sx={{
            color: '#fff',
            width: 44,
            height: 44,
            '&:focus-visible': { outline: '3px solid #fff', outlineOffset: -3 },
          }}
        >
          <CloseIcon />
        </IconButton>
        <Box
          component="h2"
          id={TITLE_ID}
          data-dialog-title
          sx={{ m: 0, flex: '1 1 auto', fontSize: 20, fontWeight: 700 }}
        >
          Detail Laporan
        </Box>
        <Box
          sx={{
            mr: 1,
            ml: 'auto',
            px: 1.5,
            py: 0.5,
            borderRadius: '999px',
            bgcolor: 'rgba(0,0,0,0.25)',
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: 0.5,
          }}
        >
          {report.statusText.toUpperCase()}
        </Box>
      </Box>
      {/* Focusable, so the details can be scrolled from the keyboard. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label="Isi detail laporan"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          p: 2,
          [NARROW]: { p: 1.5 },
          '&:focus-visible': { outline: `3px solid ${PRIMARY_TEXT}`, outlineOffset: -3 },
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            bgcolor: '#E8F5E9',
            borderRadius: '12px',
            p: 2,
            mb: 2,
            [NARROW]: { p: 1.25, gap: 1 },
          }}
        >
          <Box
            sx={{
              width: 44,
              height: 44,
              [NARROW]: { width: 32, height: 32, '& svg': { fontSize: 18 } },
              flex: 'none',
              borderRadius: '10px',
              bgcolor: PRIMARY,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CategoryIcon sx={{ color: '#fff' }} aria-hidden />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ fontSize: 12, color: grey[700] }}>Kategori</Box>
            <Box
              sx={{ fontSize: 16, fontWeight: 700, color: grey[900], overflowWrap: 'break-word' }}
            >
              {report.category}
            </Box>
          </Box>
        </Box>
        <Section
          icon={<TitleIcon sx={{ fontSize: 18 }} aria-hidden />}
          label="Judul Laporan"
          bg="#E3F2FD"
        >
          <Box sx={{ fontSize: 16, fontWeight: 600, color: grey[900], overflowWrap: 'break-word' }}>
            {report.title}
          </Box>
        </Section>
        <Section
          icon={<DescriptionIcon sx={{ fontSize: 18 }} aria-hidden />}
          label="Deskripsi"
          bg={grey[100]}
        >
          <Box
            sx={{
              fontSize: 14,
              lineHeight: 1.6,
              color: grey[900],
              textAlign: 'justify',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'break-word',
            }}
          >
            {report.description}
          </Box>
        </Section>
        {hasPicture && (
          <Section
            icon={<PhotoIcon sx={{ fontSize: 18 }} aria-hidden />}
            label="Foto Bukti"
            bg={grey[100]}
          >
            <ReportPicture
              address={report.imageUrl ?? ''}
              height={220}
              alt={`Foto bukti: ${report.title}`}
              failed={
                <Box
                  sx={{
                    height: '100%',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 1,
                    bgcolor: grey[200],
                    color: grey[700],
                    fontSize: 14,
                  }}
                >
                  <BrokenImageIcon sx={{ fontSize: 40 }} aria-hidden />
                  Gagal memuat gambar
                </Box>
              }
            />
          </Section>
        )}
        <Section
          icon={<TimelineIcon sx={{ fontSize: 18 }} aria-hidden />}
          label="Status Laporan"
          labelColor={style.text}
          bg={`${style.background}4D`}
        >
          {_buildStatusTimeline(report)}
        </Section>
        <Section
          icon={<AccessTimeIcon sx={{ fontSize: 18 }} aria-hidden />}
          label="Informasi Waktu"
          bg={grey[100]}
        >
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
            <TimeColumn
              icon={<AddCircleIcon sx={{ fontSize: 16, color: PRIMARY }} aria-hidden />}
              label="Dibuat"
              value={_formatDateTime(report.createdAt)}
            />
            <TimeColumn
              icon={<UpdateIcon sx={{ fontSize: 16, color: '#FB8C00' }} aria-hidden />}
              label="Terakhir Diupdate"
              value={_formatDateTime(report.updatedAt)}
            />
          </Box>
        </Section>
      </Box>
    </Box>
  );
}
