export interface ScreenSize {
  /** Logical pixels. */
  width: number;
  height: number;
}

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface DeviceService {
  /** False on an emulator. */
  isPhysicalDevice(): Promise<boolean>;
  screenSize(): ScreenSize;
  /** Device pixels per logical pixel. */
  pixelRatio(): number;
  safeAreaInsets(): SafeAreaInsets;
}
