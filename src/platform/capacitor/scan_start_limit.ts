import type {
  BluetoothAdapterState,
  BluetoothDevice,
  BluetoothGattService,
  BluetoothScanResult,
  BluetoothService,
} from "../bluetooth";

/** Android refuses, silently, a sixth scan start within 30 seconds from one app. */
export const scanStartsPerWindow = 5;
export const scanWindowMs = 30_000;

/**
 * Holds back a scan start that Android would drop: after five starts within 30 seconds the next
 * one waits until the oldest of them is 30 seconds old, so a scan asked for is a scan that runs.
 */
export class ScanStartLimit implements BluetoothService {
  private readonly starts: number[] = [];

  constructor(
    private readonly inner: BluetoothService,
    private readonly now: () => number = () => Date.now(),
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  async startScan(options?: { timeoutMs?: number }): Promise<void> {
    const recent = this.starts.filter((at) => this.now() - at < scanWindowMs);
    this.starts.splice(0, this.starts.length, ...recent);
    if (recent.length >= scanStartsPerWindow) {
      await this.wait(recent[recent.length - scanStartsPerWindow] + scanWindowMs - this.now());
    }
    this.starts.push(this.now());
    await this.inner.startScan(options);
  }

  listenAdapterState(listener: (state: BluetoothAdapterState) => void): () => void {
    return this.inner.listenAdapterState(listener);
  }

  stopScan(): Promise<void> {
    return this.inner.stopScan();
  }

  listenScanResults(listener: (results: readonly BluetoothScanResult[]) => void): () => void {
    return this.inner.listenScanResults(listener);
  }

  connect(device: BluetoothDevice, options: { timeoutMs: number }): Promise<void> {
    return this.inner.connect(device, options);
  }

  isConnected(device: BluetoothDevice): Promise<boolean> {
    return this.inner.isConnected(device);
  }

  discoverServices(device: BluetoothDevice): Promise<BluetoothGattService[]> {
    return this.inner.discoverServices(device);
  }

  writeWithoutResponse(
    device: BluetoothDevice,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this.inner.writeWithoutResponse(device, serviceUuid, characteristicUuid, bytes);
  }
}
