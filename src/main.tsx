import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Capacitor } from "@capacitor/core";
import { platform } from "@/platform";
import { createBrowserPlatform } from "@/platform/browser";
import { OpfsFiles, prepareBrowserStorage } from "@/platform/browser/opfs_files";
import { registerAppPages } from "./app_pages";
import { createEngine } from "@/engine/engine";
import { appStartupSteps } from "@/engine/startup/app_startup_steps";
import { startupInit, whenSettingsLoaded } from "@/engine/startup/startup_sequence";
import { InitAppPage } from "@/pages/init_app_page/init_app_page";
import {
  DeferredNotifyHost,
  requestNotifyHost,
} from "@/widgets/alert_dialogs/deferred_notify_host";
import { whenIdle } from "@/platform/when_idle";
import { NavigatorHost } from "@/widgets/navigator";
import { quietMarkedTransitions } from "@/ui/quiet_transitions";
import { keepFocusedFieldVisible } from "@/ui/keep_focused_field_visible";
import "./index.css";

/** Runs the app; index.html has shown the update message instead on a WebView too old for it. */
async function start(): Promise<void> {
  // The Android app's services load only there; a browser never fetches them.
  const native = Capacitor.isNativePlatform() ? await import("@/platform/capacitor") : undefined;
  const services = native ? native.createCapacitorPlatform() : createBrowserPlatform();
  createEngine(services);
  // The database engine loads while the bundle, the log and the settings get ready.
  services.sqlite.prepare?.();
  platform().splash.keep();
  document.title = "Portrika";
  quietMarkedTransitions();
  keepFocusedFieldVisible();
  registerAppPages();

  if (import.meta.env.MODE === "e2e") {
    const { installTestHooks } = await import("./test_hooks");
    installTestHooks();
  }
  if (native) await native.prepareNativeStorage();

  // Start-up runs once, from here; the connection screen shows its outcome.
  const startup = startupInit(appStartupSteps);
  // Clearing what a crash left walks every stored photo: done once start-up no longer waits.
  const browserFiles = services.files;
  if (browserFiles instanceof OpfsFiles)
    void startup.finally(() => prepareBrowserStorage(browserFiles));
  // Dialogs and toasts are not needed to draw the connection screen: they load once it is up.
  void startup.finally(() => whenIdle(requestNotifyHost));

  // The screen is drawn once the settings are read (or start-up failed before), in one drawing
  // with its form and the stored address, while the database goes on opening. Drawn at once,
  // its frame without the form lay under the splash unseen, and on a slow tablet that drawing
  // and its frame held up the settings' storage round trips and the form's own drawing.
  await whenSettingsLoaded();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <NavigatorHost home={<InitAppPage startup={startup} />} />
      <DeferredNotifyHost />
    </StrictMode>,
  );
}

if (document.documentElement.dataset.webview !== "outdated") await start();
