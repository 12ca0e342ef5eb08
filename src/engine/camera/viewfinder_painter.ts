/** Pixels each corner bracket reaches along both edges from its corner. */
const bracketLength = 40;
/** Radius of the quarter circle that bends each bracket. */
const bracketRadius = 16;

/** Stroke of the face frame. */
export const viewfinderStroke = { color: "#FFFFFF", width: 6, lineCap: "round" } as const;

/**
 * The face frame over the camera preview: four corner brackets framing the middle of the
 * screen, clear of the top and bottom safe-area insets.
 */
export class ViewfinderPainter {
  constructor(
    readonly insetTop: number,
    readonly insetBottom: number,
  ) {}

  /** The SVG path (`d`) of the four brackets on a canvas of `width` × `height`. */
  path(width: number, height: number): string {
    return viewfinderPath(width, height, this.insetTop, this.insetBottom);
  }

  /** A new painter never forces a repaint; the frame is redrawn only when its size changes. */
  shouldRepaint(_previous: ViewfinderPainter): boolean {
    return false;
  }
}

/** The four-bracket path for a canvas of W × H with the insets T (top) and B (bottom). */
export function viewfinderPath(W: number, H: number, T: number, B: number): string {
  const left = 0.05 * W;
  const top = 0.1 * H + T;
  const w = 0.9 * W;
  const h = 0.8 * H - T - B;
  const L = bracketLength;
  const r = bracketRadius;
  const at = (x: number, y: number) => `${num(left + x)} ${num(top + y)}`;
  // Each bracket: move to the end of its vertical arm, line to the bend, quarter circle (SVG
  // sweep 1 runs clockwise on screen), line to the end of its horizontal arm.
  const bracket = (x0: number, y0: number, y1: number, x2: number, y2: number, sweep: 0 | 1) =>
    `M ${at(x0, y0)} L ${at(x0, y1)} A ${r} ${r} 0 0 ${sweep} ${at(x2, y2)} L ${at(
      x2 + (x2 > x0 ? L - r : r - L),
      y2,
    )}`;
  return [
    bracket(0, L, r, r, 0, 1),
    bracket(w, L, r, w - r, 0, 0),
    bracket(w, h - L, h - r, w - r, h, 1),
    bracket(0, h - L, h - r, r, h, 0),
  ].join(" ");
}

/** Up to three decimals, so float noise (128.00000000000003) does not reach the path text. */
function num(value: number): string {
  return String(Math.round(value * 1000) / 1000 + 0);
}
