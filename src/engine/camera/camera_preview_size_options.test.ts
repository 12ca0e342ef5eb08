/*
 * Pins the preview options for combinations of orientation, lens and frame size, and the
 * orientation derived from a screen's size, square included.
 */
import { describe, expect, it } from "vitest";
import { CameraTypeUsed } from "../enums";
import { screenOrientationOf, sizeOptionCameraPreview } from "./camera_preview_size_options";

const { front, back } = CameraTypeUsed;

describe("sizeOptionCameraPreview", () => {
  it.each([
    ["portrait", front, { width: 1920, height: 1080 }, [1920, 1080, 3, true]],
    ["portrait", back, { width: 1920, height: 1080 }, [1920, 1080, 1, false]],
    ["landscape", front, { width: 1920, height: 1080 }, [1080, 1920, 1, true]],
    ["landscape", back, { width: 1920, height: 1080 }, [1080, 1920, 1, false]],
    ["portrait", front, undefined, [0, 0, 3, true]],
    ["landscape", back, undefined, [0, 0, 1, false]],
  ] as const)("%s, lens %s, preview %o", (orientation, lens, size, expected) => {
    // Landscape swaps the sides, so 1920×1080 comes out as 1080×1920. Only the front lens in
    // portrait takes three turns; the rest take one. A missing size yields 0×0, while turns and
    // flip still follow orientation and lens.
    const o = sizeOptionCameraPreview(orientation, lens, size);
    expect([o.previewWidth, o.previewHeight, o.quarterTurns, o.flipVertical]).toEqual(expected);
  });

  it.each([
    [{ width: 800, height: 1280 }, "portrait"],
    [{ width: 1280, height: 800 }, "landscape"],
    [{ width: 900, height: 900 }, "portrait"],
  ] as const)("a %o screen is %s", (size, orientation) => {
    expect(screenOrientationOf(size)).toBe(orientation);
  });
});
