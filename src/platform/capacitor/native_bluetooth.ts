import { App } from "@capacitor/app";
import { BrowserBluetooth, type BleClientApi } from "../browser/bluetooth";

/**
 * The lamp's Bluetooth on Android. Android 12 and later scan without location: the lamp is
 * found by its name. Starting the stack asks for the Bluetooth permission, so it has no time
 * limit (the prompt waits for the user); a refusal is checked again when the app comes back
 * to the front (from the system settings, say) and at each use.
 */
export function createNativeBluetooth(
  client?: BleClientApi,
  onResume: (listener: () => void) => void = (listener) => {
    void App.addListener("resume", listener);
  },
): BrowserBluetooth {
  return new BrowserBluetooth({
    initialize: { androidNeverForLocation: true },
    initializeTimeoutMs: Infinity,
    onResume,
    client,
  });
}
