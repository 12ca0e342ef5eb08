import type { NativeLocation } from "./kiosk_native";

/**
 * The WebView address the app's plugin answers from disk, with byte ranges, for a file of
 * its folders (MediaWebViewClient and core/MediaAddress.java read the same form). `version`
 * makes a replaced file a new address, so nothing cached of the old one is shown.
 */
export function mediaAddress(location: NativeLocation, version: string): string {
  const path = location.path.split("/").map(encodeURIComponent).join("/");
  return `/_kiosk_media/${location.directory}/${path}?v=${encodeURIComponent(version)}`;
}
