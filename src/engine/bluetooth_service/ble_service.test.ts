/*
 * Checks the bytes of the lamp commands, then drives `BLEService` against a simulated lamp on a
 * fake clock. Before each test a new `SimulatedLamp` is handed to the test engine as its
 * Bluetooth; the tests steer the service through that lamp and read its scan state and writes
 * back. Calls that depend on time are started first, then the clock is advanced, and only then is
 * the result awaited: awaiting at once would hang, since nothing else moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  SimulatedLamp,
  simulatedLampDevice,
  simulatedUnnamedDevice,
} from "@/platform/testing/simulated_lamp";
import { BLEService } from "./ble_service";
import { ledSwitchOffCommand, ledSwitchOnCommand, lumetraWhiteLedLevel } from "./led_commands";
import { testEngine } from "@/engine/testing/test_engine";

let lamp: SimulatedLamp;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  lamp = new SimulatedLamp();
  await testEngine({ bluetooth: lamp });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("lamp commands", () => {
  // The level is the percentage of 255, rounded down: 50 gives 127.5 and so 127, 99.9 gives 254.7
  // and so 254. Brightness outside 0 to 100 is clamped. The bytes carry the level as decimal
  // digits without padding, so level 2 takes a single digit and 127 takes three.
  it.each([
    [100, 255, [0x57, 0x32, 0x35, 0x35, 0x0d]],
    [50, 127, [0x57, 0x31, 0x32, 0x37, 0x0d]],
    [99.9, 254, [0x57, 0x32, 0x35, 0x34, 0x0d]],
    [1, 2, [0x57, 0x32, 0x0d]],
    [0, 0, [0x57, 0x30, 0x0d]],
    [150, 255, [0x57, 0x32, 0x35, 0x35, 0x0d]],
    [-5, 0, [0x57, 0x30, 0x0d]],
  ])("brightness %d switches on at level %d", (brightness, level, bytes) => {
    expect(lumetraWhiteLedLevel(brightness)).toBe(level);
    expect([...ledSwitchOnCommand(brightness)]).toEqual(bytes);
  });

  it("switches off with W0 and a carriage return", () => {
    expect([...ledSwitchOffCommand()]).toEqual([0x57, 0x30, 0x0d]);
  });
});

describe("BLEService", () => {
  it("follows the adapter state from the first report on", async () => {
    expect(BLEService.stateAdapter).toBe("unknown");
    BLEService.listenBluetoothState();
    // The second call is deliberate: listening again must neither throw nor disturb the state.
    BLEService.listenBluetoothState();
    // The first report arrives in a microtask, so one turn is enough and the clock stays put.
    await Promise.resolve();
    expect(BLEService.stateAdapter).toBe("on");
    lamp.setAdapterState("off");
    expect(BLEService.stateAdapter).toBe("off");
  });

  it("finds a device by id within the 5 s scan, and nothing for an unknown id", async () => {
    const found = BLEService.findDeviceById(simulatedUnnamedDevice.remoteId);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await found).toEqual(simulatedUnnamedDevice);
    const missing = BLEService.findDeviceById("00:00:00:00:00:00");
    await vi.advanceTimersByTimeAsync(5000);
    expect(await missing).toBeUndefined();
    // Neither search called `stopScan` here: the scan has to end by itself, whether or not the
    // device was found.
    expect(lamp.isScanning).toBe(false);
  });

  it("finds nothing, without throwing, while the adapter is off", async () => {
    lamp.setAdapterState("off");
    const found = BLEService.findDeviceById(simulatedLampDevice.remoteId);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await found).toBeUndefined();
  });

  it("streams the growing result list of an open scan until it is stopped", async () => {
    const lists: string[][] = [];
    const stream = await BLEService.scanDevices();
    const stop = stream.listen((results) => lists.push(results.map((r) => r.device.remoteId)));
    // Far beyond the 5 s of a search by id, to show that an open scan has no such limit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lamp.isScanning).toBe(true);
    stop();
    await BLEService.stopScan();
    expect(lamp.isScanning).toBe(false);
    // Each event carries the whole list so far, not just the new device, so the lamp appears in
    // both.
    expect(lists).toEqual([
      [simulatedLampDevice.remoteId],
      [simulatedLampDevice.remoteId, simulatedUnnamedDevice.remoteId],
    ]);
  });

  // A failed connection is a result, not a rejection: `connected` is false and `errorText` says
  // why, either in the adapter's own words or as a timeout naming the device id.
  it.each([
    ["a lamp in range", simulatedLampDevice, undefined, { connected: true, errorText: "" }],
    [
      "a refused connection",
      simulatedLampDevice,
      "GATT 133",
      { connected: false, errorText: "GATT 133" },
    ],
    [
      "a device out of reach, after 3 s",
      { remoteId: "00:11:22:33:44:55", platformName: "" },
      undefined,
      { connected: false, errorText: "Connection to 00:11:22:33:44:55 timed out" },
    ],
  ])("connects: %s", async (_case, device, connectError, expected) => {
    lamp.connectError = connectError;
    const result = BLEService.connectToDevice(device);
    // Exactly the connection limit, so the device out of reach has timed out by now; the other two
    // cases share the wait without needing it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toEqual(expected);
  });

  it("writes nothing and does not throw when the device lacks the lamp's service", async () => {
    await BLEService.connectToDevice(simulatedUnnamedDevice);
    // Reaching the next check is half the test, because a rejection here would fail it; the empty
    // write list is the other half.
    await BLEService.sendCommand(
      simulatedUnnamedDevice,
      BLEService.serviceUuids.values().next().value!,
      BLEService.charUuids.values().next().value!,
      ledSwitchOffCommand(),
    );
    expect(lamp.writes).toEqual([]);
  });
});
