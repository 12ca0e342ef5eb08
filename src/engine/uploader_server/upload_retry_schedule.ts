// When a photo whose upload failed in a way that may pass by itself is sent again: 10 s after the
// first failure, then twice as long after each further failure in a row, never more than
// 5 minutes. Each wait is spread by up to a tenth either way, so kiosks that lost the same PC at
// the same moment do not all come back at the same second.

export const firstRetryDelayMs = 10_000;
export const longestRetryDelayMs = 300_000;
/** The share of a wait by which it is moved earlier or later at random. */
export const retryJitter = 0.1;

/** A photo's failures in a row and the moment of its next try (ms since the epoch). */
export interface RetryPlan {
  readonly failures: number;
  readonly nextTryAt: number;
}

/**
 * The wait after the `failures`-th failure in a row; `random` is drawn uniformly from [0, 1)
 * (0.5 gives the wait without jitter).
 */
export function retryDelayMs(failures: number, random: number): number {
  const doublings = Math.max(0, Math.min(failures - 1, 30));
  const plain = Math.min(longestRetryDelayMs, firstRetryDelayMs * 2 ** doublings);
  const jittered = plain * (1 + retryJitter * (2 * random - 1));
  return Math.round(Math.min(longestRetryDelayMs, jittered));
}

/** The plan after one more failure at `failedAt`, following the `previous` plan (or none). */
export function planAfterFailure(
  previous: RetryPlan | undefined,
  failedAt: number,
  random: number,
): RetryPlan {
  const failures = (previous?.failures ?? 0) + 1;
  return { failures, nextTryAt: failedAt + retryDelayMs(failures, random) };
}
