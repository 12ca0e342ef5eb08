import {
  platform,
  type BluetoothAdapterState,
  type BluetoothDevice,
  type BluetoothScanResult,
} from "@/platform";
import { currentEngine, enginePart } from "../engine";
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

/** The run's connected lamp and its hook on the adapter's reports. */
interface BluetoothState {
  readonly connectedDevice: Map<BluetoothDeviceType, BluetoothDevice | undefined>;
  stopListening: (() => void) | undefined;
}

const bluetoothState = enginePart<BluetoothState>(
  "the Bluetooth state",
  () => ({
    connectedDevice: new Map([[BluetoothDeviceType.lumetraWhiteLed, undefined]]),
    stopListening: undefined,
  }),
  (state) => state.stopListening?.(),
);

/**
 * The Bluetooth LE accessories: the adapter state, scans, finding the configured lamp by its
 * id, connecting, and writing commands. Static only; the state belongs to the current engine,
 * the adapter state to its connection store, where views follow it.
 */
export class BLEService {
  static readonly serviceUuids = new Map<BluetoothDeviceType, string>([
    [BluetoothDeviceType.lumetraWhiteLed, "0000ffe0-0000-1000-8000-00805f9b34fb"],
  ]);
  static readonly charUuids = new Map<BluetoothDeviceType, string>([
    [BluetoothDeviceType.lumetraWhiteLed, "0000ffe1-0000-1000-8000-00805f9b34fb"],
  ]);
  private static get state(): BluetoothState {
    return currentEngine().part(bluetoothState);
  }

  static get connectedDevice(): Map<BluetoothDeviceType, BluetoothDevice | undefined> {
    return this.state.connectedDevice;
  }

  /** The last state the adapter reported; "unknown" (not on) until the first report. */
  static get stateAdapter(): BluetoothAdapterState {
    return currentEngine().connection.getSnapshot().adapterState;
  }
  static set stateAdapter(adapterState: BluetoothAdapterState) {
    currentEngine().connection.update({ adapterState });
  }

  /** Follows the adapter state for the rest of the run; a second call changes nothing. */
  static listenBluetoothState(): void {
    const state = this.state;
    if (state.stopListening) return;
    const connection = currentEngine().connection;
    try {
      state.stopListening = platform().bluetooth.listenAdapterState((adapterState) => {
        console.info(`Bluetooth adapter state: ${adapterState}`);
        connection.update({ adapterState });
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
}

function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
