/** Wall-clock time; tests replace it (or fake Date) to move time. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
