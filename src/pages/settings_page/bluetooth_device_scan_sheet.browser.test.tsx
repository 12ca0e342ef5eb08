/*
 * Drives the Bluetooth scan sheet in a browser page against a simulated lamp, from opening the
 * overlay to the end of the scan. A new lamp and engine are set up before the test, and open
 * overlays are closed after it.
 */
import "@/index.css";
import { StrictMode } from "react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { page } from "vitest/browser";
import { testEngine } from "@/engine/testing/test_engine";
import { SimulatedLamp } from "@/platform/testing/simulated_lamp";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { appOverlays } from "@/widgets/alert_dialogs/app_overlays";
import { NotifyHost } from "@/widgets/alert_dialogs/notify_host";
import { openOverlay } from "@/widgets/alert_dialogs/overlay_definition";
import { bluetoothScanOverlay } from "./settings_overlays";

const root = reactRootPerTest();
let lamp: SimulatedLamp;

beforeEach(async () => {
  lamp = new SimulatedLamp();
  lamp.advertiseDelayMs = 10;
  await testEngine({ bluetooth: lamp });
});

afterEach(() => appOverlays.closeAll());

it("under React's development double mount the sheet lists the lamp, and closing stops the scan", async () => {
  root.render(
    <StrictMode>
      <NotifyHost />
    </StrictMode>,
  );
  // Not awaited, so that the test can go on to act on the sheet while it is open.
  void openOverlay(bluetoothScanOverlay);
  const rows = page.getByTestId("scan-row");
  await expect.element(rows.first()).toHaveTextContent("Lumetra White LED");
  await expect.element(rows.nth(1)).toHaveTextContent("Unknow Name");
  expect(lamp.isScanning).toBe(true);

  await page.getByRole("button", { name: "Close" }).click();
  await expect.element(page.getByTestId("bluetooth-scan-sheet")).not.toBeInTheDocument();
  // Polled, because the sheet's cleanup calls state.end() without awaiting it: the scan may still
  // be running when the sheet has already left the page.
  await expect.poll(() => lamp.isScanning).toBe(false);
});
