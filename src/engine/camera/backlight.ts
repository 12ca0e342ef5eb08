import { platform } from "@/platform";
import { BLEService } from "../bluetooth_service/ble_service";
import { BluetoothDeviceType } from "../bluetooth_service/bluetooth_device_type";
import { ledSwitchOffCommand, ledSwitchOnCommand } from "../bluetooth_service/led_commands";
import { Helper } from "../helper/helper";

export interface BacklightOptions {
  /** False once the guest screen is gone; a lamp is then not switched on any more. */
  screenAlive?: () => boolean;
}

/**
 * Switches the LED backlight on (at the set brightness) or off. Callers do not wait for it;
 * it never fails. Nothing is sent while the backlight is disabled, the adapter is not on, or
 * no lamp is chosen. The first command of a run searches the lamp (a 5 s scan); later ones
 * reuse the device found, as long as it is still the lamp chosen in the settings.
 */
export async function lumetraWhiteLedChangeState(
  on: boolean,
  { screenAlive = () => true }: BacklightOptions = {},
): Promise<void> {
  try {
    const settings = Helper.settingsModel;
    const deviceId = settings.lumetraWhiteLedDeviceId;
    if (!settings.lumetraWhiteLedEnable || BLEService.stateAdapter !== "on" || deviceId === "") {
      return;
    }
    const type = BluetoothDeviceType.lumetraWhiteLed;
    let device = BLEService.connectedDevice.get(type);
    // A lamp chosen anew on the settings page replaces the one found before.
    if (!device || device.remoteId !== deviceId) {
      device = await BLEService.findDeviceById(deviceId);
      BLEService.connectedDevice.set(type, device);
    }
    if (!device) return;
    // A screen that went away during the search gets no light; switching off is always safe.
    if (on && !screenAlive()) return;
    const command = on
      ? ledSwitchOnCommand(settings.lumetraWhiteLedBrightness)
      : ledSwitchOffCommand();
    void BLEService.sendCommand(
      device,
      BLEService.serviceUuids.get(type)!,
      BLEService.charUuids.get(type)!,
      command,
    );
  } catch (error) {
    console.error("Backlight switch failed:", error);
  }
}

/** "off" while the backlight is disabled; otherwise whether the chosen lamp is connected now. */
export type LampStatus = "off" | "connected" | "notConnected";

/** The lamp as the operator's status line tells it. Never fails. */
export async function lampStatus(): Promise<LampStatus> {
  const settings = Helper.settingsModel;
  if (!settings.lumetraWhiteLedEnable) return "off";
  const device = BLEService.connectedDevice.get(BluetoothDeviceType.lumetraWhiteLed);
  if (
    !device ||
    device.remoteId !== settings.lumetraWhiteLedDeviceId ||
    BLEService.stateAdapter !== "on"
  ) {
    return "notConnected";
  }
  const connected = await platform()
    .bluetooth.isConnected(device)
    .catch(() => false);
  return connected ? "connected" : "notConnected";
}

/** How long the lamp test keeps the lamp lit. */
export const lampTestMs = 3000;

let lampTestRunning = false;

/**
 * The operator's lamp test: finds and connects the chosen lamp (whether or not the backlight
 * is enabled for shooting), lights it at the set brightness for 3 s, then switches it off.
 * Yields false, and sends nothing, when no lamp can be reached; a second test while one runs
 * does nothing and yields true. `found` is told once the lamp answered, before the light.
 */
export async function testLamp({
  wait,
  found = () => {},
}: {
  wait: (ms: number) => Promise<void>;
  found?: () => void;
}): Promise<boolean> {
  if (lampTestRunning) return true;
  lampTestRunning = true;
  try {
    const settings = Helper.settingsModel;
    const deviceId = settings.lumetraWhiteLedDeviceId;
    if (BLEService.stateAdapter !== "on" || deviceId === "") return false;
    const type = BluetoothDeviceType.lumetraWhiteLed;
    let device = BLEService.connectedDevice.get(type);
    if (!device || device.remoteId !== deviceId) {
      device = await BLEService.findDeviceById(deviceId);
      BLEService.connectedDevice.set(type, device);
    }
    if (!device) return false;
    const bluetooth = platform().bluetooth;
    const connected =
      (await bluetooth.isConnected(device).catch(() => false)) ||
      (await BLEService.connectToDevice(device)).connected;
    if (!connected) return false;
    found();
    const send = (command: Uint8Array) =>
      BLEService.sendCommand(
        device,
        BLEService.serviceUuids.get(type)!,
        BLEService.charUuids.get(type)!,
        command,
      );
    await send(ledSwitchOnCommand(settings.lumetraWhiteLedBrightness));
    try {
      await wait(lampTestMs);
    } finally {
      await send(ledSwitchOffCommand());
    }
    return true;
  } catch (error) {
    console.error("Lamp test failed:", error);
    return false;
  } finally {
    lampTestRunning = false;
  }
}
