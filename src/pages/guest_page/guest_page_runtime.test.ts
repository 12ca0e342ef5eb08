/*
 * Checks that the guest screen's runtime swaps its countdown controller when the duration setting
 * changes, tells subscribers only about real swaps, and stops following the setting after unmount.
 * It runs against the app's shared settings model, prepared by the test engine before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Helper } from "@/engine/helper/helper";
import { testEngine } from "@/engine/testing/test_engine";
import { GuestPageRuntime } from "./guest_page_runtime";

let runtime: GuestPageRuntime;

beforeEach(async () => {
  await testEngine();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  runtime = new GuestPageRuntime();
});
afterEach(() => {
  runtime.unmount();
  vi.restoreAllMocks();
});

it("follows the countdown setting while mounted, and only then", () => {
  Helper.settingsModel.countDownDuration = 3;
  runtime.mount();
  const first = runtime.getCountdown();
  const changes = vi.fn();
  runtime.subscribeCountdown(changes);

  // Setting 3 again must keep the same controller, so the one call counted below comes from the
  // step to 7.
  Helper.settingsModel.countDownDuration = 3;
  expect(runtime.getCountdown()).toBe(first);
  Helper.settingsModel.countDownDuration = 7;
  expect(runtime.getCountdown().startValue).toBe(7);
  expect(changes).toHaveBeenCalledTimes(1);

  runtime.unmount();
  const last = runtime.getCountdown();
  Helper.settingsModel.countDownDuration = 5;
  expect(runtime.getCountdown()).toBe(last);
});
