import { RemoteServerConnectionResponseValue } from "@/engine/uploader_server/remote_server_connection_response_value";
import type { RequestServerResult } from "@/engine/uploader_server/request_server_result";
import {
  rememberConnectedStation,
  setServerConnected,
  startOfflineMode,
} from "@/engine/uploader_server/server_connection";
import { isValidIpv4Address, offlineMarkerAddress } from "./ipv4_address";
import { Store } from "@/engine/helper/store";
import type { Notifier, Wait } from "@/engine/notifier/notifier";

export const connectionErrorTitle = "Connection Error";
export const invalidAddressMessage =
  "Incorrect IP address is entered. Check the correctness of the entered IP address, then repeat.";
const connectFailedPrefix = "An error occurred when connecting to the PC. Details: ";
/** When the PC answered 200 with something that is not a connection reply, nothing else says so. */
const unreadableReplyText = "The PC's reply could not be read";
/** The wait shown before the offline mode or the request, and again after a good reply. */
const connectStepMs = 1000;

/** What the connection screen needs from the rest of the app; tests pass fakes. */
export interface ConnectionDependencies {
  /**
   * Waits for start-up to end; true when the guest screen may open (the photo database is
   * open and this window holds it), false when start-up ended blocked.
   */
  whenStartupDone(): Promise<boolean>;
  sendGetRequest(address: string): Promise<RequestServerResult>;
  /** "Please, wait..." while connecting; "Connection Error" dialogs. */
  notifier: Pick<Notifier, "wait" | "error">;
  /** Replaces the connection screen by a new guest screen. */
  openGuestPage(): void;
  /** Stores the setting "ipAddressServer" (which notifies and saves). */
  storeIpAddress(address: string): void;
  delay(ms: number): Promise<void>;
  /** False once the screen has been closed. */
  isAlive(): boolean;
}

export interface ConnectionSnapshot {
  isConnecting: boolean;
  /** The IP field's content; undefined until `textFieldInit` has run (no field yet). */
  ipText: string | undefined;
}

/** The connection screen's state and its connect / offline logic; the view only draws it. */
export class ConnectionController {
  private readonly store = new Store<ConnectionSnapshot>(
    Object.freeze({ isConnecting: false, ipText: undefined }),
    "the connection screen",
  );

  /** The "Please, wait..." of the connect under way. */
  private wait: Wait | undefined;

  constructor(private readonly deps: ConnectionDependencies) {}

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  private get snapshot(): ConnectionSnapshot {
    return this.store.getSnapshot();
  }

  get isConnecting(): boolean {
    return this.snapshot.isConnecting;
  }

  /** Creates the IP field with the stored address; the last step of every start-up run. */
  textFieldInit(storedAddress: string): void {
    this.update({ ipText: storedAddress });
  }

  /** The operator edited the field (ignored while connecting: the field is read-only then). */
  setIpText(text: string): void {
    if (this.snapshot.ipText === undefined || this.isConnecting) return;
    this.update({ ipText: text });
  }

  async connectToDevice({ offlineMode = false }: { offlineMode?: boolean } = {}): Promise<void> {
    if (this.isConnecting) return;
    const deps = this.deps;
    const text = offlineMode ? offlineMarkerAddress : this.snapshot.ipText;
    if (!text || !isValidIpv4Address(text)) {
      this.showError(invalidAddressMessage);
      return;
    }

    this.update({ isConnecting: true });
    this.wait = deps.notifier.wait();
    await deps.delay(connectStepMs);

    if (text === offlineMarkerAddress) {
      if (!(await this.startupAllowsGuestPage())) return;
      if (deps.isAlive()) {
        deps.storeIpAddress(text);
        this.closeWait();
        deps.openGuestPage();
      }
      startOfflineMode();
      return;
    }

    const result = await deps.sendGetRequest(text);
    if (!deps.isAlive()) return;
    if (
      !result.success ||
      !result.parsed ||
      !(result.data instanceof RemoteServerConnectionResponseValue)
    ) {
      this.closeWait();
      this.showError(connectFailedPrefix + (result.message ?? unreadableReplyText));
      this.update({ isConnecting: false });
      return;
    }

    rememberConnectedStation(text, result.data.devices);
    await deps.delay(connectStepMs);
    if (!deps.isAlive() || !(await this.startupAllowsGuestPage())) return;
    deps.storeIpAddress(text);
    this.closeWait();
    deps.openGuestPage();
    setServerConnected(true);
  }

  /**
   * The screen takes input before start-up has ended: the guest screen (which files and lists
   * photos) and the stored address wait for it. A start-up that ended blocked shows its notice
   * instead, and the connect ends here.
   */
  private async startupAllowsGuestPage(): Promise<boolean> {
    if (await this.deps.whenStartupDone()) return true;
    if (this.deps.isAlive()) this.closeWait();
    this.update({ isConnecting: false });
    return false;
  }

  private closeWait(): void {
    this.wait?.close();
    this.wait = undefined;
  }

  /** The "Connection Error" dialog with its one "OK" button; not waited for. */
  private showError(message: string): void {
    void this.deps.notifier.error(connectionErrorTitle, message);
  }

  private update(change: Partial<ConnectionSnapshot>): void {
    this.store.update(change);
  }
}
