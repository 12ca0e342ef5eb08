import { Device } from "@capacitor/device";
import type { Platform } from "../index";
import { BrowserAssets } from "../browser/assets";
import { BrowserCamera } from "../browser/camera";
import { BrowserImageEditor } from "../browser/image_editor";
import { BrowserPaths } from "../browser/paths";
import { CapacitorDevice } from "./capacitor_device";
import { CapacitorFilePicker } from "./capacitor_file_picker";
import { CapacitorFiles, prepareNativeStorage } from "./capacitor_files";
import { CapacitorHttp } from "./capacitor_http";
import { CapacitorPermissions } from "./capacitor_permissions";
import { CapacitorShare } from "./capacitor_share";
import { CapacitorSplash } from "./capacitor_splash";
import { CapacitorSqlite } from "./capacitor_sqlite";
import { CapacitorSystemUi } from "./capacitor_system_ui";
import { KioskNative } from "./kiosk_native";
import { createNativeBluetooth } from "./native_bluetooth";
import { ScanStartLimit } from "./scan_start_limit";

/**
 * The services of the Android app. What the WebView does as well as a browser stays the
 * browser's: the camera (getUserMedia; Capacitor asks for the camera permission), the photo
 * editor (OffscreenCanvas in a worker), the packaged assets (served by the WebView's local
 * server) and the virtual roots "/documents" and "/tmp". Files, the database, HTTP, the system
 * bars, permissions, the splash, sharing and picking are native.
 */
export function createCapacitorPlatform(): Platform {
  const imageEditor = new BrowserImageEditor();
  const files = new CapacitorFiles(
    undefined,
    undefined,
    async () => (await KioskNative.freeSpace()).bytes,
  );
  return {
    files,
    paths: new BrowserPaths(),
    assets: new BrowserAssets(),
    device: new CapacitorDevice(Device),
    permissions: new CapacitorPermissions(),
    splash: new CapacitorSplash(),
    systemUi: new CapacitorSystemUi(),
    sqlite: new CapacitorSqlite(),
    http: new CapacitorHttp(files),
    camera: new BrowserCamera((image, quality, options) =>
      imageEditor.toJpeg(image, quality, options),
    ),
    imageEditor,
    bluetooth: new ScanStartLimit(createNativeBluetooth()),
    share: new CapacitorShare(files),
    filePicker: new CapacitorFilePicker(files),
  };
}

export { prepareNativeStorage };
