/*
 * Runs CoalescingWriter on fake timers with the clock set to 0, so windows and write durations are
 * measured in exact milliseconds. A helper builds a writer whose writes log their start, end and
 * value. The tests space out changes by advancing the clock, then hold that log against the limits
 * of the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoalescingWriter } from "./coalescing_writer";
import { settingsSaveWindow } from "../settings/settings_model";

/** A writer whose writes take `writeMs` and record when they started and what they wrote. */
function recordingWriter(writeMs: number, window = settingsSaveWindow) {
  let current = 0;
  const writes: { startedAt: number; value: number; endedAt?: number }[] = [];
  const writer = new CoalescingWriter(async () => {
    const write: { startedAt: number; value: number; endedAt?: number } = {
      startedAt: Date.now(),
      value: current,
    };
    writes.push(write);
    await new Promise((resolve) => setTimeout(resolve, writeMs));
    write.endedAt = Date.now();
  }, window);
  const change = (value: number) => {
    current = value;
    void writer.request();
  };
  return { writer, writes, change };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe("coalescing writes", () => {
  it.each([
    ["17 changes one per task", 17, 0, 2],
    ["17 changes 5 ms apart", 17, 5, 2],
    ["one second of a 60 Hz drag", 60, 1000 / 60, 10],
  ])(
    "%s: at most the goal's writes, the last holding the latest value",
    async (_name, count, gapMs, most) => {
      const { writer, writes, change } = recordingWriter(5);
      for (let i = 1; i <= count; i++) {
        change(i);
        await vi.advanceTimersByTimeAsync(gapMs);
      }
      // The loop also advances after the last change, so that gap is taken off again: 17 changes 5
      // ms apart end at 85, with the last one made at 80.
      const lastChangeAt = Date.now() - gapMs;
      await vi.runAllTimersAsync();
      await writer.whenIdle();
      expect(writes.length).toBeLessThanOrEqual(most);
      expect(writes.at(-1)!.value).toBe(count);
      // On disk within 100 ms of the last change.
      expect(writes.at(-1)!.endedAt! - lastChangeAt).toBeLessThanOrEqual(100);
    },
  );

  it("writes a stream of changes at least every longest delay, one write at a time", async () => {
    const { writes, change } = recordingWriter(30);
    for (let i = 1; i <= 100; i++) {
      change(i);
      await vi.advanceTimersByTimeAsync(10);
    }
    const starts = writes.map((w) => w.startedAt);
    expect(starts[0]).toBeLessThanOrEqual(settingsSaveWindow.maxDelayMs);
    for (let i = 1; i < writes.length; i++) {
      expect(starts[i]).toBeGreaterThanOrEqual(writes[i - 1].endedAt!);
      // Changes keep coming during the 30 ms write, so the next window opens as soon as that write
      // ends; its longest delay therefore counts from there.
      expect(starts[i] - writes[i - 1].endedAt!).toBeLessThanOrEqual(settingsSaveWindow.maxDelayMs);
    }
  });

  it("writes at once on flush, without waiting for the window, and resolves when written", async () => {
    const { writer, writes, change } = recordingWriter(5, { quietMs: 10_000, maxDelayMs: 60_000 });
    change(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual([]);
    const flushed = writer.flush();
    await vi.advanceTimersByTimeAsync(5);
    await flushed;
    // The flush came at 1 ms, so the write starts at 1 rather than after the 10 s quiet time.
    expect(writes.map((w) => [w.startedAt, w.value])).toEqual([[1, 1]]);
    // A change after the flush waits for its window again.
    change(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(1);
  });

  it("serves a request made during a write with one more write of the latest value", async () => {
    const { writer, writes, change } = recordingWriter(50);
    change(1);
    // The first write starts at quietMs and takes 50 ms, so 10 ms later it is still running and
    // has already captured the value 1.
    await vi.advanceTimersByTimeAsync(settingsSaveWindow.quietMs + 10); // first write in flight
    change(2);
    change(3);
    await vi.runAllTimersAsync();
    await writer.whenIdle();
    expect(writes.map((w) => w.value)).toEqual([1, 3]);
  });
});
