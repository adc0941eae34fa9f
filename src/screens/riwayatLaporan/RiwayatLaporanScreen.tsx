/*
 * Renders a user's report history as one scrolling page: header, status filter, figures and list,
 * or a single placeholder when there is nothing to list. Reports, paging flags and error text come
 * from useReportHistory, while the chosen filter is local state. Each render derives the filtered
 * list from both, and the figures from that list, so no derived value is stored that could go
 * stale. Loading starts on mount and continues when a scroll nears the end or a retry asks for it;
 * the refresh button and the pull gesture go through _refreshData instead. The scroll listener,
 * the list and PullToRefresh share scrollRef.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AssessmentOutlinedIcon from '@mui/icons-material/AssessmentOutlined';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CommentIcon from '@mui/icons-material/Comment';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import { grey } from '@mui/material/colors';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Laporan } from '../../models/Laporan';
import type { User } from '../../models/User';
import { useNavigator } from '../../platform/navigation';
import { LaporanService } from '../../services/LaporanService';
import { PullToRefresh } from '../../widget/PullToRefresh';
import { ReportDetailsSheet } from './ReportDetailsSheet';
import { ReportList } from './ReportList';
import {
  PRIMARY,
  PRIMARY_TEXT,
  _filterOptions,
  _getFilteredReports,
  statisticsOf,
  statusStyle,
} from './riwayatLogic';
import { useReportHistory } from './useReportHistory';
import { focusRingOf } from '../../widget/focusRing';

/** How close to the end, in px, a scroll asks for the next page. */
export const NEXT_PAGE_DISTANCE = 200;

/**
 * Spread last into the sx of the buttons on light ground, so they share one focus outline. The
 * header buttons set a white outline instead, because this green would hardly show against the
 * PRIMARY header.
 */
const focusRing = focusRingOf(PRIMARY_TEXT);

/**
 * Called as a plain function, not as a JSX component, so it must not use hooks. The key sits on
 * the returned element because three of the four tiles come out of a map; the label serves as key
 * and has to differ between those tiles.
 */
function _buildStatItem({
  icon: Icon,
  value,
  label,
  color,
  textColor,
}: {
  icon: SvgIconComponent;
  value: number;
  label: string;
  /**
   * Must be a six-digit hex colour: the circle behind the icon appends 1F as an alpha byte, so
   * #388E3C becomes #388E3C1F, about 12% opaque (31 of 255). A colour name or rgb() value would
   * give invalid CSS there.
   */
  color: string;
  /**
   * Kept apart from color because the number is text and needs the darker shade: PENDING pairs a
   * #FF9800 icon with an #A14F00 figure.
   */
  textColor: string;
}) {
  return (
    <Box
      key={label}
      data-testid="stat-item"
      aria-label={`${label}: ${value}`}
      role="group"
      sx={{ flex: '1 1 0', minWidth: 64, textAlign: 'center' }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          mx: 'auto',
          borderRadius: '50%',
          bgcolor: `${color}1F`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color, fontSize: 22 }} aria-hidden />
      </Box>
      <Box sx={{ mt: 0.5, fontSize: 18, fontWeight: 700, color: textColor }}>{value}</Box>
      <Box sx={{ fontSize: 12, color: grey[700] }}>{label}</Box>
    </Box>
  );
}

/**
 * Shared by the loading, empty and error views, so padding and spacing stay the same when one
 * replaces another.
 */
function CenterView({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 4,
        py: 6,
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The background is passed in ready-made, unlike the figure tiles, which derive their tint from
 * the icon colour. The icon is hidden from screen readers because the heading after it carries the
 * meaning.
 */
function IconCircle({
  icon: Icon,
  color,
  bg,
}: {
  icon: SvgIconComponent;
  color: string;
  bg: string;
}) {
  return (
    <Box
      sx={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        bgcolor: bg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 52, color }} aria-hidden />
    </Box>
  );
}

/**
 * The spinner is hidden from assistive technology and the text has the status role, so the wait is
 * announced in words.
 */
function _buildLoadingState() {
  return (
    <CenterView>
      <CircularProgress size={48} sx={{ color: PRIMARY }} aria-hidden />
      <Box role="status" sx={{ fontSize: 14, color: grey[700] }}>
        Memuat riwayat laporan...
      </Box>
    </CenterView>
  );
}

/**
 * The caller decides what the button does. The screen passes a pop, so pressing it leaves the
 * history for whatever was open before; no form opens from here.
 */
function _buildEmptyState({ onCreate }: { onCreate: () => void }) {
  return (
    <CenterView>
      <IconCircle icon={AssignmentIcon} color={PRIMARY} bg="#E8F5E9" />
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700, color: grey[900] }}>
        Belum Ada Riwayat Laporan
      </Box>
      <Box sx={{ fontSize: 14, color: grey[700], maxWidth: 320 }}>
        Laporan yang Anda buat akan muncul di sini. Mulai buat laporan pertama Anda!
      </Box>
      <Button
        variant="contained"
        startIcon={<CommentIcon />}
        onClick={onCreate}
        sx={{ mt: 1, minHeight: 48, bgcolor: PRIMARY_TEXT, textTransform: 'none', ...focusRing }}
      >
        Buat Laporan Pertama
      </Button>
    </CenterView>
  );
}

