/*
 * Checks the file name and shot label lookups of `Helper` against small tables, including paths
 * without a name and indexes without a label.
 */
import { describe, expect, it } from "vitest";
import { Helper } from "./helper";
import { testEngine } from "@/engine/testing/test_engine";

describe("Helper.getFilenameFromPath", () => {
  it.each([
    ["/documents/Files/Originals/a.jpg", "a.jpg"],
    ["a.jpg", "a.jpg"],
    ["/documents/Files/", ""],
  ])("%s → %s", (path, name) => {
    expect(Helper.getFilenameFromPath(path)).toBe(name);
  });
});

describe("Helper.shotAdditionalLabelTextConverter", () => {
  const texts = {
    multiPortraitTakeFirstPhotoText: "first",
    multiPortraitTakeSecondPhotoText: "second",
  };
  it.each([
    [0, "first"],
    [1, "second"],
    [2, ""],
    [-1, ""],
  ])("index %i → %j", (index, label) => {
    expect(Helper.shotAdditionalLabelTextConverter(index, texts)).toBe(label);
  });

  it("reads the settings model when no texts are given", async () => {
    // The default for `texts` is `Helper.settingsModel`, which belongs to the current engine, so
    // one must be set up before the setting is written or read.
    await testEngine();
    Helper.settingsModel.multiPortraitTakeSecondPhotoText = "Now the second one";
    expect(Helper.shotAdditionalLabelTextConverter(1)).toBe("Now the second one");
  });
});
