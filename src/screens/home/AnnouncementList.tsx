import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import type { Announcement } from '../../models/Announcement';
import { keepInView } from '../../platform/keepInView';
import { windowHeight } from '../../platform/resize';
import { useScrollContainer } from '../../widget/PullToRefresh';
import { AnnouncementCard } from './AnnouncementCard';
import { _keysById } from './homeLogic';
import { MessageBox } from './MessageBox';

/** From this many cards on, only those near the viewport are drawn. */
export const VIRTUAL_FROM = 40;
const GAP = 16;
/** A card's usual height, until it has been measured. */
const ESTIMATED_CARD = 122;

export interface AnnouncementListProps {
  /** The announcements shown: the search's matches while searching, else all. */
  shown: readonly Announcement[];
  isSearching: boolean;
  searchText: string;
  onClearSearch: () => void;
  onOpen: (a: Announcement) => void;
}

/** The list title with its count, then the cards (or the no-match box). */
export const AnnouncementList = memo(function AnnouncementList({
  shown,
  isSearching,
  searchText,
  onClearSearch,
  onOpen,
}: AnnouncementListProps) {
  const keys = useMemo(() => _keysById(shown.map((a) => a.id)), [shown]);
  // A new search brings its results (or the no-match box) into view, below the banner.
  const top = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const title = top.current;
    if (!isSearching || !title) return;
    const first = title.nextElementSibling;
    return first ? keepInView(first, title) : keepInView(title);
  }, [isSearching, searchText]);
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <Box
        ref={top}
        data-testid="list-title"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1,
          alignItems: 'center',
          justifyContent: 'space-between',
          mb: 2,
        }}
      >
        <Box
          component="h2"
          sx={{ m: 0, minWidth: 0, fontSize: 18, fontWeight: 700, color: '#1F2937' }}
        >
          {isSearching ? 'Hasil Pencarian' : 'Pengumuman Terbaru'}
        </Box>
        <Chip
          data-testid="count-chip"
          label={`${shown.length} items`}
          size="small"
          sx={{ bgcolor: '#E3F2FD', color: '#1565C0', fontWeight: 600 }}
        />
      </Box>
      {shown.length === 0 ? (
        <MessageBox
          icon={<SearchOffIcon sx={{ fontSize: 48, color: '#9CA3AF' }} />}
          title="Tidak ada hasil pencarian"
        >
          <Box sx={{ mt: 1, fontSize: 14, color: '#6B7280', overflowWrap: 'break-word' }}>
            {`Tidak ada pengumuman yang cocok dengan "${searchText}"`}
          </Box>
          <Button variant="outlined" onClick={onClearSearch} sx={{ mt: 2, minHeight: 40 }}>
            Tampilkan Semua
          </Button>
        </MessageBox>
      ) : shown.length >= VIRTUAL_FROM ? (
        <VirtualCards shown={shown} keys={keys} onOpen={onOpen} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${GAP}px` }}>
          {shown.map((a, i) => (
            <AnnouncementCard key={keys[i]} a={a} onTap={onOpen} />
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * A long list: only the cards near the viewport are in the page. It scrolls
 * with the feed's own scroll container (and its pull to refresh), below the
 * header and the banner.
 */
function VirtualCards({
  shown,
  keys,
  onOpen,
}: {
  shown: readonly Announcement[];
  keys: string[];
  onOpen: (a: Announcement) => void;
}) {
  const scroller = useScrollContainer();
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // Where the list starts inside the scrolled content; the header above may change height.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured after every drawing, set only on a change
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const top =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - scrollMargin) >= 1) setScrollMargin(top);
  });

  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler builds this app: nothing memoizes what the virtualizer hands back
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_CARD,
    gap: GAP,
    overscan: 6,
    scrollMargin,
    getItemKey: (i) => keys[i],
    // A container not laid out yet (or hidden under another screen) counts as one screen high,
    // so the first cards are there at once.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: windowHeight() }),
      ),
  });

  return (
    <Box
      ref={listRef}
      data-testid="virtual-list"
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <AnnouncementCard a={shown[item.index]} onTap={onOpen} />
        </Box>
      ))}
    </Box>
  );
}
