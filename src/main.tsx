import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installPlatform, platform } from "@/platform";
import { createBrowserPlatform } from "@/platform/browser";
import { prepareBrowserStorage } from "@/platform/browser/opfs_files";
import { appStartupSteps } from "@/engine/startup/app_startup_steps";
import { startupInit } from "@/engine/startup/startup_sequence";
import { InitAppPage } from "@/pages/init_app_page/init_app_page";
import { NotifyHost } from "@/widgets/alert_dialogs/notify_host";
import { NavigatorHost } from "@/widgets/navigator";
import "./index.css";

installPlatform(createBrowserPlatform());
platform().splash.keep();
document.title = "Portrika";

if (import.meta.env.MODE === "e2e") {
  const { installTestHooks } = await import("./test_hooks");
  installTestHooks();
}
await prepareBrowserStorage();

// Start-up runs once, from here; the connection screen shows its outcome.
const startup = startupInit(appStartupSteps);

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <NavigatorHost home={<InitAppPage startup={startup} />} />
    <NotifyHost />
  </StrictMode>,
);
