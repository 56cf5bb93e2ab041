import { forwardRef, type ReactNode, type UIEventHandler } from 'react';

interface ScrollAreaProps {
  children: ReactNode;
  className?: string;
  onScroll?: UIEventHandler<HTMLDivElement>;
  testId?: string;
  /** Names a list that scrolls: it then takes focus, so that keys scroll it in any web view. */
  label?: string;
}

/** What makes a scrolling list reachable by keyboard: focus and a name. */
export function scrollFocus(label: string | undefined) {
  return label ? { tabIndex: 0, role: 'region', 'aria-label': label } : {};
}

/** The part of a page that scrolls, between its header and footer. */
export const ScrollArea = forwardRef<HTMLDivElement, ScrollAreaProps>(function ScrollArea({ children, className, onScroll, testId, label }, ref) {
  return (
    <div ref={ref} className={`zp-scroll${className ? ' ' + className : ''}`} onScroll={onScroll} data-testid={testId} {...scrollFocus(label)}>
      {children}
    </div>
  );
});
