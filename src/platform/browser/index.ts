import { unavailableService, type Platform } from "../index";
import { FetchHttp } from "./fetch_http";
import { BrowserSplash } from "./splash";
import { WaSqliteService } from "./sqlite/wa_sqlite_service";

/** The services of a browser (development, demos, tests) and of the Android WebView. */
export function createBrowserPlatform(): Platform {
  return {
    files: unavailableService("files"),
    paths: unavailableService("paths"),
    assets: unavailableService("assets"),
    device: unavailableService("device"),
    permissions: unavailableService("permissions"),
    splash: new BrowserSplash(),
    systemUi: unavailableService("systemUi"),
    sqlite: new WaSqliteService(),
    http: new FetchHttp(),
    camera: unavailableService("camera"),
    imageEditor: unavailableService("imageEditor"),
    bluetooth: unavailableService("bluetooth"),
  };
}
