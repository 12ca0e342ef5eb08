import { describe, expect, it } from "vitest";
import { planAfterFailure, retryDelayMs, type RetryPlan } from "./upload_retry_schedule";

describe("the retry schedule", () => {
  it.each<[failures: number, random: number, waitMs: number]>([
    [1, 0.5, 10_000],
    [2, 0.5, 20_000],
    [3, 0.5, 40_000],
    [5, 0.5, 160_000],
    [6, 0.5, 300_000], // 320 s is more than the longest wait
    [40, 0.5, 300_000],
    [1, 0, 9_000],
    [1, 0.999_999, 11_000],
    [4, 0, 72_000],
    // Jitter never lifts the longest wait above 5 minutes, but may bring it below.
    [9, 0.999_999, 300_000],
    [9, 0, 270_000],
  ])("after %i failures in a row with random %f waits %i ms", (failures, random, waitMs) => {
    expect(retryDelayMs(failures, random)).toBe(waitMs);
  });

  it("counts failures in a row and plans each try from the moment of its failure", () => {
    // [failed at, random] → next try at; a try starts a little after it is due, as the worker
    // only looks every 2 s, and the next wait counts from the new failure.
    const failures: Array<[failedAt: number, random: number, nextTryAt: number]> = [
      [1_000, 0.5, 11_000],
      [12_500, 0.5, 32_500],
      [33_000, 0.75, 75_000], // 40 s and 5 % more
      [80_000, 0.25, 156_000], // 80 s and 5 % less
      [160_000, 0.5, 320_000],
      [330_000, 0.5, 630_000],
      [640_000, 0.5, 940_000],
    ];
    let plan: RetryPlan | undefined;
    const planned: number[] = [];
    for (const [failedAt, random] of failures) {
      plan = planAfterFailure(plan, failedAt, random);
      planned.push(plan.nextTryAt);
    }
    expect(planned).toEqual(failures.map(([, , nextTryAt]) => nextTryAt));
    expect(plan?.failures).toBe(7);
  });
});
