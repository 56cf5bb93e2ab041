// The list area of the history, draw-time and money lists, in this order of
// precedence: a spinner while loading, the failure text with "Retry", the
// rows, or the empty text. Rows are drawn as they scroll into view.
import { useRef, type ReactNode } from 'react';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?icon';
import { Icon } from '../../ui/icon';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { ScrollArea } from '../../ui/scroll_area';
import { Spinner } from '../../ui/spinner';
import { VirtualList } from '../../ui/virtual_list';
import './list_kit.css';

export interface ListAreaProps<T> {
  isLoading: boolean;
  error: string | null;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured, gap included. */
  estimateSize: number;
  onRetry: () => void;
  /** Pull-to-refresh over the rows, resolving when the fetch has ended; none: the list is not pulled. */
  onRefresh?: () => Promise<unknown>;
  /** The failure and empty views can be pulled too (otherwise only the rows). */
  pullAlways?: boolean;
  emptyText: string;
  /** The empty view's picture (an icon, or a drawn badge). */
  emptyPicture: ReactNode;
  /** Name of the list for screen readers. */
  label: string;
  /** Look of one screen's list area (spinner colour, spacing, texts). */
  className?: string;
}

export function ListArea<T>(props: ListAreaProps<T>) {
  const { isLoading, error, items, onRefresh, pullAlways = false } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const area = `zp-list-area${props.className ? ' ' + props.className : ''}`;

  if (isLoading) {
    return (
      <div className={area}>
        <div className="zp-list-loading">
          <Spinner label="Loading" />
        </div>
      </div>
    );
  }

  const rows = error === null && items.length > 0;
  let body: ReactNode;
  if (error !== null) {
    body = (
      <div className="zp-list-state zp-list-failed" role="alert">
        <Icon icon={errorIcon} className="zp-list-state-icon" />
        <p className="zp-list-state-text">{error}</p>
        <button type="button" className="zp-list-retry" onClick={props.onRetry}>
          Retry
        </button>
      </div>
    );
  } else if (rows) {
    body = (
      <VirtualList
        items={items}
        scrollRef={scrollRef}
        estimateSize={props.estimateSize}
        itemKey={(_, i) => i}
        renderItem={props.renderItem}
        className="zp-list-rows"
        label={props.label}
      />
    );
  } else {
    body = (
      <div className="zp-list-state zp-list-empty">
        {props.emptyPicture}
        <p className="zp-list-state-text">{props.emptyText}</p>
      </div>
    );
  }

  return (
    <div className={area}>
      {onRefresh && (rows || pullAlways) ? (
        <PullToRefresh ref={scrollRef} onRefresh={onRefresh} className="zp-list-scroll" testId="list-scroll" label={props.label}>
          {body}
        </PullToRefresh>
      ) : (
        <ScrollArea ref={scrollRef} className="zp-list-scroll" testId="list-scroll" label={props.label}>
          {body}
        </ScrollArea>
      )}
    </div>
  );
}
