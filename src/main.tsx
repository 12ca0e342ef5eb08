import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installPlatform, platform } from "@/platform";
import { createBrowserPlatform } from "@/platform/browser";
import { InitAppPage } from "@/pages/init_app_page/init_app_page";
import "./index.css";

installPlatform(createBrowserPlatform());
platform().splash.keep();
document.title = "Portrika";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <InitAppPage />
  </StrictMode>,
);
