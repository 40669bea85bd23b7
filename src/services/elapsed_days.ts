const MILLIS_PER_DAY = 86_400_000;

/**
 * Whole days between two points in time (milliseconds since 1970 UTC): the difference truncated
 * toward zero, as a positive number. These are elapsed days, not calendar days, so a change of
 * time zone or daylight-saving time does not move them.
 */
export function elapsedDays(from: number, to: number): number {
  return Math.abs(Math.trunc((to - from) / MILLIS_PER_DAY));
}
