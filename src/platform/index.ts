import type { AssetsService } from "./assets";
import type { BluetoothService } from "./bluetooth";
import type { CameraService } from "./camera";
import type { DeviceService } from "./device";
import type { FilePickerService } from "./file_picker";
import type { FilesService, PathsService } from "./files";
import type { HttpService } from "./http";
import type { ImageEditorService } from "./image_editor";
import type { PermissionsService } from "./permissions";
import type { ShareService } from "./share";
import type { SplashService } from "./splash";
import type { SqliteService } from "./sqlite";
import type { SystemUiService } from "./system_ui";

export type * from "./assets";
export type * from "./bluetooth";
export type * from "./camera";
export type * from "./device";
export type * from "./file_picker";
export type * from "./files";
export type * from "./http";
export type * from "./image_editor";
export type * from "./permissions";
export type * from "./share";
export type * from "./splash";
export type * from "./sqlite";
export type * from "./system_ui";
export { DatabaseLockedError, DatabaseUnreadableError } from "./sqlite";

/** Every service the app needs from the device it runs on. */
export interface Platform {
  files: FilesService;
  paths: PathsService;
  assets: AssetsService;
  device: DeviceService;
  permissions: PermissionsService;
  splash: SplashService;
  systemUi: SystemUiService;
  sqlite: SqliteService;
  http: HttpService;
  camera: CameraService;
  imageEditor: ImageEditorService;
  bluetooth: BluetoothService;
  share: ShareService;
  filePicker: FilePickerService;
}

let installed: Platform | undefined;

/** Installs the set of services for this process (the browser's, or test doubles). */
export function installPlatform(p: Platform): void {
  installed = p;
}

/** The installed services; throws when none are installed, which is a programming error. */
export function platform(): Platform {
  if (!installed) throw new Error("No platform installed: call installPlatform() first");
  return installed;
}

/**
 * A stand-in for a service this platform does not offer: every call rejects
 * (or throws, for synchronous members) with a message naming the service.
 */
export function unavailableService<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      if (member === "then") return undefined; // not a promise
      return () => {
        throw new Error(`${name} is not available on this platform (${String(member)})`);
      };
    },
  });
}
