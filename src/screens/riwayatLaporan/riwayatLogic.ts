/** The report history's rules: statuses and their colours, the filter, figures, dates, timeline. */
import type { SvgIconComponent } from '@mui/icons-material';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import PendingOutlinedIcon from '@mui/icons-material/PendingOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import type { Laporan } from '../../models/Laporan';
import { DateTime, pad } from '../../platform/datetime';

/** The screen's green (header, "Semua", spinners, "Total"). */
export const PRIMARY = '#388E3C';
/** The same green dark enough for small text and white labels. */
export const PRIMARY_TEXT = '#2E7D32';

export const _filterOptions = ['Semua', 'PENDING', 'PROCESSING', 'RESOLVED', 'REJECTED'] as const;

export interface StatusStyle {
  /** The status colour (icons, borders, dots, tints). */
  color: string;
  background: string;
  /** The colour for text in the status colour: dark enough to read on light grounds. */
  text: string;
  timelineText: string | undefined;
  icon: SvgIconComponent | undefined;
}

const STATUS_STYLES: Record<string, StatusStyle> = {
  PENDING: {
    color: '#FF9800',
    background: '#FFF3E0',
    text: '#A14F00',
    timelineText: 'Menunggu Konfirmasi',
    icon: PendingOutlinedIcon,
  },
  PROCESSING: {
    color: '#2196F3',
    background: '#E3F2FD',
    text: '#1565C0',
    timelineText: 'Sedang Diproses',
    icon: SettingsOutlinedIcon,
  },
  RESOLVED: {
    color: '#4CAF50',
    background: '#E8F5E9',
    text: '#2E7D32',
    timelineText: 'Selesai Diatasi',
    icon: CheckCircleOutlineIcon,
  },
  REJECTED: {
    color: '#F44336',
    background: '#FFEBEE',
    text: '#C62828',
    timelineText: 'Ditolak',
    icon: CancelOutlinedIcon,
  },
};

const UNKNOWN_STYLE: StatusStyle = {
  color: '#9E9E9E',
  background: '#F5F5F5',
  text: '#616161',
  timelineText: undefined,
  icon: undefined,
};

/** The look of a status, compared exactly: "pending" is an unknown status here. */
export function statusStyle(status: string): StatusStyle {
  return Object.prototype.hasOwnProperty.call(STATUS_STYLES, status)
    ? STATUS_STYLES[status]
    : UNKNOWN_STYLE;
}

/** The reports the filter lets through, in order; "Semua" gives the list itself. */
export function _getFilteredReports(reports: Laporan[], filter: string): Laporan[] {
  if (filter === 'Semua') return reports;
  return reports.filter((r) => r.status === filter);
}

export interface Statistics {
  total: number;
  pending: number;
  processing: number;
  resolved: number;
}

/** The four figures over the shown reports (statuses compared exactly). */
export function statisticsOf(reports: Laporan[]): Statistics {
  const count = (status: string) => reports.filter((r) => r.status === status).length;
  return {
    total: reports.length,
    pending: count('PENDING'),
    processing: count('PROCESSING'),
    resolved: count('RESOLVED'),
  };
}

function hhmm(value: DateTime): string {
  return `${pad(value.hour)}:${pad(value.minute)}`;
}

/** "dd/MM/yyyy" of the value's own calendar fields. */
export function formatDate(value: DateTime): string {
  return `${pad(value.day)}/${pad(value.month)}/${pad(value.year, 4)}`;
}

/**
 * "Hari ini, HH:mm", "Kemarin, HH:mm" or "dd/MM/yyyy HH:mm": the value's own
 * calendar date and time (not moved to the device's zone) against today's
 * local date.
 */
export function _formatDateTime(value: DateTime, now: DateTime = DateTime.now()): string {
  const today = now.toLocal();
  const yesterday = DateTime.local(today.year, today.month, today.day - 1);
  if (value.isSameDay(today)) return `Hari ini, ${hhmm(value)}`;
  if (value.isSameDay(yesterday)) return `Kemarin, ${hhmm(value)}`;
  return `${formatDate(value)} ${hhmm(value)}`;
}

export const TIMELINE_ORDER = ['PENDING', 'PROCESSING', 'RESOLVED', 'REJECTED'] as const;

export interface TimelineStep {
  status: (typeof TIMELINE_ORDER)[number];
  text: string;
  style: StatusStyle;
  passed: boolean;
  current: boolean;
}

/**
 * The four timeline steps of a report. A step is passed when it comes at or
 * before the current one (the report's exact status). A rejected report went
 * from waiting straight to rejected: processing and resolved stay ahead.
 */
export function timelineSteps(status: string): TimelineStep[] {
  const currentIndex = (TIMELINE_ORDER as readonly string[]).indexOf(status);
  return TIMELINE_ORDER.map((step, i) => {
    const style = statusStyle(step);
    let passed = i <= currentIndex;
    if (status === 'REJECTED') passed = step === 'PENDING' || step === 'REJECTED';
    return {
      status: step,
      text: style.timelineText ?? step,
      style,
      passed,
      current: i === currentIndex,
    };
  });
}
