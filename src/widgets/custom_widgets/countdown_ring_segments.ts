export type RingSegmentState = "elapsed" | "current" | "remaining";

/** Segment `index` (clockwise from the top) of a ring of `startValue` seconds. */
export function ringSegmentState(
  index: number,
  startValue: number,
  remaining: number,
): RingSegmentState {
  const elapsed = startValue - remaining;
  if (index < elapsed) return "elapsed";
  if (index === elapsed) return "current";
  return "remaining";
}
