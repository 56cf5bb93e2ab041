import { forwardRef, type ReactNode, type UIEventHandler } from 'react';

interface ScrollAreaProps {
  children: ReactNode;
  className?: string;
  onScroll?: UIEventHandler<HTMLDivElement>;
  testId?: string;
}

/** The part of a page that scrolls, between its header and footer. */
export const ScrollArea = forwardRef<HTMLDivElement, ScrollAreaProps>(function ScrollArea({ children, className, onScroll, testId }, ref) {
  return (
    <div ref={ref} className={`zp-scroll${className ? ' ' + className : ''}`} onScroll={onScroll} data-testid={testId}>
      {children}
    </div>
  );
});
