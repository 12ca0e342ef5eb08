import { Helper } from "../helper/helper";
import type { RemoteServerDeviceInfoValue } from "./remote_server_device_info_value";

// The connection globals that the upload worker reads are written here only, by the engine, on
// behalf of the connection screen and the operator's disconnect.

/** The PC answered the connect call: its address and drawing devices serve the next uploads. */
export function rememberConnectedStation(
  address: string,
  devices: readonly RemoteServerDeviceInfoValue[],
): void {
  Helper.devices = devices;
  Helper.serverIpAddress = address;
}

/** Lets the upload worker work (true: connected or started offline) or stops it taking photos. */
export function setServerConnected(connected: boolean): void {
  Helper.serverConnected = connected;
}

/** The operator fetched a fresh device list from the PC (or found it empty). */
export function setCurrentDevices(devices: readonly RemoteServerDeviceInfoValue[]): void {
  Helper.devices = devices;
}
