/*
 * Takes one service through its calls with no adapter present; the first listener starts the stack
 * and later calls share that start.
 */
import { expect, it } from "vitest";
import { BrowserBluetooth } from "./bluetooth";

// Headless Chromium has no Bluetooth adapter: the service must say so promptly, not hang.
it("reports a missing adapter as unavailable and refuses scans", async () => {
  const bluetooth = new BrowserBluetooth();
  const state = await new Promise((resolve) => bluetooth.listenAdapterState(resolve));
  expect(state).toBe("unavailable");
  await expect(bluetooth.startScan({ timeoutMs: 100 })).rejects.toThrow(/unavailable/);
  // Stopping resolves because the plugin is only asked while the state is "on".
  await expect(bluetooth.stopScan()).resolves.toBeUndefined();
  const device = { remoteId: "00:11:22:33:44:55", platformName: "" };
  await expect(bluetooth.connect(device, { timeoutMs: 100 })).rejects.toThrow();
  expect(await bluetooth.isConnected(device)).toBe(false);
});
