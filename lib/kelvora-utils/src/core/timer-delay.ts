/**
 * The longest delay a platform timer holds. Node and browsers store timer delays in 32 bits and run
 * a timer with a longer delay (or `Infinity`) after 1 ms instead.
 */
export const MAX_TIMER_DELAY_MS = 2147483647;

/**
 * Whether a time-out of `ms` can be left to a platform timer. A longer one is no practical time-out
 * at all (it would pass after some 25 days), so callers start no timer for it rather than one that
 * fires at once.
 */
export function isTimerDelayHeld(ms: number): boolean {
  return !(ms > MAX_TIMER_DELAY_MS);
}
