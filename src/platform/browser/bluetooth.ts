import { whenIdle } from "../when_idle";
import {
  BleClient,
  type InitializeOptions,
  type ScanResult,
} from "@capacitor-community/bluetooth-le";
import type {
  BluetoothAdapterState,
  BluetoothDevice,
  BluetoothGattService,
  BluetoothScanResult,
  BluetoothService,
} from "../bluetooth";
import { withTimeout } from "./with_timeout";

/**
 * Longest wait for the Bluetooth stack to start. A browser without an adapter must be reported
 * as such, not leave start-up (or the settings page) waiting.
 */
const initializeTimeoutMs = 5000;

/**
 * Bluetooth LE through @capacitor-community/bluetooth-le: the native central on Android, Web
 * Bluetooth in a browser. Where neither exists (headless Chromium, most desktop browsers) the
 * adapter is reported "unavailable" and every other call rejects.
 */
export class BrowserBluetooth implements BluetoothService {
  private state: BluetoothAdapterState = "unknown";
  private started: Promise<void> | undefined;
  private readonly stateListeners = new Set<(state: BluetoothAdapterState) => void>();
  private readonly resultListeners = new Set<(results: readonly BluetoothScanResult[]) => void>();
  private results: BluetoothScanResult[] = [];
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly connected = new Set<string>();

  /** `initializeOptions`: how the native stack starts (the Android app scans without location). */
  constructor(private readonly initializeOptions?: InitializeOptions) {}

  listenAdapterState(listener: (state: BluetoothAdapterState) => void): () => void {
    this.stateListeners.add(listener);
    // Starting the stack loads and runs the Web Bluetooth plugin: not while the kiosk starts.
    const known = new Promise<void>((resolve) => whenIdle(resolve)).then(() => this.start());
    void known.then(() => {
      if (this.stateListeners.has(listener)) listener(this.state);
    });
    return () => this.stateListeners.delete(listener);
  }

  async startScan(options: { timeoutMs?: number } = {}): Promise<void> {
    await this.requireOn();
    await this.stopScan();
    this.results = [];
    this.publish();
    await BleClient.requestLEScan({}, (result) => this.addResult(result));
    if (options.timeoutMs !== undefined) {
      this.scanTimer = setTimeout(
        () => void this.stopScan().catch(() => undefined),
        options.timeoutMs,
      );
    }
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    if (this.state === "on") await BleClient.stopLEScan();
  }

  listenScanResults(listener: (results: readonly BluetoothScanResult[]) => void): () => void {
    this.resultListeners.add(listener);
    return () => this.resultListeners.delete(listener);
  }

  async connect(device: BluetoothDevice, options: { timeoutMs: number }): Promise<void> {
    await this.requireOn();
    await BleClient.connect(device.remoteId, (id) => this.connected.delete(id), {
      timeout: options.timeoutMs,
    });
    this.connected.add(device.remoteId);
  }

  async isConnected(device: BluetoothDevice): Promise<boolean> {
    return this.connected.has(device.remoteId);
  }

  async discoverServices(device: BluetoothDevice): Promise<BluetoothGattService[]> {
    await this.requireOn();
    try {
      await BleClient.discoverServices(device.remoteId);
    } catch {
      // Web Bluetooth has no explicit discovery: getServices asks the device itself
    }
    const services = await BleClient.getServices(device.remoteId);
    return services.map((s) => ({
      uuid: s.uuid.toLowerCase(),
      characteristics: s.characteristics.map((c) => ({ uuid: c.uuid.toLowerCase() })),
    }));
  }

  async writeWithoutResponse(
    device: BluetoothDevice,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void> {
    await this.requireOn();
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    await BleClient.writeWithoutResponse(device.remoteId, serviceUuid, characteristicUuid, view);
  }

  /** Starts the stack once; the state is known (maybe "unavailable") when this resolves. */
  private start(): Promise<void> {
    return (this.started ??= (async () => {
      try {
        await withTimeout(
          BleClient.initialize(this.initializeOptions),
          initializeTimeoutMs,
          "The Bluetooth stack did not start",
        );
        this.setState((await BleClient.isEnabled()) ? "on" : "off");
        await BleClient.startEnabledNotifications((enabled) =>
          this.setState(enabled ? "on" : "off"),
        );
      } catch (error) {
        this.setState(
          /permission|denied|not allowed/i.test(String(error)) ? "unauthorized" : "unavailable",
        );
      }
    })());
  }

  private async requireOn(): Promise<void> {
    await this.start();
    if (this.state !== "on") throw new Error(`Bluetooth adapter is ${this.state}`);
  }

  private setState(state: BluetoothAdapterState): void {
    if (state === this.state) return;
    this.state = state;
    if (state !== "on") this.connected.clear();
    for (const listener of [...this.stateListeners]) listener(state);
  }

  private addResult(result: ScanResult): void {
    const device: BluetoothDevice = {
      remoteId: result.device.deviceId,
      platformName: result.localName ?? result.device.name ?? "",
    };
    const entry: BluetoothScanResult = { device, rssi: result.rssi };
    const index = this.results.findIndex((r) => r.device.remoteId === device.remoteId);
    this.results =
      index < 0 ? [...this.results, entry] : this.results.map((r, i) => (i === index ? entry : r));
    this.publish();
  }

  private publish(): void {
    const results = [...this.results];
    for (const listener of [...this.resultListeners]) listener(results);
  }
}
