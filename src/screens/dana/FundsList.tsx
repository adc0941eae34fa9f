import { useRef, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { PullToRefresh } from '../../widget/PullToRefresh';

const PAD = 16;
const GAP = 12;
/** Items drawn beyond each end of the viewport, so a scroll shows them at once. */
const OVERSCAN = 2;
/** A phone's screen: what a list not laid out yet (or not at all) draws its first items for. */
const PHONE: Rect = { width: 360, height: 640 };

/** The scroll area's size as laid out; a phone's screen while it has none. */
const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : PHONE));

/** The list and its rows, styled once: a row's place and the list's height are its own inline style. */
const List = styled('div')({
  position: 'relative',
  '& > [role="listitem"]': {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    boxSizing: 'border-box',
    padding: `0 ${PAD}px ${GAP}px`,
  },
});

interface ListProps<T> {
  items: readonly T[];
  /**
   * Keys must be unique within the list; the virtualizer also uses them to remember measured
   * heights.
   */
  getKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  /** A first guess of one item's height; items are measured once drawn. */
  estimateSize: number;
  onRefresh: () => Promise<void>;
  label: string;
}

/**
 * A list that can always be pulled down to refresh. Only the items in and next
 * to the viewport are drawn, from the first item on: a long list costs no more
 * to show than a short one.
 */
export function FundsList<T>({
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
    overscan: OVERSCAN,
    paddingStart: PAD,
    paddingEnd: PAD + 8,
    initialRect: PHONE,
    observeElementRect: observeRect,
  });
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} scrollLabel={label}>
      <List role="list" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index])}
          </div>
        ))}
      </List>
    </PullToRefresh>
  );
}
