import { createRoot, type Root } from "react-dom/client";
import { toast } from "sonner";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { page } from "vitest/browser";
import { testEngine } from "@/engine/testing/test_engine";
import { appOverlays } from "../app_overlays";
import { NotifyHost } from "../notify_host";

/**
 * Mounts <NotifyHost /> once for the calling test file, on one engine (the host draws that
 * engine's overlay stack in every test), on an 800 × 1280 screen; after each test every
 * dialog and toast is gone before the next begins.
 */
export function notifyHostPerFile(): void {
  let root: Root;
  let container: HTMLDivElement;

  beforeAll(async () => {
    await testEngine();
    await page.viewport(800, 1280);
    container = document.createElement("div");
    document.body.append(container);
    root = createRoot(container);
    root.render(<NotifyHost />);
  });

  afterAll(() => {
    root.unmount();
    container.remove();
  });

  afterEach(async () => {
    appOverlays.closeAll();
    toast.dismiss();
    await expect
      .poll(() => document.querySelectorAll("[role=dialog], [data-sonner-toast]").length)
      .toBe(0);
  });
}
