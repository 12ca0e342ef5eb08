import { describe, expect, it } from "vitest";
import { CameraTypeUsed } from "../enums";
import { cameraPreviewLayout } from "./camera_preview_layout";

// 2×2 matrices on screen coordinates (x right, y down), as [a, b, c, d] for x' = a·x + b·y,
// y' = c·x + d·y. A clockwise quarter turn on screen maps (1, 0) to (0, 1).
type M = [number, number, number, number];
const times = (p: M, q: M): M => [
  p[0] * q[0] + p[1] * q[2],
  p[0] * q[1] + p[1] * q[3],
  p[2] * q[0] + p[3] * q[2],
  p[2] * q[1] + p[3] * q[3],
];
const identity: M = [1, 0, 0, 1];
const quarterTurn: M = [0, -1, 1, 0];
const turns = (n: number): M =>
  Array.from({ length: ((n % 4) + 4) % 4 }).reduce<M>((m) => times(quarterTurn, m), identity);
const flipTopBottom: M = [1, 0, 0, -1];
const mirrorLeftRight: M = [-1, 0, 0, 1];
const scale = (s: number): M => [s, 0, 0, s];

const screens = { portrait: { width: 800, height: 1280 }, landscape: { width: 1280, height: 800 } };
const streams = { landscape: { width: 640, height: 480 }, portrait: { width: 720, height: 1280 } };

describe("cameraPreviewLayout", () => {
  const cases = (["portrait", "landscape"] as const).flatMap((screen) =>
    (["landscape", "portrait"] as const).flatMap((stream) =>
      [CameraTypeUsed.front, CameraTypeUsed.back].map((lens) => [screen, stream, lens] as const),
    ),
  );

  it.each(cases)(
    "%s screen, %s stream, lens %s: a mirror for the front lens, a window for the back, covering",
    (screenName, streamName, lens) => {
      const screen = screens[screenName];
      const upright = streams[streamName];
      const layout = cameraPreviewLayout(screen, lens, upright)!;

      // The upright video, turned in the box, fills the box exactly.
      const videoTurned = layout.videoQuarterTurns % 2 === 1;
      expect(
        videoTurned ? [upright.height, upright.width] : [upright.width, upright.height],
      ).toEqual([layout.box.width, layout.box.height]);

      // Video turn, then the box's flip, turn and scale: what the guest sees of the stream.
      let net = turns(layout.videoQuarterTurns);
      if (layout.options.flipVertical) net = times(flipTopBottom, net);
      net = times(turns(layout.options.quarterTurns), net);
      net = times(scale(layout.coverScale), net);
      const expected = lens === CameraTypeUsed.front ? mirrorLeftRight : identity;
      expect(net.map((v) => v + 0)).toEqual(times(scale(layout.coverScale), expected));

      // Upright and uniformly scaled, the picture covers the screen and is cut on one axis only.
      const shown = [upright.width * layout.coverScale, upright.height * layout.coverScale];
      expect(shown[0]).toBeGreaterThanOrEqual(screen.width - 1e-9);
      expect(shown[1]).toBeGreaterThanOrEqual(screen.height - 1e-9);
      expect(Math.min(shown[0] - screen.width, shown[1] - screen.height)).toBeCloseTo(0);
    },
  );

  it("gives CSS transforms that flip before turning", () => {
    const layout = cameraPreviewLayout(screens.portrait, CameraTypeUsed.front, streams.landscape)!;
    expect(layout.boxTransform).toBe(
      `translate(-50%, -50%) scale(${layout.coverScale}) rotate(270deg) scaleY(-1)`,
    );
    expect(layout.videoTransform).toBe("translate(-50%, -50%) rotate(90deg)");
  });

  it.each([undefined, { width: 0, height: 0 }])("draws nothing for preview size %o", (size) => {
    expect(cameraPreviewLayout(screens.portrait, CameraTypeUsed.back, size)).toBeUndefined();
  });
});
