/** How far the indicator follows a pull of `dy` px: with resistance, at most 1.5 thresholds. */
export function pullOffset(dy: number, threshold: number): number {
  if (dy <= 0) return 0;
  return Math.min(threshold * 1.5, dy * 0.5);
}

/** A pull released at this offset refreshes. */
export function pullRefreshes(offset: number, threshold: number): boolean {
  return offset >= threshold;
}
