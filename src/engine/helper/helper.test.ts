import { describe, expect, it } from "vitest";
import { Helper } from "./helper";

describe("Helper.getFilenameFromPath", () => {
  it.each([
    ["/documents/Files/Originals/a.jpg", "a.jpg"],
    ["a.jpg", "a.jpg"],
    ["/documents/Files/", ""],
  ])("%s → %s", (path, name) => {
    expect(Helper.getFilenameFromPath(path)).toBe(name);
  });
});
