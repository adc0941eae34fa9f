/*
 * Draws the active emergencies under a heading with a reload button, as a plain list when short
 * and as a virtualized one when long. The data, the loading flag and the id being opened come from
 * the parent, and taps go back to it through callbacks; the only state held here is the long
 * list's measured offset within the scrolling element. Both lists draw the same memoized card and
 * compare its id with `openingId` to decide which one shows a spinner.
 */
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import EmergencyIcon from '@mui/icons-material/Emergency';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Emergency } from '../../models/Emergency';
import { sectionTitleSx } from './sections';
import { formatCardDate } from './sosLogic';
import { cardRow, cardRowEnd, cardRowTexts } from '../../widget/narrowLayout';

/** Above this many cards only those near the viewport are drawn. */
export const VIRTUALIZE_FROM = 40;

const RED = '#D32F2F';

/**
 * One active emergency; the arrow at its end opens the details, and turns
 * while they wait for the device's position (`opening`).
 */
export const EmergencyCard = memo(function EmergencyCard({
  emergency,
  onOpen,
  opening = false,
}: {
  /**
   * The location line is dropped only when the field is `undefined`; an empty string would still
   * draw its label.
   */
  emergency: Emergency;
  /**
   * Pass a stable function: a new one on each render defeats `memo` and redraws every card shown.
   */
  onOpen: (emergency: Emergency) => void;
  /**
   * Changes only the icon and `aria-busy`. The button stays clickable, so further taps still reach
   * `onOpen` and the caller has to ignore them.
   */
  opening?: boolean;
}) {
  return (
    <Box
      data-testid="emergency-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        backgroundColor: '#fff',
        border: '1px solid #FFCDD2',
        boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
        ...cardRow,
      }}
    >
      <EmergencyIcon sx={{ color: RED, fontSize: 32, flex: 'none' }} aria-hidden />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          color: '#374151',
          overflowWrap: 'break-word',
          ...cardRowTexts,
        }}
      >
        <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 700, color: '#111827' }}>
          {emergency.type}
        </Box>
        {emergency.location !== undefined && <Box>Lokasi: {emergency.location}</Box>}
        <Box>Status: {emergency.status}</Box>
        <Box>Butuh Relawan: {emergency.needVolunteer ? 'Ya' : 'Tidak'}</Box>
        <Box sx={{ color: '#4B5563' }}>Dibuat: {formatCardDate(emergency.createdAt)}</Box>
      </Box>
      <IconButton
        aria-label={`Lihat detail ${emergency.type} #${emergency.id}`}
        aria-busy={opening || undefined}
        onClick={() => onOpen(emergency)}
        sx={{
          flex: 'none',
          width: 44,
          height: 44,
          color: RED,
          ...cardRowEnd,
          '&:focus-visible': { outline: `3px solid ${RED}`, outlineOffset: 2 },
        }}
      >
        {opening ? (
          <CircularProgress size={20} sx={{ color: RED }} aria-label="Membuka detail" />
        ) : (
          <ArrowForwardIosIcon fontSize="small" />
        )}
      </IconButton>
    </Box>
  );
});

/**
 * The index in the key keeps keys unique when an id occurs twice: id 7 at positions 0 and 2 gives
 * `7-0` and `7-2`. In return, a card that changes position is mounted anew.
 */
function PlainList({
  emergencies,
  onOpen,
  openingId,
}: {
  emergencies: Emergency[];
  onOpen: (e: Emergency) => void;
  openingId: number | undefined;
}) {
  return (
    <Box
      component="ul"
      sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      {emergencies.map((e, i) => (
        <li key={`${e.id}-${i}`}>
          <EmergencyCard emergency={e} onOpen={onOpen} opening={e.id === openingId} />
        </li>
      ))}
    </Box>
  );
}

/** A long list inside the screen's scrolling body: only the cards near the viewport exist. */
function VirtualList({
  emergencies,
  onOpen,
  openingId,
  scrollRef,
}: {
  emergencies: Emergency[];
  onOpen: (e: Emergency) => void;
  openingId: number | undefined;
  /**
   * Must be the element that really scrolls, as both the offset and the visible range are taken
   * from it.
   */
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  // Distance from the top of the scroller's content to the top of the list; 0 until the first
  // measurement.
  const [margin, setMargin] = useState(0);
  // A layout effect, so the corrected offset is rendered before the browser paints and the cards
  // don't visibly jump.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    // Adding `scrollTop` makes the result independent of the scroll position: 300 - 60 + 500 =
    // 740, and after scrolling 100 px further 200 - 60 + 600 = 740 again.
    const offset =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin(offset);
  }, [emergencies.length, scrollRef]);
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler builds this app: nothing memoizes what the virtualizer hands back
  const virtualizer = useVirtualizer({
    count: emergencies.length,
    // Read through a function because the ref is filled only after the elements are mounted.
    getScrollElement: () => scrollRef.current,
    // A first guess per card, replaced by the real height once `measureElement` has seen it. That
    // height includes the `li`'s bottom padding, which serves as the gap between cards.
    estimateSize: () => 128,
    overscan: 6,
    scrollMargin: margin,
    initialRect: { width: 360, height: 640 },
    // Measured heights are remembered under this key, so it has to be unique for each row.
    getItemKey: (i) => `${emergencies[i].id}-${i}`,
  });
  // The `ul` gets the full height of all rows so that the scrollbar is right, while the rows are
  // placed absolutely inside it. `item.start` includes the scroll margin, which is subtracted
  // again: with a margin of 740 and rows of 128 px the third starts at 996 and is moved by 256.
  // `measureElement` finds the row through `data-index`.
  return (
    <Box
      component="ul"
      ref={listRef}
      data-testid="virtual-emergency-list"
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        position: 'relative',
        height: virtualizer.getTotalSize(),
      }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          component="li"
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            pb: 1.25,
            transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          <EmergencyCard
            emergency={emergencies[item.index]}
            onOpen={onOpen}
            opening={emergencies[item.index].id === openingId}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The active emergencies: shown only when the last list loaded has any. */
export function ActiveEmergencies({
  emergencies,
  isLoading,
  openingId,
  onRefresh,
  onOpen,
  scrollRef,
}: {
  emergencies: Emergency[];
  /**
   * Replaces the list with a spinner while the heading and the reload button stay. The list is
   * unmounted meanwhile, so a long one measures its offset again afterwards.
   */
  isLoading: boolean;
  /** The emergency whose details are being opened. */
  openingId?: number;
  onRefresh: () => void;
  onOpen: (e: Emergency) => void;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  // Comes before the loading check, so an empty list shows no spinner and no reload button even
  // while loading. From here on, 39 cards give the plain list and 40 the virtual one.
  if (emergencies.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="sos-active-title" sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Box component="h2" id="sos-active-title" sx={sectionTitleSx}>
          Emergency Aktif
        </Box>
        <IconButton
          aria-label="Muat ulang emergency aktif"
          onClick={onRefresh}
          sx={{ width: 44, height: 44, '&:focus-visible': { outline: `3px solid ${RED}` } }}
        >
          <RefreshIcon />
        </IconButton>
      </Box>
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="Memuat emergency aktif" sx={{ color: RED }} />
        </Box>
      ) : emergencies.length >= VIRTUALIZE_FROM ? (
        <VirtualList
          emergencies={emergencies}
          onOpen={onOpen}
          openingId={openingId}
          scrollRef={scrollRef}
        />
      ) : (
        <PlainList emergencies={emergencies} onOpen={onOpen} openingId={openingId} />
      )}
    </Box>
  );
}
