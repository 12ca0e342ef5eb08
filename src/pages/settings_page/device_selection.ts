// "Specific" drawing devices: turning the mode on, choosing the devices, fetching a fresh list
// from the PC program, and the dialog shown when there is no list to choose from.
//
// The current list (`Helper.devices`) and the stored choice (`specificArmDevices`) share their
// entries once this code has put the current entries into the stored list: a switch flipped in
// the selection dialog changes the stored entry too, even when the dialog is then closed without
// "Save". Entries are never edited in place; a changed entry is a new record that replaces the
// old one in both lists wherever the old one stood, which keeps the sharing.
import { ArmDevicesUsed } from "@/engine/enums";
import { Store } from "@/engine/helper/store";
import { RemoteServerConnectionResponseValue } from "@/engine/uploader_server/remote_server_connection_response_value";
import type { RemoteServerDeviceInfoValue } from "@/engine/uploader_server/remote_server_device_info_value";
import type { RequestServerResult } from "@/engine/uploader_server/request_server_result";
import type { Notifier } from "@/engine/notifier/notifier";

type Device = RemoteServerDeviceInfoValue;

export interface DeviceSelectionDependencies {
  /** `Helper.devices`. */
  getDevices(): readonly Device[];
  setDevices(devices: readonly Device[]): void;
  getArmDevicesUsed(): ArmDevicesUsed;
  /** Assigns, notifies and saves. */
  setArmDevicesUsed(mode: ArmDevicesUsed): void;
  getSpecificArmDevices(): readonly Device[];
  /** Assigns, notifies and saves. */
  setSpecificArmDevices(devices: readonly Device[]): void;
  /** The connect call to the PC program at `serverIpAddress`. */
  requestDeviceList(): Promise<RequestServerResult>;
  delay(ms: number): Promise<void>;
  /** Toasts at the bottom centre. */
  notifier: Pick<Notifier, "toast">;
  openDevicesSelectDialog(): void;
  openSpecificDeviceEmptyDialog(): void;
}

/** The loading indicator shows this long before the device list is asked for. */
export const deviceListRequestSettleMs = 1000;

export const deviceListErrorTitle = "Error request";
export const deviceListErrorMessage =
  "Couldn't get a list of devices. Check the availability of the connection, then repeat.";

/** Replaces `old` by `next` in the current list and, where it is shared, in the stored list. */
function replaceEntry(deps: DeviceSelectionDependencies, old: Device, next: Device): void {
  deps.setDevices(deps.getDevices().map((d) => (d === old ? next : d)));
  const stored = deps.getSpecificArmDevices();
  if (stored.includes(old)) deps.setSpecificArmDevices(stored.map((d) => (d === old ? next : d)));
}

/** Every device of `devices` gets the switch position stored for its id, where there is one. */
function withStoredSelection(devices: readonly Device[], stored: readonly Device[]): Device[] {
  return devices.map((device) => {
    const match = stored.findLast((s) => s.id === device.id);
    return match && match.selected !== device.selected
      ? device.withSelected(match.selected)
      : device;
  });
}

/** All current devices, selected, become the stored list and the mode becomes specific. */
function storeAllSelected(deps: DeviceSelectionDependencies, devices: readonly Device[]): void {
  const all = devices.map((d) => (d.selected ? d : d.withSelected(true)));
  deps.setDevices(all);
  deps.setSpecificArmDevices(all);
  deps.setArmDevicesUsed(ArmDevicesUsed.specific);
}

/** The devices of a successful, understood connect reply; undefined for a failed request. */
function replyDevices(result: RequestServerResult): readonly Device[] | undefined {
  if (!result.success || !result.parsed) return undefined;
  return result.data instanceof RemoteServerConnectionResponseValue ? result.data.devices : [];
}

/** The operator picked "Specific": without a device list the empty-list dialog opens instead. */
export function validateSpecificUsedDevices(deps: DeviceSelectionDependencies): void {
  const devices = deps.getDevices();
  if (devices.length === 0) {
    deps.openSpecificDeviceEmptyDialog();
    return;
  }
  storeAllSelected(deps, devices);
}

/** "Select": the current devices take the stored switch positions, then the dialog opens. */
export function openSelectSpecificDevices(deps: DeviceSelectionDependencies): void {
  for (const stored of deps.getSpecificArmDevices()) {
    for (const device of deps.getDevices()) {
      if (device.id === stored.id && device.selected !== stored.selected) {
        replaceEntry(deps, device, device.withSelected(stored.selected));
      }
    }
  }
  deps.openDevicesSelectDialog();
}

