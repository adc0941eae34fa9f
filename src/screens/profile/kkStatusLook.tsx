/*
 * Turns the verification status of a family card into what the profile's status detail shows: a
 * colour, a text, an icon and a guidance box. The lookups are independent switches on the same
 * lower-case status string, and each has a default branch, so an unknown status still draws
 * something. The guidance box gets its colour, icon and wording from one lookup and derives its
 * tints and title colour from that single colour. Nothing here keeps state or loads data; the
 * caller passes in the status and the timeline values.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, darken } from '@mui/material/styles';
import { blue, green, grey, orange, red } from '@mui/material/colors';
import CloudUploadRoundedIcon from '@mui/icons-material/CloudUploadRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import HourglassEmptyRoundedIcon from '@mui/icons-material/HourglassEmptyRounded';
import InfoRoundedIcon from '@mui/icons-material/InfoRounded';
import PendingActionsRoundedIcon from '@mui/icons-material/PendingActionsRounded';
import UploadRoundedIcon from '@mui/icons-material/UploadRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import { NARROW } from '../../widget/screenSizes';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';

/** A status colour deep enough for text on a light tint (the plain shades are too pale to read). */
export function textShade(color: string): string {
  // Darkening by 0.42 keeps 58% of each RGB channel, so orange[600], rgb(251, 140, 0), becomes
  // about rgb(145, 81, 0).
  return darken(color, 0.42);
}

/** The colour of a (lower-cased) status in the detail. */
export function _getStatusColor(status: string): string {
  // The match is exact, so a status that is not lower-cased first, such as "Verified", ends in the
  // grey default.
  switch (status) {
    case 'verified':
      return green[500];
    case 'rejected':
      return red[500];
    case 'pending_review':
      return orange[500];
    case 'not_uploaded':
      return blue[500];
    default:
      return grey[500];
  }
}

/** The status text of the detail; an unknown status is shown as it is. */
export function _getKKStatusText(status: string): string {
  switch (status) {
    case 'verified':
      return '✅ Terverifikasi';
    case 'rejected':
      return '❌ Ditolak';
    case 'pending_review':
      return '⏳ Menunggu Verifikasi';
    case 'not_uploaded':
      return '📄 Belum Upload';
    default:
      return status;
  }
}

/** The status icon of the detail. */
export function _getStatusIcon(status: string, { size = 24 }: { size?: number } = {}): ReactNode {
  // The second argument can be left out altogether or passed without a size; both give 24 pixels.
  // Each branch adds its own colour to this shared style.
  const sx = { fontSize: size };
  switch (status) {
    case 'verified':
      return <VerifiedRoundedIcon data-icon="verified_rounded" sx={{ ...sx, color: green[600] }} />;
    case 'rejected':
      return (
        <ErrorOutlineRoundedIcon
          data-icon="error_outline_rounded"
          sx={{ ...sx, color: red[600] }}
        />
      );
    case 'pending_review':
      return (
        <PendingActionsRoundedIcon
          data-icon="pending_actions_rounded"
          sx={{ ...sx, color: orange[600] }}
        />
      );
    // "not_uploaded" has no case of its own: it and every unknown status share the blue upload
    // icon, although _getStatusColor gives an unknown status grey.
    default:
      return (
        <CloudUploadRoundedIcon data-icon="cloud_upload_rounded" sx={{ ...sx, color: blue[600] }} />
      );
  }
}

/**
 * One complete set of looks for the guidance box; the colour must be in a format that MUI's alpha
 * and darken can parse, because ActionGuide computes its other shades from it.
 */
interface Guide {
  color: string;
  icon: ReactNode;
  title: string;
  text: string;
}

function guideFor(status: string): Guide {
  switch (status) {
    case 'not_uploaded':
      return {
        color: blue[600],
        icon: <UploadRoundedIcon />,
        title: '📤 Upload Dokumen KK',
        text: 'Silakan upload dokumen KK Anda untuk memulai proses verifikasi. Pastikan foto jelas dan terbaca.',
      };
    case 'pending_review':
      return {
        color: orange[600],
        icon: <HourglassEmptyRoundedIcon />,
        title: '⏳ Sedang Diproses',
        text: 'Dokumen Anda sedang dalam proses verifikasi oleh admin. Biasanya membutuhkan waktu 1-3 hari kerja.',
      };
    // The text points to the rejection reason "di atas" (above), so the box has to stay below the
    // place where that reason is shown.
    case 'rejected':
      return {
        color: red[600],
        icon: <WarningAmberRoundedIcon />,
        title: '⚠️ Perbaikan Diperlukan',
        text: 'Dokumen Anda ditolak. Silakan upload ulang dengan memperhatikan alasan penolakan di atas.',
      };
    case 'verified':
      return {
        color: green[600],
        icon: <VerifiedRoundedIcon />,
        title: '✅ Verifikasi Berhasil',
        text: 'Dokumen KK Anda telah terverifikasi. Anda dapat mengakses semua fitur aplikasi.',
      };
    // An unknown status gets a neutral guide instead of undefined, so ActionGuide can use the
    // result without a check.
    default:
      return {
        color: grey[600],
        icon: <InfoRoundedIcon />,
        title: 'ℹ️ Informasi Status',
        text: 'Status verifikasi dokumen KK Anda.',
      };
  }
}

/** The guidance box of the detail for a status. */
export function ActionGuide({ status }: { status: string }) {
  // Every tint comes from g.color: 10% fading to 5% for the background, 20% for the border, 15%
  // for the icon circle. The title uses textShade because the full colour would be hard to read on
  // so pale a ground.
  const g = guideFor(status);
  // Under the NARROW key the row may wrap and the text block asks for the full width, which pushes
  // it below the 40-pixel icon circle instead of squeezing it beside it.
  return (
    <Box
      data-testid="kk-action-guide"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 2,
        [NARROW]: { flexWrap: 'wrap', p: 1.25 },
        borderRadius: '14px',
        background: `linear-gradient(135deg, ${alpha(g.color, 0.1)}, ${alpha(g.color, 0.05)})`,
        border: `1px solid ${alpha(g.color, 0.2)}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          backgroundColor: alpha(g.color, 0.15),
          color: g.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {g.icon}
      </Box>
      <Box sx={{ minWidth: 0, [NARROW]: { flex: '1 1 100%' } }}>
        <Typography
          component="h3"
          sx={{ fontSize: 15, fontWeight: 700, color: textShade(g.color) }}
        >
          {g.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: grey[700], mt: 0.5 }}>{g.text}</Typography>
      </Box>
    </Box>
  );
}

/** One timeline row of the detail: icon, label and value. */
export function TimelineInfo({
  icon,
  label,
  value,
  color = blue[600],
}: {
  /**
   * Pass a plain icon: the row sets the size of any svg inside to 18 pixels, and the icon inherits
   * the row's colour unless it sets its own.
   */
  icon: ReactNode;
  label: string;
  /**
   * A long value without spaces is broken across lines; together with minWidth 0 on its box this
   * keeps it from widening the row.
   */
  value: string;
  color?: string;
}) {
  return (
    <Box
      data-testid="kk-timeline-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        [NARROW]: { gap: 1, p: 1 },
        borderRadius: '10px',
        backgroundColor: '#fff',
        border: `1px solid ${grey[200]}`,
        boxShadow: '0 1px 3px rgba(0,0,0,0.04)',
      }}
    >
      <Box sx={{ color, display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: grey[600] }}>{label}</Typography>
        <Typography
          sx={{ fontSize: 14, fontWeight: 600, color: grey[900], wordBreak: 'break-word' }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
