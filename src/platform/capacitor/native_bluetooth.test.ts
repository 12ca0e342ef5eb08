import { afterEach, describe, expect, it, vi } from "vitest";
import type { BleClientApi } from "../browser/bluetooth";
import type { BluetoothAdapterState } from "../bluetooth";
import { createNativeBluetooth } from "./native_bluetooth";

/**
 * The Bluetooth plugin as Android runs it: starting the stack asks for the permission and
 * fails with "Permission denied." while it is refused; `answerAfterMs` is how long the user
 * takes to answer the prompt.
 */
function fakeAndroidBle({ granted = false, answerAfterMs = 0 } = {}) {
  const device = {
    granted,
    starts: 0,
    client: {
      initialize: () => {
        device.starts++;
        return new Promise<void>((resolve, reject) =>
          setTimeout(
            () => (device.granted ? resolve() : reject(new Error("Permission denied."))),
            answerAfterMs,
          ),
        );
      },
      isEnabled: async () => true,
      startEnabledNotifications: async () => undefined,
      requestLEScan: async () => undefined,
      stopLEScan: async () => undefined,
    } as unknown as BleClientApi,
  };
  return device;
}

/** The states the listener saw, each once, in order (the current one may be told again). */
function recordStates(bluetooth: ReturnType<typeof createNativeBluetooth>) {
  const states: BluetoothAdapterState[] = [];
  bluetooth.listenAdapterState((state) => {
    if (states.at(-1) !== state) states.push(state);
  });
  return states;
}

afterEach(() => vi.useRealTimers());

describe("the lamp's Bluetooth on Android", () => {
  it("sees a permission granted in the settings once the app is back in front", async () => {
    vi.useFakeTimers();
    const ble = fakeAndroidBle();
    let resume = () => {};
    const bluetooth = createNativeBluetooth(ble.client, (listener) => (resume = listener));
    const states = recordStates(bluetooth);
    await vi.advanceTimersByTimeAsync(3000);
    expect(states).toEqual(["unauthorized"]);

    ble.granted = true; // Settings → Apps → Portrika → Permissions
    resume();
    await vi.advanceTimersByTimeAsync(10);
    expect(states).toEqual(["unauthorized", "on"]);
    resume();
    await vi.advanceTimersByTimeAsync(10);
    expect(ble.starts).toBe(2);
  });

  it("tries again at the next use after a refusal", async () => {
    const ble = fakeAndroidBle();
    const bluetooth = createNativeBluetooth(ble.client, () => undefined);
    await expect(bluetooth.startScan()).rejects.toThrow(/unauthorized/);
    ble.granted = true;
    await expect(bluetooth.startScan()).resolves.toBeUndefined();
  });

  it("waits for the permission prompt as long as the user reads it", async () => {
    vi.useFakeTimers();
    const ble = fakeAndroidBle({ granted: true, answerAfterMs: 45_000 });
    const states = recordStates(createNativeBluetooth(ble.client, () => undefined));
    await vi.advanceTimersByTimeAsync(44_000);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(states).toEqual(["on"]);
  });
});
