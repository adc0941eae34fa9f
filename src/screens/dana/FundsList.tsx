import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from '../../widget/PullToRefresh';

/** From this many items on, a list renders only what is near the viewport. */
export const VIRTUAL_FROM = 40;

const PAD = 16;
const GAP = 12;

interface ListProps<T> {
  items: readonly T[];
  getKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  /** A first guess of one item's height; items are measured once drawn. */
  estimateSize: number;
  onRefresh: () => Promise<void>;
  label: string;
}

/** A list that can always be pulled down to refresh; long lists are windowed. */
export function FundsList<T>(props: ListProps<T>) {
  return props.items.length >= VIRTUAL_FROM ? (
    <WindowedList {...props} />
  ) : (
    <PlainList {...props} />
  );
}

function PlainList<T>({ items, getKey, renderItem, onRefresh, label }: ListProps<T>) {
  return (
    <PullToRefresh onRefresh={onRefresh} scrollLabel={label}>
      <Box role="list" aria-label={label} sx={{ p: `${PAD}px`, pb: `${PAD + 8}px` }}>
        {items.map((item, i) => (
          <Box key={getKey(item, i)} role="listitem" sx={{ pb: `${GAP}px` }}>
            {renderItem(item)}
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

function WindowedList<T>({
  items,
  getKey,
  renderItem,
  estimateSize,
  onRefresh,
  label,
}: ListProps<T>) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler builds this app: nothing memoizes what the virtualizer hands back
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize + GAP,
    getItemKey: (i) => getKey(items[i], i),
    overscan: 6,
    paddingStart: PAD,
    paddingEnd: PAD + 8,
    initialRect: { width: 360, height: 640 },
  });
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} scrollLabel={label}>
      <Box
        role="list"
        aria-label={label}
        sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              px: `${PAD}px`,
              pb: `${GAP}px`,
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderItem(items[row.index])}
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}
