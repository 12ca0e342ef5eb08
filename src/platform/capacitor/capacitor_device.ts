import { Device, type DevicePlugin } from "@capacitor/device";
import { BrowserDevice } from "../browser/device";

/**
 * The WebView's viewport and safe-area insets are the app's logical pixels, as in a browser;
 * only "is this an emulator" comes from Android.
 */
export class CapacitorDevice extends BrowserDevice {
  constructor(private readonly device: Pick<DevicePlugin, "getInfo"> = Device) {
    super();
  }

  override async isPhysicalDevice(): Promise<boolean> {
    return !(await this.device.getInfo()).isVirtual;
  }
}
