export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves after the next drawn frame (a timer where nothing is drawn). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 16);
  });
}

/** Runs `fn` once the main thread is idle (after at most `timeoutMs`), so it never delays a frame the user waits for. */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, 1);
}

/** Runs `fn` on each item in turn, one item per idle period, so no single task grows long. */
export function eachWhenIdle<T>(items: readonly T[], fn: (item: T) => void): void {
  const next = (i: number) => {
    if (i < items.length)
      whenIdle(() => {
        fn(items[i]);
        next(i + 1);
      });
  };
  next(0);
}
