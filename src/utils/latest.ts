/**
 * Only the newest request of a list may change it: each request takes a
 * ticket, and a reply whose ticket is no longer the newest (a newer request
 * started, or the page closed) is dropped.
 */
export class LatestOnly {
  private current = 0;

  /** A new request starts: earlier tickets go stale. */
  next(): number {
    return ++this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }

  /** The page closed: every reply still under way is dropped. */
  stop(): void {
    this.current++;
  }
}