/**
 * Used when there is nothing to list; an error that arrives while reports are shown goes to
 * ReportList instead. The alert role gets the message read out when it appears, and overflowWrap
 * breaks long unspaced text that would otherwise widen the page.
 */
function _buildErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <CenterView>
      <IconCircle icon={ErrorIcon} color="#D32F2F" bg="#FFEBEE" />
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700, color: grey[900] }}>
        Gagal Memuat Data
      </Box>
      <Box role="alert" sx={{ fontSize: 14, color: grey[800], overflowWrap: 'break-word' }}>
        {message}
      </Box>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        sx={{ mt: 1, minHeight: 48, bgcolor: PRIMARY_TEXT, textTransform: 'none', ...focusRing }}
      >
        Coba Lagi
      </Button>
    </CenterView>
  );
}

/**
 * Keeps no selection of its own: the screen owns the value, and a click reports the option's raw
 * string, which is also what _getFilteredReports compares with a report's status.
 */
function FilterBar({ selected, onSelect }: { selected: string; onSelect: (f: string) => void }) {
  return (
    <Box
      role="radiogroup"
      aria-label="Saring menurut status"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5 }}
    >
      {_filterOptions.map((option) => {
        const active = option === selected;
        // "Semua" is not a status, and statusStyle would answer it with the grey unknown style.
        // Leaving style undefined gives this option no icon and the screen's green as fill.
        const style = option === 'Semua' ? undefined : statusStyle(option);
        const Icon = style?.icon;
        // The text shade is the fill because the active label is white: PENDING fills with
        // #A14F00, not the paler #FF9800. It has to be six-digit hex as well, since the shadow
        // appends 55 as alpha (85 of 255, one third).
        const fill = style ? style.text : PRIMARY_TEXT;
        return (
          <ButtonBase
            key={option}
            role="radio"
            aria-checked={active}
            onClick={() => onSelect(option)}
            sx={{
              flex: 'none',
              minHeight: 44,
              px: 1.75,
              gap: 0.75,
              borderRadius: '16px',
              fontSize: 13,
              fontWeight: active ? 700 : 500,
              color: active ? '#fff' : grey[800],
              bgcolor: active ? fill : grey[100],
              boxShadow: active ? `0 2px 8px ${fill}55` : 'none',
              border: active ? 'none' : `1px solid ${grey[300]}`,
              ...focusRing,
            }}
          >
            {Icon && (
              <Icon aria-hidden sx={{ fontSize: 18, color: active ? '#fff' : style?.color }} />
            )}
            {option}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The resident's filed reports, page by page, with a status filter and details. */
export function RiwayatLaporanScreen({ user }: { user: User }) {
  const nav = useNavigator();
  // The initialiser form creates the service on mount and not on every render, so the hook keeps
  // receiving the same object.
  const [_laporanService] = useState(() => new LaporanService());
  const { state, stateRef, _loadReports, _refreshData } = useReportHistory(user, _laporanService);
  const [_selectedFilter, setSelectedFilter] = useState<string>('Semua');
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // Starts the first load. It depends on _loadReports, so a new identity of that function would
  // trigger another load with refresh set.
  useEffect(() => {
    void _loadReports({ refresh: true });
  }, [_loadReports]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const _scrollListener = () => {
      // Read through the ref at event time. Closing over state would freeze the flags of the
      // render that attached the listener, and adding state to the dependencies would re-attach it
      // on every change.
      const s = stateRef.current;
      // The largest possible scrollTop. With a scrollHeight of 2000 and a clientHeight of 600 it
      // is 1400, so the next page is requested from 1200 on, unless a load is running or no page
      // is left.
      const maxExtent = el.scrollHeight - el.clientHeight;
      if (el.scrollTop >= maxExtent - NEXT_PAGE_DISTANCE && s._hasMore && !s._isLoading)
        void _loadReports();
    };
    el.addEventListener('scroll', _scrollListener, { passive: true });
    return () => el.removeEventListener('scroll', _scrollListener);
  }, [_loadReports, stateRef]);

  // The sheet opens above this screen, so the pop in onClose removes the sheet, not the screen.
  // Memoised so that the list gets the same onOpen as long as nav stays the same.
  const _showReportDetails = useCallback(
    (report: Laporan) => {
      void nav.showBottomSheet(
        () => <ReportDetailsSheet report={report} onClose={() => nav.pop()} />,
        { isScrollControlled: true },
      );
    },
    [nav],
  );

  // The figures follow the filter: with PENDING chosen and 3 matches, total and pending are 3 and
  // the other two are 0. They cover just the reports held in state, so they can change as further
  // pages arrive.
  const filtered = _getFilteredReports(state._reports, _selectedFilter);
  const stats = statisticsOf(filtered);

  // The order of these cases matters. Rows come first, so a refresh or next page never replaces a
  // visible list with the spinner or the full error view. Loading comes before the error, so a
  // retry shows progress instead of the old message; nextPageError is blanked during a load for
  // the same reason.
  let body: ReactNode;
  if (filtered.length > 0)
    body = (
      <ReportList
        reports={filtered}
        hasMore={state._hasMore}
        nextPageError={state._isLoading ? undefined : state._errorMessage}
        onRetryNextPage={() => void _loadReports()}
        scrollRef={scrollRef}
        onOpen={_showReportDetails}
      />
    );
  else if (state._isLoading) body = _buildLoadingState();
  else if (state._errorMessage !== undefined)
    body = _buildErrorState({ message: state._errorMessage, onRetry: () => void _refreshData() });
  else body = _buildEmptyState({ onCreate: () => nav.pop() });

  // The header keeps its height and main takes the rest; minHeight 0 lets main shrink below its
  // content, so scrolling happens inside it and not on the page. The span around the refresh
  // button is there for the Tooltip, because a disabled button fires no pointer events for it to
  // react to.
  return (
    <Box
      data-testid="riwayat-laporan-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <Box
        component="header"
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          pb: 1,
          pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          bgcolor: PRIMARY,
          color: '#fff',
        }}
      >
        <IconButton
          aria-label="Kembali"
          onClick={() => nav.pop()}
          sx={{
            color: '#fff',
            width: 48,
            height: 48,
            '&:focus-visible': { outline: '3px solid #fff', outlineOffset: -3 },
          }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box component="h1" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700 }}>
          Riwayat Laporan
        </Box>
        <Tooltip title="Muat Ulang">
          <span>
            <IconButton
              aria-label="Muat Ulang"
              disabled={state._isLoading}
              onClick={() => void _refreshData()}
              sx={{
                color: '#fff',
                width: 48,
                height: 48,
                '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)' },
                '&:focus-visible': { outline: '3px solid #fff', outlineOffset: -3 },
              }}
            >
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={_refreshData} scrollRef={scrollRef}>
          <FilterBar selected={_selectedFilter} onSelect={setSelectedFilter} />
          {filtered.length > 0 && (
            // Hidden while a page loads; its place is kept so the list does not jump.
            <Box
              data-testid="stats-panel"
              aria-label="Statistik laporan"
              role="region"
              aria-hidden={state._isLoading || undefined}
              sx={{
                visibility: state._isLoading ? 'hidden' : 'visible',
                display: 'flex',
                flexWrap: 'wrap',
                gap: 1,
                mx: 2,
                mb: 2,
                p: 1.5,
                borderRadius: '12px',
                bgcolor: grey[50],
                border: `1px solid ${grey[200]}`,
              }}
            >
              {_buildStatItem({
                icon: AssessmentOutlinedIcon,
                value: stats.total,
                label: 'Total',
                color: PRIMARY,
                textColor: PRIMARY_TEXT,
              })}
              {(
                [
                  ['PENDING', stats.pending, 'Menunggu'],
                  ['PROCESSING', stats.processing, 'Diproses'],
                  ['RESOLVED', stats.resolved, 'Selesai'],
                ] as const
              ).map(([status, value, label]) => {
                // These three statuses all have an icon, so the fallback icon only satisfies the
                // optional type.
                const s = statusStyle(status);
                return _buildStatItem({
                  icon: s.icon ?? AssessmentOutlinedIcon,
                  value,
                  label,
                  color: s.color,
                  textColor: s.text,
                });
              })}
            </Box>
          )}
          {body}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
