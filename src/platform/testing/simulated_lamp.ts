import type {
  BluetoothAdapterState,
  BluetoothDevice,
  BluetoothGattService,
  BluetoothScanResult,
  BluetoothService,
} from "../bluetooth";

/** One write the lamp received. */
export interface LampWrite {
  remoteId: string;
  serviceUuid: string;
  characteristicUuid: string;
  bytes: number[];
  /** The bytes as text (the lamp's commands are ASCII: "W255\r"). */
  text: string;
  /** When the lamp received it (ms since the epoch). */
  at: number;
}

export const simulatedLampDevice: BluetoothDevice = {
  remoteId: "5C:4E:00:00:00:01",
  platformName: "Lumetra White LED",
};

/** A second device in range that advertises no name. */
export const simulatedUnnamedDevice: BluetoothDevice = {
  remoteId: "5C:4E:00:00:00:02",
  platformName: "",
};

const lampServices: BluetoothGattService[] = [
  // A standard service ahead of the lamp's, as real devices list them.
  {
    uuid: "0000180a-0000-1000-8000-00805f9b34fb",
    characteristics: [{ uuid: "00002a29-0000-1000-8000-00805f9b34fb" }],
  },
  {
    uuid: "0000ffe0-0000-1000-8000-00805f9b34fb",
    characteristics: [{ uuid: "0000ffe1-0000-1000-8000-00805f9b34fb" }],
  },
];

/**
 * A Bluetooth adapter with a lamp in range, for tests and the end-to-end build: it finds the
 * lamp shortly after a scan starts, lets it connect, lists the lamp's GATT services and records
 * every byte written. Tests steer it through its public fields and methods.
 */
export class SimulatedLamp implements BluetoothService {
  /** Devices in range, in the order a scan finds them. */
  devicesInRange: BluetoothDevice[] = [simulatedLampDevice, simulatedUnnamedDevice];
  /** How long after a scan starts each device is found. */
  advertiseDelayMs = 100;
  /** When set, every connect fails with this text. */
  connectError: string | undefined;
  readonly writes: LampWrite[] = [];
  /** Every connect attempt, by remote id. */
  readonly connectAttempts: string[] = [];
  /** Scans started so far. */
  scansStarted = 0;

  private _adapterState: BluetoothAdapterState;
  private readonly _stateListeners = new Set<(state: BluetoothAdapterState) => void>();
  private readonly _resultListeners = new Set<(results: readonly BluetoothScanResult[]) => void>();
  private readonly _connected = new Set<string>();
  private _results: BluetoothScanResult[] = [];
  private _scanTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(options: { adapterState?: BluetoothAdapterState } = {}) {
    this._adapterState = options.adapterState ?? "on";
  }

  get adapterState(): BluetoothAdapterState {
    return this._adapterState;
  }

  /**
   * Changes the adapter state; turning it off drops every connection and stops the scan.
   * Listeners hear only real changes, as from the Bluetooth stack.
   */
  setAdapterState(state: BluetoothAdapterState): void {
    if (state === this._adapterState) return;
    this._adapterState = state;
    if (state !== "on") {
      this._connected.clear();
      this._clearScan();
    }
    for (const listener of [...this._stateListeners]) listener(state);
  }

  /** The lamp loses its connection (out of reach, switched off and on). */
  dropConnection(remoteId: string = simulatedLampDevice.remoteId): void {
    this._connected.delete(remoteId);
  }

  /** The texts of all writes so far, in order. */
  writtenTexts(): string[] {
    return this.writes.map((w) => w.text);
  }

  clearWrites(): void {
    this.writes.length = 0;
  }

  get isScanning(): boolean {
    return this._scanTimers.length > 0;
  }

  listenAdapterState(listener: (state: BluetoothAdapterState) => void): () => void {
    this._stateListeners.add(listener);
    queueMicrotask(() => {
      if (this._stateListeners.has(listener)) listener(this._adapterState);
    });
    return () => this._stateListeners.delete(listener);
  }

  async startScan(options: { timeoutMs?: number } = {}): Promise<void> {
    this._requireOn();
    this._clearScan();
    this.scansStarted++;
    this._results = [];
    this._publish();
    const timers: ReturnType<typeof setTimeout>[] = this.devicesInRange.map((device, index) =>
      setTimeout(
        () => {
          this._results = [...this._results, { device, rssi: -50 - index }];
          this._publish();
        },
        this.advertiseDelayMs * (index + 1),
      ),
    );
    if (options.timeoutMs !== undefined) {
      timers.push(setTimeout(() => this._clearScan(), options.timeoutMs));
    }
    this._scanTimers = timers;
  }

  async stopScan(): Promise<void> {
    this._clearScan();
  }

  listenScanResults(listener: (results: readonly BluetoothScanResult[]) => void): () => void {
    this._resultListeners.add(listener);
    return () => this._resultListeners.delete(listener);
  }

  async connect(device: BluetoothDevice, options: { timeoutMs: number }): Promise<void> {
    this._requireOn();
    this.connectAttempts.push(device.remoteId);
    if (this.connectError) throw new Error(this.connectError);
    if (!this.devicesInRange.some((d) => d.remoteId === device.remoteId)) {
      await new Promise((resolve) => setTimeout(resolve, options.timeoutMs));
      throw new Error(`Connection to ${device.remoteId} timed out`);
    }
    this._connected.add(device.remoteId);
  }

  async isConnected(device: BluetoothDevice): Promise<boolean> {
    return this._connected.has(device.remoteId);
  }

  async discoverServices(device: BluetoothDevice): Promise<BluetoothGattService[]> {
    this._requireConnected(device);
    return device.remoteId === simulatedLampDevice.remoteId ? structuredClone(lampServices) : [];
  }

  async writeWithoutResponse(
    device: BluetoothDevice,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void> {
    this._requireConnected(device);
    const service = lampServices.find((s) => s.uuid === serviceUuid);
    if (!service?.characteristics.some((c) => c.uuid === characteristicUuid)) {
      throw new Error(`No characteristic ${characteristicUuid} in service ${serviceUuid}`);
    }
    this.writes.push({
      remoteId: device.remoteId,
      serviceUuid,
      characteristicUuid,
      bytes: [...bytes],
      text: String.fromCharCode(...bytes),
      at: Date.now(),
    });
  }

  private _requireOn(): void {
    if (this._adapterState !== "on") throw new Error(`Bluetooth adapter is ${this._adapterState}`);
  }

  private _requireConnected(device: BluetoothDevice): void {
    if (!this._connected.has(device.remoteId)) {
      throw new Error(`Device ${device.remoteId} is not connected`);
    }
  }

  private _publish(): void {
    const results = [...this._results];
    for (const listener of [...this._resultListeners]) listener(results);
  }

  private _clearScan(): void {
    for (const timer of this._scanTimers) clearTimeout(timer);
    this._scanTimers = [];
  }
}

/** The name under which end-to-end tests reach the lamp: `window.__simulatedLamp`. */
export const simulatedLampHookName = "__simulatedLamp";

/** Makes the lamp reachable from end-to-end tests (page.evaluate). */
export function installSimulatedLampHook(lamp: SimulatedLamp, target: object = globalThis): void {
  Object.defineProperty(target, simulatedLampHookName, { value: lamp, configurable: true });
}
