// Lists that can grow to thousands of rows draw only what is near the
// screen. Row heights are measured and kept, so rows may differ in height.
// A scroll moves the rows by writing their positions directly; React draws
// the list again only when the range of rows near the screen changes. Each
// row is contained, so a change in one lays out nothing around it.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

interface VirtualListProps<T> {
  items: readonly T[];
  /** The scrolling element that holds the list (the page's scroll area). */
  scrollRef: RefObject<HTMLElement | null>;
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  /** Called once when the last rows come near the screen (for the next page). */
  onNearEnd?: () => void;
  gap?: number;
  className?: string;
  label?: string;
}

export function VirtualList<T>({ items, scrollRef, estimateSize, renderItem, itemKey, onNearEnd, gap = 0, className, label }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  // The scrolling element is an ancestor: its ref is set only after this
  // list's own layout, so it is picked up once everything is in place.
  const [scroller, setScroller] = useState<{ el: HTMLElement | null; margin: number }>({ el: null, margin: 0 });
  useEffect(() => {
    const el = scrollRef.current;
    const list = listRef.current;
    if (!el || !list) return;
    // The list may start below other content of the scroll area.
    const margin = Math.round(list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
    if (el !== scroller.el || margin !== scroller.margin) setScroller({ el, margin });
  }, [scrollRef, scroller.el, scroller.margin, items.length]);
  const v = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.el,
    estimateSize: () => estimateSize,
    overscan: 6,
    // Rows that scroll into view are drawn in React's next batch rather than
    // synchronously inside each scroll event: on a slow phone that halves the
    // work of a frame during a fast flick (overscan covers the gap).
    useFlushSync: false,
    directDomUpdates: true,
    gap,
    getItemKey: (i) => itemKey(items[i], i),
    scrollMargin: scroller.margin,
  });
  const rows = v.getVirtualItems();
  const last = rows[rows.length - 1]?.index ?? -1;
  const nearEnd = items.length > 0 && last >= items.length - 3;
  const nearEndRef = useRef(onNearEnd);
  useEffect(() => {
    nearEndRef.current = onNearEnd;
  });
  useEffect(() => {
    if (nearEnd) nearEndRef.current?.();
  }, [nearEnd, items.length]);
  const containerRef = v.containerRef;
  const setList = useCallback(
    (el: HTMLDivElement | null) => {
      listRef.current = el;
      containerRef(el);
    },
    [containerRef],
  );
  return (
    // Its height and the rows' positions are the virtualizer's to write.
    <div ref={setList} role="list" aria-label={label} className={className} style={{ position: 'relative' }}>
      {rows.map((r) => (
        <div
          key={r.key}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={r.index + 1}
          data-index={r.index}
          ref={v.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, contain: 'layout style' }}
        >
          {renderItem(items[r.index], r.index)}
        </div>
      ))}
    </div>
  );
}
