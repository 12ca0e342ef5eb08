/*
 * Answers device questions from four mutable fields, each with its own default: a physical 800 by
 * 1280 device at ratio 1 without insets. Size and insets go out as shallow copies, so a caller
 * that alters an answer leaves the field as it was.
 */
import type { DeviceService, SafeAreaInsets, ScreenSize } from "../device";

export interface FakeDeviceOptions {
  physical?: boolean;
  screen?: ScreenSize;
  pixelRatio?: number;
  insets?: SafeAreaInsets;
}

/** A device whose answers a test sets (and may change later through the public fields). */
export class FakeDevice implements DeviceService {
  physical: boolean;
  screen: ScreenSize;
  ratio: number;
  insets: SafeAreaInsets;

  constructor(options: FakeDeviceOptions = {}) {
    this.physical = options.physical ?? true;
    this.screen = options.screen ?? { width: 800, height: 1280 };
    this.ratio = options.pixelRatio ?? 1;
    this.insets = options.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
  }

  async isPhysicalDevice(): Promise<boolean> {
    return this.physical;
  }

  screenSize(): ScreenSize {
    return { ...this.screen };
  }

  pixelRatio(): number {
    return this.ratio;
  }

  safeAreaInsets(): SafeAreaInsets {
    return { ...this.insets };
  }
}
