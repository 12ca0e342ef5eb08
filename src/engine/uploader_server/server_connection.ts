import { Helper } from "../helper/helper";
import type { RemoteServerDeviceInfoValue } from "./remote_server_device_info_value";
import { UploaderServer } from "./uploader_server";

// The connection globals that the upload worker reads are written here only, by the engine, on
// behalf of the connection screen and the operator's disconnect.

/** The PC answered the connect call: its address and drawing devices serve the next uploads. */
export function rememberConnectedStation(
  address: string,
  devices: readonly RemoteServerDeviceInfoValue[],
): void {
  Helper.devices = devices;
  Helper.serverIpAddress = address;
  UploaderServer.link.connected(address);
  UploaderServer.options.log(`Connected to the PC at ${address}`);
}

/**
 * Lets the upload worker work (true: connected or started offline) or stops it taking photos.
 * Stopping also stops the automatic retries: after the next connect every photo that failed in
 * a way that may pass is tried again from the start of its schedule.
 */
export function setServerConnected(connected: boolean): void {
  Helper.serverConnected = connected;
  if (!connected) {
    if (UploaderServer.link.getSnapshot().kind !== "disconnected") {
      UploaderServer.options.log("Disconnected from the PC");
    }
    UploaderServer.link.disconnected();
    UploaderServer.retries.clear();
  }
}

/** The operator chose to work without a PC: uploads go to the address of an earlier connect. */
export function startOfflineMode(): void {
  UploaderServer.link.offline();
  UploaderServer.options.log("Started in offline mode");
  setServerConnected(true);
}

/** The operator fetched a fresh device list from the PC (or found it empty). */
export function setCurrentDevices(devices: readonly RemoteServerDeviceInfoValue[]): void {
  Helper.devices = devices;
}
