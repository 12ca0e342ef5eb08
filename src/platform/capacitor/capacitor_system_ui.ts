import { App, type AppPlugin } from "@capacitor/app";
import { KeepAwake } from "@capacitor-community/keep-awake";
import type { LifecycleEvent, SystemUiService } from "../system_ui";
import { KioskNative, type KioskNativePlugin } from "./kiosk_native";

interface SystemUiPlugins {
  bars: Pick<KioskNativePlugin, "hideSystemBars" | "showSystemBars">;
  keepAwake: { keepAwake(): Promise<void>; allowSleep(): Promise<void> };
  app: Pick<AppPlugin, "addListener">;
}

/**
 * Immersive system bars (hidden, a swipe from the edge shows them for a moment; re-applied by
 * the plugin whenever the app comes back), the screen kept on, and the app's lifecycle.
 *
 * Android's back button never closes the app: it acts as the Escape key of a browser, which
 * closes the topmost dialog or sheet, and whatever else the page does on Escape.
 */
export class CapacitorSystemUi implements SystemUiService {
  constructor(
    private readonly plugins: SystemUiPlugins = {
      bars: KioskNative,
      keepAwake: KeepAwake,
      app: App,
    },
  ) {
    // With a listener registered, Capacitor no longer closes the app or goes back in history.
    void plugins.app.addListener("backButton", () => pressEscape());
  }

  hideSystemBars(): Promise<void> {
    return this.plugins.bars.hideSystemBars();
  }

  showSystemBars(): Promise<void> {
    return this.plugins.bars.showSystemBars();
  }

  keepScreenAwake(): Promise<void> {
    return this.plugins.keepAwake.keepAwake();
  }

  releaseScreenAwake(): Promise<void> {
    return this.plugins.keepAwake.allowSleep();
  }

  onLifecycle(listener: (event: LifecycleEvent) => void): () => void {
    let removed = false;
    const handle = this.plugins.app.addListener("appStateChange", ({ isActive }) => {
      if (!removed) listener(isActive ? "resumed" : "paused");
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** An Escape key press where the focus is, as a browser's keyboard would send it. */
function pressEscape(): void {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(
    new KeyboardEvent("keydown", {
      key: "Escape",
      code: "Escape",
      bubbles: true,
      cancelable: true,
    }),
  );
}
