// Lists that can grow to thousands of rows draw only what is near the
// screen. Row heights are measured and kept, so rows may differ in height.
// A scroll moves the rows by writing their positions directly; React draws
// the list again only when the range of rows near the screen changes. Each
// row is contained, so a change in one lays out nothing around it.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observeElementOffset, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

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

/** Whether the element has a box (it and its ancestors are displayed). */
const drawn = (el: Element | null) => el !== null && el.getClientRects().length > 0;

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
    // Sizes come from the rows' resize observer, which reports them after
    // the browser's own layout; reading each new row's size as it mounts
    // would force a layout per row. Until then a row keeps its known size.
    // A page covered by another is not drawn (no box, a scroll offset read
    // as 0): the list keeps its rows, their sizes and its offset as they
    // were, so it comes back as left (and focus can come back to its row).
    observeElementRect: (instance, cb) => observeElementRect(instance, (rect) => void (drawn(instance.scrollElement) && cb(rect))),
    observeElementOffset: (instance, cb) => observeElementOffset(instance, (offset, scrolling) => void (drawn(instance.scrollElement) && cb(offset, scrolling))),
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box && drawn(el)) return Math.round(box.blockSize);
      return instance.measurementsCache[instance.indexFromElement(el)]?.size ?? estimateSize;
    },
    gap,
    getItemKey: (i) => itemKey(items[i], i),
    scrollMargin: scroller.margin,
    // A scroll or a measured row may bring the end near without a new render.
    onChange: (instance) => checkNearEnd.current(instance),
  });
  const rows = v.getVirtualItems();
  // The next page is asked for once the last rows are near the screen,
  // judged on measured rows only (estimates would ask too early); again
  // after each new page while they stay near, or when they come near again.
  const near = useRef({ near: false, length: -1 });
  const checkNearEnd = useRef((_: Virtualizer<HTMLElement, Element>) => {});
  checkNearEnd.current = (instance) => {
    const inRange = instance.getVirtualItems();
    const lastRow = inRange[inRange.length - 1];
    const now =
      items.length > 0 && lastRow !== undefined && lastRow.index >= items.length - 3 && inRange.every((r) => instance.itemSizeCache.has(r.key));
    const was = near.current;
    near.current = { near: now, length: items.length };
    if (now && (!was.near || was.length !== items.length)) onNearEnd?.();
  };
  useEffect(() => checkNearEnd.current(v));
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
