/*
 * Checks that the face frame's drawn path follows the size of its box and the device's safe area.
 * Two frames are rendered together, and their paths are compared with those a fresh painter gives
 * for the same numbers. A spy on the fake device counts how often the insets are read.
 */
import "@/index.css";
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { ViewfinderPainter } from "@/engine/camera/viewfinder_painter";
import { FakeDevice } from "@/platform/testing/fake_device";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { ArcText } from "./arc_text";
import { testEngine } from "@/engine/testing/test_engine";

const view = reactRootPerTest();
let device: FakeDevice;

beforeEach(async () => {
  await page.viewport(800, 1280);
  device = new FakeDevice({ insets: { top: 24, right: 0, bottom: 16, left: 0 } });
  await testEngine({ device });
});

/** Two face frames in a box of the given size. */
function Frames({ width, height }: { width: number; height: number }) {
  return (
    <div className="relative" style={{ width, height }}>
      <ArcText />
      <ArcText />
    </div>
  );
}

/**
 * Collects the path data of each frame on the page, so a missing frame shows up as a shorter list.
 */
const framePaths = () =>
  [...document.querySelectorAll("[data-slot=face-frame] path")].map((p) => p.getAttribute("d"));

describe("the face frame", () => {
  it("follows its box and the safe area, reading the insets again only when the window changes", async () => {
    const reads = vi.spyOn(device, "safeAreaInsets");
    view.render(<Frames width={400} height={600} />);
    const expected = (w: number, h: number, top: number, bottom: number) =>
      new ViewfinderPainter(top, bottom).path(w, h);
    // Polled because a frame draws no path until its box has been measured.
    await expect.poll(framePaths).toEqual([expected(400, 600, 24, 16), expected(400, 600, 24, 16)]);

    expect(reads).toHaveBeenCalled();
    // Forgets the reads made while mounting but keeps the spy, so the later checks count from
    // here.
    reads.mockClear();

    // Redraws and a resized box do not read the insets again.
    for (let i = 0; i < 5; i++) view.render(<Frames width={400} height={600} />);
    view.render(<Frames width={300} height={500} />);
    await expect.poll(framePaths).toEqual([expected(300, 500, 24, 16), expected(300, 500, 24, 16)]);
    expect(reads).not.toHaveBeenCalled();

    // Turning the tablet moves the notch: the frame follows at the window's resize.
    device.insets = { top: 0, right: 0, bottom: 40, left: 0 };
    act(() => void window.dispatchEvent(new Event("resize")));
    await expect.poll(framePaths).toEqual([expected(300, 500, 0, 40), expected(300, 500, 0, 40)]);
    // One read serves both frames; a separate read per frame would give two.
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
