import type { ArmDevicesUsed } from "../enums";
import type { RemoteServerDeviceInfoValue } from "./remote_server_device_info_value";

/**
 * The "deviceInfo" text sent with every upload: compact JSON, "typeDevices" then "devices".
 * Every device is listed, selected or not, whatever the mode: the PC decides what to use.
 */
export function buildDeviceInfo(
  armDevicesUsed: ArmDevicesUsed,
  specificArmDevices: readonly RemoteServerDeviceInfoValue[],
): string {
  return JSON.stringify({
    typeDevices: armDevicesUsed,
    devices: specificArmDevices.map((device) => device.toJson()),
  });
}
