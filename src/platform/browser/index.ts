import type { Platform } from "../index";
import { installSimulatedLampHook, SimulatedLamp } from "../testing/simulated_lamp";
import { BrowserAssets } from "./assets";
import { BrowserBluetooth } from "./bluetooth";
import { BrowserCamera } from "./camera";
import { BrowserDevice } from "./device";
import { BrowserFilePicker } from "./file_picker";
import { FetchHttp } from "./fetch_http";
import { BrowserImageEditor } from "./image_editor";
import { OpfsFiles } from "./opfs_files";
import { BrowserPaths } from "./paths";
import { BrowserPermissions } from "./permissions";
import { BrowserShare } from "./share";
import { BrowserSplash } from "./splash";
import { BrowserSystemUi } from "./system_ui";
import { WaSqliteService } from "./sqlite/wa_sqlite_service";

/** The services of a browser (development, demos, tests) and of the Android WebView. */
export function createBrowserPlatform(): Platform {
  const imageEditor = new BrowserImageEditor();
  const files = new OpfsFiles();
  return {
    files,
    paths: new BrowserPaths(),
    assets: new BrowserAssets(),
    device: new BrowserDevice(),
    permissions: new BrowserPermissions(),
    splash: new BrowserSplash(),
    systemUi: new BrowserSystemUi(),
    sqlite: new WaSqliteService(),
    http: new FetchHttp(),
    // Pictures that come as PNG are re-encoded in the photo worker, not during the flash.
    camera: new BrowserCamera((image, quality, options) =>
      imageEditor.toJpeg(image, quality, options),
    ),
    imageEditor,
    bluetooth: import.meta.env.MODE === "e2e" ? simulatedLamp() : new BrowserBluetooth(),
    share: new BrowserShare(files),
    filePicker: new BrowserFilePicker(),
  };
}

/**
 * The end-to-end build's Bluetooth: a lamp in range that records every write, reachable from
 * the tests as `window.__simulatedLamp`. Only `vite build --mode e2e` keeps this; production
 * bundles drop it with the dead branch above.
 */
function simulatedLamp(): SimulatedLamp {
  const lamp = new SimulatedLamp();
  installSimulatedLampHook(lamp);
  return lamp;
}
