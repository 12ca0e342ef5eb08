import { whenIdle } from "../when_idle";
import {
  BleClient,
  type BleClientInterface,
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
 * Longest wait for a browser's Bluetooth stack to start. A browser without an adapter must be
 * reported as such, not leave start-up (or the settings page) waiting.
 */
export const browserInitializeTimeoutMs = 5000;

/** The plugin's calls this service makes. */
export type BleClientApi = Pick<
  BleClientInterface,
  | "initialize"
  | "isEnabled"
  | "startEnabledNotifications"
  | "requestLEScan"
  | "stopLEScan"
  | "connect"
  | "discoverServices"
  | "getServices"
  | "writeWithoutResponse"
>;

export interface BrowserBluetoothOptions {
  /** How the native stack starts (the Android app scans without location). */
  initialize?: InitializeOptions;
  /**
   * Longest wait for the stack to start; Infinity for none. On Android, starting the stack
   * shows the Bluetooth permission prompt, which has no time limit: the guest may be reading it.
   */
  initializeTimeoutMs?: number;
  /** Subscribes to the app coming back to the front (default: the page becoming visible). */
  onResume?: (listener: () => void) => void;
  client?: BleClientApi;
}

/** States from which a later attempt may reach the adapter: refused, or not found at all. */
const retried: readonly BluetoothAdapterState[] = ["unauthorized", "unavailable"];

/**
 * Bluetooth LE through @capacitor-community/bluetooth-le: the native central on Android, Web
 * Bluetooth in a browser. Where neither exists (headless Chromium, most desktop browsers) the
 * adapter is reported "unavailable" and every other call rejects.
 *
 * A refused permission is not final: the operator may grant it later in the system settings.
 * So a start that ended refused or unavailable is tried again when the app comes back to the
 * front and at each use.
 */
export class BrowserBluetooth implements BluetoothService {
  private state: BluetoothAdapterState = "unknown";
  /** The start under way, if any. */
  private starting: Promise<void> | undefined;
  /** Whether a start has ended (in any state). */
  private started = false;
  private readonly stateListeners = new Set<(state: BluetoothAdapterState) => void>();
  private readonly resultListeners = new Set<(results: readonly BluetoothScanResult[]) => void>();
  private results: BluetoothScanResult[] = [];
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly connected = new Set<string>();

  private readonly client: BleClientApi;
  private readonly initializeOptions: InitializeOptions | undefined;
  private readonly initializeTimeoutMs: number;
  private notifying = false;

  constructor(options: BrowserBluetoothOptions = {}) {
    this.client = options.client ?? BleClient;
    this.initializeOptions = options.initialize;
    this.initializeTimeoutMs = options.initializeTimeoutMs ?? browserInitializeTimeoutMs;
    const onResume = options.onResume ?? onPageVisible;
    onResume(() => {
      if (this.started && retried.includes(this.state)) void this.start();
    });
  }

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
    await this.client.requestLEScan({}, (result) => this.addResult(result));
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
    if (this.state === "on") await this.client.stopLEScan();
  }

  listenScanResults(listener: (results: readonly BluetoothScanResult[]) => void): () => void {
    this.resultListeners.add(listener);
    return () => this.resultListeners.delete(listener);
  }

  async connect(device: BluetoothDevice, options: { timeoutMs: number }): Promise<void> {
    await this.requireOn();
    await this.client.connect(device.remoteId, (id) => this.connected.delete(id), {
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
      await this.client.discoverServices(device.remoteId);
    } catch {
      // Web Bluetooth has no explicit discovery: getServices asks the device itself
    }
    const services = await this.client.getServices(device.remoteId);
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
    await this.client.writeWithoutResponse(device.remoteId, serviceUuid, characteristicUuid, view);
  }

  /**
   * Starts the stack; the state is known (maybe "unavailable") when this resolves. Once it has
   * started it stays started; one that ended refused or unavailable starts again when asked.
   */
  private start(): Promise<void> {
    if (this.starting) return this.starting;
    if (this.started && !retried.includes(this.state)) return Promise.resolve();
    const attempt = this.attemptStart().finally(() => {
      this.starting = undefined;
      this.started = true;
    });
    this.starting = attempt;
    return attempt;
  }

  private async attemptStart(): Promise<void> {
    try {
      const initialized = this.client.initialize(this.initializeOptions);
      await (Number.isFinite(this.initializeTimeoutMs)
        ? withTimeout(initialized, this.initializeTimeoutMs, "The Bluetooth stack did not start")
        : initialized);
      this.setState((await this.client.isEnabled()) ? "on" : "off");
      if (!this.notifying) {
        await this.client.startEnabledNotifications((enabled) =>
          this.setState(enabled ? "on" : "off"),
        );
        this.notifying = true;
      }
    } catch (error) {
      this.setState(
        /permission|denied|not allowed/i.test(String(error)) ? "unauthorized" : "unavailable",
      );
    }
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

function onPageVisible(listener: () => void): void {
  if (typeof document === "undefined") return;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") listener();
  });
}
