import {
  platform,
  type BluetoothAdapterState,
  type BluetoothDevice,
  type BluetoothScanResult,
} from "@/platform";
import { errorText } from "../helper/error_text";
import { BluetoothDeviceType } from "./bluetooth_device_type";
import { delay } from "../helper/delay";

/** The running scan's result lists, as the scan sheet subscribes to them. */
export interface ScanResultsStream {
  /** Calls `listener` with every new list of results; returns the function that unsubscribes. */
  listen(listener: (results: readonly BluetoothScanResult[]) => void): () => void;
}

export interface ConnectResult {
  connected: boolean;
  /** Text of the failure when connecting failed; "" when the device simply did not connect. */
  errorText: string;
}

/** How long `findDeviceById` scans. */
const findDeviceScanMs = 5000;
/** How long a connect may take. */
export const connectTimeoutMs = 3000;

/**
 * The Bluetooth LE accessories: the adapter state, scans, finding the configured lamp by its
 * id, connecting, and writing commands. Static only; the state lives for the whole process.
 */
export class BLEService {
  static readonly serviceUuids = new Map<BluetoothDeviceType, string>([
    [BluetoothDeviceType.lumetraWhiteLed, "0000ffe0-0000-1000-8000-00805f9b34fb"],
  ]);
  static readonly charUuids = new Map<BluetoothDeviceType, string>([
    [BluetoothDeviceType.lumetraWhiteLed, "0000ffe1-0000-1000-8000-00805f9b34fb"],
  ]);
  static readonly connectedDevice = new Map<BluetoothDeviceType, BluetoothDevice | undefined>([
    [BluetoothDeviceType.lumetraWhiteLed, undefined],
  ]);
  /** The last state the adapter reported; "unknown" (not on) until the first report. */
  static stateAdapter: BluetoothAdapterState = "unknown";

  private static _stopListening: (() => void) | undefined;

  /** Follows the adapter state for the rest of the process; a second call changes nothing. */
  static listenBluetoothState(): void {
    if (this._stopListening) return;
    try {
      this._stopListening = platform().bluetooth.listenAdapterState((state) => {
        console.info(`Bluetooth adapter state: ${state}`);
        this.stateAdapter = state;
      });
    } catch (error) {
      console.error("Bluetooth adapter state is not available:", error);
    }
  }

  /** Starts a scan without time limit or filters; it runs until `stopScan`. */
  static async scanDevices(): Promise<ScanResultsStream> {
    const bluetooth = platform().bluetooth;
    await bluetooth.startScan();
    return { listen: (listener) => bluetooth.listenScanResults(listener) };
  }

  static async stopScan(): Promise<void> {
    await platform().bluetooth.stopScan();
  }

  /**
   * Scans for 5 s and yields the device whose remote id is `id`, or undefined. The full 5 s
   * pass even when the device turns up earlier. Never throws.
   */
  static async findDeviceById(id: string): Promise<BluetoothDevice | undefined> {
    const bluetooth = platform().bluetooth;
    let found: BluetoothDevice | undefined;
    const unsubscribe = bluetooth.listenScanResults((results) => {
      const match = results.find((r) => r.device.remoteId === id);
      if (match && !found) {
        found = match.device;
        void bluetooth.stopScan().catch(() => undefined);
      }
    });
    try {
      await bluetooth.startScan({ timeoutMs: findDeviceScanMs });
      await delay(findDeviceScanMs);
    } catch (error) {
      console.error(`Bluetooth scan for ${id} failed:`, error);
    } finally {
      unsubscribe();
      await bluetooth.stopScan().catch(() => undefined);
    }
    return found;
  }

  /** Connects within 3 s, without automatic reconnection. Never throws. */
  static async connectToDevice(device: BluetoothDevice): Promise<ConnectResult> {
    const bluetooth = platform().bluetooth;
    try {
      await bluetooth.connect(device, { timeoutMs: connectTimeoutMs });
      return { connected: await bluetooth.isConnected(device), errorText: "" };
    } catch (error) {
      return { connected: false, errorText: errorText(error) };
    }
  }

  /**
   * Writes `bytes` without response to the characteristic of the service, connecting first
   * when needed and discovering the services afresh. Failures go to the console; never throws.
   */
  static async sendCommand(
    device: BluetoothDevice,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void> {
    try {
      const bluetooth = platform().bluetooth;
      if (!(await bluetooth.isConnected(device))) await this.connectToDevice(device);
      const services = await bluetooth.discoverServices(device);
      const service = services.find((s) => sameUuid(s.uuid, serviceUuid));
      if (!service) throw new Error(`Service ${serviceUuid} not found on ${device.remoteId}`);
      const characteristic = service.characteristics.find((c) =>
        sameUuid(c.uuid, characteristicUuid),
      );
      if (!characteristic) {
        throw new Error(`Characteristic ${characteristicUuid} not found on ${device.remoteId}`);
      }
      await bluetooth.writeWithoutResponse(device, service.uuid, characteristic.uuid, bytes);
    } catch (error) {
      console.error("Bluetooth command failed:", error);
    }
  }

  /** Forgets all state, as at process start; for tests only. */
  static resetForTests(): void {
    this._stopListening?.();
    this._stopListening = undefined;
    this.stateAdapter = "unknown";
    for (const type of this.connectedDevice.keys()) this.connectedDevice.set(type, undefined);
  }
}

function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
