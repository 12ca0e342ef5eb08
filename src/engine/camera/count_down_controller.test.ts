/*
 * Checks the countdown's tick timing and the rules by which one controller replaces another.
 * Vitest's fake timers drive the default clock, so no test waits in real time and each tick falls
 * on an exact millisecond. The late-tick test passes a hand-made clock instead, because it has to
 * run a callback after its due time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CountDownController,
  countDownStartValue,
  initCountDownController,
} from "./count_down_controller";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The remaining seconds each notification saw. */
function recordTicks(controller: CountDownController): number[] {
  const seen: number[] = [];
  controller.subscribe(() => seen.push(controller.remaining));
  return seen;
}

describe("CountDownController", () => {
  it("counts whole seconds down to 0 and then stops", () => {
    const countdown = new CountDownController(3);
    const seen = recordTicks(countdown);
    countdown.start();
    vi.advanceTimersByTime(999);
    expect(countdown.remaining).toBe(3);
    vi.advanceTimersByTime(1);
    expect(countdown.remaining).toBe(2);
    // Only two ticks are left, so 5000 ms runs well past the end; a tick scheduled at 0 would show
    // up as a second 0 in the list.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(countdown.isRunning).toBe(false);
  });

  it("goes back to the start value on reset and starts over on start", () => {
    const countdown = new CountDownController(5);
    countdown.start();
    vi.advanceTimersByTime(2500);
    expect(countdown.remaining).toBe(3);
    countdown.reset();
    // The third tick was due at 3000 ms and still pending at 2500, so this wait would expose a
    // timer that reset had not cancelled.
    vi.advanceTimersByTime(3000);
    expect([countdown.remaining, countdown.isRunning]).toEqual([5, false]);
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining).toBe(4);
  });

  it("is silent after dispose", () => {
    const countdown = new CountDownController(3);
    const seen = recordTicks(countdown);
    countdown.start();
    countdown.dispose();
    vi.advanceTimersByTime(5000);
    countdown.start();
    expect(seen).toEqual([3]);
  });

  it("keeps to the start time when a tick runs late", () => {
    let now = 0;
    const pending: Array<{ at: number; run: () => void }> = [];
    const countdown = new CountDownController(3, {
      now: () => now,
      // `push` returns the new array length, which serves as a handle that is never undefined;
      // `isRunning` depends on that.
      setTimeout: (run, ms) => pending.push({ at: now + ms, run }),
      clearTimeout: () => undefined,
    });
    countdown.start();
    now = 1400; // the first tick fires 400 ms late
    pending.shift()!.run();
    // The second tick is due at 0 + 2 × 1000, so it gets a delay of 600 ms; counting from the late
    // tick would give 2400.
    expect(pending[0].at).toBe(2000);
  });
});

describe("countdown start value", () => {
  it.each([
    [5, 5],
    [3.7, 3],
    [10.99, 10],
    [0, 0],
    [-2, 0],
    [Number.NaN, 0],
  ])("countDownDuration %d gives %d seconds", (duration, seconds) => {
    expect(countDownStartValue(duration)).toBe(seconds);
  });

  it("renews the countdown only when the whole seconds change", () => {
    const first = initCountDownController(undefined, 5);
    expect(initCountDownController(first, 5.9, { firstInit: false })).toBe(first);
    const renewed = initCountDownController(first, 7, { firstInit: false });
    expect(renewed).not.toBe(first);
    expect(renewed.startValue).toBe(7);
    const seen = recordTicks(first);
    first.start();
    expect(seen).toEqual([]); // the replaced one was disposed
    expect(initCountDownController(renewed, 7)).not.toBe(renewed); // a first init is always new
  });
});
