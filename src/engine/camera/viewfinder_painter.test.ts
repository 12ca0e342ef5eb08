/*
 * Pins the exact text of the bracket path for two canvas sizes, so a change in geometry, arc
 * direction or number rounding shows as a text difference.
 */
import { describe, expect, it } from "vitest";
import { ViewfinderPainter, viewfinderPath } from "./viewfinder_painter";

describe("viewfinderPath", () => {
  it.each([
    [
      // 800 × 1280, no insets: origin (40, 128), frame 720 × 1024.
      [800, 1280, 0, 0],
      "M 40 168 L 40 144 A 16 16 0 0 1 56 128 L 80 128 " +
        "M 760 168 L 760 144 A 16 16 0 0 0 744 128 L 720 128 " +
        "M 760 1112 L 760 1136 A 16 16 0 0 1 744 1152 L 720 1152 " +
        "M 40 1112 L 40 1136 A 16 16 0 0 0 56 1152 L 80 1152",
    ],
    [
      // 1000 × 500 with insets 24 / 10: origin (50, 74), frame 900 × 366.
      [1000, 500, 24, 10],
      "M 50 114 L 50 90 A 16 16 0 0 1 66 74 L 90 74 " +
        "M 950 114 L 950 90 A 16 16 0 0 0 934 74 L 910 74 " +
        "M 950 400 L 950 424 A 16 16 0 0 1 934 440 L 910 440 " +
        "M 50 400 L 50 424 A 16 16 0 0 0 66 440 L 90 440",
    ],
  ])("%o", ([W, H, T, B], d) => {
    expect(viewfinderPath(W, H, T, B)).toBe(d);
  });

  it("never asks for a repaint", () => {
    const painter = new ViewfinderPainter(10, 20);
    expect(painter.shouldRepaint(new ViewfinderPainter(30, 40))).toBe(false);
    // The painter must hand on its own insets in the right order: with 10 and 20 the frame starts
    // at y = 128 + 10 = 138 and is 1024 - 30 = 994 high.
    expect(painter.path(800, 1280)).toBe(viewfinderPath(800, 1280, 10, 20));
  });
});
