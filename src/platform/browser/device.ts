import type { DeviceService, SafeAreaInsets, ScreenSize } from "../device";
import { isEmulatorUrl } from "./device_url";

const sides = ["top", "right", "bottom", "left"] as const;

export class BrowserDevice implements DeviceService {
  async isPhysicalDevice(): Promise<boolean> {
    return !isEmulatorUrl(window.location.href);
  }

  /** The viewport in CSS pixels: what the app has to lay out in. */
  screenSize(): ScreenSize {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  pixelRatio(): number {
    return window.devicePixelRatio || 1;
  }

  /**
   * The safe-area insets exist only as CSS `env()` values: a hidden element padded by them
   * turns them into numbers.
   */
  safeAreaInsets(): SafeAreaInsets {
    const probe = document.createElement("div");
    probe.style.cssText = "position:fixed;top:0;left:0;visibility:hidden;pointer-events:none";
    for (const side of sides)
      probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
    document.body.append(probe);
    try {
      const style = getComputedStyle(probe);
      const inset = (side: (typeof sides)[number]) =>
        parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
      return {
        top: inset("top"),
        right: inset("right"),
        bottom: inset("bottom"),
        left: inset("left"),
      };
    } finally {
      probe.remove();
    }
  }
}
