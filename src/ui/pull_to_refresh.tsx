// A scroll area that refreshes when pulled down from its top, by touch or
// mouse. The indicator stays until the refresh has finished.
//
// A finger drag is the browser's to pan unless touch-action says otherwise:
// then it cancels the pointer after the first move. So while the area is
// scrolled to its top, a drag that starts downwards is left to us
// (pan-x pan-down), and one that starts upwards still scrolls the list.
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Spinner } from './spinner';
import { pullOffset, pullRefreshes } from './pull';
import { scrollFocus } from './scroll_area';

/**
 * In indicator pixels, after resistance: a drag of 140 px gives an offset of 70 and refreshes, and
 * one of 210 px or more stops at 105.
 */
const THRESHOLD = 70;

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  testId?: string;
  /** See ScrollArea. */
  label?: string;
}

export const PullToRefresh = forwardRef<HTMLDivElement | null, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, children, className, testId, label },
  outer,
) {
  const ref = useRef<HTMLDivElement>(null);
  useImperativeHandle(outer, () => ref.current!, []);
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Set on the element itself: a scroll must not re-render the list.
  const markTop = () => {
    ref.current?.toggleAttribute('data-at-top', ref.current.scrollTop <= 0);
  };
  useLayoutEffect(markTop);

  const release = () => {
    const pulled = start.current !== null && pullRefreshes(offset, THRESHOLD);
    start.current = null;
    setOffset(0);
    if (!pulled || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={ref}
      className={`zp-scroll zp-pull${className ? ' ' + className : ''}`}
      data-testid={testId}
      data-refreshing={refreshing || undefined}
      {...scrollFocus(label)}
      onScroll={markTop}
      onPointerDown={(e) => {
        if (ref.current && ref.current.scrollTop <= 0 && e.isPrimary) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        const o = pullOffset(e.clientY - start.current, THRESHOLD);
        if (o > 0 && ref.current && ref.current.scrollTop > 0) {
          start.current = null;
          return;
        }
        setOffset(o);
      }}
      onPointerUp={release}
      onPointerCancel={() => {
        start.current = null;
        setOffset(0);
      }}
    >
      <div className="zp-pull-indicator" style={{ height: refreshing ? THRESHOLD * 0.75 : offset }} aria-hidden={!refreshing}>
        {(refreshing || offset > 0) && (
          <Spinner
            className="zp-pull-spinner"
            label={refreshing ? 'Refreshing' : undefined}
            size={26}
          />
        )}
      </div>
      {children}
    </div>
  );
});
