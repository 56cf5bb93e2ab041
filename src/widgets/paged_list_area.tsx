// The list area of the paged lists (bet history, passbook): the list kit's
// area, not pulled, with an end item that may show the busy indicator while a
// further page loads. The next page is asked for when the scroll position comes within
// 200 points of the end: at every scroll movement, and whenever rows arrive
// (so a first page that does not fill the screen is followed by the next).
// A page that failed is tried again at the user's next movement, never by itself.
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_month.svg?icon';
import { Icon } from '../ui/icon';
import { Spinner } from '../ui/spinner';
import { ListArea } from './list_kit/list_area';
import './paged_list_area.css';

/** What the area reads of a paged list controller. */
export interface PagedList {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  loadMore(): void;
  retry(): void;
  _scrollListener(offset: number, maxOffset: number): void;
}

type Item<T> = { row: T } | { end: true };
const END: Item<never> = { end: true };

interface PagedListAreaProps<T> {
  list: PagedList;
  rows: readonly T[];
  renderRow: (row: T) => ReactNode;
  estimateSize: number;
  emptyText: string;
  emptyPicture: ReactNode;
  label: string;
  className?: string;
  /** The end item shows the busy indicator while a further page loads. */
  loadingMoreIndicator?: boolean;
}

/** The list's last item; also the room that keeps the floating button off the last card. */
const PageEnd = observer(function PageEnd({ list, count, check, indicator }: { list: PagedList; count: number; check: () => void; indicator: boolean }) {
  const { hasMore } = list;
  useEffect(() => {
    if (hasMore) check();
  }, [check, hasMore, count]);
  return (
    <div className="zp-page-end">
      {indicator && hasMore && list.isLoadingMore && <Spinner label="Loading more" className="zp-page-end-spinner" />}
    </div>
  );
});

export const PagedListArea = observer(function PagedListArea<T>(props: PagedListAreaProps<T>) {
  const { list, rows, renderRow } = props;
  const items = useMemo<Item<T>[]>(() => (rows.length === 0 ? [] : [...rows.map((row) => ({ row })), END]), [rows]);
  // One element per row for the list's life: a scroll re-renders the list, and
  // React skips a row whose element is the same object, so only rows coming
  // into view are built.
  const draw = useMemo(() => {
    const drawn = new WeakMap<{ row: T }, ReactNode>();
    return (item: { row: T }) => {
      let el = drawn.get(item);
      if (el === undefined) {
        el = renderRow(item.row);
        drawn.set(item, el);
      }
      return el;
    };
  }, [renderRow]);
  const area = useRef<HTMLDivElement>(null);
  // Stable, so the end item's effect runs only when rows arrive.
  const check = useRef(() => {
    // No geometry read (a forced layout in a scroll handler) while no page may be asked for.
    if (!list.hasMore || list.isLoading || list.isLoadingMore) return;
    const el = area.current?.querySelector<HTMLElement>('.zp-scroll');
    if (el) list._scrollListener(el.scrollTop, el.scrollHeight - el.clientHeight);
  }).current;
  return (
    <div ref={area} className="zp-paged" onScrollCapture={check}>
      <ListArea
        isLoading={list.isLoading}
        error={list.error}
        items={items}
        renderItem={(item) => ('row' in item ? draw(item) : <PageEnd list={list} count={rows.length} check={check} indicator={props.loadingMoreIndicator ?? false} />)}
        estimateSize={props.estimateSize}
        onRetry={() => list.retry()}
        emptyText={props.emptyText}
        emptyPicture={props.emptyPicture}
        label={props.label}
        className={props.className}
      />
    </div>
  );
}) as <T>(props: PagedListAreaProps<T>) => ReactNode;

/** The empty state's picture: a grey icon in a pale round patch. */
export const EmptyPatch = memo(function EmptyPatch({ icon }: { icon: string }) {
  return (
    <span className="zp-empty-patch">
      <Icon icon={icon} />
    </span>
  );
});

/** The round floating button that opens the date sheet; a message floats above it. */
export function DateFab({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="zp-date-fab" aria-label="Select Date" onClick={onClick} data-snack-clear="bottom">
      <Icon icon={calendarIcon} />
    </button>
  );
}
