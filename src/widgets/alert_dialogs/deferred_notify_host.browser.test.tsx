import "@/index.css";
import { beforeEach, expect, it } from "vitest";
import { page } from "vitest/browser";
import { testEngine } from "@/engine/testing/test_engine";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { DeferredNotifyHost } from "./deferred_notify_host";
import { NotifyProvider, ToastLocation, ToastType } from "./notify_provider";

const view = reactRootPerTest();

// The host module is loaded once per page, so this file has one scenario: what is asked for
// before the host is even mounted, let alone loaded.
beforeEach(() => testEngine());

it("a toast and a dialog asked for before the host is there are both drawn once it loads", async () => {
  NotifyProvider.showToastModal(
    "Saved early",
    "before the toaster",
    ToastLocation.topCenter,
    ToastType.info,
  );
  const answer = NotifyProvider.showConfirmDialog("Early question", "Still there?", "OK");
  expect(document.querySelector("[data-sonner-toaster]")).toBeNull();

  view.render(<DeferredNotifyHost />);

  await expect.element(page.getByRole("dialog", { name: "Early question" })).toBeVisible();
  await expect.element(page.getByText("Saved early")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  expect(await answer.result).toBe(true);
});
