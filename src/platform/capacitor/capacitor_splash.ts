import { SplashScreen } from "@capacitor/splash-screen";
import type { SplashService } from "../splash";

/** Android's launch splash; capacitor.config.ts keeps it up (launchAutoHide: false) until removed. */
export class CapacitorSplash implements SplashService {
  keep(): void {
    // Kept by the configuration from the first frame on.
  }

  remove(): void {
    void SplashScreen.hide().catch((error: unknown) =>
      console.warn("Could not hide the splash:", error),
    );
  }
}
