/*
 * The clock and the wait are injected, and waiting simply moves the clock forward, so the
 * 30-second window is tested without real time passing.
 */
import { describe, expect, it } from "vitest";
import type { BluetoothService } from "../bluetooth";
import { ScanStartLimit, scanWindowMs } from "./scan_start_limit";

describe("ScanStartLimit", () => {
  it("lets five scans start at once and holds the sixth until the first is 30 s old", async () => {
    let clock = 1000;
    const started: number[] = [];
    const waits: number[] = [];
    const inner = {
      startScan: async () => void started.push(clock),
    } as unknown as BluetoothService;
    const limited = new ScanStartLimit(
      inner,
      () => clock,
      async (ms) => {
        waits.push(ms);
        clock += ms;
      },
    );
    for (let i = 0; i < 5; i++) {
      await limited.startScan();
      clock += 1000;
    }
    expect(waits).toEqual([]);
    await limited.startScan();
    // Starts fall at 1000 to 5000 and the clock stands at 6000, so the wait is 1000 + 30000 - 6000
    // = 25000.
    expect(waits).toEqual([scanWindowMs - 5000]);
    expect(started.at(-1)! - started[0]).toBe(scanWindowMs);

    clock += scanWindowMs; // all old now
    await limited.startScan();
    expect(waits).toHaveLength(1);
  });
});
