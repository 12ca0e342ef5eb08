import { unavailableService, type Platform } from "../index";
import { BrowserAssets } from "./assets";
import { BrowserDevice } from "./device";
import { FetchHttp } from "./fetch_http";
import { OpfsFiles } from "./opfs_files";
import { BrowserPaths } from "./paths";
import { BrowserPermissions } from "./permissions";
import { BrowserSplash } from "./splash";
import { BrowserSystemUi } from "./system_ui";
import { WaSqliteService } from "./sqlite/wa_sqlite_service";

/** The services of a browser (development, demos, tests) and of the Android WebView. */
export function createBrowserPlatform(): Platform {
  return {
    files: new OpfsFiles(),
    paths: new BrowserPaths(),
    assets: new BrowserAssets(),
    device: new BrowserDevice(),
    permissions: new BrowserPermissions(),
    splash: new BrowserSplash(),
    systemUi: new BrowserSystemUi(),
    sqlite: new WaSqliteService(),
    http: new FetchHttp(),
    camera: unavailableService("camera"),
    imageEditor: unavailableService("imageEditor"),
    bluetooth: unavailableService("bluetooth"),
  };
}
