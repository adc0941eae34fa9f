/*
 * Shows the loaded reports as cards and, below them, a row that tells about the next page. Short
 * lists are drawn whole; long ones go through a virtualizer that follows the parent's scroll box
 * and places just the rows near the visible part. Loading is left to the parent, which passes in
 * the reports, the paging state and the retry.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import RefreshIcon from '@mui/icons-material/Refresh';
import { grey } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Laporan } from '../../models/Laporan';
import { ReportCard } from './ReportCard';
import { focusRingOf } from '../../widget/focusRing';
import { PRIMARY, PRIMARY_TEXT } from './riwayatLogic';

/** From this many reports on, only the cards near the viewport are drawn. */
export const VIRTUALIZE_FROM = 40;
/**
 * Also part of the virtual rows' height, as bottom padding, so the measured height of a row
 * includes its gap.
 */
const GAP = 12;
/**
 * A first guess for rows not drawn yet; the measured height replaces it.
 */
const ESTIMATED_CARD = 200;

interface ListProps {
  /**
   * Shown in this order. The ids must be unique, since they serve as keys in both kinds of list.
   */
  reports: Laporan[];
  /**
   * While false, the row below the cards is left out, even if nextPageError is set.
   */
  hasMore: boolean;
  /** The failure of the last next-page load, shown with a retry in the spinner row's place. */
  nextPageError?: string;
  /**
   * Without it a failure is not shown, and the spinner row stays.
   */
  onRetryNextPage?: () => void;
  /**
   * The parent's scroll box; the short list does not need it.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  onOpen: (report: Laporan) => void;
}

/** The row with a small spinner shown while more pages exist. */
export function _buildLoadMoreIndicator() {
  return (
    <Box
      data-testid="load-more"
      sx={{ display: 'flex', justifyContent: 'center', py: 2 }}
      role="status"
      aria-label="Memuat laporan berikutnya"
    >
      <CircularProgress size={24} sx={{ color: PRIMARY }} aria-hidden />
    </Box>
  );
}

/** In the spinner row's place after a next page failed: the failure and "Coba Lagi". */
export function _buildLoadMoreError({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  return (
    <Box
      data-testid="load-more-error"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 2,
        textAlign: 'center',
      }}
    >
      <Box role="alert" sx={{ fontSize: 14, color: grey[800], overflowWrap: 'anywhere' }}>
        <Box component="span" sx={{ display: 'block', fontWeight: 700, color: '#C62828' }}>
          Gagal memuat laporan berikutnya
        </Box>
        {message}
      </Box>
      <Button
        variant="outlined"
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        sx={{
          minHeight: 44,
          color: PRIMARY_TEXT,
          borderColor: PRIMARY_TEXT,
          textTransform: 'none',
          ...focusRingOf(PRIMARY_TEXT),
        }}
      >
        Coba Lagi
      </Button>
    </Box>
  );
}

function PlainList({ reports, onOpen }: Pick<ListProps, 'reports' | 'onOpen'>) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${GAP}px` }}>
      {reports.map((r) => (
        <ReportCard key={r.id} report={r} onOpen={onOpen} />
      ))}
    </Box>
  );
}

function VirtualList({
  reports,
  scrollRef,
  onOpen,
}: Pick<ListProps, 'reports' | 'scrollRef' | 'onOpen'>) {
  const listRef = useRef<HTMLDivElement>(null);
  // Height of what lies above the list inside the scroll box, in px.
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = listRef.current;
    const scroller = scrollRef.current;
    if (!el || !scroller) return;
    // Adding scrollTop makes the result independent of the scroll position: with the list at 300,
    // the box at 100 and 50 px scrolled, the offset is 250.
    const measure = () =>
      setOffset(
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    // Watches the content, because the scroll box keeps its own size when something above the list
    // grows.
    observer?.observe(scroller.firstElementChild ?? scroller);
    return () => observer?.disconnect();
  }, [scrollRef]);

  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler builds this app: nothing memoizes what the virtualizer hands back
  const virtualizer = useVirtualizer({
    count: reports.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_CARD + GAP,
    // Ties measured heights to the report rather than to its position.
    getItemKey: (index) => reports[index].id,
    overscan: 4,
    scrollMargin: offset,
    initialRect: { width: 360, height: 800 },
  });

  // item.start counts from the top of the scroll content, but the rows are placed inside the list,
  // hence the subtraction: with an offset of 250, a third row starting at 674 moves down by 424.
  // measureElement reads data-index to know which row it measures.
  return (
    <Box
      ref={listRef}
      data-testid="virtual-list"
      sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            pb: `${GAP}px`,
            transform: `translateY(${item.start - offset}px)`,
          }}
        >
          <ReportCard report={reports[item.index]} onOpen={onOpen} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The report cards, 12 px apart, then the spinner row while more pages exist,
 * or, when the next page failed, that failure with a retry.
 */
export function ReportList(props: ListProps) {
  // Counts the loaded reports, so a list can change from plain to virtual as pages arrive: 39 are
  // drawn whole, 40 are not.
  const long = props.reports.length >= VIRTUALIZE_FROM;
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      {long ? (
        <VirtualList reports={props.reports} scrollRef={props.scrollRef} onOpen={props.onOpen} />
      ) : (
        <PlainList reports={props.reports} onOpen={props.onOpen} />
      )}
      {props.hasMore &&
        (props.nextPageError !== undefined && props.onRetryNextPage
          ? _buildLoadMoreError({ message: props.nextPageError, onRetry: props.onRetryNextPage })
          : _buildLoadMoreIndicator())}
    </Box>
  );
}
