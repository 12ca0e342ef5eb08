// The success animation of the final guest screen, written as Bodymovin JSON (the format
// lottie-web plays): a green ring draws itself, fills, a white check mark is drawn, then a pulse.

type Vec = number[];
/**
 * `t` is a frame number and `s` the value from that frame on; `i` and `o` are the easing handles
 * towards the next keyframe, with one entry per dimension of `s`.
 */
interface Keyframe {
  t: number;
  s: Vec;
  i?: { x: Vec; y: Vec };
  o?: { x: Vec; y: Vec };
}

const fps = 60;
const lastFrame = 60; // one second
const size = 400;
/**
 * Colours are red, green, blue and alpha from 0 to 1, not 0 to 255: 0.773 is about 197 of 255.
 */
const green = [0.133, 0.773, 0.369, 1];
const white = [1, 1, 1, 1];

/**
 * Wraps a constant in the same shape as an animated property; `a: 0` tells the player that `k` is
 * a value and not a keyframe list.
 */
const still = (k: number | Vec) => ({ a: 0, k });

/** Eased keyframes through `points` ([frame, value]); the last one holds. */
function animated(points: [number, Vec][]) {
  // Taken from the first point, so `points` must not be empty and all its values need the same
  // number of dimensions.
  const dims = points[0][1].length;
  const ease = {
    i: { x: Array(dims).fill(0.3), y: Array(dims).fill(1) },
    o: { x: Array(dims).fill(0.6), y: Array(dims).fill(0) },
  };
  // The last keyframe has nothing to ease towards, so it carries no handles.
  const k: Keyframe[] = points.map(([t, s], index) =>
    index < points.length - 1 ? { t, s, ...ease } : { t, s },
  );
  return { a: 1, k };
}

/**
 * Closes each group's `it` list. Scale and opacity are percentages and rotation is in degrees, so
 * the defaults leave the group unchanged.
 */
const groupTransform = (
  scale: ReturnType<typeof animated> | ReturnType<typeof still> = still([100, 100]),
  rotation = 0,
) => ({
  ty: "tr",
  nm: "Transform",
  p: still([0, 0]),
  a: still([0, 0]),
  s: scale,
  r: still(rotation),
  o: still(100),
  sk: still(0),
  sa: still(0),
});

const stroke = (color: Vec, width: number) => ({
  ty: "st",
  nm: "Stroke",
  c: still(color),
  o: still(100),
  w: still(width),
  lc: 2, // round caps
  lj: 2, // round joins
  ml: 4,
});

/**
 * Draws a path progressively: the visible part starts at 0 percent and its end moves from 0 to 100
 * between the two frames. Before `from` nothing of the path shows.
 */
const trimEnd = (from: number, to: number) => ({
  ty: "tm",
  nm: "Trim Paths",
  s: still(0),
  e: animated([
    [from, [0]],
    [to, [100]],
  ]),
  o: still(0),
  m: 1,
});

/**
 * Shared by ring and disc so that the fill meets the outline. With the 16 wide stroke the ring
 * measures 256, and about 276 at the 108 percent pulse, well inside the 400 canvas.
 */
const diameter = 240;

const ring = {
  ty: "gr",
  nm: "Ring",
  it: [
    { ty: "el", nm: "Ring Path", d: 1, s: still([diameter, diameter]), p: still([0, 0]) },
    trimEnd(0, 28),
    stroke(green, 16),
    // start drawing at twelve o'clock
    groupTransform(still([100, 100]), -90),
  ],
};

/**
 * Invisible at scale 0 until frame 20, while the ring is still being drawn. It grows slightly past
 * full size by frame 34 and settles at 100 percent by frame 40.
 */
const disc = {
  ty: "gr",
  nm: "Disc",
  it: [
    { ty: "el", nm: "Disc Path", d: 1, s: still([diameter, diameter]), p: still([0, 0]) },
    { ty: "fl", nm: "Fill", c: still(green), o: still(100), r: 1 },
    groupTransform(
      animated([
        [20, [0, 0]],
        [34, [104, 104]],
        [40, [100, 100]],
      ]),
    ),
  ],
};

/**
 * Three points joined by straight lines, as all tangents are zero, and left open by `c: false`.
 * Drawing starts at frame 32, when the growing disc already gives the white stroke a green ground.
 */
const check = {
  ty: "gr",
  nm: "Check",
  it: [
    {
      ty: "sh",
      nm: "Check Path",
      ks: still({
        i: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        v: [
          [-54, 4],
          [-16, 42],
          [58, -38],
        ],
        c: false,
      } as unknown as Vec),
    },
    trimEnd(32, 50),
    stroke(white, 20),
    groupTransform(),
  ],
};

/**
 * Assembles one layer. The shapes are drawn around (0, 0), so the layer's position of 200, 200
 * centres them and the pulse scales about the middle. The pulse starts at frame 50, just as the
 * check is complete, and is back to 100 percent at frame 59, the last one shown before `op`.
 */
export function successAnimation() {
  return {
    v: "5.7.4",
    nm: "success",
    fr: fps,
    ip: 0,
    op: lastFrame,
    w: size,
    h: size,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: "Success",
        sr: 1,
        ao: 0,
        ip: 0,
        op: lastFrame,
        st: 0,
        bm: 0,
        ks: {
          o: still(100),
          r: still(0),
          p: still([size / 2, size / 2, 0]),
          a: still([0, 0, 0]),
          s: animated([
            [50, [100, 100, 100]],
            [54, [108, 108, 100]],
            [59, [100, 100, 100]],
          ]),
        },
        // first entry is drawn on top
        shapes: [check, disc, ring],
      },
    ],
  };
}