export interface DeviceDialogSnapshot {
  loading: boolean;
  devices: readonly Device[];
}

/** What both dialogs share: the loading flag, the list they show, whether they are still open. */
abstract class DeviceDialogState {
  private readonly _store: Store<DeviceDialogSnapshot>;
  private _open = true;

  constructor(
    protected readonly deps: DeviceSelectionDependencies,
    private readonly _close: () => void,
  ) {
    this._store = new Store({ loading: false, devices: deps.getDevices() }, "a device dialog");
  }

  readonly subscribe = (listener: () => void) => this._store.subscribe(listener);
  readonly getSnapshot = (): DeviceDialogSnapshot => this._store.getSnapshot();

  get isOpen(): boolean {
    return this._open;
  }

  /** The close button, or the end of an operation that closes the dialog. */
  close(): void {
    if (!this._open) return;
    this._open = false;
    this._close();
  }

  protected refresh(patch: Partial<DeviceDialogSnapshot> = {}): void {
    this._store.update({ devices: this.deps.getDevices(), ...patch });
  }

  /** Loading on, a short wait, the connect call; loading off again when the dialog is still there. */
  protected async fetchDevices(): Promise<readonly Device[] | undefined> {
    this.refresh({ loading: true });
    await this.deps.delay(deviceListRequestSettleMs);
    const devices = replyDevices(await this.deps.requestDeviceList());
    if (devices === undefined && this._open) {
      this.deps.notifier.toast({
        title: deviceListErrorTitle,
        message: deviceListErrorMessage,
        kind: "error",
      });
    }
    return devices;
  }
}

/** `DevicesSelectDialog`: a switch per current device, "Update List" and "Save". */
export class DevicesSelectDialogState extends DeviceDialogState {
  /** Flips the switch of the device at `index`; a shared stored entry follows at once. */
  toggle(index: number, selected: boolean): void {
    const device = this.deps.getDevices()[index];
    if (!device || device.selected === selected) return;
    replaceEntry(this.deps, device, device.withSelected(selected));
    this.refresh();
  }

  saveSelection(): void {
    const chosen = this.deps.getDevices().filter((d) => d.selected);
    if (chosen.length === 0) {
      this.deps.notifier.toast({
        title: "Selected devices are missing",
        message: "At least one device used for drawing must be selected.",
        kind: "info",
      });
      return;
    }
    this.deps.setSpecificArmDevices(chosen);
    this.close();
    // The first letter is the Cyrillic capital Es, as the message has always been spelt.
    this.deps.notifier.toast({
      title: "Success",
      message: "Сhanges were saved successfully",
      kind: "success",
    });
  }

  async updateDeviceList(): Promise<void> {
    const devices = await this.fetchDevices();
    if (devices !== undefined && devices.length > 0) {
      this.deps.setDevices(withStoredSelection(devices, this.deps.getSpecificArmDevices()));
    } else if (devices !== undefined) {
      if (this.isOpen) {
        this.deps.notifier.toast({
          title: "List devices if empty",
          message:
            "Device update request was completed successfully, but the devices list is empty. Check for the added drawing devices, then repeat. Automatic switching to the use of all available devices was performed.",
          kind: "info",
        });
      }
      this.deps.setArmDevicesUsed(ArmDevicesUsed.all);
      this.deps.setDevices([]);
      this.close();
    }
    this.refresh({ loading: false });
  }
}

/** `SpecificDeviceEmptyDialog`: no device list to choose from; "Update List" fetches one. */
export class SpecificDeviceEmptyDialogState extends DeviceDialogState {
  async updateDeviceList(): Promise<void> {
    const devices = await this.fetchDevices();
    if (devices !== undefined && devices.length > 0) {
      storeAllSelected(this.deps, devices);
      this.close();
    } else if (devices !== undefined && this.isOpen) {
      this.deps.notifier.toast({
        title: "Device list is empty",
        message:
          "Request to update the device list was completed successfully, but the device list is still empty. Add a new drawing device to the PC app, then repeat.",
        kind: "error",
      });
      this.deps.setDevices([]);
      this.close();
    }
    this.refresh({ loading: false });
  }
}
