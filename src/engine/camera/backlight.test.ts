/*
 * Checks how the backlight switch behaves against a simulated lamp, from the settings check
 * through the search to the bytes written. Each test first builds an engine around a new `lamp`
 * with `startAdapter`, then sets the lamp settings with `chooseLamp`, then sends commands. Time is
 * faked, so the 5 s search passes only when a test advances the clock. The results are read from
 * what the lamp recorded: writes, scans and connection attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  SimulatedLamp,
  simulatedLampDevice,
  simulatedUnnamedDevice,
} from "@/platform/testing/simulated_lamp";
import { BLEService } from "../bluetooth_service/ble_service";
import { BluetoothDeviceType } from "../bluetooth_service/bluetooth_device_type";
import { Helper } from "../helper/helper";
import { lumetraWhiteLedChangeState } from "./backlight";
import { testEngine } from "@/engine/testing/test_engine";

let lamp: SimulatedLamp;

async function startAdapter(state: "on" | "off" | "unknown" = "on"): Promise<void> {
  // "unknown" is not a state the lamp is given: the adapter starts "off" and nobody listens, so
  // the engine keeps the state it had before any report.
  lamp = new SimulatedLamp({ adapterState: state === "unknown" ? "off" : state });
  await testEngine({ bluetooth: lamp });
  if (state !== "unknown") {
    BLEService.listenBluetoothState();
    await Promise.resolve();
  }
}

function chooseLamp(settings: { enable?: boolean; id?: string; brightness?: number } = {}): void {
  const model = Helper.settingsModel;
  model.lumetraWhiteLedEnable = settings.enable ?? true;
  model.lumetraWhiteLedDeviceId = settings.id ?? simulatedLampDevice.remoteId;
  model.lumetraWhiteLedBrightness = settings.brightness ?? 100;
}

/** Runs one switch to its end: the 5 s search when one is needed, then the write. */
async function switchLamp(on: boolean, screenAlive = () => true): Promise<void> {
  const done = lumetraWhiteLedChangeState(on, { screenAlive });
  // Awaiting `done` before moving the clock would hang whenever a search is needed, because its
  // delay runs on fake timers.
  await vi.advanceTimersByTimeAsync(5000);
  await done;
  // The command is sent without being awaited, so `done` can settle before the write. Advancing by
  // 0 ms lets the pending promise steps finish.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("lumetraWhiteLedChangeState", () => {
  it("finds the lamp once, then switches it on at the set brightness and off", async () => {
    await startAdapter();
    chooseLamp({ brightness: 50 });
    const on = lumetraWhiteLedChangeState(true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(lamp.writes).toEqual([]); // the search always runs its full 5 s
    await vi.advanceTimersByTimeAsync(1);
    await on;
    await vi.advanceTimersByTimeAsync(0);
    await switchLamp(false);
    // Brightness 50 gives trunc(0.5 × 255) = 127, so the first write is "W127" plus a carriage
    // return; the second is "W0" plus a carriage return.
    expect(lamp.writes.map((w) => w.bytes)).toEqual([
      [0x57, 0x31, 0x32, 0x37, 0x0d],
      [0x57, 0x30, 0x0d],
    ]);
    expect(lamp.writes[0]).toMatchObject({
      remoteId: simulatedLampDevice.remoteId,
      serviceUuid: "0000ffe0-0000-1000-8000-00805f9b34fb",
      characteristicUuid: "0000ffe1-0000-1000-8000-00805f9b34fb",
    });
    // Two commands but one scan: the second reuses the device stored in `connectedDevice`.
    expect(lamp.scansStarted).toBe(1);
    expect(lamp.isScanning).toBe(false);
  });

  it.each([
    ["the backlight is disabled", "on", { enable: false }],
    ["the adapter is off", "off", {}],
    ["the adapter state was never reported", "unknown", {}],
    ["no lamp is chosen", "on", { id: "" }],
  ] as const)("sends nothing when %s", async (_case, adapter, settings) => {
    await startAdapter(adapter);
    if (adapter === "unknown") lamp.setAdapterState("on"); // on, but nobody listened yet
    chooseLamp(settings);
    await switchLamp(true);
    expect(lamp.writes).toEqual([]);
    // The settings and adapter checks return before the search, so not even a scan may start.
    expect(lamp.scansStarted).toBe(0);
  });

  it("searches again at the next command when the lamp was out of reach", async () => {
    await startAdapter();
    chooseLamp();
    lamp.devicesInRange = [simulatedUnnamedDevice];
    await switchLamp(true);
    expect(lamp.writes).toEqual([]);
    // A failed search stores undefined, which is what makes the next command scan again.
    expect(BLEService.connectedDevice.get(BluetoothDeviceType.lumetraWhiteLed)).toBeUndefined();
    lamp.devicesInRange = [simulatedLampDevice];
    await switchLamp(true);
    expect(lamp.writtenTexts()).toEqual(["W255\r"]);
    expect(lamp.scansStarted).toBe(2);
  });

  it("reconnects a lamp that dropped its connection before writing", async () => {
    await startAdapter();
    chooseLamp();
    await switchLamp(true);
    lamp.dropConnection();
    await switchLamp(false);
    expect(lamp.writtenTexts()).toEqual(["W255\r", "W0\r"]);
    // One attempt for each write: the stored device is kept after the drop, but `sendCommand`
    // finds it disconnected and connects again.
    expect(lamp.connectAttempts).toHaveLength(2);
  });

  it("searches for a lamp chosen anew instead of lighting the old one", async () => {
    await startAdapter();
    chooseLamp();
    await switchLamp(true);
    chooseLamp({ id: "AA:BB:CC:DD:EE:FF" });
    await switchLamp(true);
    // The only write is the one to the first lamp. The new id matches no device in range, so the
    // second command ends after its search.
    expect(lamp.writtenTexts()).toEqual(["W255\r"]);
    expect(lamp.scansStarted).toBe(2);
  });

  it("does not light the lamp for a screen that went away during the search, but switches off", async () => {
    await startAdapter();
    chooseLamp();
    // The search still runs and stores the lamp; only the write is skipped. The off command then
    // reuses that device, since `screenAlive` is consulted only when switching on.
    await switchLamp(true, () => false);
    await switchLamp(false, () => false);
    expect(lamp.writtenTexts()).toEqual(["W0\r"]);
  });

  it("never fails, even when the lamp refuses the connection", async () => {
    await startAdapter();
    chooseLamp();
    lamp.connectError = "GATT error 133";
    await expect(switchLamp(true)).resolves.toBeUndefined();
    expect(lamp.writes).toEqual([]);
  });
});
