// Choosing the LED lamp: the permission and adapter checks before the scan sheet opens, and the
// sheet's scan and connect.
import type { ConnectResult, ScanResultsStream } from "@/engine/bluetooth_service/ble_service";
import { Store } from "@/engine/helper/store";
import type { Notifier } from "@/engine/notifier/notifier";
import type { BluetoothDevice, BluetoothScanResult } from "@/platform";

/** The lamp's checks and its connect wait on the progress modal for this long. */
export const lampStepSettleMs = 1000;

export interface BluetoothConnectionDependencies {
  notifier: Pick<Notifier, "wait" | "toast" | "confirm">;
  /** Asks for the Bluetooth permission; true when granted. */
  requestBluetoothPermission(): Promise<boolean>;
  adapterIsOn(): boolean;
  delay(ms: number): Promise<void>;
  /** The settings page still exists. */
  isAlive(): boolean;
  openScanSheet(): void;
  openAppSettings(): Promise<void>;
}

/** The settings page's "Select": permission, a short wait, the adapter, then the scan sheet. */
export async function openBluetoothConnectionSheet(
  deps: BluetoothConnectionDependencies,
): Promise<void> {
  const wait = deps.notifier.wait({ dismissible: false });
  let granted = false;
  try {
    granted = await deps.requestBluetoothPermission();
  } catch (error) {
    console.error("Bluetooth permission request failed:", error);
  }
  await deps.delay(lampStepSettleMs);
  // Closed even when the page is gone meanwhile: nothing could close it afterwards.
  wait.close();
  if (!deps.isAlive()) return;
  if (!granted) {
    // One button and no cancel: whichever way it is closed, the app settings open.
    await deps.notifier.confirm({
      title: "Bluetooth permission for the app is denied",
      message:
        "There are no permissions for the application to use Bluetooth. Go to the application settings and grant the permissions to use Bluetooth.",
      confirmLabel: "Open App Settings",
      showCancel: false,
    });
    await deps.openAppSettings();
    return;
  }
  if (!deps.adapterIsOn()) {
    deps.notifier.toast({
      title: "Bluetooth disabled",
      message: "Turn on the bluetooth adapter, then repeat",
      kind: "error",
    });
    return;
  }
  deps.openScanSheet();
}

export interface ScanSheetDependencies {
  scanDevices(): Promise<ScanResultsStream>;
  stopScan(): Promise<void>;
  connectToDevice(device: BluetoothDevice): Promise<ConnectResult>;
  /** Store the chosen lamp (each assigns, notifies and saves). */
  setLampName(name: string): void;
  setLampId(id: string): void;
  setLampEnabled(enabled: boolean): void;
  notifier: Pick<Notifier, "wait" | "toast">;
  delay(ms: number): Promise<void>;
  closeSheet(): void;
}

/** The name a scan row shows for a device. */
export function scanRowName(device: BluetoothDevice): string {
  return device.platformName === "" ? "Unknow Name" : device.platformName;
}

/** How long the sheet scans before it says that no lamp was found. */
export const noLampsFoundAfterMs = 15_000;

export interface ScanSheetSnapshot {
  /** The latest list the scan reported, in its order. */
  readonly results: readonly BluetoothScanResult[];
  /**
   * True once the scan has run `noLampsFoundAfterMs` (or could not start): an empty list then
   * reads "No lamps found" instead of "Scanning…". The scan goes on, and a lamp found later
   * is listed as usual.
   */
  readonly searchedLongEnough: boolean;
}

/**
 * `BluetoothDeviceScanSheet`: the live list of a running scan; a tap connects. The sheet's view
 * starts the scan when it mounts and ends it when it unmounts, and may do both again (React
 * mounts a component twice in development): each start or end waits for the one before it, and
 * does what the latest of them asks for, so a scan is running exactly while the sheet is up.
 */
export class BluetoothScanSheetState {
  private readonly _store = new Store<ScanSheetSnapshot>(
    Object.freeze({ results: [], searchedLongEnough: false }),
    "the Bluetooth scan sheet",
  );
  private _unsubscribe: (() => void) | undefined;
  /** The sheet is up: from its creation, or a start after an end, until an end. */
  private _open = true;
  private _settled: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ScanSheetDependencies) {}

  readonly subscribe = (listener: () => void) => this._store.subscribe(listener);
  readonly getSnapshot = (): ScanSheetSnapshot => this._store.getSnapshot();

  /** Starts the scan (unless it runs already) and follows its list of results. */
  startScan(): Promise<void> {
    this._open = true;
    return this._settle();
  }

  /** The sheet is gone, however it was closed: the subscription ends, then the scan. */
  end(): Promise<void> {
    this._open = false;
    return this._settle();
  }

  async connectToDevice(device: BluetoothDevice): Promise<void> {
    const wait = this.deps.notifier.wait({ dismissible: false });
    let result: ConnectResult;
    try {
      result = await this.deps.connectToDevice(device);
    } catch (error) {
      result = { connected: false, errorText: String(error) };
    }
    await this.deps.delay(lampStepSettleMs);
    wait.close();
    if (!this._open) return;
    if (result.connected) {
      this.deps.setLampName(device.platformName === "" ? "Unknow name" : device.platformName);
      this.deps.setLampId(device.remoteId);
      this.deps.setLampEnabled(true);
      this.deps.closeSheet();
      return;
    }
    this.deps.notifier.toast({
      title: "Error connection",
      message: `Couldn't connect to the selected device. Details: ${result.errorText}`,
      kind: "error",
      place: "top-center",
    });
  }

  private _settle(): Promise<void> {
    this._settled = this._settled.then(() => (this._open ? this._follow() : this._stop()));
    return this._settled;
  }

  private async _follow(): Promise<void> {
    if (this._unsubscribe) return;
    try {
      const stream = await this.deps.scanDevices();
      if (!this._open) {
        // Closed while the scan was starting: it must not run on without a sheet.
        await this.deps.stopScan().catch(() => undefined);
        return;
      }
      this._unsubscribe = stream.listen((results) => this._store.update({ results }));
      void this.deps.delay(noLampsFoundAfterMs).then(() => this._searchedLongEnough());
    } catch (error) {
      console.error("Bluetooth scan could not start:", error);
      this._searchedLongEnough();
    }
  }

  private _searchedLongEnough(): void {
    if (this._open) this._store.update({ searchedLongEnough: true });
  }

  private async _stop(): Promise<void> {
    try {
      this._unsubscribe?.();
      this._unsubscribe = undefined;
      await this.deps.stopScan();
    } catch {
      // Nothing is left to do for a scan that cannot be stopped.
    }
  }
}
