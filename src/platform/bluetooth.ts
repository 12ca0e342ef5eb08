// The Bluetooth LE central.

/** The adapter's state; only `on` lets scans, connects and writes work. */
export type BluetoothAdapterState =
  "unknown" | "unavailable" | "unauthorized" | "turningOn" | "on" | "turningOff" | "off";

/** A remote device as a scan reports it. */
export interface BluetoothDevice {
  /** The platform's id of the device (a MAC address on Android); stable across runs there. */
  readonly remoteId: string;
  /** The advertised name, "" when it has none. */
  readonly platformName: string;
}

export interface BluetoothScanResult {
  readonly device: BluetoothDevice;
  readonly rssi?: number;
}

/** UUIDs are the 128-bit lower-case text form ("0000ffe1-0000-1000-8000-00805f9b34fb"). */
export interface BluetoothGattCharacteristic {
  readonly uuid: string;
}

export interface BluetoothGattService {
  readonly uuid: string;
  readonly characteristics: readonly BluetoothGattCharacteristic[];
}

export interface BluetoothService {
  /**
   * Subscribes to the adapter state; the listener gets the current state soon after it
   * subscribed and then every change. Returns the function that unsubscribes.
   */
  listenAdapterState(listener: (state: BluetoothAdapterState) => void): () => void;
  /**
   * Starts a scan without filters, replacing a scan that runs. With `timeoutMs` the scan stops
   * by itself after that time; without, it runs until `stopScan`.
   */
  startScan(options?: { timeoutMs?: number }): Promise<void>;
  /** Stops the running scan; succeeds when none runs. */
  stopScan(): Promise<void>;
  /**
   * Subscribes to the results of the current scan: each call gets the list of every device
   * the scan has found so far, in the order found. Returns the function that unsubscribes.
   */
  listenScanResults(listener: (results: readonly BluetoothScanResult[]) => void): () => void;
  /** Connects without automatic reconnection; rejects after `timeoutMs` or on failure. */
  connect(device: BluetoothDevice, options: { timeoutMs: number }): Promise<void>;
  isConnected(device: BluetoothDevice): Promise<boolean>;
  /** Discovers the services of a connected device afresh (nothing cached). */
  discoverServices(device: BluetoothDevice): Promise<BluetoothGattService[]>;
  writeWithoutResponse(
    device: BluetoothDevice,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void>;
}
