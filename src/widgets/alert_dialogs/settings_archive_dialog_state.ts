import { errorText } from "@/engine/helper/error_text";
import { Store } from "@/engine/helper/store";
import {
  exportSettingsArchive,
  importSettingsArchive,
} from "@/engine/settings_archive/settings_archive";
import type { Notifier } from "@/engine/notifier/notifier";

/** What the dialog's logic needs of the dialog on screen. */
export interface ArchiveDialogHost {
  /** False once the dialog has been closed. */
  isShown(): boolean;
  close(): void;
  notifier: Pick<Notifier, "toast">;
}

export interface ArchiveOperations {
  exportSettingsArchive(): Promise<void>;
  importSettingsArchive(): Promise<"imported" | "cancelled">;
}

export interface ArchiveDialogSnapshot {
  readonly busy: boolean;
}

const idle: ArchiveDialogSnapshot = Object.freeze({ busy: false });
const busy: ArchiveDialogSnapshot = Object.freeze({ busy: true });

/**
 * The export and import dialogs' logic: the busy flag while an operation runs, and how each
 * outcome is reported (a toast and closing on success, a toast and idle again on failure, idle
 * again after a cancelled file choice).
 */
export class SettingsArchiveDialogState {
  private readonly _store = new Store(idle, "the settings archive dialog");
  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;

  constructor(
    private readonly _host: ArchiveDialogHost,
    private readonly _operations: ArchiveOperations = {
      exportSettingsArchive: () => exportSettingsArchive(),
      importSettingsArchive,
    },
  ) {}

  async exportProcessing(): Promise<void> {
    if (this.getSnapshot().busy) return;
    this._store.set(busy);
    try {
      await this._operations.exportSettingsArchive();
      this._succeeded("Settings have been successfully exported.");
    } catch (error) {
      this._failed("An error occurred during the settings export process. Details: ", error);
    }
  }

  async importSettings(): Promise<void> {
    if (this.getSnapshot().busy) return;
    this._store.set(busy);
    try {
      if ((await this._operations.importSettingsArchive()) === "cancelled") {
        this._store.set(idle);
        return;
      }
      this._succeeded("Settings have been successfully imported");
    } catch (error) {
      this._failed("An error occurred while importing the settings. Details: ", error);
    }
  }

  private _succeeded(message: string): void {
    if (!this._host.isShown()) return;
    this._host.notifier.toast({ title: "Success", message, kind: "success" });
    this._host.close();
  }

  private _failed(message: string, error: unknown): void {
    console.error(`${message}${errorText(error)}`);
    if (this._host.isShown()) {
      this._host.notifier.toast({
        title: "Error",
        message: message + errorText(error),
        kind: "error",
      });
    }
    this._store.set(idle);
  }
}
