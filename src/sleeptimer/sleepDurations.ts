/** The durations on offer, in minutes, from left to right. */
export const DURATIONS = [15, 30, 45, 60] as const;

export type SleepDuration = (typeof DURATIONS)[number];

/** The moment a timer of `minutes` chosen at `now` runs out. */
export function sleepAtAfter(minutes: SleepDuration, now: number): number {
  return now + minutes * 60 * 1000;
}
