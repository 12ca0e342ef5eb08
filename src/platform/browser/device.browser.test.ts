/*
 * Runs the browser's device, permission and asset services against the real test page, so expected
 * values such as the viewport size come from the live window and location. The tests share no
 * state: each builds its own service object.
 */
import { expect, it } from "vitest";
import { BrowserAssets } from "./assets";
import { BrowserDevice } from "./device";
import { BrowserPermissions } from "./permissions";

it("reports the viewport in CSS pixels and zero insets on a desktop page", async () => {
  const device = new BrowserDevice();
  expect(device.screenSize()).toEqual({ width: window.innerWidth, height: window.innerHeight });
  expect(device.safeAreaInsets()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  // safeAreaInsets measures through a hidden element appended to the body, so an empty body shows
  // that it was taken out again.
  expect(document.body.children.length).toBe(0);
  expect(await device.isPhysicalDevice()).toBe(!location.search.includes("emulator=1"));
});

it("answers a permission request at once, for every permission asked", async () => {
  const answers = await new BrowserPermissions().request([
    "bluetooth",
    "camera",
    "microphone",
    "nearbyWifiDevices",
  ]);
  // The test browser runs with fake media permission prompts: camera and microphone are granted.
  expect(answers).toEqual({
    bluetooth: "unsupported",
    camera: "granted",
    microphone: "granted",
    nearbyWifiDevices: "unsupported",
  });
});

it("refuses a missing asset even when the server answers with the app page", async () => {
  const assets = new BrowserAssets();
  await expect(assets.load("assets/no_such_file.png")).rejects.toThrow(/could not be loaded/);
  // The two messages differ on purpose: a path with `..` is refused as a name, not reported as a
  // failed load.
  await expect(assets.load("assets/../index.html")).rejects.toThrow(/Not an asset name/);
  expect(assets.url("assets/logo.png")).toBe("/assets/logo.png");
  expect(new BrowserAssets("/kiosk").url("assets/logo.png")).toBe("/kiosk/assets/logo.png");
});
