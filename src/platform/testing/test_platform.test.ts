/*
 * Checks the defaults of the Node test platform, how overrides replace them, and how it serves
 * packaged assets. Only the first case installs the platform and reads it back through the shared
 * accessor; the others use the returned object directly.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { installPlatform, platform } from "../index";
import { FakeDevice } from "./fake_device";
import { createTestPlatform } from "./test_platform";

describe("createTestPlatform", () => {
  it("gives memory files under the two roots and the default device", async () => {
    installPlatform(createTestPlatform());
    const { files, paths, device } = platform();
    expect(await paths.documentsDirectory()).toBe("/documents");
    expect(await paths.temporaryDirectory()).toBe("/tmp");
    await files.writeFile("/documents/settings.json", "{}");
    expect(await files.readText("/documents/settings.json")).toBe("{}");
    expect(await device.isPhysicalDevice()).toBe(true);
    expect(device.screenSize()).toEqual({ width: 800, height: 1280 });
  });

  it("takes overrides and leaves hardware unavailable", async () => {
    const p = createTestPlatform({ device: new FakeDevice({ physical: false }) });
    expect(await p.device.isPhysicalDevice()).toBe(false);
    // The cast drops the path parameter so that open can be called bare. The error is thrown by
    // the call itself, not through a rejected promise, hence the wrapping function.
    expect(() => (p.sqlite.open as () => unknown)()).toThrow(/sqlite is not available/);
  });

  it("refuses asset names outside the assets folder", async () => {
    const { assets } = createTestPlatform();
    await expect(assets.load("assets/../../package.json")).rejects.toThrow(/Not an asset/);
    expect(assets.url("assets/logo.png")).toBe("/assets/logo.png");
  });

  // The condition is evaluated while tests are collected, relative to the working directory;
  // without the logo the case is skipped.
  it.runIf(existsSync("public/assets/logo.png"))("loads packaged assets from disk", async () => {
    const bytes = await createTestPlatform().assets.load("assets/logo.png");
    expect(bytes.length).toBeGreaterThan(0);
  });
});
